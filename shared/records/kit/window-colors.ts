/**
 * The two colour roles the main process paints windows with before their pages draw, taken from the design tokens
 * the pages draw with, so a window's first frame and its page agree.
 */
import { tokens } from "./tokens.js";

const { light, dark } = tokens.color;

export const WINDOW_COLORS = {
  /** The background of the main, settings and onboarding windows, and of the Windows caption strip. */
  surface: { light: light.surface, dark: dark.surface },
  /** The symbols of the Windows caption strip. */
  ink: { light: light.ink, dark: dark.ink },
} as const;
