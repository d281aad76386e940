import { describe, expect, test } from "vitest";
import { carriedChoices, keptWords, layoutsOf, regenerateNotes, samePoint } from "./notes-merge.js";
import type {
  FinalAction,
  FinalBullet,
  FinalTopic,
  NotesFinalFile,
  PointLayout,
  TibbNotesFile,
} from "./notes-records.js";
import {
  countingIds,
  keptFile,
  keptTask,
  keptTibb,
  MEETING_ID,
  NOW,
  tibbNotes,
  tibbPoint,
  tibbTask,
  yours,
} from "./test-fixtures/notes-fixtures.js";

const NEW_SHA = "cd".repeat(32);

function merge(previous: NotesFinalFile, notes: TibbNotesFile, newId = countingIds()): NotesFinalFile {
  return regenerateNotes(previous, notes, { meetingId: MEETING_ID, sha256: NEW_SHA, now: NOW, newId });
}

const topic = (title: string, ...bullets: FinalBullet[]): FinalTopic => ({ title, bullets });
const wording = (text: string) => ({ text, verdict: "verified" as const, evidence: tibbPoint("x", text).evidence });
const yourTask = (id: string, text: string): FinalAction => ({
  origin: "you",
  id,
  text,
  owner: "Ada",
  owner_sure: false,
  due: null,
});

/** Every point of the person's in a copy, as id and words, in the copy's order. */
function yourPoints(copy: NotesFinalFile): string[] {
  return [...copy.topics.flatMap((each) => each.bullets), ...copy.decisions, ...copy.actions]
    .filter((point) => point.origin === "you")
    .map((point) => point.text);
}

function titlesAndIds(copy: NotesFinalFile): [string, string[]][] {
  return copy.topics.map((each) => [each.title, each.bullets.map((point) => point.id)]);
}

describe("regenerateNotes", () => {
  test("the new run replaces Tibb's points and takes the new digest and time; the person's points follow", () => {
    const previous = keptFile({
      topics: [topic("Budget", keptTibb("t1", "Spend less"), yours("you-a", "Ask finance"))],
      decisions: [keptTibb("d1", "Old decision"), yours("you-b", "My decision")],
      actions: [keptTask("a1", "Old task"), yourTask("you-c", "My task")],
    });
    const notes = tibbNotes({
      topics: [{ title: "Budget", bullets: [tibbPoint("t1", "Spend less"), tibbPoint("t2", "Hire")] }],
      decisions: [tibbPoint("d1", "New decision")],
      actions: [tibbTask("a1", "New task")],
    });
    expect(merge(previous, notes)).toStrictEqual(
      keptFile({
        tibb_notes_sha256: NEW_SHA,
        updated_at: NOW.toISOString(),
        topics: [topic("Budget", keptTibb("t1", "Spend less"), keptTibb("t2", "Hire"), yours("you-a", "Ask finance"))],
        decisions: [keptTibb("d1", "New decision"), yours("you-b", "My decision")],
        actions: [keptTask("a1", "New task"), yourTask("you-c", "My task")],
      }),
    );
  });

  test("a Tibb point the person edited: the new run's old wording is left out, the edit stays under its topic", () => {
    const previous = keptFile({
      topics: [topic("Budget", yours("t1", "Spend much less", { from: wording("Spend less") }))],
    });
    const notes = tibbNotes({ topics: [{ title: "Budget", bullets: [tibbPoint("t1", "  SPEND less ")] }] });
    const merged = merge(previous, notes);
    expect(merged.topics).toStrictEqual([
      topic("Budget", yours("you-00000001", "Spend much less", { from: wording("Spend less") })),
    ]);
  });

  test.each([
    ["the same id and words keep the person's title", "Spend less", "Money"],
    ["the same id with new words take the new title", "Spend far less", "Budget"],
  ])("a topic the person retitled: %s", (_case, newWords, title) => {
    const previous = keptFile({ topics: [topic("Money", keptTibb("t1", "Spend less"))] });
    const notes = tibbNotes({ topics: [{ title: "Budget", bullets: [tibbPoint("t1", newWords)] }] });
    expect(merge(previous, notes).topics.map((each) => each.title)).toEqual([title]);
  });

  test("a retitled topic keeps the person's points under the person's title", () => {
    const previous = keptFile({ topics: [topic("Money", keptTibb("t1", "Spend less"), yours("you-a", "Mine"))] });
    const notes = tibbNotes({ topics: [{ title: "Budget", bullets: [tibbPoint("t1", "Spend less")] }] });
    expect(titlesAndIds(merge(previous, notes))).toEqual([["Money", ["t1", "you-a"]]]);
  });

  test("kept topics whose titles differ in case or spacing give their points to one new topic, earlier first", () => {
    const previous = keptFile({
      topics: [topic("Budget", yours("you-a", "First")), topic("  budget ", yours("you-b", "Second"))],
    });
    const notes = tibbNotes({ topics: [{ title: "BUDGET", bullets: [tibbPoint("t1", "Spend")] }] });
    expect(titlesAndIds(merge(previous, notes))).toEqual([["BUDGET", ["t1", "you-a", "you-b"]]]);
  });

  test("a kept topic no new topic has follows the new topics with its own title, in the previous order", () => {
    const previous = keptFile({
      topics: [
        topic("Hiring", yours("you-a", "Mine")),
        topic("Budget", keptTibb("t1", "x")),
        topic("Travel", yours("you-b", "Too")),
      ],
    });
    const notes = tibbNotes({ topics: [{ title: "Budget", bullets: [tibbPoint("t1", "x")] }] });
    expect(titlesAndIds(merge(previous, notes))).toEqual([
      ["Budget", ["t1"]],
      ["Hiring", ["you-a"]],
      ["Travel", ["you-b"]],
    ]);
  });

  test("two new topics of one title share nothing: the kept topic's points go to the first only", () => {
    const previous = keptFile({ topics: [topic("Budget", yours("you-a", "Mine"))] });
    const notes = tibbNotes({
      topics: [
        { title: "Budget", bullets: [tibbPoint("t1", "One")] },
        { title: "budget", bullets: [tibbPoint("t2", "Two")] },
      ],
    });
    expect(titlesAndIds(merge(previous, notes))).toEqual([
      ["Budget", ["t1", "you-a"]],
      ["budget", ["t2"]],
    ]);
  });

  test("a person's point whose id a new Tibb point took gets a new id, and the Add's choice follows it", () => {
    const previous = keptFile({
      topics: [topic("Budget", yours("t2", "Mine"))],
      reviewed: [{ id: "x1", choice: "added", at: "2025-03-07T09:30:00.000Z", bullet: "t2", text: "Mine" }],
    });
    const notes = tibbNotes({ topics: [{ title: "Budget", bullets: [tibbPoint("t2", "Tibb's")] }] });
    const merged = merge(previous, notes);
    expect(titlesAndIds(merged)).toEqual([["Budget", ["t2", "you-00000001"]]]);
    expect(merged.reviewed).toEqual([
      { id: "x1", choice: "added", at: "2025-03-07T09:30:00.000Z", bullet: "you-00000001", text: "Mine" },
    ]);
  });

  test("a new id the id source gives that is already taken is never used", () => {
    const previous = keptFile({ decisions: [yours("t1", "Mine"), yours("t1", "Twin")] });
    const ids = ["t1", "you-1", "you-1", "you-2"];
    const merged = merge(previous, tibbNotes({ decisions: [tibbPoint("t1", "Tibb's")] }), () => ids.shift() ?? "");
    expect(merged.decisions.map((point) => point.id)).toEqual(["t1", "you-1", "you-2"]);
  });

  test("a Tibb point the person made a done checklist item keeps its layout; an action never takes one", () => {
    const previous = keptFile({
      topics: [topic("Budget", keptTibb("t1", "Spend less", { block: "check", done: true }))],
      decisions: [keptTibb("d1", "Ship", { block: "number" })],
    });
    const notes = tibbNotes({
      topics: [{ title: "Budget", bullets: [tibbPoint("t7", "spend  LESS")] }],
      decisions: [tibbPoint("d9", "Ship")],
      actions: [tibbTask("a1", "Spend less")],
    });
    const merged = merge(previous, notes);
    expect(merged.topics[0]?.bullets).toStrictEqual([keptTibb("t7", "spend  LESS", { block: "check", done: true })]);
    expect(merged.decisions).toStrictEqual([keptTibb("d9", "Ship", { block: "number" })]);
    expect(merged.actions).toStrictEqual([keptTask("a1", "Spend less")]);
  });

  test.each<[string, string, PointLayout]>([
    ["the same words keep their marks", "Ship on Friday", { block: "number", md: "**Ship** on Friday" }],
    ["other casing drops the marks, which would show the old words", "ship on friday", { block: "number" }],
  ])("inline marks carry over only with the words themselves: %s", (_case, words, carried) => {
    const marked = { block: "number", md: "**Ship** on Friday" } as const;
    const previous = keptFile({ decisions: [keptTibb("d1", "Ship on Friday", marked)] });
    const merged = merge(previous, tibbNotes({ decisions: [tibbPoint("d1", words)] }));
    expect(merged.decisions).toStrictEqual([keptTibb("d1", words, carried)]);
  });

  test.each([
    ["the same id and words stay", "x1", "Old point", true],
    ["a point numbered differently is waiting again", "x2", "Old point", false],
    ["a point worded differently is waiting again", "x1", "Another point", false],
    ["the same words in other casing and spacing stay", "x1", "  old   POINT", true],
  ])("a Keep out choice: %s", (_case, id, text, stays) => {
    const choice = { id: "x1", choice: "kept_out" as const, at: "2025-03-07T09:30:00.000Z", text: "Old point" };
    const previous = keptFile({ topics: [topic("Budget", keptTibb("t1", "x"))], reviewed: [choice] });
    const notes = tibbNotes({
      topics: [{ title: "Budget", bullets: [tibbPoint("t1", "x")] }],
      dropped: [{ id, section: "topic", text, reason: "unsupported" }],
    });
    expect(merge(previous, notes).reviewed).toEqual(stays ? [choice] : undefined);
  });

  test("a merge that carries no choice writes no reviewed key", () => {
    const previous = keptFile({
      topics: [topic("Budget", keptTibb("t1", "x"))],
      reviewed: [{ id: "x1", choice: "added", at: "2025-03-07T09:30:00.000Z", bullet: "you-gone" }],
    });
    const merged = merge(previous, tibbNotes({ topics: [{ title: "Budget", bullets: [tibbPoint("t1", "x")] }] }));
    expect(merged).not.toHaveProperty("reviewed");
  });

  test("topics the new run leaves without points are left out", () => {
    const previous = keptFile({ topics: [topic("Budget", yours("you-a", "Spend less"))] });
    const notes = tibbNotes({ topics: [{ title: "Other", bullets: [tibbPoint("t1", "spend less")] }] });
    expect(titlesAndIds(merge(previous, notes))).toEqual([["Budget", ["you-a"]]]);
  });

  test("new notes no kept copy can be made of fail the merge", () => {
    const notes = tibbNotes({ topics: [{ title: "  ", bullets: [tibbPoint("t1", "x")] }] });
    expect(() => merge(keptFile(), notes)).toThrow();
  });
});

describe("a merge never loses or duplicates a point the person wrote", () => {
  const previous = keptFile({
    topics: [
      topic(
        "Budget",
        keptTibb("t1", "Spend less"),
        yours("t2", "Budget mine"),
        yours("you-a", "Edited", { from: wording("Old") }),
      ),
      topic("budget", yours("you-b", "Second budget")),
      topic("Money", keptTibb("t3", "Cash"), yours("you-c", "Money mine")),
      topic("Travel", yours("you-d", "Trip")),
    ],
    decisions: [yours("d1", "Decided"), keptTibb("d2", "Tibb decided")],
    actions: [yourTask("a1", "Call"), yourTask("you-e", "Write")],
  });
  const mine = ["Budget mine", "Edited", "Second budget", "Money mine", "Trip", "Decided", "Call", "Write"];
  test.each<[string, Partial<TibbNotesFile>]>([
    ["an empty run", {}],
    ["the same run", { topics: [{ title: "Budget", bullets: [tibbPoint("t1", "Spend less")] }] }],
    [
      "a run that takes every id",
      {
        topics: [
          { title: "Budget", bullets: [tibbPoint("t2", "a"), tibbPoint("you-a", "b"), tibbPoint("you-b", "c")] },
        ],
        decisions: [tibbPoint("d1", "d"), tibbPoint("you-c", "e")],
        actions: [tibbTask("a1", "f"), tibbTask("you-d", "g"), tibbTask("you-e", "h")],
      },
    ],
    [
      "a run whose topics repeat one title and retitle another",
      {
        topics: [
          { title: "BUDGET", bullets: [tibbPoint("t9", "x")] },
          { title: "Budget", bullets: [tibbPoint("t8", "y")] },
          { title: "Finance", bullets: [tibbPoint("t3", "Cash")] },
          { title: "Money", bullets: [tibbPoint("t7", "z")] },
        ],
      },
    ],
    [
      "a run that repeats the person's words",
      {
        topics: [{ title: "Travel", bullets: [tibbPoint("t1", "Trip"), tibbPoint("t4", "old")] }],
        decisions: [tibbPoint("d5", "decided")],
        actions: [tibbTask("a5", "CALL")],
      },
    ],
  ])("%s", (_case, parts) => {
    const merged = merge(previous, tibbNotes(parts));
    expect(yourPoints(merged).sort()).toEqual([...mine].sort());
    const ids = [...merged.topics.flatMap((each) => each.bullets), ...merged.decisions, ...merged.actions].map(
      (point) => point.id,
    );
    expect(new Set(ids).size).toBe(ids.length);
    // Merged again with the same run, it stays as it is.
    expect(merge(merged, tibbNotes(parts))).toStrictEqual(merged);
  });
});

describe("the merge's parts", () => {
  test("samePoint matches a person's point by the wording it started from", () => {
    const fresh = keptTibb("t1", "Spend LESS");
    expect(samePoint(yours("t1", "Changed", { from: wording("spend less") }), fresh)).toBe(true);
    expect(samePoint(yours("t1", "spend less"), fresh)).toBe(true);
    expect(samePoint(yours("t2", "spend less"), fresh)).toBe(false);
    expect(samePoint(keptTibb("t1", "Spend more"), fresh)).toBe(false);
  });

  test("keptWords holds the folded words and the folded wordings the points started from", () => {
    expect(keptWords([yours("a", " My  Words", { from: wording("Tibb's WORDS") }), yourTask("b", "Task")])).toEqual(
      new Set(["my words", "tibb's words", "task"]),
    );
  });

  test("layoutsOf reads Tibb's topic points and decisions only, a later point of the same words winning", () => {
    const copy = keptFile({
      topics: [
        topic("A", keptTibb("t1", "Same", { block: "check", done: false }), yours("y", "Mine", { block: "number" })),
      ],
      decisions: [keptTibb("d1", "same", { md: "*same*" }), keptTibb("d2", "Plain")],
    });
    expect(layoutsOf(copy)).toEqual(new Map([["same", { md: "*same*" }]]));
  });

  test("carriedChoices drops an Add without a point and keeps one whose point is the person's", () => {
    const at = "2025-03-07T09:30:00.000Z";
    const choices = [
      { id: "x1", choice: "added" as const, at },
      { id: "x2", choice: "added" as const, at, bullet: "you-1" },
      { id: "x3", choice: "added" as const, at, bullet: "t1" },
      { id: "x4", choice: "kept_out" as const, at },
    ];
    const notes = tibbNotes({ dropped: [{ id: "x4", text: "Any words", reason: "unsupported" }] });
    expect(carriedChoices(choices, notes, new Map([["you-1", "you-9"]]), new Set(["you-9"]))).toEqual([
      { id: "x2", choice: "added", at, bullet: "you-9" },
      { id: "x4", choice: "kept_out", at },
    ]);
  });
});
