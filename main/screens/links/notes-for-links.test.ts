import { expect, test } from "vitest";
import { keptFile, keptTibb, MEETING_ID, tibbNotes, tibbPoint } from "../../../shared/records/notes/test-fixtures/notes-fixtures.js";
import { freshHome, put } from "../../meetings/test-fixtures/fresh-home.js";
import { notesDigest } from "../../notes/kept/read-notes-files.js";
import { notesForLinks } from "./notes-for-links.js";

const STEM = "2025-03-07-0905";
const FOLDER_ID = "0190a5b2-3c4d-7e5f-8a6b-1c2d3e4f5a6c";
const TIBB = tibbNotes({
  topics: [
    { title: "Plan", bullets: [tibbPoint("t1", "Ship on Friday")] },
    { title: "Empty", bullets: [] },
  ],
});

function meeting(files: { meetingFile?: unknown; tibb?: string; kept?: unknown }) {
  const home = freshHome();
  if (files.meetingFile !== undefined) put(home, `runs/${STEM}/meeting.json`, files.meetingFile);
  if (files.tibb !== undefined) put(home, `runs/${STEM}/tibb-notes.json`, files.tibb);
  if (files.kept !== undefined) put(home, `runs/${STEM}/notes-final.json`, files.kept);
  return home;
}

test("the kept copy comes first", () => {
  const kept = keptFile({ topics: [{ title: "Mine", bullets: [keptTibb("t1", "Ship")] }] });
  const home = meeting({ tibb: JSON.stringify(TIBB), kept });
  expect(notesForLinks(home, STEM)).toEqual(kept);
});

test("without one, Tibb's notes as they are, with the digest of their text and the run folder's meeting id", () => {
  const text = `${JSON.stringify(TIBB, null, 2)}\n`;
  const home = meeting({ meetingFile: { schema_version: 1, meeting_id: FOLDER_ID }, tibb: text, kept: "{broken" });
  expect(notesForLinks(home, STEM)).toMatchObject({
    meeting_id: FOLDER_ID,
    tibb_notes_sha256: notesDigest(text),
    topics: [{ title: "Plan", bullets: [{ id: "t1", origin: "tibb" }] }],
  });
});

test.each<[string, { meetingFile?: unknown; tibb?: string }, string | null]>([
  ["the notes' own meeting id when the run folder has none", { tibb: JSON.stringify(TIBB) }, MEETING_ID],
  ["none without a meeting id anywhere", { tibb: JSON.stringify({ ...TIBB, meeting_id: null }) }, null],
  ["none for Tibb's notes that do not parse", { meetingFile: { schema_version: 1, meeting_id: FOLDER_ID }, tibb: '{"topics": 1}' }, null],
  ["none without notes", { meetingFile: { schema_version: 1, meeting_id: FOLDER_ID } }, null],
  // A topic with points but no title cannot become a kept copy.
  ["none for notes that make no kept copy", { tibb: JSON.stringify(tibbNotes({ topics: [{ title: " ", bullets: [tibbPoint("t1", "x")] }] })) }, null],
])("%s", (_, files, meetingId) => {
  expect(notesForLinks(meeting(files), STEM)?.meeting_id ?? null).toBe(meetingId);
});
