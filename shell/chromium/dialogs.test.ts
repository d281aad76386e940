import { describe, expect, test } from "vitest";
import { Dialogs } from "./dialogs.js";

const audio = { filters: [{ name: "Audio", extensions: ["wav", "flac", "mp3"] }], properties: ["openFile" as const] };

describe("Dialogs in headless runs", () => {
  test("queued answers are given in order, and every dialog is recorded", async () => {
    const dialogs = new Dialogs({ mode: "headless" });
    dialogs.queueDialogAnswer({ kind: "open", canceled: false, filePaths: ["/tmp/talk.wav"] });
    dialogs.queueDialogAnswer({ kind: "save", canceled: false, filePath: "/tmp/minutes.docx" });
    dialogs.queueDialogAnswer({ kind: "message", response: 1 });
    expect(await dialogs.showOpenDialog(undefined, audio)).toEqual({ canceled: false, filePaths: ["/tmp/talk.wav"] });
    expect(await dialogs.showSaveDialog(undefined, { defaultPath: "minutes.docx" })).toEqual({ canceled: false, filePath: "/tmp/minutes.docx" });
    expect(await dialogs.showMessageBox(undefined, { message: "Delete?", buttons: ["Delete", "Cancel"] })).toEqual({ response: 1 });
    expect(dialogs.dialogsShown).toEqual([
      { kind: "open", options: audio },
      { kind: "save", options: { defaultPath: "minutes.docx" } },
      { kind: "message", options: { message: "Delete?", buttons: ["Delete", "Cancel"] } },
    ]);
  });

  test.each([
    ["open", (dialogs: Dialogs) => dialogs.showOpenDialog(undefined, audio), { canceled: true, filePaths: [] }],
    ["save", (dialogs: Dialogs) => dialogs.showSaveDialog(undefined, {}), { canceled: true }],
    ["message without a cancel button", (dialogs: Dialogs) => dialogs.showMessageBox(undefined, { message: "?", buttons: ["A", "B"] }), { response: 0 }],
    [
      "message with a cancel button",
      (dialogs: Dialogs) => dialogs.showMessageBox(undefined, { message: "?", buttons: ["A", "B", "Cancel"], cancelId: 2 }),
      { response: 2 },
    ],
  ])("a %s dialog with no queued answer is cancelled", async (_kind, show, expected) => {
    const dialogs = new Dialogs({ mode: "headless" });
    expect(await show(dialogs)).toEqual(expected);
    expect(dialogs.dialogsShown).toHaveLength(1);
  });

  test("a save answer that is cancelled gives no path", async () => {
    const dialogs = new Dialogs({ mode: "headless" });
    dialogs.queueDialogAnswer({ kind: "save", canceled: true, filePath: "/tmp/ignored" });
    expect(await dialogs.showSaveDialog(undefined, {})).toEqual({ canceled: true });
  });

  test("an answer queued for another kind of dialog is a mistake of the test", async () => {
    const dialogs = new Dialogs({ mode: "headless" });
    dialogs.queueDialogAnswer({ kind: "message", response: 0 });
    await expect(dialogs.showOpenDialog(undefined, audio)).rejects.toThrow("The next queued dialog answer is for a message dialog, not open.");
  });

  test("an error box is recorded and takes no queued answer", async () => {
    const dialogs = new Dialogs({ mode: "headless" });
    dialogs.queueDialogAnswer({ kind: "message", response: 1 });
    await dialogs.showErrorBox("Couldn't create the note", "The disk is full.");
    expect(dialogs.dialogsShown).toEqual([{ kind: "error", options: { title: "Couldn't create the note", content: "The disk is full." } }]);
    expect(await dialogs.showMessageBox(undefined, { message: "?" })).toEqual({ response: 1 });
  });
});
