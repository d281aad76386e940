import { describe, expect, test } from "vitest";
import { linuxClipboardPrograms, MAX_CLIPBOARD_BYTES, ProgramClipboard } from "./system-clipboard.js";

const everything = (name: string): string => `/usr/bin/${name}`;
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
    expect(linuxClipboardPrograms({ WAYLAND_DISPLAY: "wayland-0", DISPLAY: ":0" }, only("xsel"))?.read).toEqual([
      "/usr/bin/xsel",
      ["--clipboard", "--output"],
    ]);
  });

  test("no session or no program: none", () => {
    expect(linuxClipboardPrograms({}, everything)).toBeUndefined();
    expect(linuxClipboardPrograms({ DISPLAY: ":0" }, only())).toBeUndefined();
  });
});

/** A clipboard whose read runs the given script as its paste program. */
function pastingWith(script: string, timeoutMs = 10_000): ProgramClipboard {
  const node = process.execPath;
  return new ProgramClipboard({ write: [node, ["-e", ""]], read: [node, ["-e", script]] }, undefined, {
    timeoutMs,
    maxOutputBytes: MAX_CLIPBOARD_BYTES,
  });
}

describe("reading the system clipboard", () => {
  test("an owner that never answers leaves the process free while the read waits, then fails the read", async () => {
    const reading = pastingWith("setInterval(() => {}, 1000)", 1_500).read();
    let isSettled = false;
    reading.then(() => (isSettled = true), () => (isSettled = true));
    // Other work goes on while the read waits: a timer that was set after it fires before it settles.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(isSettled).toBe(false);
    await expect(reading).rejects.toThrow(/did not finish within 1500 ms/);
  });

  test("a text of 5 MB reads whole", async () => {
    const text = await pastingWith("process.stdout.write('é'.repeat(2.5 * 1024 * 1024))").read();
    expect(text.length).toBe(2.5 * 1024 * 1024);
    expect(text.startsWith("éé") && text.endsWith("éé")).toBe(true);
  });

  test.each([
    ["a text past the bound", `process.stdout.write("x".repeat(${MAX_CLIPBOARD_BYTES + 1}))`, /printed more than/],
    ["a program that fails", "process.stdout.write('half'); process.exit(1)", /exited with 1/],
  ])("%s is refused", async (_, script, error) => {
    await expect(pastingWith(script).read()).rejects.toThrow(error);
  });
});
