import { describe, expect, test } from "vitest";
import { standsAt, words } from "./question-words.js";

describe("words", () => {
  test.each([
    ["Budi's BUDGET_v2!", ["budi", "s", "budget", "v2"]],
    ["", []],
    ["?! …", []],
    // A decomposed accent is a combining mark, not a letter: it ends the word.
    ["e\u0301clair café", ["e", "clair", "café"]],
    ["Rapat 会議 2025 ٣", ["rapat", "会議", "2025", "٣"]],
    // Lower-casing is the same in every locale: a capital I stays a dotted i, as in English.
    ["ISTANBUL İzmir", ["istanbul", "i", "zmir"]],
    // NFC after cutting: the Angstrom sign becomes the letter Å.
    ["\u212Bngstr\u00F6m", ["\u00E5ngstr\u00F6m"]],
  ])("%j", (text, expected) => {
    expect(words(text)).toEqual(expected);
  });
});

describe("standsAt", () => {
  test.each([
    ["hari ini", "hari ini", 0, true],
    ["rapat hari ini?", "hari ini", 6, true],
    ["today's", "today", 0, true],
    ["todays", "today", 0, false],
    ["_today", "today", 1, false],
    ["2today", "today", 1, false],
    // Only ASCII letters and digits touch a phrase; another script's letter does not.
    ["étoday", "today", 1, true],
    ["hari  ini", "hari ini", 0, false],
    ["hari ini", "hari ini", -1, false],
  ])("%j, %j at %i: %s", (text, phrase, index, expected) => {
    expect(standsAt(text, phrase, index)).toBe(expected);
  });
});
