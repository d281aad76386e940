/*
 * Checks the rules shared by the dialogs that run through helper programs: which button a closed
 * box answers, how printed text becomes paths, and how a default path is split. The functions keep
 * no state and start no program, so program results are written out by hand.
 */
import { describe, expect, test } from "vitest";
import { buttonLabels, cancelResponse, messageText, outputLines, parseAnswerList, splitDefaultPath } from "./system-dialogs.js";

describe("dialog rules", () => {
  test("a message box without buttons has one OK; a closed one answers its cancel button, else the first", () => {
    expect(buttonLabels({ message: "Saved." })).toEqual(["OK"]);
    expect(buttonLabels({ message: "?", buttons: ["Yes", "No"] })).toEqual(["Yes", "No"]);
    // Without a cancelId the answer is index 0, even though that button says "Yes".
    expect(cancelResponse({ message: "?", buttons: ["Yes", "No"] })).toBe(0);
    expect(cancelResponse({ message: "?", buttons: ["Yes", "No"], cancelId: 1 })).toBe(1);
  });

  test("the detail follows the message after a blank line", () => {
    expect(messageText({ message: "Delete?" })).toBe("Delete?");
    expect(messageText({ message: "Delete?", detail: "For good." })).toBe("Delete?\n\nFor good.");
  });

  test.each([
    ["", []],
    ["/a\n", ["/a"]],
    ["/a\n/b c\n", ["/a", "/b c"]],
    ["C:\\a\r\nC:\\b\r\n", ["C:\\a", "C:\\b"]],
  ])("output %j is the lines %j", (stdout, lines) => {
    // Only the final line break is dropped before splitting, so it adds no empty path at the end.
    expect(outputLines(stdout)).toEqual(lines);
  });

  test.each<[string | undefined, string[], object]>([
    [undefined, ["/"], {}],
    ["minutes.docx", ["/"], { name: "minutes.docx" }],
    ["/Users/ada/minutes.docx", ["/"], { folder: "/Users/ada", name: "minutes.docx" }],
    ["/minutes.docx", ["/"], { folder: "/", name: "minutes.docx" }],
    ["/Users/ada/", ["/"], { folder: "/Users/ada", name: undefined }],
    ["C:\\Users\\ada\\minutes.docx", ["\\", "/"], { folder: "C:\\Users\\ada", name: "minutes.docx" }],
  ])("default path %j", (defaultPath, separators, parts) => {
    // For "/minutes.docx" the separator is at 0 and the part before it is empty, so the first
    // character is kept as the folder. With two separators the one found furthest right decides.
    expect(splitDefaultPath(defaultPath, separators)).toEqual(parts);
  });

  test("a dialog script answers a JSON list of texts; anything else is a failure", () => {
    expect(parseAnswerList({ code: 0, stdout: '["/a","/b"]', stderr: "" }, "osascript")).toEqual(["/a", "/b"]);
    // Valid JSON is not enough, since every item must be a text; output that does not parse ends
    // in the same error.
    expect(() => parseAnswerList({ code: 0, stdout: '[1]', stderr: "" }, "osascript")).toThrow("osascript gave no answer a dialog gives");
    expect(() => parseAnswerList({ code: 0, stdout: "", stderr: "" }, "osascript")).toThrow("osascript gave no answer a dialog gives");
    // A non-zero exit code is looked at before the output, and the program's own error text is
    // preferred.
    expect(() => parseAnswerList({ code: 1, stdout: "", stderr: "execution error\n" }, "osascript")).toThrow("execution error");
  });
});
