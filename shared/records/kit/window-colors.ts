/**
 * The two colour roles the main process paints windows with before their pages draw. The pages' own design tokens
 * hold the same values, so a window's first frame and its page agree.
 */
export const WINDOW_COLORS = {
  /** The background of the main, settings and onboarding windows, and of the Windows caption strip. */
  surface: { light: "#FFFFFF", dark: "#1E1F20" },
  /** The symbols of the Windows caption strip. */
  ink: { light: "#1F1F1F", dark: "#E3E3E3" },
} as const;
