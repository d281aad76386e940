/**
 * Tibb's own animations, for the stylesheet: the loops of the working mark's parts over one think cycle, and the
 * mascot's blink. Each part of the mark runs a loop of its own, all of them started at the mark's shared phase.
 *
 * The mark's square runs from -10 to 10 units with its origin in the middle, which is where every part scales from;
 * a dot is a unit circle moved and scaled into place. Its places: in a row, the thinking dots; in the face, the eyes
 * and the nose; on the pad, its three binding rings.
 */

export interface DotPlace {
  x: number;
  y: number;
  /** Horizontal and vertical radius. */
  rx: number;
  ry: number;
}

type DotName = "dot-1" | "dot-2" | "dot-3";

export const DOT_PLACES: Readonly<Record<"row" | "face" | "pad", Readonly<Record<DotName, DotPlace>>>> = {
  row: {
    "dot-1": { x: -5, y: 0, rx: 1.3, ry: 1.3 },
    "dot-2": { x: 0, y: 0, rx: 1.3, ry: 1.3 },
    "dot-3": { x: 5, y: 0, rx: 1.3, ry: 1.3 },
  },
  face: {
    "dot-1": { x: -2.7, y: -0.6, rx: 1.05, ry: 1.05 },
    "dot-2": { x: 0, y: 1.9, rx: 1.35, ry: 0.95 },
    "dot-3": { x: 2.7, y: -0.6, rx: 1.05, ry: 1.05 },
  },
  pad: {
    "dot-1": { x: -3, y: -6.4, rx: 0.55, ry: 1.5 },
    "dot-2": { x: 0, y: -6.4, rx: 0.55, ry: 1.5 },
    "dot-3": { x: 3, y: -6.4, rx: 0.55, ry: 1.5 },
  },
};

function dotTransform({ x, y, rx, ry }: DotPlace): string {
  return `translate(${x}px, ${y}px) scale(${rx}, ${ry})`;
}

/** An eye squashed to 15 % of its height, at the middle of the blink. */
function shut(place: DotPlace): DotPlace {
  return { ...place, ry: Math.round(place.ry * 0.15 * 1000) / 1000 };
}

/** The dot's loop; `dimAt` is when it is dimmest while the dots think, its dimming 3 % either side. */
function dotFrames(dot: DotName, dimAt: number): string {
  const { row, face, pad } = { row: DOT_PLACES.row[dot], face: DOT_PLACES.face[dot], pad: DOT_PLACES.pad[dot] };
  const isEye = dot !== "dot-2";
  const at = (stops: string, place: DotPlace) => `${stops} { transform: ${dotTransform(place)}; }`;
  return [
    `${[...new Set([0, dimAt - 3, dimAt + 3])].join("%, ")}% { opacity: 1; }`,
    `${dimAt}% { opacity: 0.45; }`,
    at("0%, 10%", row),
    at(isEye ? "22%, 33%, 37%, 48%" : "22%, 48%", face),
    isEye ? at("35%", shut(face)) : "",
    at("58%, 84%", pad),
    at("96%, 100%", row),
  ]
    .filter(Boolean)
    .join(" ");
}

/** A line of the pad written along its length from nothing; all of them vanish together once the pad has gone. */
function lineFrames(from: number, to: number): string {
  return [
    `0%, ${from}% { stroke-dashoffset: 1; opacity: 1; }`,
    `${to}%, 90% { stroke-dashoffset: 0; opacity: 1; }`,
    `91%, 100% { stroke-dashoffset: 0; opacity: 0; }`,
  ].join(" ");
}

const LOOP = "var(--motion-think) var(--ease-in-out) infinite";

/** Keyframes (each named "minutra-" and its name) and how each plays, the stylesheet's form of an animation. */
export const TIBB_ANIMATIONS: Readonly<Record<string, { frames: string; play: string }>> = {
  "tibb-face": {
    frames:
      "0%, 12% { opacity: 0; transform: scale(0.94); } 22%, 48% { opacity: 1; transform: scale(1); } " +
      "54%, 100% { opacity: 0; transform: scale(0.94); }",
    play: LOOP,
  },
  "tibb-pad": {
    frames:
      "0%, 54% { opacity: 0; transform: scale(0.94); } 62%, 84% { opacity: 1; transform: scale(1); } " +
      "90%, 100% { opacity: 0; transform: scale(0.94); }",
    play: LOOP,
  },
  "tibb-dot-1": { frames: dotFrames("dot-1", 3), play: LOOP },
  "tibb-dot-2": { frames: dotFrames("dot-2", 5), play: LOOP },
  "tibb-dot-3": { frames: dotFrames("dot-3", 7), play: LOOP },
  "tibb-line-1": { frames: lineFrames(62, 68), play: LOOP },
  "tibb-line-2": { frames: lineFrames(66, 72), play: LOOP },
  "tibb-line-3": { frames: lineFrames(70, 75), play: LOOP },
  // The closed eyes come in only at the very end of their rise, so the blink is quick, not a slow fade.
  blink: {
    frames:
      "0% { opacity: 0; animation-timing-function: cubic-bezier(0.9, 0, 1, 0.2); } " +
      "35% { opacity: 1; animation-timing-function: cubic-bezier(0.2, 0, 0, 1); } 38.5%, 100% { opacity: 0; }",
    play: "var(--motion-blink) linear infinite",
  },
};
