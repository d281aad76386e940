/**
 * The release step of a quit, in its order: typed notes a full disk refused are written once more, then empty notes
 * are swept, deleted Ask chats still waiting out their Undo
 * go, the compaction catch-up is cleared, every job is cancelled and the library process
 * stopped, then the shortcuts, the updater, the old-audio rule, the tray with its clock and every window go; the step
 * ends once the jobs' processes and the library process are gone.
 */
import type { ShortcutsPort } from "../../shell/ports/shortcuts.js";
import type { ShellWindow } from "../../shell/ports/windows.js";

export interface QuitReleaseOptions {
  /** Typed notes a full disk refused, tried once more; logs its own failure. */
  saveTypedNotes?: () => Promise<void>;
  /** Completes once the running job's process is gone and its temporary files removed. */
  jobs: { cancelAll(): Promise<void> };
  /** Notes nobody used, of any age; logs its own failure. */
  sweepEmptyNotes: () => Promise<void>;
  /** The deleted Ask chats still waiting out their Undo go now; logs its own failure. */
  flushChats?: () => Promise<void>;
  /** Completes once the library process has exited. */
  library: { stop(): Promise<void> };
  /** The launch's catch-up of compactions, when it has not started yet. */
  compaction?: { clearCatchUp(): void };
  shortcuts: Pick<ShortcutsPort, "unregisterAll">;
  updater?: { dispose(): void };
  /** The old-audio rule: no more timers, no run starts. */
  retention?: { dispose(): void };
  trayTicker: { stop(): void };
  tray: { destroy(): void } | undefined;
  windows(): readonly Pick<ShellWindow, "isDestroyed" | "destroy">[];
}

export async function releaseForQuit(options: QuitReleaseOptions): Promise<void> {
  // Before the sweep, which would take a note whose words are not on disk yet for one nobody used.
  await options.saveTypedNotes?.();
  await options.sweepEmptyNotes();
  await options.flushChats?.();
  options.compaction?.clearCatchUp();
  const jobs = options.jobs.cancelAll();
  const library = options.library.stop();
  options.shortcuts.unregisterAll();
  options.updater?.dispose();
  options.retention?.dispose();
  options.trayTicker.stop();
  options.tray?.destroy();
  // Without asking the pages: nothing they hold is worth keeping the quit for.
  for (const window of options.windows()) if (!window.isDestroyed()) window.destroy();
  await Promise.all([jobs, library]);
}
