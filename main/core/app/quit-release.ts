/** The release step of a quit, in its order: the shortcuts, the updater, the tray with its clock, then every window. */
import type { ShortcutsPort } from "../../../shell/ports/shortcuts.js";
import type { ShellWindow } from "../../../shell/ports/windows.js";

export interface QuitReleaseOptions {
  shortcuts: Pick<ShortcutsPort, "unregisterAll">;
  updater?: { dispose(): void };
  trayTicker: { stop(): void };
  tray: { destroy(): void } | undefined;
  windows(): readonly Pick<ShellWindow, "isDestroyed" | "destroy">[];
}

export async function releaseForQuit(options: QuitReleaseOptions): Promise<void> {
  options.shortcuts.unregisterAll();
  options.updater?.dispose();
  options.trayTicker.stop();
  options.tray?.destroy();
  // Without asking the pages: nothing they hold is worth keeping the quit for.
  for (const window of options.windows()) if (!window.isDestroyed()) window.destroy();
}
