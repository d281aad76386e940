import { expect, test } from "vitest";
import type { MeetingRow, MeetingStatus } from "../../../shared/records/meetings/library-rows.js";
import { tibbActivityOf } from "./tibb-activity.js";

const rowOf = (stem: string, status: MeetingStatus, progress: MeetingRow["progress"] = null): MeetingRow => ({
  stem,
  meetingId: null,
  title: `Title of ${stem}`,
  titleSource: "user",
  startedAt: "2025-03-04T09:00:00.000Z",
  durationSec: 600,
  project: null,
  confidential: false,
  status,
  statusReason: null,
  progress,
  jobStage: null,
});

test.each([
  ["nothing is checked", [rowOf("a", "ready")], [rowOf("b", "note")], null],
  ["the checking row has no progress yet", [rowOf("a", "checking")], [], null],
  [
    "a recent row is found before an up-next one",
    [rowOf("a", "ready"), rowOf("b", "checking", { done: 3, total: 8 })],
    [rowOf("c", "checking", { done: 1, total: 2 })],
    { stem: "b", meeting: "Title of b", done: 3, total: 8 },
  ],
  [
    "only the first checking row counts, even without progress",
    [rowOf("a", "checking"), rowOf("b", "checking", { done: 1, total: 4 })],
    [],
    null,
  ],
  ["the up-next rows count too", [], [rowOf("c", "checking", { done: 0, total: 5 })], { stem: "c", meeting: "Title of c", done: 0, total: 5 }],
])("%s", (_case, recent, upNext, activity) => {
  expect(tibbActivityOf({ recent, upNext })).toEqual(activity);
});

test("nothing shows before the home rows are in", () => {
  expect(tibbActivityOf(undefined)).toBeNull();
});
