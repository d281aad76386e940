/*
 * Checks the plain request objects built from dialog options, without showing a dialog or starting
 * osascript, so the tests run on any system. Each case passes options to one builder and compares
 * the whole result. toEqual treats a key holding undefined like a missing one, so the undefined
 * entries document the shape rather than enforce it.
 */
import { describe, expect, test } from "vitest";
import { macMessageRequest, macOpenRequest, macSaveRequest } from "./mac-dialogs.js";

describe("macOS dialog requests", () => {
  test("an open dialog names the extensions it accepts", () => {
    expect(macOpenRequest({ title: "Pick", filters: [{ name: "Audio", extensions: ["wav", "mp3"] }, { name: "All", extensions: ["*"] }] })).toEqual({
      kind: "open",
      title: "Pick",
      directory: false,
      multiple: false,
      types: ["wav", "mp3"],
      defaultLocation: undefined,
    });
  });

  test("a save dialog splits its default path into a folder and a name", () => {
    expect(macSaveRequest({ defaultPath: "/Users/ada/minutes.docx" })).toEqual({
      kind: "save",
      title: undefined,
      defaultLocation: "/Users/ada",
      defaultName: "minutes.docx",
    });
  });

  test("a message names its default and cancel buttons by label", () => {
    // Both ids are 1, so both labels come out as "Cancel"; "warning" turns into the "caution"
    // icon.
    expect(macMessageRequest({ type: "warning", message: "Delete?", detail: "For good.", buttons: ["Delete", "Cancel"], defaultId: 1, cancelId: 1 })).toEqual({
      kind: "message",
      title: undefined,
      text: "Delete?\n\nFor good.",
      buttons: ["Delete", "Cancel"],
      defaultButton: "Cancel",
      cancelButton: "Cancel",
      icon: "caution",
    });
  });

  test("more than three buttons become a pick from a list", () => {
    expect(macMessageRequest({ message: "Which?", buttons: ["A", "B", "C", "D"] })).toEqual({
      kind: "list",
      title: undefined,
      text: "Which?",
      buttons: ["A", "B", "C", "D"],
    });
  });
});
