/**
 * Tibb, the otter, in the two poses the window's own screens show. The kit has no pictures of Tibb yet; this
 * drawing stands in for them, with the inputs the kit's mascot takes.
 */

export type MascotPose = "floating" | "lost";

export interface MascotProps {
  pose: MascotPose;
  /** Width in pixels; the height follows the picture. */
  size: number;
  /** Empty: decorative. */
  alt?: string;
  className?: string;
}

const FUR = "#8A5A3B";
const FUR_DARK = "#6B4329";
const CREAM = "#F1DEC4";
const INK = "#2B1D14";
const PHONES = "#1A73E8";
const PHONES_DARK = "#185ABC";

function Head({ pose }: { pose: MascotPose }) {
  const look = pose === "lost" ? 3 : 0;
  return (
    <g>
      <circle cx="57" cy="56" r="9" fill={FUR_DARK} />
      <circle cx="143" cy="56" r="9" fill={FUR_DARK} />
      <ellipse cx="100" cy="84" rx="53" ry="41" fill={FUR} />
      <path d="M50 86 C48 24 152 24 150 86" fill="none" stroke={PHONES} strokeWidth="8" strokeLinecap="round" />
      <rect x="38" y="70" width="17" height="31" rx="8" fill={PHONES_DARK} />
      <rect x="145" y="70" width="17" height="31" rx="8" fill={PHONES_DARK} />
      <ellipse cx="100" cy="111" rx="17" ry="9" fill={CREAM} />
      <ellipse cx="89" cy="102" rx="14" ry="11" fill={CREAM} />
      <ellipse cx="111" cy="102" rx="14" ry="11" fill={CREAM} />
      <ellipse cx="69" cy="96" rx="7" ry="4.5" fill="#F29C8E" opacity="0.4" />
      <ellipse cx="131" cy="96" rx="7" ry="4.5" fill="#F29C8E" opacity="0.4" />
      {pose === "lost" && (
        <g fill="none" stroke={INK} strokeWidth="2.6" strokeLinecap="round">
          <path d="M70 67 Q77 62 84 65" />
          <path d="M116 65 Q123 62 130 67" />
        </g>
      )}
      <circle cx={78 + look} cy="80" r="5.4" fill={INK} />
      <circle cx={122 + look} cy="80" r="5.4" fill={INK} />
      <circle cx={80 + look} cy="78" r="1.7" fill="#FFFFFF" />
      <circle cx={124 + look} cy="78" r="1.7" fill="#FFFFFF" />
      <path d="M91 93 Q100 89 109 93 Q109 99 100 101 Q91 99 91 93 Z" fill={INK} />
      <g fill="none" stroke={INK} strokeWidth="2.1" strokeLinecap="round">
        {pose === "lost" ? (
          <path d="M93 111 Q96.5 108.5 100 111 Q103.5 113.5 107 111" />
        ) : (
          <path d="M100 101 V105 M100 105 Q95 110.5 90 107 M100 105 Q105 110.5 110 107" />
        )}
      </g>
      <g fill={FUR_DARK}>
        <circle cx="84" cy="103" r="1.2" />
        <circle cx="80" cy="99" r="1.2" />
        <circle cx="116" cy="103" r="1.2" />
        <circle cx="120" cy="99" r="1.2" />
      </g>
      <g fill="none" stroke={FUR_DARK} strokeWidth="1.4" strokeLinecap="round" opacity="0.7">
        <path d="M76 104 L60 106" />
        <path d="M76 108 L62 113" />
        <path d="M124 104 L140 106" />
        <path d="M124 108 L138 113" />
      </g>
    </g>
  );
}

function Notepad() {
  return (
    <g>
      <rect x="77" y="118" width="46" height="38" rx="5" fill="#FFFFFF" stroke="#DADCE0" strokeWidth="1.5" />
      <rect x="77" y="118" width="46" height="8" rx="4" fill={PHONES} />
      <g stroke="#BDC1C6" strokeWidth="2.4" strokeLinecap="round">
        <path d="M85 134 H115" />
        <path d="M85 141 H115" />
        <path d="M85 148 H104" />
      </g>
    </g>
  );
}

function QuestionMark() {
  return (
    <g fill="none" stroke={PHONES} strokeWidth="5" strokeLinecap="round" strokeLinejoin="round">
      <path d="M158 18 C158 6 178 6 178 18 C178 27 168 27 168 36" />
      <circle cx="168" cy="47" r="1.5" fill={PHONES} />
    </g>
  );
}

export function Mascot({ pose, size, alt = "", className }: MascotProps) {
  const named = alt !== "";
  return (
    <svg
      xmlns="http://www.w3.org/2000/svg"
      viewBox="0 0 200 200"
      width={size}
      height={size}
      className={className}
      role={named ? "img" : undefined}
      aria-label={named ? alt : undefined}
      aria-hidden={named ? undefined : true}
      focusable="false"
    >
      <path d="M140 186 C168 186 178 168 172 150 C170 162 160 172 138 172 Z" fill={FUR_DARK} />
      <ellipse cx="100" cy="156" rx="48" ry="42" fill={FUR} />
      <ellipse cx="100" cy="164" rx="31" ry="29" fill={CREAM} />
      <ellipse cx="68" cy="194" rx="16" ry="6" fill={FUR_DARK} />
      <ellipse cx="132" cy="194" rx="16" ry="6" fill={FUR_DARK} />
      {pose === "floating" ? (
        <>
          <Notepad />
          <ellipse cx="79" cy="150" rx="11" ry="8.5" fill={FUR_DARK} />
          <ellipse cx="121" cy="150" rx="11" ry="8.5" fill={FUR_DARK} />
        </>
      ) : (
        <>
          <ellipse cx="74" cy="148" rx="11" ry="8.5" fill={FUR_DARK} />
          <ellipse cx="126" cy="148" rx="11" ry="8.5" fill={FUR_DARK} />
          <QuestionMark />
        </>
      )}
      <g transform={pose === "lost" ? "rotate(-7 100 110)" : undefined}>
        <Head pose={pose} />
      </g>
    </svg>
  );
}
