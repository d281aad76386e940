/**
 * The tray icon for as long as the application runs: its menu is rebuilt whole at every update, and on macOS the
 * recording's clock stands beside the icon while on Windows the icon itself changes.
 */
import { join } from "node:path";
import { desktopFacts } from "../../../shared/records/kit/desktop-facts.js";
import type { DesktopOs } from "../../../shared/records/kit/desktop-os.js";
import type { MenuItem } from "../../../shell/ports/menu.js";
import type { TrayPort } from "../../../shell/ports/tray.js";
import { trayTemplate, type TrayEntry, type TrayItemId, type TrayState } from "./tray-template.js";

export const TRAY_TOOLTIP = "Minutra";

export const TRAY_ICONS = {
  mac: { normal: "trayTemplate.png", recording: "trayTemplate.png" },
  win: { normal: "tray.ico", recording: "tray-recording.ico" },
  // The Linux tray picks its drawing for the panel and the recording itself, beside the image it is given.
  linux: { normal: "linux-tray.png", recording: "linux-tray.png" },
} as const;

export interface AppTrayOptions {
  os: DesktopOs;
  iconFolder: string;
  tray: TrayPort;
  actions: Readonly<Record<TrayItemId, () => void>>;
}

export interface AppTray {
  update(state: Omit<TrayState, "os">): void;
  /** The entries of the menu now shown. */
  template(): readonly TrayEntry[];
  /** Presses an item of the menu now shown; a missing or disabled one does nothing. */
  activate(id: TrayItemId): void;
  destroy(): void;
}

function menuItemOf(entry: TrayEntry, actions: AppTrayOptions["actions"]): MenuItem {
  if (entry.type === "separator") return { type: "separator" };
  return {
    label: entry.label,
    ...(entry.accelerator === undefined ? {} : { accelerator: entry.accelerator }),
    ...(entry.enabled === undefined ? {} : { enabled: entry.enabled }),
    click: actions[entry.id],
  };
}

export function createAppTray(options: AppTrayOptions): AppTray {
  const { os, iconFolder, actions } = options;
  const icons = TRAY_ICONS[os];
  const icon = options.tray.create(join(iconFolder, icons.normal));
  icon.setToolTip(TRAY_TOOLTIP);
  const facts = desktopFacts(os);
  if (facts.trayClick === "open") icon.onClick(actions.open);
  let shown: TrayEntry[] = [];
  return {
    update(state) {
      shown = trayTemplate({ ...state, os });
      icon.setContextMenu(shown.map((entry) => menuItemOf(entry, actions)));
      if (facts.trayRecording === "title") icon.setTitle(state.recording ? state.recording.clock : "");
      else icon.setImage(join(iconFolder, state.recording ? icons.recording : icons.normal));
    },
    template: () => shown,
    activate(id) {
      const entry = shown.find((item) => item.type === "item" && item.id === id);
      if (entry?.type === "item" && entry.enabled !== false) actions[id]();
    },
    destroy: () => icon.destroy(),
  };
}
