import { expect, test } from "vitest";
import type { MeetingRow, MeetingStatus } from "../../../shared/records/meetings/library-rows.js";
import { DAY_MS, upNext } from "./up-next.js";

const NOW = new Date("2025-03-20T12:00:00.000Z");

/** A row `days` days old; ids in the stem keep the expectations readable. */
function row(stem: string, status: MeetingStatus, days: number): MeetingRow {
  return {
    stem,
    meetingId: null,
    title: stem,
    titleSource: "fallback",
    startedAt: new Date(NOW.getTime() - days * DAY_MS).toISOString(),
    durationSec: null,
    project: null,
    confidential: false,
    status,
    statusReason: null,
    progress: null,
    jobStage: null,
  };
}

const stems = (rows: MeetingRow[]) => rows.map((each) => each.stem);

test.each([
  [
    "ready of 2 and 9 days, a transcript of 12, a failure of 15: the ready one, then the transcript",
    [row("ready2", "ready", 2), row("ready9", "ready", 9), row("needs12", "transcript_ready", 12), row("failed15", "failed", 15)],
    ["ready2", "needs12"],
  ],
  [
    "four ready meetings of the last week: the newest three in order",
    [row("r1", "ready", 1), row("r2", "ready", 2), row("r3", "ready", 3), row("r4", "ready", 4)],
    ["r1", "r2", "r3"],
  ],
  [
    "a needs-minutes meeting newer than every ready one: the newest ready one still comes first",
    [row("needs", "needs_minutes", 0.5), row("old-needs", "transcript_ready", 1), row("ready", "ready", 3)],
    ["ready", "needs", "old-needs"],
  ],
  [
    "one of each kind, then the rest newest first",
    [row("f1", "failed", 1), row("n2", "transcript_ready", 2), row("f3", "failed", 3), row("r4", "ready", 4)],
    ["r4", "n2", "f1"],
  ],
  [
    "notes, recordings and live states are never up next; a start in the future is",
    [row("future", "failed", -1), row("note", "note", 1), row("rec", "recorded", 1), row("live", "checking", 1)],
    ["future"],
  ],
  [
    "exactly 7 and 14 days old still count",
    [row("r7", "ready", 7), row("f14", "failed", 14), row("r7plus", "ready", 7.0001)],
    ["r7", "f14"],
  ],
])("%s", (_, rows, expected) => {
  expect(stems(upNext(rows, NOW))).toEqual(expected);
});
