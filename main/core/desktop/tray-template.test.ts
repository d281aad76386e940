import { describe, expect, test } from "vitest";
import type { UpdateState } from "../../../shared/records/core/update-state.js";
import { trayTemplate, updateItem, type TrayEntry } from "./tray-template.js";

const IDLE: UpdateState = { state: "idle", channel: "stable", lastCheckedAt: null };

function labels(entries: TrayEntry[]): string[] {
  return entries.map((entry) => (entry.type === "separator" ? "—" : entry.label));
}

describe("the tray menu", () => {
  test("not recording, updates idle, shortcut off", () => {
    expect(trayTemplate({ recording: false, globalNewNote: false, update: IDLE, os: "mac" })).toEqual([
      { type: "item", id: "new-note", label: "New note" },
      { type: "item", id: "open", label: "Open Minutra" },
      { type: "separator" },
      { type: "item", id: "settings", label: "Settings…", accelerator: "Command+," },
      { type: "item", id: "updates", label: "Check for updates…", enabled: true },
      { type: "separator" },
      { type: "item", id: "quit", label: "Quit Minutra", accelerator: "Command+Q" },
    ]);
  });

  test("recording with the shortcut on, on Windows", () => {
    const entries = trayTemplate({ recording: { clock: "1:02:05" }, globalNewNote: true, update: IDLE, os: "win" });
    expect(entries[0]).toEqual({
      type: "item",
      id: "stop",
      label: "Stop recording, 1:02:05",
      accelerator: "CommandOrControl+Alt+Shift+N",
    });
    expect(entries[3]).toEqual({ type: "item", id: "settings", label: "Settings…", accelerator: "Ctrl+," });
    expect(entries[6]).toEqual({ type: "item", id: "quit", label: "Quit Minutra" });
    expect(labels(entries)).toHaveLength(7);
  });

  test("on Linux the Settings and Quit items read Ctrl, as the application menu binds Ctrl+Q there", () => {
    const entries = trayTemplate({ recording: false, globalNewNote: true, update: IDLE, os: "linux" });
    expect(entries[0]).toEqual({ type: "item", id: "new-note", label: "New note", accelerator: "CommandOrControl+Alt+Shift+N" });
    expect(entries[3]).toEqual({ type: "item", id: "settings", label: "Settings…", accelerator: "Ctrl+," });
    expect(entries[6]).toEqual({ type: "item", id: "quit", label: "Quit Minutra", accelerator: "Ctrl+Q" });
  });

  test("the shortcut's accelerator stands beside New note too", () => {
    expect(trayTemplate({ recording: false, globalNewNote: true, update: IDLE, os: "mac" })[0]).toEqual({
      type: "item",
      id: "new-note",
      label: "New note",
      accelerator: "CommandOrControl+Alt+Shift+N",
    });
  });

  test.each<[UpdateState, boolean, TrayEntry]>([
    [{ state: "off", channel: "stable", reason: "development" }, false, { type: "item", id: "updates", label: "Check for updates…", enabled: false }],
    [{ state: "checking", channel: "stable" }, false, { type: "item", id: "updates", label: "Checking for updates…", enabled: false }],
    [{ state: "available", channel: "stable", version: "1.2.0" }, false, { type: "item", id: "download-update", label: "Download version 1.2.0…", enabled: true }],
    [{ state: "downloading", channel: "test", version: "1.2.0", percent: 40 }, false, { type: "item", id: "updates", label: "Downloading update…", enabled: false }],
    [{ state: "ready", channel: "stable", version: "1.2.0" }, false, { type: "item", id: "restart-to-update", label: "Restart to update", enabled: true }],
    [{ state: "ready", channel: "stable", version: "1.2.0" }, true, { type: "item", id: "restart-to-update", label: "Restart to update", enabled: false }],
    [IDLE, true, { type: "item", id: "updates", label: "Check for updates…", enabled: true }],
    [{ state: "upToDate", channel: "stable", checkedAt: "2024-05-01T09:30:00.000Z" }, false, { type: "item", id: "updates", label: "Check for updates…", enabled: true }],
    [{ state: "waitingForRecording", channel: "stable", version: "1.2.0" }, true, { type: "item", id: "updates", label: "Check for updates…", enabled: true }],
    [{ state: "failed", channel: "stable", at: "2024-05-01T09:30:00.000Z" }, false, { type: "item", id: "updates", label: "Check for updates…", enabled: true }],
  ])("update %o while recording %s", (update, recording, entry) => {
    expect(updateItem(update, recording)).toEqual(entry);
  });
});
