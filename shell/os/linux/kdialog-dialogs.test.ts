import { chmodSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { homedir, tmpdir } from "node:os";
import { join } from "node:path";
import { describe, expect, test } from "vitest";
import type { MessageBoxOptions } from "../../ports/dialogs.js";
import { KdialogDialogs, kdialogMessageArgs, kdialogMessageResponse, kdialogOpenArgs, kdialogSaveArgs } from "./kdialog-dialogs.js";

describe("kdialog arguments", () => {
  test("an open dialog starts at home, with Qt's filter form", () => {
    expect(kdialogOpenArgs({ filters: [{ name: "Audio", extensions: ["wav", "mp3"] }, { name: "All", extensions: ["*"] }] })).toEqual([
      "--getopenfilename",
      homedir(),
      "Audio (*.wav *.mp3)\nAll (*)",
    ]);
  });

  test("several files, and a folder; a relative start place is made absolute", () => {
    expect(kdialogOpenArgs({ title: "Pick", defaultPath: "/srv", properties: ["multiSelections"] })).toEqual([
      "--title", "Pick", "--multiple", "--separate-output", "--getopenfilename", "/srv",
    ]);
    expect(kdialogOpenArgs({ defaultPath: "-rf", properties: ["openDirectory"] })).toEqual(["--getexistingdirectory", `${process.cwd()}/-rf`]);
  });

  test("a save dialog", () => {
    expect(kdialogSaveArgs({ defaultPath: "/home/ada/minutes.docx" })).toEqual(["--getsavefilename", "/home/ada/minutes.docx"]);
  });

  test.each<[string, MessageBoxOptions, string[]]>([
    ["one button", { message: "Saved." }, ["--msgbox", "Saved.", "--ok-label", "OK"]],
    ["an error", { type: "error", message: "Failed.", buttons: ["Close"] }, ["--error", "Failed.", "--ok-label", "Close"]],
    ["two buttons", { message: "Delete?", buttons: ["Delete", "Keep"] }, ["--yesno", "Delete?", "--yes-label", "Delete", "--no-label", "Keep"]],
    [
      "three warning buttons",
      { type: "warning", title: "Quit", message: "Quit?", buttons: ["Quit", "Stay", "Cancel"] },
      ["--title", "Quit", "--warningyesnocancel", "Quit?", "--yes-label", "Quit", "--no-label", "Stay", "--cancel-label", "Cancel"],
    ],
    ["four buttons", { message: "Which?", buttons: ["A", "B", "C", "D"] }, ["--combobox", "Which?", "A", "B", "C", "D"]],
  ])("a message with %s", (_case, options, args) => {
    expect(kdialogMessageArgs(options)).toEqual(args);
  });

  test.each<[string, MessageBoxOptions, number | null, string, number]>([
    ["yes", { message: "?", buttons: ["A", "B", "C"] }, 0, "", 0],
    ["cancel", { message: "?", buttons: ["A", "B", "C"] }, 2, "", 2],
    ["a failure", { message: "?", buttons: ["A", "B"], cancelId: 1 }, 255, "", 1],
    ["a pick from the list", { message: "?", buttons: ["A", "B", "C", "D"] }, 0, "C\n", 2],
    ["a list closed", { message: "?", buttons: ["A", "B", "C", "D"], cancelId: 3 }, 1, "", 3],
  ])("the response to %s", (_case, options, code, stdout, response) => {
    expect(kdialogMessageResponse(options, code, stdout)).toBe(response);
  });
});

test.each([
  // the X window of the window that asked, what kdialog is told of it
  [4242, ["--attach", "4242"]],
  [undefined, []],
])("a file dialog asked from window %s is attached to it", async (attachTo, attach) => {
  const folder = mkdtempSync(join(tmpdir(), "minutra-kdialog-"));
  try {
    // A stand-in that notes its arguments, one a line, and answers as kdialog does when a file is chosen.
    writeFileSync(join(folder, "kdialog"), `#!/bin/sh\nprintf '%s\\n' "$@" > "${join(folder, "args")}"\necho /home/ada/take.wav\n`);
    chmodSync(join(folder, "kdialog"), 0o755);
    const chosen = await new KdialogDialogs(join(folder, "kdialog")).open({}, attachTo);
    expect(chosen).toEqual({ canceled: false, filePaths: ["/home/ada/take.wav"] });
    expect(readFileSync(join(folder, "args"), "utf8").split("\n").slice(0, attach.length + 2)).toEqual([...attach, "--getopenfilename", homedir()]);
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
});
