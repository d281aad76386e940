import { expect, test } from "vitest";
import { needlesOf } from "../../../shared/records/meetings/search-tokens.js";
import { snippet } from "./snippet.js";

const words = (from: number, to: number) => Array.from({ length: to - from }, (_, index) => `w${from + index}`).join(" ");

test.each([
  ["a short text, whole", "Plan the zeppelin route!", "zeppelin", "Plan the zeppelin route!"],
  ["centred on the word", `${words(0, 20)} needle ${words(20, 40)}`, "needle", `…${words(15, 20)} needle ${words(20, 26)}…`],
  ["near the start: from the start, with what comes before the first word", `“${words(0, 3)} needle ${words(3, 30)}`, "needle", `“${words(0, 3)} needle ${words(3, 11)}…`],
  ["near the end: up to the end, with what follows the last word", `${words(0, 30)} needle w30.`, "needle", `…${words(20, 30)} needle w30.`],
  ["both words in one window rather than one alone", `alpha ${words(0, 20)} alpha ${words(20, 25)} beta ${words(25, 40)}`, "alpha beta", `…w18 w19 alpha ${words(20, 25)} beta w25 w26 w27…`],
  ["from the start of the word's sentence", `${words(0, 20)}. Then needle ${words(20, 40)}`, "needle", `…Then needle ${words(20, 30)}…`],
  ["the text as written where the search matched its fold", `${words(0, 20)} Die Straße ${words(20, 40)}`, "strasse", `…${words(16, 20)} Die Straße ${words(20, 26)}…`],
  ["one character a token where words have no blanks", "来週の予算会議について話します", "会議", "来週の予算会議について話…"],
  ["no word found: the start", `${words(0, 30)}`, "zebra", `${words(0, 12)}…`],
])("%s", (_case, text, query, shown) => {
  expect(snippet(text, needlesOf(query))).toBe(shown);
});
