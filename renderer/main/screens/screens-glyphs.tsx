/** Small line drawings of the screenshots views, on the icons' 24-unit grid, in the text's colour. */
import type { ReactNode } from "react";

export interface GlyphProps {
  /** Pixels. */
  size?: number;
}

export function Glyph({ size = 14, children }: GlyphProps & { children: ReactNode }) {
  return (
    <svg
      aria-hidden="true"
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth={2}
      strokeLinecap="round"
      strokeLinejoin="round"
      className="shrink-0"
    >
      {children}
    </svg>
  );
}

export function CameraGlyph(props: GlyphProps) {
  return (
    <Glyph {...props}>
      <path d="M4 8h3l2-3h6l2 3h3a1 1 0 0 1 1 1v9a1 1 0 0 1-1 1H4a1 1 0 0 1-1-1V9a1 1 0 0 1 1-1Z" />
      <circle cx="12" cy="13" r="3.5" />
    </Glyph>
  );
}

export function MonitorGlyph(props: GlyphProps) {
  return (
    <Glyph {...props}>
      <rect x="3" y="4" width="18" height="12" rx="2" />
      <path d="M12 16v4M8 20h8" />
    </Glyph>
  );
}

export function PauseGlyph(props: GlyphProps) {
  return (
    <Glyph {...props}>
      <rect x="6" y="5" width="4" height="14" rx="1" />
      <rect x="14" y="5" width="4" height="14" rx="1" />
    </Glyph>
  );
}
