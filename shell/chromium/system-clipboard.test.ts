/*
 * Covers the clipboard in three layers: the choice of Linux programs from the environment, the
 * running of a paste program, and real copies and pastes through xclip. The middle layer uses
 * small Node scripts as the paste program, so it needs no display. The last one talks to a real X
 * display, with a second client connected to it that blocks the server or owns the clipboard
 * without answering. Both of these layers check that a program that hangs ends in a rejected
 * promise.
 */
import { describe, expect, onTestFinished, test } from "vitest";
import { CAN_DRAW_WINDOWS, useDisplay } from "../test-fixtures/display.js";
import { openXClient, type XClient } from "../test-fixtures/x-client.js";
import { findProgram } from "../os/find-program.js";
import { linuxClipboardPrograms, MAX_CLIPBOARD_BYTES, ProgramClipboard, systemClipboard, type SystemClipboard } from "./system-clipboard.js";

const everything = (name: string): string => `/usr/bin/${name}`;
/**
 * Finds just the named programs; called with no names, it finds none.
 */
const only = (...names: string[]) => (name: string): string | undefined => (names.includes(name) ? `/usr/bin/${name}` : undefined);

describe("linuxClipboardPrograms", () => {
  test("Wayland sessions use wl-copy and wl-paste", () => {
    expect(linuxClipboardPrograms({ WAYLAND_DISPLAY: "wayland-0", DISPLAY: ":0" }, everything)).toEqual({
      write: ["/usr/bin/wl-copy", []],
      read: ["/usr/bin/wl-paste", ["--no-newline"]],
    });
  });

  test("X sessions use xclip, else xsel; Wayland without its tools falls back to X", () => {
    expect(linuxClipboardPrograms({ DISPLAY: ":0" }, everything)?.write).toEqual(["/usr/bin/xclip", ["-selection", "clipboard"]]);
    // Both displays are set but xsel is the sole program found, so the choice has to pass over the
    // Wayland tools and then xclip.
    expect(linuxClipboardPrograms({ WAYLAND_DISPLAY: "wayland-0", DISPLAY: ":0" }, only("xsel"))?.read).toEqual([
      "/usr/bin/xsel",
      ["--clipboard", "--output"],
    ]);
  });

  test("no session or no program: none", () => {
    // The two cases fail for opposite reasons: here each program is found but no display is named,
    // below a display is named but no program is found.
    expect(linuxClipboardPrograms({}, everything)).toBeUndefined();
    expect(linuxClipboardPrograms({ DISPLAY: ":0" }, only())).toBeUndefined();
  });
});

/** A clipboard whose read runs the given script as its paste program. */
function pastingWith(script: string, timeoutMs = 10_000): ProgramClipboard {
  // The Node binary running the tests is certain to exist, whatever clipboard tools the machine
  // has.
  const node = process.execPath;
  return new ProgramClipboard({ write: [node, ["-e", ""]], read: [node, ["-e", script]] }, undefined, {
    read: { timeoutMs, maxOutputBytes: MAX_CLIPBOARD_BYTES },
    write: { timeoutMs },
  });
}

describe("reading the system clipboard", () => {
  test("an owner that never answers leaves the process free while the read waits, then fails the read", async () => {
    // The interval keeps the child alive without printing, so the 1500 ms limit is what ends the
    // read.
    const reading = pastingWith("setInterval(() => {}, 1000)", 1_500).read();
    let isSettled = false;
    // Handling the rejection as well sets the flag on failure and keeps this derived promise from
    // rejecting unhandled.
    reading.then(() => (isSettled = true), () => (isSettled = true));
    // Other work goes on while the read waits: a timer that was set after it fires before it settles.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(isSettled).toBe(false);
    await expect(reading).rejects.toThrow(/did not finish within 1500 ms/);
  });

  test("a text of 5 MB reads whole", async () => {
    // Each é is two bytes in UTF-8, so 2,621,440 characters make 5,242,880 bytes. A character
    // split between two chunks and decoded in halves would become two replacement characters and
    // change the length.
    const text = await pastingWith("process.stdout.write('é'.repeat(2.5 * 1024 * 1024))").read();
    expect(text.length).toBe(2.5 * 1024 * 1024);
    expect(text.startsWith("éé") && text.endsWith("éé")).toBe(true);
  });

  // The first script prints one character more than the bound. The second prints before it exits
  // with 1, so output from a failed program must not pass for the clipboard's text.
  test.each([
    ["a text past the bound", `process.stdout.write("x".repeat(${MAX_CLIPBOARD_BYTES + 1}))`, /printed more than/],
    ["a program that fails", "process.stdout.write('half'); process.exit(1)", /exited with 1/],
  ])("%s is refused", async (_, script, error) => {
    await expect(pastingWith(script).read()).rejects.toThrow(error);
  });
});

/** Whether the promise has settled, read without waiting for it. */
function settledness(promise: Promise<unknown>): () => boolean {
  let isSettled = false;
  promise.then(
    () => (isSettled = true),
    () => (isSettled = true),
  );
  return () => isSettled;
}

/** A connection of the test's own to the display, closed after the test. */
async function xClient(): Promise<XClient> {
  const client = await openXClient();
  // Runs after a failed test too; the X server drops a client's grab when its connection closes,
  // so a failure midway does not leave the display blocked.
  onTestFinished(() => client.close());
  return client;
}

describe.skipIf(!CAN_DRAW_WINDOWS || process.platform !== "linux" || findProgram("xclip") === undefined)("the X clipboard through xclip", () => {
  useDisplay();
  // Passes on just DISPLAY and PATH, so a Wayland session around the test run cannot steer the
  // choice away from xclip.
  const clipboard = (): SystemClipboard => systemClipboard({ DISPLAY: process.env.DISPLAY, PATH: process.env.PATH })!;

  test("a display server that answers no other client fails the copy within its limit, the process free meanwhile; once it answers, copies work", async () => {
    const holder = await xClient();
    // A client that holds the server grabbed, as a hung desktop program can: the server serves it alone.
    holder.raw.GrabServer();
    // The grab must be in force before xclip starts, or the copy could get through.
    await holder.settled();
    const writing = clipboard().write("the minutes");
    // Watched from the start, so a rejection during the 50 ms pause already has a handler.
    const isSettled = settledness(writing);
    // A timer set after the copy began fires while it waits.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(isSettled()).toBe(false);
    await expect(writing).rejects.toThrow(/xclip did not finish within 3000 ms/);

    holder.raw.UngrabServer();
    await holder.settled();
    await clipboard().write("copied once it answers");
    expect(await clipboard().read()).toBe("copied once it answers");
  }, 30_000);

  test("a clipboard owner that never answers holds up a paste, not a copy: the copy takes the clipboard and the next paste reads it", async () => {
    const owner = await xClient();
    // X names a window as the owner of a selection, so this one exists to hold the clipboard;
    // nothing here answers requests for its content.
    const window = owner.createWindow({ x: 0, y: 0, width: 1, height: 1 }, 0);
    owner.raw.SetSelectionOwner(window, await owner.atom("CLIPBOARD"));
    await owner.settled();
    await expect(clipboard().read()).rejects.toThrow(/xclip did not finish within 3000 ms/);

    // Taking over a selection needs no reply from its former owner, so the copy succeeds where the
    // paste above timed out.
    await clipboard().write("the new text");
    expect(await clipboard().read()).toBe("the new text");
  }, 30_000);
});
