import { afterAll, beforeAll, expect, test } from "vitest";
import { formatMeetingStart, localStamp, meetingChoiceLabel, readLogLine } from "./log-lines.js";

const zone = process.env.TZ;
beforeAll(() => {
  process.env.TZ = "Europe/Berlin";
});
afterAll(() => {
  process.env.TZ = zone;
});

test("a stamped line is shown in local time", () => {
  expect(readLogLine("2026-10-07T09:15:03.120Z engine step notes started")).toEqual({
    stamp: "2026-10-07 11:15:03",
    text: "engine step notes started",
    kind: "event",
  });
});

test.each([
  ["2026-10-07T09:15:03Z engine failed with exit code 2", "problem"],
  ["2026-10-07T09:15:03Z WARNING: disk low", "problem"],
  ["2026-10-07T09:15:03Z Uncaught TypeError", "problem"],
  ["2026-10-07T09:15:03Z the recorder did not start", "problem"],
  ["2026-10-07T09:15:03Z the job unfailed", "event"],
  ["2026-10-07T09:15:03Z errors: none", "event"],
  ["Error: the file is gone", "problem"],
  ["transcript written", "event"],
])("%j is a %s line", (line, kind) => {
  expect(readLogLine(line).kind).toBe(kind);
});

test("an indented line is a detail, never a problem", () => {
  expect(readLogLine("  at step failed (engine.py:12)  ")).toEqual({ stamp: null, text: "at step failed (engine.py:12)", kind: "detail" });
});

test("a stamp that names no real time stays as written", () => {
  expect(localStamp("2026-13-45T99:00:00Z")).toBe("2026-13-45T99:00:00Z");
  expect(readLogLine("2026-13-45T99:00:00Z late").text).toBe("late");
});

test("a meeting's start reads day, month and time", () => {
  expect(formatMeetingStart("2026-01-05T08:05:00.000Z")).toBe("5 Jan 09:05");
});

test.each([
  ["user", "Budget", "Budget, 5 Jan 09:05"],
  ["auto", "Hiring loop", "Hiring loop, 5 Jan 09:05"],
  ["fallback", "Meeting, 5 Jan 09:05", "Meeting, 5 Jan 09:05"],
] as const)("a meeting titled by %s as %j is picked as %j", (titleSource, title, label) => {
  expect(meetingChoiceLabel({ title, titleSource, startedAt: "2026-01-05T08:05:00.000Z" })).toBe(label);
});
