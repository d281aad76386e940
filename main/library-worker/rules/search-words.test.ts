import { expect, test } from "vitest";
import { likePattern, matchExpression } from "./search-words.js";

test.each([
  ["budget rev", '"budget" "rev"*'],
  ["  café!  ", '"café"*'],
  ['NOT "a" OR b* NEAR(c)', '"NOT" "a" "OR" "b" "NEAR" "c"*'],
  ["Zürich-2025_plan", '"Zürich" "2025" "plan"*'],
  ["会議 予定", '"会 議" "予 定"*'],
  ["来週の予算", '"来 週 の 予 算"*'],
  ["O'Brien's plan", '"O Brien s" "plan"*'],
  ["l’été 'quoted'", '"l été" "quoted"*'],
  ["🎉party ★", '"🎉 party" "★"*'],
  ["👨‍👩‍👧 ❤️", '"👨 👩 👧" "❤"*'],
  ["?!-*", undefined],
  ["", undefined],
])("matchExpression(%j) is %j", (text, expected) => {
  expect(matchExpression(text)).toBe(expected);
});

test.each([
  [" ada ", "%ada%"],
  ["50%_off\\", "%50\\%\\_off\\\\%"],
  ["", "%%"],
])("likePattern(%j) is %j", (text, expected) => {
  expect(likePattern(text)).toBe(expected);
});
