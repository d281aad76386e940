import { expect, test } from "vitest";
import { fromTibbNotes } from "../../../../shared/records/notes/notes-files.js";
import type { NotesFinalFile } from "../../../../shared/records/notes/notes-records.js";
import { MEETING_ID, keptCopy, tibbNotes } from "../../notes/testing/tibb-notes-fixtures.js";
import { deletedTibbPoints, hasTibbEdits, needsAsking, notesPlacedPoints, staysOf } from "./regenerate-rules.js";

const fresh = (): NotesFinalFile => fromTibbNotes(tibbNotes(), { meetingId: MEETING_ID, sha256: "a".repeat(64), now: new Date(0) });

function changed(change: (copy: NotesFinalFile) => void): NotesFinalFile {
  const copy = fresh();
  change(copy);
  return copy;
}

test.each([
  ["a fresh copy", fresh(), { kept: 0, hasDeleted: false, hasEdits: false }, false],
  ["two points of the person's", (() => {
    const copy = keptCopy("Ships Monday");
    copy.decisions.push({ origin: "you", id: "you-1", text: "Go" });
    return copy;
  })(), { kept: 2, hasDeleted: false, hasEdits: false }, true],
  ["one of Tibb's points deleted", changed((copy) => copy.topics[0]!.bullets.pop()), { kept: 0, hasDeleted: true, hasEdits: false }, true],
  ["a renamed topic", changed((copy) => (copy.topics[0]!.title = "Go-live")), { kept: 0, hasDeleted: false, hasEdits: true }, true],
  ["only case and spacing changed", changed((copy) => (copy.topics[0]!.title = "  LAUNCH ")), { kept: 0, hasDeleted: false, hasEdits: false }, false],
  ["a ticked point", changed((copy) => Object.assign(copy.topics[0]!.bullets[0]!, { block: "check", done: true })), { kept: 0, hasDeleted: false, hasEdits: true }, true],
  ["a formatted point", changed((copy) => Object.assign(copy.topics[0]!.bullets[1]!, { md: "**Pricing** stays open" })), { kept: 0, hasDeleted: false, hasEdits: true }, true],
])("%s", (_, final, stays, asks) => {
  expect(staysOf(final, tibbNotes())).toEqual(stays);
  expect(needsAsking(stays)).toBe(asks);
});

test("a formatted action is no edit, and a point kept under a new id counts as deleted", () => {
  const notes = { ...tibbNotes(), actions: [{ id: "a1", text: "Send slides", verdict: "verified" as const, evidence: [], owner: "Ana", owner_sure: true, due: null }] };
  const copy = fromTibbNotes(notes, { meetingId: MEETING_ID, sha256: "a".repeat(64), now: new Date(0) });
  Object.assign(copy.actions[0]!, { md: "**Send** slides" });
  expect(hasTibbEdits(copy, notes)).toBe(false);
  copy.topics[0]!.bullets[0]!.id = "you-12345678";
  expect(deletedTibbPoints(copy, notes)).toBe(1);
});

test("no kept notes keep nothing; placed points count bullets, decisions and actions", () => {
  expect(staysOf(null, tibbNotes())).toEqual({ kept: 0, hasDeleted: false, hasEdits: false });
  expect(notesPlacedPoints({ ...tibbNotes(), decisions: [{ id: "d1", text: "Go", verdict: "verified", evidence: [] }] })).toBe(3);
});
