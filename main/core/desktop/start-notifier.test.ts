import { describe, expect, test } from "vitest";
import type { Shell } from "../../../shell/ports/shell.js";
import type { WindowOpeners } from "../windows/window-openers.js";
import type { NotesHooks } from "./desktop-hooks.js";
import { startNotifier } from "./start-notifier.js";

function started(systemNotifies: boolean) {
  const system: string[] = [];
  const notices: string[] = [];
  const shell = {
    notifications: {
      isSupported: () => systemNotifies,
      show: ({ title }: { title: string }) => {
        system.push(title);
        return { onClick: () => undefined };
      },
    },
    windows: { focused: () => undefined },
  } as unknown as Shell;
  const openers = {
    mainWindow: () => undefined,
    publishNotice: (message: string) => void notices.push(message),
  } as unknown as WindowOpeners;
  const notes = { showToast: () => undefined, isQueued: () => false } as unknown as NotesHooks;
  return { notifier: startNotifier({ shell, openers, notes }), system, notices };
}

describe("news on a session with no notification server", () => {
  test("a full disk reaches the main window's notice; meeting news does not, nor a failed import, whose notice the import's wiring gives", () => {
    const { notifier, system, notices } = started(false);
    notifier.importFailed("call.mp4");
    notifier.diskFull("2024-05-01-0930", 2);
    notifier.transcriptReady("2024-05-01-0930", "Standup");
    expect(system).toEqual([]);
    expect(notices).toEqual([
      "Recording stopped: the disk is full. Your recording up to 0:02 is saved. Free up disk space, then press Resume.",
    ]);
  });

  test("with a notification server, the system shows them and the window gets nothing", () => {
    const { notifier, system, notices } = started(true);
    notifier.importFailed("call.mp4");
    expect(system).toEqual(["Couldn't import the audio"]);
    expect(notices).toEqual([]);
  });
});
