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
  ["accents folded as the search folds them", "Café crème", "cafe CREME", "[Café] [crème]"],
  ["Greek accents, ß and final sigma folded as the search folds them", "Η σοφία της Straße", "ΣΟΦΙΑ της strasse", "Η [σοφία] [της] [Straße]"],
  ["a word with apostrophes, its tokens side by side", "O'Brien’s org starts", "O'Brien's", "[O'Brien’s] org starts"],
  ["a word after an apostrophe", "O'Brien's", "brien", "O'[Brien]'s"],
  ["a word before the last, whole only", "plan planning x-ray", "plan x", "[plan] planning [x]-ray"],
  ["a word in the middle of a sentence without blanks", "来週の予算会議について", "予算", "来週の[予算]会議について"],
  ["characters out of order", "来週の予算会議", "予会", "来週の予算会議"],
  ["an emoji beside a word", "party🎉 time", "🎉", "party[🎉] time"],
  ["an emoji of joined parts", "👨‍👩‍👧 family", "👨‍👩‍👧", "[👨‍👩‍👧] family"],
])("%s", (_case, text, query, expected) => {
  expect(marked(text, query)).toBe(expected);
});

test("a query without letters or digits leaves the text whole and unmatched", () => {
  expect(highlight("Budget", " -- ")).toEqual([{ text: "Budget", isMatch: false }]);
});

test("an empty text is one empty piece", () => {
  expect(highlight("", "plan")).toEqual([{ text: "", isMatch: false }]);
});
