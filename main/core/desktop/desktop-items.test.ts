import { describe, expect, test } from "vitest";
import { OPEN_FAILED, openWithProgram, SHOW_FAILED, showInFileManager } from "./desktop-items.js";

const NOISE = "gdbus: no file manager\nxdg-open: spawning the browser\n[1234:5678] a browser's warning";

describe("the app's files handed to the desktop", () => {
  test.each([
    // what the desktop does, the window's refusal (none: it went), the log lines
    ["shows it", undefined, []],
    ["fails with many lines", SHOW_FAILED, ["desktop: could not show /h/runs/a: gdbus: no file manager"]],
  ])("showing a file the desktop %s", async (what, refusal, lines) => {
    const log: string[] = [];
    const desktop = { showItemInFolder: () => (what === "shows it" ? Promise.resolve() : Promise.reject(new Error(NOISE))) };
    const shown = showInFileManager(desktop, "/h/runs/a", (line) => log.push(line));
    if (refusal) await expect(shown).rejects.toThrow(refusal);
    else await shown;
    expect(log).toEqual(lines);
  });

  test.each([
    // the desktop's answer, the sentence asked for, the window's refusal, the log lines
    ["", undefined, undefined, []],
    [NOISE, undefined, OPEN_FAILED, ["desktop: could not open /h/m.docx: gdbus: no file manager"]],
    [NOISE, SHOW_FAILED, SHOW_FAILED, ["desktop: could not open /h/m.docx: gdbus: no file manager"]],
  ])("opening a file the desktop answers %j", async (answer, asked, refusal, lines) => {
    const log: string[] = [];
    const opened = openWithProgram({ openPath: async () => answer }, "/h/m.docx", (line) => log.push(line), asked);
    if (refusal) await expect(opened).rejects.toThrow(refusal);
    else await opened;
    expect(log).toEqual(lines);
  });
});
