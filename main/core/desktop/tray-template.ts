/** What the tray menu shows for the recording, the New note shortcut and the update state. */
import { desktopFacts } from "../../../shared/records/kit/desktop-facts.js";
import type { DesktopOs } from "../../../shared/records/kit/desktop-os.js";
import type { UpdateState } from "../../../shared/records/core/update-state.js";

export const TRAY_ITEM_IDS = [
  "new-note",
  "stop",
  "open",
  "settings",
  "updates",
  "download-update",
  "restart-to-update",
  "quit",
] as const;
export type TrayItemId = (typeof TRAY_ITEM_IDS)[number];

/** Command on macOS, Ctrl on Windows and Linux. */
export const GLOBAL_NEW_NOTE_ACCELERATOR = "CommandOrControl+Alt+Shift+N";

export type TrayEntry =
  | { type: "separator" }
  | { type: "item"; id: TrayItemId; label: string; accelerator?: string; enabled?: boolean };

export interface TrayState {
  /** False while nothing records; else the recording's clock as `formatClock` writes it. */
  recording: false | { clock: string };
  globalNewNote: boolean;
  update: UpdateState;
  os: DesktopOs;
}

const SEPARATOR: TrayEntry = { type: "separator" };

export function updateItem(update: UpdateState, recording: boolean): TrayEntry {
  switch (update.state) {
    case "off":
      return { type: "item", id: "updates", label: "Check for updates…", enabled: false };
    case "checking":
      return { type: "item", id: "updates", label: "Checking for updates…", enabled: false };
    case "available":
      return { type: "item", id: "download-update", label: `Download version ${update.version}…`, enabled: true };
    case "downloading":
      return { type: "item", id: "updates", label: "Downloading update…", enabled: false };
    case "ready":
      return { type: "item", id: "restart-to-update", label: "Restart to update", enabled: !recording };
    case "idle":
    case "upToDate":
    case "waitingForRecording":
    case "failed":
      return { type: "item", id: "updates", label: "Check for updates…", enabled: true };
  }
}

const QUIT_KEYS: Readonly<Record<DesktopOs, { accelerator?: string }>> = {
  mac: { accelerator: "Command+Q" },
  win: {},
  linux: { accelerator: "Ctrl+Q" },
};

export function trayTemplate(state: TrayState): TrayEntry[] {
  const isCommand = desktopFacts(state.os).modKey === "Meta";
  const shortcut = state.globalNewNote ? { accelerator: GLOBAL_NEW_NOTE_ACCELERATOR } : {};
  const first: TrayEntry = state.recording
    ? { type: "item", id: "stop", label: `Stop recording, ${state.recording.clock}`, ...shortcut }
    : { type: "item", id: "new-note", label: "New note", ...shortcut };
  return [
    first,
    { type: "item", id: "open", label: "Open Minutra" },
    SEPARATOR,
    { type: "item", id: "settings", label: "Settings…", accelerator: isCommand ? "Command+," : "Ctrl+," },
    updateItem(state.update, state.recording !== false),
    SEPARATOR,
    // The application menu binds a quit key on macOS and Linux, not on Windows.
    { type: "item", id: "quit", label: "Quit Minutra", ...QUIT_KEYS[state.os] },
  ];
}
