import { describe, expect, test } from "vitest";
import {
  diskProtectionArguments,
  pickAndCaptureArguments,
  RECORDER_STOP_COMMAND,
  recordArguments,
  screenAccessArguments,
  screenCaptureCommand,
  watchMicArguments,
  watchScreenArguments,
} from "./recorder-commands.js";

describe("recorder arguments", () => {
  test.each([
    [
      "every option, repeated pids, a fraction of hours",
      { out: "/r/a.wav", mic: "BuiltIn", systemAudio: true, excludePids: [10, 11], levelsHz: 10, maxHours: 5.972083333333333, testSource: "tone" },
      ["record", "--out", "/r/a.wav", "--mic", "BuiltIn", "--system-audio", "--exclude-pid", "10", "--exclude-pid", "11",
        "--levels-hz", "10", "--max-hours", "5.972083333333333", "--test-source", "tone"],
    ],
    [
      "no sound output, no pids, whole hours",
      { out: "a.wav", mic: "default", systemAudio: false, excludePids: [], maxHours: 6 },
      ["record", "--out", "a.wav", "--mic", "default", "--no-system-audio", "--max-hours", "6"],
    ],
    [
      "half hours",
      { out: "a.wav", mic: "default", systemAudio: false, excludePids: [], maxHours: 5.5 },
      ["record", "--out", "a.wav", "--mic", "default", "--no-system-audio", "--max-hours", "5.5"],
    ],
  ])("record: %s", (_, options, expected) => {
    expect(recordArguments(options)).toEqual(expected);
  });

  test("watch-mic, bare and with its options", () => {
    expect(watchMicArguments()).toEqual(["watch-mic"]);
    expect(watchMicArguments({ intervalMs: 250, testSource: "x" })).toEqual(["watch-mic", "--interval-ms", "250", "--test-source", "x"]);
  });

  test("watch-screen repeats each pid and pattern beside its flag", () => {
    const args = watchScreenArguments({
      pids: [5, 6],
      app: "com.google.Chrome",
      outDir: "/runs/s/screens",
      titlePatterns: ["Meet -", "meet\\.google"],
      excludeTitlePatterns: ["^Settings$"],
      intervalMs: 500,
    });
    expect(args).toEqual([
      "watch-screen", "--pid", "5", "--pid", "6", "--app", "com.google.Chrome", "--out-dir", "/runs/s/screens",
      "--title-pattern", "Meet -", "--title-pattern", "meet\\.google", "--exclude-title-pattern", "^Settings$",
      "--interval-ms", "500",
    ]);
  });

  test.each([
    ["no owner window", undefined, ["pick-and-capture", "--out", "/s/1.jpg"]],
    ["an 8-byte handle", Uint8Array.from([1, 0, 0, 0, 0, 0, 0, 0x80]), ["pick-and-capture", "--out", "/s/1.jpg", "--owner-window", "9223372036854775809"]],
    ["a 4-byte handle", Uint8Array.from([0x10, 0x27, 0, 0]), ["pick-and-capture", "--out", "/s/1.jpg", "--owner-window", "10000"]],
    ["a 4-byte handle above 31 bits", Uint8Array.from([0xff, 0xff, 0xff, 0xff]), ["pick-and-capture", "--out", "/s/1.jpg", "--owner-window", "4294967295"]],
  ])("pick-and-capture with %s", (_, ownerWindow, expected) => {
    expect(pickAndCaptureArguments({ out: "/s/1.jpg", ownerWindow })).toEqual(expected);
  });

  test("the short readings", () => {
    expect(screenAccessArguments({ request: false })).toEqual(["screen-access"]);
    expect(screenAccessArguments({ request: true })).toEqual(["screen-access", "--request"]);
    expect(diskProtectionArguments({ path: "/Users/a/Minutra" })).toEqual(["disk-protection", "--path", "/Users/a/Minutra"]);
  });
});

describe("standard-input commands", () => {
  test("the stop command is exactly 15 bytes", () => {
    expect(Buffer.byteLength(RECORDER_STOP_COMMAND)).toBe(15);
    expect(RECORDER_STOP_COMMAND).toBe('{"cmd":"stop"}\n');
  });

  test("a capture command keeps its keys in order, with or without a crop", () => {
    expect(screenCaptureCommand(7, "auto", null)).toBe('{"cmd":"capture","window":7,"trigger":"auto","crop":null}\n');
    expect(screenCaptureCommand(7, "manual", { h: 40, w: 30, y: 20, x: 10 })).toBe(
      '{"cmd":"capture","window":7,"trigger":"manual","crop":{"x":10,"y":20,"w":30,"h":40}}\n',
    );
  });
});
