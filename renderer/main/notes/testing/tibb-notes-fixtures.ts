/** Small Tibb's notes and read answers for the tests of the notes bindings. */
import type { NotesFinalFile, TibbNotesFile } from "../../../../shared/records/notes/notes-records.js";
import type { NotesRead } from "../../services/tibb-notes-service.js";

export const STEM = "2025-06-01-0930";
export const MEETING_ID = "0190a5b2-3c4d-7e5f-8a6b-1c2d3e4f5a6b";
export const FIRST_DIGEST = "a".repeat(64);
export const SECOND_DIGEST = "b".repeat(64);

const point = (id: string, text: string) => ({ id, text, verdict: "verified" as const, evidence: [] });

/** Tibb's notes of one topic with two points; `text` changes the first point's words. */
export function tibbNotes(text = "The beta ships on Friday"): TibbNotesFile {
  return {
    schema_version: 1,
    meeting_id: MEETING_ID,
    created_at: "2025-06-01T10:00:00.000Z",
    engine: "claude",
    model: "sonnet",
    checked: true,
    topics: [{ title: "Launch", bullets: [point("p1", text), point("p2", "Pricing stays open")] }],
    decisions: [],
    actions: [],
    dropped: [],
  };
}

/** A kept copy of `tibbNotes` whose first point carries the person's words. */
export function keptCopy(words: string, sha256 = FIRST_DIGEST): NotesFinalFile {
  return {
    schema_version: 1,
    meeting_id: MEETING_ID,
    tibb_notes_sha256: sha256,
    updated_at: "2025-06-01T10:05:00.000Z",
    topics: [
      {
        title: "Launch",
        bullets: [
          { origin: "you", id: "p1", text: words },
          { ...point("p2", "Pricing stays open"), origin: "tibb" },
        ],
      },
    ],
    decisions: [],
    actions: [],
  };
}

export function readAnswer(fields: Partial<NotesRead> = {}): NotesRead {
  return {
    tibb: tibbNotes(),
    final: null,
    tibbSha256: FIRST_DIGEST,
    meetingId: MEETING_ID,
    guide: { hasOriginal: false, lateLines: 0 },
    ...fields,
  };
}
