import { describe, expect, test } from "vitest";
import type { AskRef } from "../../../shared/records/engine/ask-engine-records.js";
import { distinct, linesPerMinute, pick, refKey, spread } from "./ask-picking.js";

const note = (stem: string, ref: string): AskRef => ({ stem, kind: "note", ref });
const line = (stem: string, ref: number): AskRef => ({ stem, kind: "line", ref });
const notes = (stem: string, count: number) => Array.from({ length: count }, (_, index) => note(stem, `n${index + 1}`));
const lines = (stem: string, count: number) => Array.from({ length: count }, (_, index) => line(stem, index + 1));
const keys = (refs: AskRef[]) => refs.map((ref) => `${ref.stem}/${ref.ref}`);

describe("identity", () => {
  test("a note and a line with the same ref text are different; repeats keep the first", () => {
    expect(refKey(note("a", "1"))).not.toBe(refKey(line("a", 1)));
    expect(distinct([note("a", "1"), line("a", 1), note("a", "1")])).toEqual([note("a", "1"), line("a", 1)]);
  });
});

describe("spread", () => {
  test("six rounds over the meetings in order of their first reference, then each meeting's rest", () => {
    const refs = [...notes("a", 8), ...notes("b", 2), note("a", "n1"), ...notes("c", 7)];
    expect(keys(spread(refs))).toEqual([
      "a/n1", "b/n1", "c/n1", "a/n2", "b/n2", "c/n2", "a/n3", "c/n3", "a/n4", "c/n4", "a/n5", "c/n5", "a/n6", "c/n6",
      "a/n7", "a/n8", "c/n7",
    ]);
  });
});

describe("linesPerMinute", () => {
  test("ten lines of one minute give three; the same minute of another meeting counts apart", () => {
    const rows = [
      ...Array.from({ length: 10 }, (_, index) => ({ stem: "a", seconds: 60 + index * 5, id: index })),
      { stem: "b", seconds: 61, id: 99 },
      { stem: "a", seconds: 120, id: 100 },
    ];
    expect(linesPerMinute(rows).map((each) => each.id)).toEqual([0, 1, 2, 99, 100]);
  });
});

describe("pick", () => {
  test.each([
    // previous, notes, lines, expected counts of [previous, notes, lines]
    ["no previous, many of both: lines keep 24 places", 0, 200, 100, [0, 56, 24]],
    ["few notes: lines fill what the notes leave", 0, 10, 100, [0, 10, 70]],
    ["few lines: notes take the rest of the room", 0, 100, 5, [0, 75, 5]],
    ["20 previous: 60 of room, 24 of them lines", 20, 100, 100, [20, 36, 24]],
    ["nothing matched: only the previous", 3, 0, 0, [3, 0, 0]],
  ])("%s", (_, previousCount, noteCount, lineCount, [p, n, l]) => {
    const previous = notes("prev", previousCount);
    const picked = pick(previous, notes("a", noteCount), lines("b", lineCount));
    expect(picked.length).toBeLessThanOrEqual(80);
    expect([
      picked.filter((ref) => ref.stem === "prev").length,
      picked.filter((ref) => ref.stem === "a").length,
      picked.filter((ref) => ref.stem === "b").length,
    ]).toEqual([p, n, l]);
  });

  test("the head comes first without repeats, and what it holds is not taken again", () => {
    const previous = [note("a", "x"), note("a", "x"), line("b", 1)];
    const picked = pick(previous, [note("a", "x"), note("a", "y")], [line("b", 1), line("b", 2)]);
    expect(keys(picked)).toEqual(["a/x", "b/1", "a/y", "b/2"]);
  });

  test("more than 80 previous references are cut to 80", () => {
    expect(pick(notes("prev", 90), notes("a", 5), lines("b", 5))).toHaveLength(80);
  });
});
