import { expect, test } from "vitest";
import { exactTitleKey, matchExpression, nameHolds } from "./search-words.js";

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
  ["ΣΟΦΊΑ Straße", '"σοφια" "strasse"*'],
  ["Ｑ３ ㍿", '"q3" "株 式 会 社"*'],
  ["?!-*", undefined],
  ["", undefined],
])("matchExpression(%j) is %j", (text, expected) => {
  expect(matchExpression(text)).toBe(expected);
});

test.each([
  ["Budget: Q3 review!", "budget q3 review"],
  ["  budget q3 REVIEW ", "budget q3 review"],
  ["Σοφία’s Straße", "σοφια s strasse"],
  ["予算会議", "予 算 会 議"],
  ["?!", ""],
])("exactTitleKey(%j) is %j", (text, key) => {
  expect(exactTitleKey(text)).toBe(key);
});

test.each([
  ["ada lovelace", " ADA ", true],
  ["50% off\\", "0% off\\", true],
  ["50% off", "0%_off", false],
  ["ana_maria", "a_m", true],
  ["anaxmaria", "a_m", false],
  ["zoe angstrom", "Zoë Å", true],
  ["anything", "", true],
])("the name %j holds %j: %s", (folded, text, holds) => {
  expect(nameHolds(folded, text)).toBe(holds);
});
