/**
 * The appearance's values and how it is put on a page's root element. Free of the schema library, so the bridge,
 * which runs before every page, stays small.
 */

export const THEMES = ["system", "light", "dark"] as const;
export const TEXT_SIZES = ["small", "default", "large"] as const;
export const FONT_CHOICES = ["geist", "system"] as const;

export type Theme = (typeof THEMES)[number];
export type TextSize = (typeof TEXT_SIZES)[number];
export type FontChoice = (typeof FONT_CHOICES)[number];

/** What a window shows: unlike the setting, the font is always resolved. */
export interface Appearance {
  textSize: TextSize;
  font: FontChoice;
}

/** The window's command-line argument: the prefix, the text size, ":" and the font. */
export const ARGUMENT_PREFIX = "--minutra-appearance=";

export function isTextSize(value: string): value is TextSize {
  return (TEXT_SIZES as readonly string[]).includes(value);
}

export function isFontChoice(value: string): value is FontChoice {
  return (FONT_CHOICES as readonly string[]).includes(value);
}

export function appearanceAttributes(appearance: Appearance): [name: string, value: string][] {
  return [
    ["data-text-size", appearance.textSize],
    ["data-font", appearance.font],
  ];
}

/** The root element, as far as the appearance touches it; shared rules know no DOM. */
export interface AttributeHolder {
  setAttribute(name: string, value: string): void;
}

export function applyAppearance(root: AttributeHolder, appearance: Appearance): void {
  for (const [name, value] of appearanceAttributes(appearance)) root.setAttribute(name, value);
}
