import { describe, expect, test } from "vitest";
import { decodeRecorderLine, KNOWN_TYPES } from "./recorder-lines.js";

const line = (fields: Record<string, unknown>): string => JSON.stringify({ v: 1, ...fields });

const GRAY = "A".repeat(12_288);

// One valid line of each of the 25 types, with the fields it decodes to besides "v" and "type".
const VALID: [string, Record<string, unknown>][] = [
  ["version", { version: "1.4.0", protocol: 1, os: "macos" }],
  [
    "devices",
    { inputs: [{ uid: "BuiltIn", name: "MacBook Microphone", channels: 1, isDefault: true }], defaultInput: "BuiltIn" },
  ],
  ["permissions", { microphone: "undetermined", systemAudio: "unknown" }],
  ["selfTest", { result: "failed", peak: 0, reason: "no output device" }],
  ["converted", { path: "/r/a.wav", seconds: 5.972083333333333 }],
  ["power", { lowPowerMode: false, thermal: "serious", onBattery: true, batteryPercent: null }],
  ["displays", { displays: [{ id: 1, hasNotch: true, safeTop: 32 }] }],
  ["started", { path: "/r/a.wav", sampleRate: 48_000, channels: 2, format: "pcm_s16le", mic: "default", systemAudio: false }],
  ["firstAudio", { clock: 1234.5 }],
  ["levels", { you: 0.001778, others: 1 }],
  ["audioFlow", { flowing: false }],
  ["saving", { saving: false, failedWrites: 3 }],
  ["micInUse", { app: "Google Chrome", bundleId: null, pid: 812, active: true }],
  ["participants", { t: 10, people: [{ name: "Ana", muted: null, presenting: true }] }],
  ["axTrust", { trusted: false }],
  ["diskProtection", { state: "off", disk: "system", name: "Macintosh HD", id: null, scheme: "filevault", raw: null }],
  ["screenAccess", { granted: true }],
  ["screenTarget", { t: 3, app: "us.zoom.xos", windows: [{ id: 7, title: null, w: 1280, h: 720 }] }],
  ["screenFrame", { t: 3.5, window: 7, w: 128, h: 72, gray: GRAY }],
  ["screenshot", { t: 4, path: "/s/0001.jpg", width: 1280, height: 720, bytes: 5120, trigger: "manual", app: "Zoom" }],
  ["screenPickCancelled", {}],
  ["screenWatch", { t: 5, state: "tab_not_in_front" }],
  [
    "warning",
    { code: "meeting_ui_unknown", message: "Unknown Teams window", reason: "language", app: "teams", version: null },
  ],
  ["stopped", { path: "/r/a.wav", frames: 48_000, seconds: 1, failedWrites: 0, reason: "mic_lost" }],
  ["error", { code: "device_not_found", message: "No such microphone." }],
];

describe("decodeRecorderLine", () => {
  test("knows exactly the 25 types", () => {
    expect([...KNOWN_TYPES].sort()).toEqual(VALID.map(([type]) => type).sort());
    expect(KNOWN_TYPES.size).toBe(25);
  });

  test.each(VALID)("a valid %s line decodes as itself", (type, fields) => {
    expect(decodeRecorderLine(line({ type, ...fields }))).toEqual({ kind: "line", value: { v: 1, type, ...fields } });
  });

  test.each([
    ["a started line of one channel", { type: "started", path: "p", sampleRate: 48_000, channels: 1, format: "pcm_s16le", mic: "m", systemAudio: true }],
    ["a started line of float samples", { type: "started", path: "p", sampleRate: 48_000, channels: 2, format: "f32le", mic: "m", systemAudio: true }],
    ["a version of another protocol", { type: "version", version: "2.0", protocol: 2, os: "macos" }],
    ["a screen frame one character short", { type: "screenFrame", t: 0, window: 1, w: 128, h: 72, gray: GRAY.slice(1) }],
    ["a screen frame ending in =", { type: "screenFrame", t: 0, window: 1, w: 128, h: 72, gray: `${GRAY.slice(1)}=` }],
    ["a screen frame 129 wide", { type: "screenFrame", t: 0, window: 1, w: 129, h: 72, gray: GRAY }],
    [
      "participants of 101 people",
      { type: "participants", t: 0, people: Array.from({ length: 101 }, (_, at) => ({ name: `P${at}`, muted: false, presenting: false })) },
    ],
    ["a participant of 81 characters", { type: "participants", t: 0, people: [{ name: "x".repeat(81), muted: true, presenting: false }] }],
    ["levels above full scale", { type: "levels", you: 1.5, others: 0 }],
    ["a negative clock", { type: "firstAudio", clock: -1 }],
    ["a battery of 101 percent", { type: "power", lowPowerMode: false, thermal: "nominal", onBattery: true, batteryPercent: 101 }],
    ["an error of a code outside the seven", { type: "error", code: "disk_full", message: "x" }],
    ["a warning of a code outside the seven", { type: "warning", code: "too_loud", message: "x" }],
    ["a device change naming no microphone by its name", { type: "warning", code: "device_changed", message: "x", mic: 3 }],
    ["a stopped line of half a frame", { type: "stopped", path: "p", frames: 0.5, seconds: 0, failedWrites: 0, reason: "requested" }],
    ["a stopped line of another reason", { type: "stopped", path: "p", frames: 0, seconds: 0, failedWrites: 0, reason: "crash" }],
    ["a mic user of process 0", { type: "micInUse", app: "Zoom", bundleId: null, pid: 0, active: true }],
  ])("%s is invalid", (_, fields) => {
    expect(decodeRecorderLine(line(fields))).toMatchObject({ kind: "invalid", type: fields.type });
  });

  test.each([
    ['{"v":2,"type":"levels","you":0,"others":0}', "text"],
    ['{"v":1,"type":"hello"}', "unknown"],
    ["recorder starting", "text"],
    ['{"v":1,"type":"levels","you":0', "text"],
  ])("%s is of the kind %s", (text, kind) => {
    expect(decodeRecorderLine(text).kind).toBe(kind);
  });

  test("a device change keeps the microphone the take records from now", () => {
    const fields = { type: "warning", code: "device_changed", message: "Recording from Headset Microphone now.", mic: "Headset Microphone" };
    expect(decodeRecorderLine(line(fields))).toEqual({ kind: "line", value: { v: 1, ...fields } });
  });

  test("an extra key, such as a third channel, is dropped", () => {
    expect(decodeRecorderLine(line({ type: "levels", you: 0.5, others: 0.25, third: 1 }))).toEqual({
      kind: "line",
      value: { v: 1, type: "levels", you: 0.5, others: 0.25 },
    });
  });
});
