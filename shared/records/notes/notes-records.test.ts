import { expect, test } from "vitest";
import { NotesFinalFileSchema, TibbNotesFileSchema } from "./notes-records.js";
import {
  evidence,
  keptFile,
  keptTibb,
  MEETING_ID,
  tibbNotes,
  tibbPoint,
  yours,
} from "./test-fixtures/notes-fixtures.js";

const topic = (bullets: unknown[], title = "Budget") => ({ title, bullets });
/** A kept file as it may lie on disk, with values of any kind. */
const stored = (parts: Record<string, unknown>): unknown => ({ ...keptFile(), ...parts });
const storedNotes = (parts: Record<string, unknown>): unknown => ({ ...tibbNotes(), ...parts });

test("a layout value of the wrong kind reads as absent and every other point stays", () => {
  const file = stored({
    topics: [
      {
        title: "Budget",
        bullets: [
          { ...keptTibb("t1", "Spend less"), block: "bullet", done: "yes" },
          keptTibb("t2", "Hire", { block: "check", done: true }),
          { ...yours("you-1", "Mine"), md: 3 },
        ],
      },
    ],
  });
  expect(NotesFinalFileSchema.parse(file).topics[0]?.bullets).toStrictEqual([
    keptTibb("t1", "Spend less"),
    keptTibb("t2", "Hire", { block: "check", done: true }),
    yours("you-1", "Mine"),
  ]);
});

test.each([
  ["a person's point of spaces only", stored({ topics: [topic([yours("you-1", "   ")])] })],
  ["a topic without points", stored({ topics: [topic([])] })],
  ["a blank topic title", stored({ topics: [topic([keptTibb("t1", "x")], " \t")] })],
  ["schema version 2", stored({ schema_version: 2 })],
  ["an origin outside its list", stored({ decisions: [{ ...yours("you-1", "x"), origin: "them" }] })],
  ["a review choice outside its list", stored({ reviewed: [{ id: "d1", choice: "maybe", at: "x" }] })],
  ["a meeting id of another form", stored({ meeting_id: MEETING_ID.toUpperCase() })],
  ["a null meeting id", stored({ meeting_id: null })],
  ["no digest", stored({ tibb_notes_sha256: undefined })],
  [
    "an action without its owner",
    stored({ actions: [{ origin: "you", id: "you-1", text: "x", owner_sure: false, due: null }] }),
  ],
  [
    "a Tibb point without evidence",
    stored({ decisions: [{ id: "t1", text: "x", verdict: "verified", origin: "tibb" }] }),
  ],
])("a kept file with %s is unreadable as a whole", (_case, file) => {
  expect(NotesFinalFileSchema.safeParse(file).success).toBe(false);
});

test("keys the kept file's record does not know are dropped at every level", () => {
  const read = NotesFinalFileSchema.parse(
    stored({ decisions: [{ ...yours("you-1", "x"), colour: "red" }], newer: { anything: 1 } }),
  );
  expect(read).toStrictEqual(keptFile({ decisions: [yours("you-1", "x")] }));
  expect(JSON.stringify(read)).not.toMatch(/colour|newer/);
});

test("a person's words and a topic's title are trimmed; Tibb's words are kept as they are", () => {
  const read = NotesFinalFileSchema.parse(
    stored({ topics: [topic([yours("you-1", "  mine \n"), keptTibb("t1", " Tibb's ")], "  Budget  ")] }),
  );
  expect(read.topics).toStrictEqual([
    { title: "Budget", bullets: [yours("you-1", "mine"), keptTibb("t1", " Tibb's ")] },
  ]);
});

test("a kept file is read with its fields in the order it is written", () => {
  const file = {
    reviewed: [{ text: "w", at: "t", choice: "added", id: "d1", bullet: "you-1" }],
    actions: [],
    decisions: [{ md: "**x**", from: tibbPoint("t9", "y"), text: "x", id: "you-1", origin: "you" }],
    topics: [],
    updated_at: "u",
    tibb_notes_sha256: "s",
    meeting_id: MEETING_ID,
    schema_version: 1,
  };
  const read = NotesFinalFileSchema.parse(file);
  expect(Object.keys(read)).toEqual([
    "schema_version",
    "meeting_id",
    "tibb_notes_sha256",
    "updated_at",
    "topics",
    "decisions",
    "actions",
    "reviewed",
  ]);
  expect(Object.keys(read.decisions[0] ?? {})).toEqual(["origin", "id", "text", "md", "from"]);
  expect(Object.keys(read.reviewed?.[0] ?? {})).toEqual(["id", "choice", "at", "bullet", "text"]);
});

test("Tibb's notes without a meeting id read with it null; one of another form is unreadable", () => {
  const { meeting_id: _dropped, ...withoutId } = tibbNotes();
  expect(TibbNotesFileSchema.parse(withoutId).meeting_id).toBeNull();
  expect(TibbNotesFileSchema.safeParse(storedNotes({ meeting_id: "meeting-1" })).success).toBe(false);
});

test.each([
  ["a verdict outside its list", storedNotes({ decisions: [{ ...tibbPoint("d1", "x"), verdict: "maybe" }] })],
  ["a left-out section outside its list", storedNotes({ dropped: [{ text: "x", reason: "r", section: "aside" }] })],
  ["a left-out verdict outside its list", storedNotes({ dropped: [{ text: "x", reason: "r", verdict: "verified?" }] })],
  ["a left-out point without its reason", storedNotes({ dropped: [{ text: "x" }] })],
  [
    "evidence with a fractional segment",
    tibbNotes({ decisions: [{ ...tibbPoint("d1", "x"), evidence: [{ ...evidence(1), segment_id: 1.5 }] }] }),
  ],
  ["no time of writing", storedNotes({ created_at: undefined })],
  ["schema version 2", storedNotes({ schema_version: 2 })],
  [
    "an action whose owner certainty is a text",
    storedNotes({ actions: [{ ...tibbPoint("a1", "x"), owner: null, owner_sure: "no", due: null }] }),
  ],
])("Tibb's notes with %s are unreadable", (_case, stored) => {
  expect(TibbNotesFileSchema.safeParse(stored).success).toBe(false);
});

test("a left-out point needs only its words and reason; unknown keys of Tibb's notes are dropped", () => {
  const read = TibbNotesFileSchema.parse(
    storedNotes({ dropped: [{ text: "x", reason: "r" }], topics: [{ title: "", bullets: [] }], extra: true }),
  );
  expect(read.dropped).toStrictEqual([{ text: "x", reason: "r" }]);
  expect(read.topics).toStrictEqual([{ title: "", bullets: [] }]);
  expect("extra" in read).toBe(false);
});
