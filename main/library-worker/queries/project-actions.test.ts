import { expect, test } from "vitest";
import { freshHome } from "../../meetings/test-fixtures/fresh-home.js";
import {
  audioDeleted,
  finalNotes,
  meetingFile,
  meetingIdOf,
  putMeeting,
  putProjects,
  syncedDb,
  tibbNotes,
} from "../test-fixtures/meeting-folders.js";
import { projectActions } from "./project-actions.js";

const P1 = "11111111-1111-4111-8111-111111111111";

test("a project's actions, deadline first, with due words read against their meeting's start", () => {
  const home = freshHome();
  putProjects(home, [{ id: P1, name: "Launch" }], { [meetingIdOf(1)]: P1, [meetingIdOf(2)]: P1 });
  // Wednesday 1 January 2025, and Monday 6 January 2025.
  putMeeting(home, "2025-01-01-1000", {
    "meeting.json": meetingFile(meetingIdOf(1)),
    "menubar.json": { title: "Kick-off" },
    "tibb-notes.json": tibbNotes([], [
      { id: "a1", text: "Book the room", owner: "Ada", due: "by friday", evidence: [[12, 18]] },
      { id: "a2", text: "Someday", due: "next sprint", verified: false },
      { id: "a3", text: "No words" },
    ]),
  });
  putMeeting(home, "2025-01-06-1000", {
    "meeting.json": meetingFile(meetingIdOf(2)),
    "notes-final.json": finalNotes(meetingIdOf(2), [], [
      { origin: "tibb", id: "a1", text: "Earlier deadline", due: "2025-01-02" },
      { origin: "you", id: "you-1", text: "Mine", due: "wednesday" },
    ]),
    "audio-deleted.json": audioDeleted("2025-01-07T08:00:00.000Z", "2025-01-06T10:00:00.000Z"),
  });
  putMeeting(home, "2025-01-07-1000", {
    "tibb-notes.json": tibbNotes([], [{ id: "a1", text: "Not in the project", due: "today" }]),
  });
  const actions = projectActions(syncedDb(home), P1);
  expect(actions.map((action) => [action.text, action.dueDate])).toEqual([
    ["Earlier deadline", "2025-01-02"],
    ["Book the room", "2025-01-03"],
    ["Mine", "2025-01-08"],
    ["Someday", null],
    ["No words", null],
  ]);
  expect(actions[1]).toEqual({
    stem: "2025-01-01-1000",
    n: 1,
    text: "Book the room",
    owner: "Ada",
    due: "by friday",
    dueDate: "2025-01-03",
    meetingTitle: "Kick-off",
    meetingStartedAt: new Date(2025, 0, 1, 10).toISOString(),
    moment: { start: 12, end: 18 },
    isChecked: true,
  });
  // The meeting whose audio was deleted keeps its actions without moments.
  expect(actions[0]).toMatchObject({ moment: null, isChecked: true });
  expect(actions[3]).toMatchObject({ isChecked: false, due: "next sprint" });
  expect(projectActions(syncedDb(home), "no-such-project")).toEqual([]);
});
