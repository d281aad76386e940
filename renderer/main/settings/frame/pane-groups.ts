/** The sidebar's panes: their icons and their groups, which depend on whether someone is signed in. Pure. */
import type { SettingsPane } from "../../../../shared/records/settings/settings-panes.js";
import type { IconName } from "../../../kit/icons.js";

export const PANE_ICONS: Readonly<Record<SettingsPane, IconName>> = {
  general: "settings",
  account: "userCircle",
  appearance: "halfCircle",
  minutra: "cloudOutline",
  transcription: "waveform",
  engines: "cpu",
  keys: "key",
  notes: "notebookPen",
  ask: "chat",
  templates: "fileText",
  permissions: "shield",
  diagnostics: "terminal",
};

export interface PaneGroup {
  /** A text key under `settings.groups.`, or none. */
  caption: "ownKeys" | null;
  panes: readonly SettingsPane[];
}

const SIGNED_OUT: readonly PaneGroup[] = [
  {
    caption: null,
    panes: ["general", "account", "appearance", "transcription", "engines", "keys", "notes", "ask", "templates", "permissions", "diagnostics"],
  },
];

const SIGNED_IN: readonly PaneGroup[] = [
  { caption: null, panes: ["general", "account", "appearance"] },
  { caption: null, panes: ["minutra", "transcription", "notes", "ask", "templates"] },
  { caption: null, panes: ["permissions", "diagnostics"] },
  { caption: "ownKeys", panes: ["engines", "keys"] },
];

/** Signed out, the maker's engine has no link, though its address still shows it. */
export function settingsPaneGroups(hasAccount: boolean): readonly PaneGroup[] {
  return hasAccount ? SIGNED_IN : SIGNED_OUT;
}
