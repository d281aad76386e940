/*
 * Checks how record streams become microphone users, how two readings become change lines, and how
 * a repeated failure is told once. The streams, sources and users are plain objects built here, so
 * no sound server is asked. Users are matched by process id, in a reading as well as between
 * readings.
 */
import { expect, test } from "vitest";
import type { PulseSource, PulseSourceOutput } from "./pulse.js";
import { LastingFailure, micChanges, micUses } from "./watch-mic.js";

const source = (index: number, name: string, monitorOf = ""): PulseSource => ({
  index,
  name,
  description: name,
  sample_specification: "s16le 2ch 48000Hz",
  monitor_source: monitorOf,
  properties: {},
});
const SOURCES = [source(0, "speakers.monitor", "speakers"), source(1, "usb-mic")];
/**
 * The process id goes in as text because micUses reads it from the properties and converts it with
 * Number. It also serves as the stream's index, which micUses does not read.
 */
const output = (sourceIndex: number, pid: number, app: string, corked = false): PulseSourceOutput => ({
  index: pid,
  source: sourceIndex,
  corked,
  properties: { "application.process.id": String(pid), "application.name": app },
});

test.each([
  ["a program on the microphone", [output(1, 40, "Zoom")], [{ app: "Zoom", bundleId: null, pid: 40, active: true }]],
  ["a program on an output's monitor is no microphone user", [output(0, 41, "OBS")], []],
  ["the recorder's own streams are left out", [output(1, 42, "Minutra")], []],
  ["a paused stream is a user that is not active", [output(1, 43, "Chromium", true)], [{ app: "Chromium", bundleId: null, pid: 43, active: false }]],
  [
    "two streams of one process are one user, active when either is",
    [output(1, 44, "Teams", true), output(1, 44, "Teams")],
    [{ app: "Teams", bundleId: null, pid: 44, active: true }],
  ],
])("%s", (_, outputs, uses) => {
  expect(micUses(outputs, SOURCES)).toEqual(uses);
});

test("changes: who came, who paused, who went; nothing for who stayed as they were", () => {
  const zoom = { app: "Zoom", bundleId: null, pid: 40, active: true };
  const teams = { app: "Teams", bundleId: null, pid: 44, active: true };
  const chrome = { app: "Chromium", bundleId: null, pid: 43, active: true };
  const before = new Map([zoom, teams, chrome].map((use) => [use.pid, use]));
  const paused = { ...teams, active: false };
  const obs = { app: "OBS", bundleId: null, pid: 50, active: true };
  // Changed users come first, in the order of the new reading, then those gone. Zoom is active in
  // both readings and drops out; OBS has no earlier entry, so undefined differs from true.
  expect(micChanges(before, [zoom, paused, obs])).toEqual([paused, obs, { ...chrome, active: false }]);
});

test("a failure that lasts is told when it begins, when it changes and when it ends; never again meanwhile", () => {
  const told: string[] = [];
  const failures = new LastingFailure((text) => void told.push(text));
  failures.ended();
  // The first call tells the text; the other 3599 match the remembered one and return early.
  for (let look = 0; look < 3600; look++) failures.happened("No sound server is running. Log out and in, then try again.");
  failures.happened("Install pulseaudio-utils and ffmpeg to record, then try again.");
  failures.ended();
  // The first end cleared the remembered text, so this one is silent, like the one before any
  // failure.
  failures.ended();
  expect(told).toEqual([
    "No sound server is running. Log out and in, then try again.",
    "Install pulseaudio-utils and ffmpeg to record, then try again.",
    "the sound server answers again",
  ]);
});
