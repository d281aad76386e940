import { homedir } from "node:os";
import { describe, expect, test } from "vitest";
import type { MessageBoxOptions } from "../../ports/dialogs.js";
import { kdialogMessageArgs, kdialogMessageResponse, kdialogOpenArgs, kdialogSaveArgs } from "./kdialog-dialogs.js";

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
