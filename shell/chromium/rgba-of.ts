/** A window colour ("#RGB", "#RRGGBB" or "#AARRGGBB", alpha first) as the browser's colour record. */
export function rgbaOf(color: string): { r: number; g: number; b: number; a: number } | undefined {
  const hex = /^#([0-9a-f]{3}|[0-9a-f]{6}|[0-9a-f]{8})$/i.exec(color.trim())?.[1];
  if (!hex) return undefined;
  const full = hex.length === 3 ? [...hex].map((digit) => digit + digit).join("") : hex;
  const alpha = full.length === 8 ? parseInt(full.slice(0, 2), 16) / 255 : 1;
  const rgb = full.length === 8 ? full.slice(2) : full;
  return { r: parseInt(rgb.slice(0, 2), 16), g: parseInt(rgb.slice(2, 4), 16), b: parseInt(rgb.slice(4, 6), 16), a: alpha };
}
