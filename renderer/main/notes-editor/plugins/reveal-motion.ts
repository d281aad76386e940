/**
 * What the reveal of Tibb's notes hands the editor's plugins: the motion of each unit's entrance and of each check
 * mark, and how a motion goes onto a page element.
 */

/** A kit animation with its start delay; it holds its first frame until then and its last frame after. */
export interface Motion {
  className: string;
  style: { animationDelay: string; animationFillMode: string };
}

export interface RevealPlan {
  /** The unit number of the document's first block. */
  firstUnit: number;
  enter: (unit: number) => Motion | null;
  check: (unit: number) => Motion | null;
}

function dashed(name: string): string {
  return name.replace(/[A-Z]/g, (capital) => `-${capital.toLowerCase()}`);
}

/** "animation-delay: 80ms; animation-fill-mode: both". */
export function styleText(motion: Motion): string {
  return Object.entries(motion.style)
    .map(([name, value]) => `${dashed(name)}: ${value}`)
    .join("; ");
}

export function applyStyle(element: HTMLElement, motion: Motion): void {
  const { animationDelay, animationFillMode } = motion.style;
  if (typeof animationDelay === "string") element.style.animationDelay = animationDelay;
  if (typeof animationFillMode === "string") element.style.animationFillMode = animationFillMode;
}
