/*
 * Checks the zenity dialogs in three ways. The functions that build arguments and read answers are
 * compared as plain values, with no program started. The message arguments are then handed to a
 * real zenity on a virtual display, where both programs are found. Last, a small shell script in a
 * temporary folder takes zenity's place, so the process id, the answer and the failure text can be
 * followed through ZenityDialogs without a desktop. The groups that start a server or make a
 * folder clean up in their own afterAll.
 */
import { spawn, type ChildProcess } from "node:child_process";
import { chmodSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import type { MessageBoxOptions } from "../../ports/dialogs.js";
import { findProgram } from "../find-program.js";
import { runProgram } from "../run-program.js";
import { personalFolder, ZenityDialogs, zenityMessageArgs, zenityMessageResponse, zenityOpenArgs, zenitySaveArgs } from "./zenity-dialogs.js";

const audioFilter = [{ name: "Audio", extensions: ["wav", "flac", "mp3"] }];
/**
 * Passed in explicitly because the default place takes its start folder from the home of whoever
 * runs the tests.
 */
const place = { title: "Minutra", startFolder: "/home/ada/Documents" };
/**
 * The cancel button is the second one, so a closed dialog that answers 1 shows that cancelId was
 * used and not the fallback of 0.
 */
const deleteBox: MessageBoxOptions = { type: "warning", title: "Delete", message: "Delete this meeting?", detail: "It goes to the trash.", buttons: ["Delete", "Cancel"], cancelId: 1 };

describe("zenity arguments", () => {
  test("an open dialog for one audio file", () => {
    // The 3 of "mp3" has no upper or lower case, so it stays outside the brackets.
    expect(zenityOpenArgs({ title: "Pick a file", filters: audioFilter, properties: ["openFile"] }, place)).toEqual([
      "--file-selection",
      "--title=Pick a file",
      "--filename=/home/ada/Documents/",
      // GTK's patterns heed case: "CALL.MP3" must be listed as well as "call.mp3".
      "--file-filter=Audio | *.[wW][aA][vV] *.[fF][lL][aA][cC] *.[mM][pP]3",
    ]);
  });

  test("a dialog without a title or a folder is the app's and opens in the person's folder", () => {
    expect(zenityOpenArgs({ properties: ["openFile"] }, place)).toEqual([
      "--file-selection",
      "--title=Minutra",
      "--filename=/home/ada/Documents/",
    ]);
  });

  test.each([
    ["a bare file name goes in the start folder", "Board minutes.docx", "--filename=/home/ada/Documents/Board minutes.docx"],
    ["a full path stays as it is", "/tmp/out/minutes.docx", "--filename=/tmp/out/minutes.docx"],
  ])("a save dialog: %s", (_case, defaultPath, filename) => {
    // Matches one whole element of the list, so a path with a space must remain a single argument.
    expect(zenitySaveArgs({ defaultPath }, place)).toContain(filename);
  });

  test.each([
    ["with a Documents folder", true, "/home/ada/Documents"],
    ["without one", false, "/home/ada"],
  ])("the person's folder %s", (_case, hasDocuments, folder) => {
    // The existence check is replaced, so the result does not depend on the folders of this
    // machine.
    expect(personalFolder("/home/ada", () => hasDocuments)).toBe(folder);
  });

  test("several folders from a start place", () => {
    // The line break as separator is what lets outputLines split several chosen folders again. The
    // absolute path goes through unchanged and keeps its own trailing slash.
    expect(zenityOpenArgs({ defaultPath: "/home/ada/", properties: ["openDirectory", "multiSelections"] }, place)).toEqual([
      "--file-selection",
      "--title=Minutra",
      "--directory",
      "--multiple",
      "--separator=\n",
      "--filename=/home/ada/",
    ]);
  });

  test("a save dialog asks before replacing a file", () => {
    // The extension "*" must become the bare pattern "*": as "*.*" it would hide files without a
    // dot in their name.
    expect(zenitySaveArgs({ defaultPath: "/home/ada/minutes.docx", filters: [{ name: "Any", extensions: ["*"] }] }, place)).toEqual([
      "--file-selection",
      "--save",
      "--confirm-overwrite",
      "--title=Minutra",
      "--filename=/home/ada/minutes.docx",
      "--file-filter=Any | *",
    ]);
  });

  test("a message with one button is zenity's own dialog of the type", () => {
    expect(zenityMessageArgs({ type: "error", message: "<b>not markup</b>", buttons: ["Close"] })).toEqual([
      "--error",
      "--no-markup",
      "--title=Minutra",
      "--text=<b>not markup</b>",
      "--ok-label=Close",
    ]);
  });

  test("a message with several buttons shows each label as a button", () => {
    // The dialog kind is --question whatever the type, so the warning survives only as an icon
    // name. --switch leaves out zenity's own buttons, and the extra buttons keep the order of the
    // labels, which the response index relies on.
    expect(zenityMessageArgs(deleteBox)).toEqual([
      "--question",
      "--switch",
      "--no-markup",
      "--title=Delete",
      "--text=Delete this meeting?\n\nIt goes to the trash.",
      "--icon-name=dialog-warning",
      "--extra-button=Delete",
      "--extra-button=Cancel",
    ]);
  });

  test.each([
    ["the first label pressed", 1, "Delete\n", 0],
    ["the second label pressed", 1, "Cancel\n", 1],
    ["closed without a choice", 1, "", 1],
  ])("the response when %s", (_case, code, stdout, response) => {
    // The exit code is 1 in every row, so only the printed label can tell the buttons apart. With
    // no line printed, no label matches and cancelId 1 is the answer.
    expect(zenityMessageResponse(deleteBox, code, stdout)).toBe(response);
  });

  test("one button answers 0 when pressed and the cancel answer when closed", () => {
    // With a single button the exit code alone decides and the output is not read: 0 means
    // pressed, another code gives the cancel answer.
    expect(zenityMessageResponse({ message: "Done" }, 0, "")).toBe(0);
    expect(zenityMessageResponse({ message: "Done", cancelId: 0 }, 1, "")).toBe(0);
  });
});

// zenity itself is shown the message arguments on a virtual display; it closes each dialog after a second by its
// own time-out (exit 5), where an argument it does not know would end it at once with another code. (Its file
// chooser ignores that time-out, so the file dialogs are checked by their argument lists alone.)
describe("zenity takes these arguments", () => {
  let display: ChildProcess | undefined;
  // Stays undefined unless the virtual display came up, which is how the tests below know to skip.
  let env: NodeJS.ProcessEnv | undefined;

  beforeAll(async () => {
    if (!findProgram("zenity") || !findProgram("Xvfb")) return;
    // With -displayfd 1 the server picks a free display number itself and writes it to standard
    // output, so that stream has to be piped.
    const server = spawn("Xvfb", ["-displayfd", "1", "-nolisten", "tcp"], { stdio: ["ignore", "pipe", "ignore"] });
    // Kept before the wait below, so afterAll can still kill the server if no number ever arrives.
    display = server;
    // Whichever comes first settles the promise. A server that exits before printing its number
    // gives undefined, and the tests skip instead of waiting.
    const number = await new Promise<string | undefined>((resolve) => {
      server.stdout?.once("data", (chunk: Buffer) => resolve(chunk.toString().trim()));
      server.once("exit", () => resolve(undefined));
    });
    // A printed "99" becomes DISPLAY ":99"; the rest of the environment is passed on because env
    // replaces the child's whole environment.
    if (number) env = { ...process.env, DISPLAY: `:${number}` };
  }, 20_000);

  afterAll(() => {
    display?.kill();
  });

  // Unlike test.each, test.for hands over the test context as a second argument, which is where
  // skip comes from.
  test.for<[string, string[]]>([
    ["a message with buttons", zenityMessageArgs(deleteBox)],
    ["a message with one button", zenityMessageArgs({ type: "info", message: "Saved." })],
  ])("%s", { timeout: 20_000 }, async ([, args], { skip }) => {
    // Decided inside the test because the table is built before beforeAll has run.
    if (!env) return skip("zenity or Xvfb is not installed");
    // The run's limit of 15 s is shorter than the test's 20 s, so a dialog that hangs is killed
    // and reported by runProgram first.
    const result = await runProgram("zenity", [...args, "--timeout=1"], { timeoutMs: 15_000, env });
    expect(result.code).toBe(5);
  });
});

describe("a zenity dialog and the window that asked", () => {
  let folder: string;

  beforeAll(() => {
    folder = mkdtempSync(join(tmpdir(), "minutra-zenity-"));
    // A stand-in that answers as zenity does when a folder is chosen, and notes its process id.
    writeFileSync(join(folder, "zenity"), `#!/bin/sh\necho $$ > "${join(folder, "pid")}"\necho /home/ada/notes\n`);
    // A newly written file has no execute permission, and without it the script could not be
    // spawned.
    chmodSync(join(folder, "zenity"), 0o755);
  });

  afterAll(() => rmSync(folder, { recursive: true, force: true }));

  test.each([
    // the X window of the window that asked, and the transient links made
    [4242, "made"],
    [undefined, "none"],
  ])("asked from window %s: the dialog's own window is tied to it (%s)", async (attachTo, made) => {
    const links: Array<[number, number]> = [];
    // Records the pair in place of touching a real window; void makes the callback resolve to
    // nothing, as its type asks.
    const dialogs = new ZenityDialogs(join(folder, "zenity"), async (pid, parent) => void links.push([pid, parent]));
    expect(await dialogs.open({ properties: ["openDirectory"] }, attachTo)).toEqual({ canceled: false, filePaths: ["/home/ada/notes"] });
    // Read only after open has resolved, when the script has ended and its file is complete.
    // Number ignores the line break that echo adds.
    const pid = Number(readFileSync(join(folder, "pid"), "utf8"));
    // Comparing with the id the script wrote proves that the link was asked for the dialog's own
    // process. Without a parent window, run passes no started callback, so the list stays empty.
    expect(links).toEqual(made === "made" ? [[pid, attachTo]] : []);
  });
});

describe("a zenity that ends in failure", () => {
  let folder: string;

  beforeAll(() => {
    // The script below exits with 143, which is neither 0 (an answer) nor 1 (cancelled), so choose
    // throws instead of returning an empty list.
    folder = mkdtempSync(join(tmpdir(), "minutra-zenity-"));
    // As a chooser killed on a session without dconf ends: GLib's warnings on standard error, and no answer.
    writeFileSync(
      join(folder, "zenity"),
      `#!/bin/sh\necho '(zenity:29096): dconf-WARNING **: 06:51:51.775: failed to commit changes to dconf' >&2\nexit 143\n`,
    );
    chmodSync(join(folder, "zenity"), 0o755);
  });

  afterAll(() => rmSync(folder, { recursive: true, force: true }));

  test("says so in the app's words, and keeps the program's own in the cause", async () => {
    // The rejection is turned into a value so that its message and its cause can both be checked.
    // Had open resolved, the result would fail the instance check below.
    const failure = await new ZenityDialogs(join(folder, "zenity")).open({ properties: ["openDirectory"] }).catch((error: Error) => error);
    expect(failure).toBeInstanceOf(Error);
    expect((failure as Error).message).toBe("The file chooser closed without an answer. Try again.");
    expect(String((failure as Error).cause)).toMatch(/^zenity exited with 143: \(zenity:29096\): dconf-WARNING/);
  });
});
