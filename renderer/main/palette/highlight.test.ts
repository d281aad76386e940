import { expect, test } from "vitest";
import { highlight } from "./highlight.js";

const marked = (text: string, query: string) =>
  highlight(text, query).map((piece) => (piece.isMatch ? `[${piece.text}]` : piece.text)).join("");

test.each([
  ["the beginning of a word, over the whole word", "Planning and explanation", "plan", "[Planning] and explanation"],
  ["any case, each word of the query", "Budget for the Launch", "launch BUD", "[Budget] for the [Launch]"],
  ["any script", "Rapat anggaran Über", "über", "Rapat anggaran [Über]"],
  ["pattern characters taken literally", "a.b (c) c++", "c++ (c)", "a.b ([c]) [c]++"],
  ["a word after punctuation", "re-plan", "plan", "re-[plan]"],
  ["no match", "Budget", "launch", "Budget"],
])("%s", (_case, text, query, expected) => {
  expect(marked(text, query)).toBe(expected);
});

test("a query without letters or digits leaves the text whole and unmatched", () => {
  expect(highlight("Budget", " -- ")).toEqual([{ text: "Budget", isMatch: false }]);
});

test("an empty text is one empty piece", () => {
  expect(highlight("", "plan")).toEqual([{ text: "", isMatch: false }]);
});
