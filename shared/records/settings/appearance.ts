/** The person's appearance choices, and how the appearance in force reaches every window before its first paint. */
import { z } from "zod";
import type { DesktopOs } from "../kit/desktop-os.js";
import {
  ARGUMENT_PREFIX,
  FONT_CHOICES,
  TEXT_SIZES,
  THEMES,
  type Appearance,
  type FontChoice,
  type TextSize,
} from "./appearance-values.js";

export * from "./appearance-values.js";

export const ThemeSchema = z.enum(THEMES);
export const TextSizeSchema = z.enum(TEXT_SIZES);
export const FontChoiceSchema = z.enum(FONT_CHOICES);

/** What a window shows: unlike the setting, the font is always resolved. */
export const AppearanceSchema: z.ZodType<Appearance> = z.strictObject({ textSize: TextSizeSchema, font: FontChoiceSchema });

export function defaultFontFor(os: DesktopOs): FontChoice {
  return os === "mac" ? "geist" : "system";
}

export function appearanceOf(ui: { textSize: TextSize; font: FontChoice | null }, os: DesktopOs): Appearance {
  return { textSize: ui.textSize, font: ui.font ?? defaultFontFor(os) };
}

export function appearanceArgument(appearance: Appearance): string {
  return `${ARGUMENT_PREFIX}${appearance.textSize}:${appearance.font}`;
}
