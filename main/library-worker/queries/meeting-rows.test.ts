import { rmSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, test } from "vitest";
import type { LibraryFilter } from "../../../shared/records/meetings/library-rows.js";
import { freshHome, put } from "../../meetings/test-fixtures/fresh-home.js";
import { syncLibrary } from "../database/sync-library.js";
import {
  audioDeleted,
  failureNote,
  meetingFile,
  meetingIdOf,
  NOW,
  putMeeting,
  putProjects,
  syncedDb,
  transcript,
} from "../test-fixtures/meeting-folders.js";
import { listMeetings, projectCounts, rowFor, stemOfMeeting } from "./meeting-rows.js";

const P1 = "11111111-1111-4111-8111-111111111111";
const P2 = "22222222-2222-4222-8222-222222222222";

/** Six meetings, one of each kind a filter tells apart; two of them start in the same minute. */
function library() {
  const home = freshHome();
  putProjects(home, [{ id: P1, name: "Launch" }, { id: P2, name: "Hiring" }], {
    [meetingIdOf(1)]: P1,
    [meetingIdOf(2)]: P1,
    [meetingIdOf(3)]: P2,
  });
  putMeeting(home, "2025-03-01-0900", { "meeting.json": meetingFile(meetingIdOf(1)), "minutes.md": "x" });
  putMeeting(home, "2025-03-02-0900", {
    "meeting.json": meetingFile(meetingIdOf(2), { favourite: true, inTheRoom: true }),
    "transcript.json": transcript([[0, "hi"]], 90),
  });
  putMeeting(home, "2025-03-03-0900", {
    "meeting.json": meetingFile(meetingIdOf(3)),
    "menubar-status.json": failureNote("No audio."),
  });
  putMeeting(home, "2025-03-04-0900", {
    "privacy.json": '{"schema_version":1,"confidential":true}',
    "audio-deleted.json": audioDeleted("2025-03-05T08:00:00.000Z", "2025-03-04T08:00:00.000Z"),
  });
  put(home, "recordings/2025-03-05-0900.wav", "x");
  put(home, "recordings/2025-03-05-0900-2.wav", "x");
  return { home, db: syncedDb(home) };
}

const stems = (rows: { stem: string }[]) => rows.map((row) => row.stem);

describe("listMeetings", () => {
  test.each<[LibraryFilter, string | undefined, string[]]>([
    [
      "all",
      undefined,
      ["2025-03-05-0900-2", "2025-03-05-0900", "2025-03-04-0900", "2025-03-03-0900", "2025-03-02-0900", "2025-03-01-0900"],
    ],
    ["ready", undefined, ["2025-03-01-0900"]],
    ["needs_minutes", undefined, ["2025-03-02-0900"]],
    ["failed", undefined, ["2025-03-03-0900"]],
    ["confidential", undefined, ["2025-03-04-0900"]],
    ["favourites", undefined, ["2025-03-02-0900"]],
    ["no_project", undefined, ["2025-03-05-0900-2", "2025-03-05-0900", "2025-03-04-0900"]],
    ["all", P1, ["2025-03-02-0900", "2025-03-01-0900"]],
    ["ready", P2, []],
    ["no_project", P1, ["2025-03-05-0900-2", "2025-03-05-0900", "2025-03-04-0900"]],
  ])("%s in project %s", (filter, projectId, expected) => {
    expect(stems(listMeetings(library().db, filter, projectId))).toEqual(expected);
  });

  test.each<[LibraryFilter, string | undefined, number, string[]]>([
    ["all", undefined, 2, ["2025-03-05-0900-2", "2025-03-05-0900"]],
    ["no_project", P1, 1, ["2025-03-05-0900-2"]],
    ["all", P1, 5, ["2025-03-02-0900", "2025-03-01-0900"]],
  ])("%s in project %s, its first %i rows", (filter, projectId, limit, expected) => {
    expect(stems(listMeetings(library().db, filter, projectId, limit))).toEqual(expected);
  });

  test("a row carries its project, and its flags and deletion time only when set", () => {
    const { db } = library();
    expect(rowFor(db, "2025-03-02-0900")).toEqual({
      stem: "2025-03-02-0900",
      meetingId: meetingIdOf(2),
      title: "Meeting, 2 Mar 09:00",
      titleSource: "fallback",
      startedAt: new Date(2025, 2, 2, 9).toISOString(),
      durationSec: 90,
      project: { id: P1, name: "Launch" },
      confidential: false,
      status: "transcript_ready",
      statusReason: null,
      progress: null,
      jobStage: null,
      favourite: true,
      inTheRoom: true,
    });
    expect(rowFor(db, "2025-03-04-0900")).toMatchObject({
      confidential: true,
      audioDeletedAt: "2025-03-05T08:00:00.000Z",
      project: null,
    });
    expect(rowFor(db, "2025-03-03-0900")).toMatchObject({ status: "failed", statusReason: "No audio." });
    expect(Object.keys(rowFor(db, "2025-03-01-0900") ?? {})).not.toContain("favourite");
  });
});

test("a meeting marked gone answers no row, no stem for its id, and no count", () => {
  const { home, db } = library();
  expect(stemOfMeeting(db, meetingIdOf(1))).toBe("2025-03-01-0900");
  expect(projectCounts(db)).toEqual({ [P1]: 2, [P2]: 1 });
  rmSync(join(home, "runs", "2025-03-01-0900"), { recursive: true });
  syncLibrary(db, home, NOW);
  expect(rowFor(db, "2025-03-01-0900")).toBeNull();
  expect(stemOfMeeting(db, meetingIdOf(1))).toBeNull();
  expect(rowFor(db, "nothing-here")).toBeNull();
  expect(projectCounts(db)).toEqual({ [P1]: 1, [P2]: 1 });
});

test("a record that does not fit its row fails the request", () => {
  const { db } = library();
  db.prepare("UPDATE meetings SET status = 'lost' WHERE stem = '2025-03-01-0900'").run();
  expect(() => listMeetings(db, "all")).toThrow(/status/);
});
