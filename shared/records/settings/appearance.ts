/** The person's appearance choices, and how the appearance in force reaches every window before its first paint. */
import { z } from "zod";
import type { DesktopOs } from "../kit/desktop-os.js";

export const THEMES = ["system", "light", "dark"] as const;
export const TEXT_SIZES = ["small", "default", "large"] as const;
export const FONT_CHOICES = ["geist", "system"] as const;

export const ThemeSchema = z.enum(THEMES);
export const TextSizeSchema = z.enum(TEXT_SIZES);
export const FontChoiceSchema = z.enum(FONT_CHOICES);

export type Theme = z.infer<typeof ThemeSchema>;
export type TextSize = z.infer<typeof TextSizeSchema>;
export type FontChoice = z.infer<typeof FontChoiceSchema>;

/** What a window shows: unlike the setting, the font is always resolved. */
export const AppearanceSchema = z.strictObject({ textSize: TextSizeSchema, font: FontChoiceSchema });
export type Appearance = z.infer<typeof AppearanceSchema>;

/** The window's command-line argument: the prefix, the text size, ":" and the font. */
export const ARGUMENT_PREFIX = "--minutra-appearance=";

export function defaultFontFor(os: DesktopOs): FontChoice {
  return os === "mac" ? "geist" : "system";
}

export function appearanceOf(ui: { textSize: TextSize; font: FontChoice | null }, os: DesktopOs): Appearance {
  return { textSize: ui.textSize, font: ui.font ?? defaultFontFor(os) };
}

export function appearanceArgument(appearance: Appearance): string {
  return `${ARGUMENT_PREFIX}${appearance.textSize}:${appearance.font}`;
}

export function appearanceAttributes(appearance: Appearance): [name: string, value: string][] {
  return [
    ["data-text-size", appearance.textSize],
    ["data-font", appearance.font],
  ];
}

export function applyAppearance(root: Element, appearance: Appearance): void {
  for (const [name, value] of appearanceAttributes(appearance)) root.setAttribute(name, value);
}
