import { describe, expect, test } from "vitest";
import { windowsFilter, windowsMessageRequest, windowsOpenRequest, windowsSaveRequest } from "./windows-dialogs.js";

describe("Windows dialog requests", () => {
  test("filters in Windows' form", () => {
    expect(windowsFilter([{ name: "Audio", extensions: ["wav", "mp3"] }, { name: "All files", extensions: ["*"] }])).toBe(
      "Audio (*.wav;*.mp3)|*.wav;*.mp3|All files (*.*)|*.*",
    );
    expect(windowsFilter([])).toBeUndefined();
  });

  test("open a file, or a folder", () => {
    expect(windowsOpenRequest({ properties: ["openFile", "multiSelections"], filters: [{ name: "Audio", extensions: ["wav"] }] })).toEqual({
      kind: "open",
      title: undefined,
      multiple: true,
      filter: "Audio (*.wav)|*.wav",
      folder: undefined,
    });
    expect(windowsOpenRequest({ title: "Choose", defaultPath: "C:\\Users\\ada", properties: ["openDirectory"] })).toEqual({
      kind: "folder",
      title: "Choose",
      folder: "C:\\Users\\ada",
    });
  });

  test("a save dialog splits its default path into a folder and a name", () => {
    expect(windowsSaveRequest({ defaultPath: "C:\\Users\\ada\\minutes.docx" })).toEqual({
      kind: "save",
      title: undefined,
      filter: undefined,
      folder: "C:\\Users\\ada",
      name: "minutes.docx",
    });
  });

  test("a message carries the application's own labels", () => {
    expect(windowsMessageRequest({ message: "Delete?", detail: "For good.", buttons: ["Delete", "Keep"], defaultId: 1 })).toEqual({
      kind: "message",
      title: "",
      text: "Delete?\n\nFor good.",
      buttons: ["Delete", "Keep"],
      defaultId: 1,
    });
  });
});
