import { expect, test } from "vitest";
import { fromTibbNotes, hasNoPoints, notesPoints, tibbAction, tibbWording } from "./notes-files.js";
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

const first = { meetingId: MEETING_ID, sha256: SHA256, now: NOW };

test("the first kept copy holds Tibb's points as they are, topics without points left out and titles trimmed", () => {
  const notes = tibbNotes({
    topics: [
      { title: "  Budget  ", bullets: [tibbPoint("t1", "Spend less "), tibbPoint("t2", "Hire", "unchecked")] },
      { title: "Empty", bullets: [] },
    ],
    decisions: [tibbPoint("d1", "Ship Friday")],
    actions: [tibbTask("a1", "Send the deck", "Ada", "Monday")],
    dropped: [{ id: "x1", section: "topic", text: "Left out", reason: "unsupported" }],
  });
  expect(fromTibbNotes(notes, first)).toStrictEqual(
    keptFile({
      updated_at: "2025-03-07T10:00:00.000Z",
      topics: [
        { title: "Budget", bullets: [keptTibb("t1", "Spend less "), keptTibb("t2", "Hire", { verdict: "unchecked" })] },
      ],
      decisions: [keptTibb("d1", "Ship Friday")],
      actions: [{ ...keptTask("a1", "Send the deck", "Ada"), due: "Monday" }],
    }),
  );
});

test("the points of the first kept copy have their fields in the file's order", () => {
  const copy = fromTibbNotes(tibbNotes({ decisions: [tibbPoint("d1", "x")], actions: [tibbTask("a1", "y")] }), first);
  expect(Object.keys(copy.decisions[0] ?? {})).toEqual(["id", "text", "verdict", "evidence", "origin"]);
  expect(Object.keys(copy.actions[0] ?? {})).toEqual([
    "id",
    "text",
    "verdict",
    "evidence",
    "owner",
    "owner_sure",
    "due",
    "origin",
  ]);
});

test.each([
  [
    "a topic with points and a blank title",
    tibbNotes({ topics: [{ title: "  ", bullets: [tibbPoint("t1", "x")] }] }),
    first,
  ],
  ["a meeting id of another form", tibbNotes(), { ...first, meetingId: "not-an-id" }],
])("no first copy is made of %s", (_case, notes, options) => {
  expect(() => fromTibbNotes(notes, options)).toThrow();
});

test.each([
  ["three empty lists", tibbNotes(), true],
  ["only a topic without points", tibbNotes({ topics: [{ title: "T", bullets: [] }] }), false],
  ["only a decision", tibbNotes({ decisions: [tibbPoint("d1", "x")] }), false],
  ["only an action of a kept copy", keptFile({ actions: [keptTask("a1", "x")] }), false],
  ["an empty kept copy", keptFile(), true],
])("hasNoPoints of %s is %s", (_case, notes, expected) => {
  expect(hasNoPoints(notes)).toBe(expected);
});

test.each([
  ["no points", tibbNotes(), 0],
  [
    "the points of every topic and the decisions, without the actions",
    tibbNotes({
      topics: [
        { title: "A", bullets: [tibbPoint("t1", "x"), tibbPoint("t2", "y")] },
        { title: "B", bullets: [tibbPoint("t3", "z")] },
      ],
      decisions: [tibbPoint("d1", "Ship")],
      actions: [tibbTask("a1", "Send", "Ada", "Fri")],
    }),
    4,
  ],
  ["a kept copy with the person's own points", keptFile({ topics: [{ title: "A", bullets: [keptTibb("t1", "x"), yours("you-1", "y")] }], actions: [keptTask("a1", "z")] }), 2],
])("notesPoints of %s", (_case, notes, expected) => {
  expect(notesPoints(notes)).toBe(expected);
});

test("Tibb's wording of a point and of an action", () => {
  expect(tibbWording(tibbPoint("t1", "x"))).toStrictEqual({ text: "x", verdict: "verified", evidence: [evidence(1)] });
  expect(tibbAction(tibbTask("a1", "y", "Ada", "Fri"))).toStrictEqual({
    text: "y",
    verdict: "verified",
    evidence: [evidence(1)],
    owner: "Ada",
    owner_sure: true,
    due: "Fri",
  });
});
