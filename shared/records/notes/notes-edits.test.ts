import { expect, test } from "vitest";
import { fromTibbNotes } from "./notes-files.js";
import { contentOf, hasEdits, yoursCount } from "./notes-edits.js";
import type { NotesFinalFile } from "./notes-records.js";
import {
  evidence,
  keptFile,
  keptTask,
  keptTibb,
  MEETING_ID,
  NOW,
  SHA256,
  tibbNotes,
  tibbPoint,
  tibbTask,
  yours,
} from "./test-fixtures/notes-fixtures.js";

const notes = tibbNotes({
  topics: [{ title: "Budget", bullets: [tibbPoint("t1", "Spend less")] }],
  decisions: [tibbPoint("d1", "Ship")],
  actions: [tibbTask("a1", "Call", "Ada", "Friday")],
});
const fresh = fromTibbNotes(notes, { meetingId: MEETING_ID, sha256: SHA256, now: NOW });

test("the content is compact JSON of rows, absent layout keys as null", () => {
  const copy = keptFile({
    topics: [{ title: "A", bullets: [keptTibb("t1", "Spend", { block: "check", done: true }), yours("y1", "Mine")] }],
    decisions: [keptTibb("d1", "Ship", { md: "**Ship**" })],
    actions: [keptTask("a1", "Call", "Ada")],
  });
  expect(contentOf(copy)).toBe(
    '{"topics":[{"title":"A","bullets":[["t1","Spend","tibb","check",true,null],' +
      '["y1","Mine","you",null,null,null]]}],' +
      '"decisions":[["d1","Ship","tibb",null,null,"**Ship**"]],"actions":[["a1","Call","tibb","Ada",true,null]]}',
  );
});

test.each<[string, NotesFinalFile, boolean]>([
  ["a fresh copy", fresh, false],
  [
    "a copy that differs only by review choices, times, digest and evidence",
    {
      ...fresh,
      updated_at: "2030-01-01T00:00:00.000Z",
      tibb_notes_sha256: "ef".repeat(32),
      reviewed: [{ id: "x1", choice: "kept_out", at: "2030-01-01T00:00:00.000Z" }],
      topics: [{ title: "Budget", bullets: [keptTibb("t1", "Spend less", { evidence: [evidence(9)] })] }],
    },
    false,
  ],
  ["a retitled topic", { ...fresh, topics: [{ title: "Money", bullets: [keptTibb("t1", "Spend less")] }] }, true],
  [
    "a point with a layout",
    { ...fresh, decisions: [keptTibb("d1", "Ship", { block: "paragraph" })] },
    true,
  ],
  ["a point of the person's", { ...fresh, decisions: [yours("d1", "Ship")] }, true],
  ["an action with another owner", { ...fresh, actions: [{ ...keptTask("a1", "Call", "Bo"), due: "Friday" }] }, true],
])("hasEdits: %s", (_case, copy, edited) => {
  expect(hasEdits(copy, notes)).toBe(edited);
});

test("notes no kept copy can be made of differ from any kept copy", () => {
  const broken = tibbNotes({ topics: [{ title: " ", bullets: [tibbPoint("t1", "x")] }] });
  expect(hasEdits(keptFile(), broken)).toBe(true);
});

test("yoursCount counts the person's topic points, decisions and actions", () => {
  const copy = keptFile({
    topics: [
      { title: "A", bullets: [yours("y1", "a"), keptTibb("t1", "b")] },
      { title: "B", bullets: [yours("y2", "c")] },
    ],
    decisions: [yours("y3", "d")],
    actions: [keptTask("a1", "e"), { origin: "you", id: "y4", text: "f", owner: null, owner_sure: false, due: null }],
  });
  expect(yoursCount(copy)).toBe(4);
  expect(yoursCount(fresh)).toBe(0);
});
