/** The settings window's panes, the General pane's sections a path can open at, and a pane's in-app path. */
import { z } from "zod";

export const SETTINGS_PANES = [
  "general",
  "account",
  "appearance",
  "minutra",
  "transcription",
  "engines",
  "keys",
  "notes",
  "ask",
  "templates",
  "permissions",
  "diagnostics",
] as const;

export const SettingsPaneSchema = z.enum(SETTINGS_PANES);
export type SettingsPane = z.infer<typeof SettingsPaneSchema>;

export const SETTINGS_SECTIONS = ["about", "storage", "recordings"] as const;
export const SettingsSectionSchema = z.enum(SETTINGS_SECTIONS);
export type SettingsSection = z.infer<typeof SettingsSectionSchema>;

/** "/settings/<pane>", with a form-encoded query of the stem first and the section when either is given. */
export function settingsPath(pane: SettingsPane, stem?: string, section?: SettingsSection): string {
  const query = new URLSearchParams();
  if (stem !== undefined) query.set("stem", stem);
  if (section !== undefined) query.set("section", section);
  const search = query.toString();
  return `/settings/${pane}${search === "" ? "" : `?${search}`}`;
}
