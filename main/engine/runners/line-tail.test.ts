import { describe, expect, test } from "vitest";
import { CUT_MARK } from "../../core/processes/line-splitter.js";
import { LineTail } from "./line-tail.js";

function tailOf(maxLines: number, maxLength: number, lines: readonly string[]): LineTail {
  const tail = new LineTail(maxLines, maxLength);
  for (const line of lines) tail.push(line);
  return tail;
}

const numbered = (count: number): string[] => Array.from({ length: count }, (_, at) => `line ${at + 1}`);

describe("LineTail", () => {
  test.each([
    ["fewer lines than kept", 3, 100, ["a", "b"], ["a", "b"], false],
    ["the last lines by count", 2, 100, ["a", "b", "c", "d"], ["c", "d"], true],
    ["the last lines by length", 10, 5, ["aa", "bb", "cc", "dd"], ["cc", "dd"], true],
    ["one line longer than all is cut, with the mark", 10, 4, ["abcdefgh"], [`abcd${CUT_MARK}`], true],
  ])("%s", (_, maxLines, maxLength, lines, kept, wasCut) => {
    const tail = tailOf(maxLines, maxLength, lines);
    expect(tail.lines()).toEqual(kept);
    expect(tail.wasCut).toBe(wasCut);
  });

  test.each([
    ["by count", 200, Number.POSITIVE_INFINITY, 200],
    // The last lines are "line 99991" to "line 100000", 11 characters each.
    ["by length", Number.POSITIVE_INFINITY, 110, 10],
  ])("a flood far past what is kept (%s) keeps exactly its last lines, in order", (_, maxLines, maxLength, count) => {
    const lines = numbered(100_000);
    const tail = tailOf(maxLines, maxLength, lines);
    expect(tail.lines()).toEqual(lines.slice(-count));
  });

  test("lines read between pushes stay what they were", () => {
    const tail = new LineTail(3);
    for (const line of numbered(5000)) tail.push(line);
    const before = tail.lines();
    tail.push("next");
    expect(before).toEqual(["line 4998", "line 4999", "line 5000"]);
    expect(tail.lines()).toEqual(["line 4999", "line 5000", "next"]);
  });
});
