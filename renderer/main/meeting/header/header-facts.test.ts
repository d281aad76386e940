import { expect, test } from "vitest";
import type { TFunction } from "i18next";
import type { MeetingRow, MeetingStatus } from "../../../../shared/records/meetings/library-rows.js";
import type { MeetingFacts } from "../meeting-facts.js";
import { headerFactsOf } from "./header-facts.js";

const t = ((key: string) => (key === "meeting.title.placeholder" ? "New note" : key)) as unknown as TFunction;

function rowOf(status: MeetingStatus, titleSource: MeetingRow["titleSource"], title: string): MeetingRow {
  return {
    stem: "2026-12-27-2326",
    meetingId: null,
    title,
    titleSource,
    startedAt: "2026-12-27T22:26:00.000Z",
    durationSec: 60,
    project: null,
    confidential: false,
    status,
    statusReason: null,
    progress: null,
    jobStage: null,
  };
}

const factsOf = (isLive: boolean) => ({ isLive, current: null, hasTibbNotes: false, hasTranscript: false }) as unknown as MeetingFacts;

test.each([
  // status, where the title came from, live (recording, or paused for Resume), typed title, placeholder
  ["recording", "fallback", true, "", "New note"],
  // Paused: the row reads as recorded, and the page still waits for a name as it did while recording.
  ["recorded", "fallback", true, "", "New note"],
  ["note", "fallback", false, "", "New note"],
  // Stopped for good: the dated title is the placeholder.
  ["recorded", "fallback", false, "", "Meeting, 27 Dec 23:26"],
  ["recorded", "user", true, "Weekly sync", "Weekly sync"],
] as const)("a %s meeting titled by %s, live %s: typed %j, placeholder %j", (status, source, isLive, typed, placeholder) => {
  const title = source === "fallback" ? "Meeting, 27 Dec 23:26" : "Weekly sync";
  const header = headerFactsOf(
    { row: rowOf(status, source, title), isLoading: false, facts: factsOf(isLive), notesJob: null, hasOriginal: false, now: new Date(0) },
    t,
  );
  expect([header.typedTitle, header.placeholder]).toEqual([typed, placeholder]);
});

test.each([
  // the library row's mark (none while the library does not know the meeting yet), the meeting's recording, Confidential
  [null, { state: "recording", confidential: true }, true],
  [null, { state: "stopped", confidential: true }, true],
  [null, { state: "recording", confidential: false }, false],
  [null, null, false],
  // The row is what the library holds, a mark made or undone since the recording began included.
  [false, { state: "recording", confidential: true }, false],
  [true, null, true],
] as const)("the row marked %j and the recording %j: the page says Confidential %s", (rowSays, recording, says) => {
  const row = rowSays === null ? null : { ...rowOf("recording", "fallback", "Meeting, 27 Dec 23:26"), confidential: rowSays };
  const facts = {
    ...factsOf(recording !== null),
    current: recording?.state === "recording" ? recording : null,
    stopped: recording?.state === "stopped" ? recording : null,
  } as unknown as MeetingFacts;
  const header = headerFactsOf({ row, isLoading: false, facts, notesJob: null, hasOriginal: false, now: new Date(0) }, t);
  expect(header.isConfidential).toBe(says);
});
