/** The WCAG 2.1 contrast ratio of two token colours, as the tokens board writes it. Pure. */

function channel(value: number): number {
  const c = value / 255;
  return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

/** The relative luminance of a "#RRGGBB" colour. */
export function luminance(hex: string): number {
  const [r, g, b] = [1, 3, 5].map((at) => channel(Number.parseInt(hex.slice(at, at + 2), 16))) as [number, number, number];
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

export function contrastRatio(a: string, b: string): number {
  const [lighter, darker] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (lighter + 0.05) / (darker + 0.05);
}

/** Two decimals, rounded half up, trailing zero kept, no unit. */
export function ratioText(ratio: number): string {
  // The nudge keeps a ratio that is exactly half-way, but stored a hair below it, rounding up.
  return (Math.round(ratio * 100 + 1e-9) / 100).toFixed(2);
}
