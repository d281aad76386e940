import { describe, expect, test } from "vitest";
import {
  anyTermQuery,
  asksAboutSelf,
  contentTerms,
  projectNamed,
  SELF,
  STOP_WORDS,
  TIME_TERMS,
} from "./question-terms.js";

describe("contentTerms", () => {
  test.each([
    ["What did Budi say about the budget?", ["budi", "say", "budget"]],
    ["What did I say to myself last week?", ["say"]],
    ["apa yang saya bilang kemarin tentang anggaran", ["bilang", "anggaran"]],
    ["x 5 budget budget", ["budget"]],
    ["what did we decide today", ["decide"]],
    ["Tell me about the meetings", []],
  ])("%j", (question, expected) => {
    expect(contentTerms(question)).toEqual(expected);
  });

  test("the lists hold 109 stop words of both languages, 11 time words and 9 self words", () => {
    expect([STOP_WORDS.size, TIME_TERMS.size, SELF.size]).toEqual([109, 11, 9]);
  });

  test.each(["What did I do last week?", "Apa saya ada rapat hari ini?"])(
    "%j, only stop, time and self words, has no terms and so no query",
    (question) => {
      expect(contentTerms(question)).toEqual([]);
      expect(anyTermQuery(contentTerms(question))).toBeUndefined();
    },
  );
});

test.each([
  ["What are my actions?", true],
  ["Apa tugas saya?", true],
  ["What did Ada say?", false],
  ["mine", true],
])("asksAboutSelf(%j) is %s", (question, expected) => {
  expect(asksAboutSelf(question)).toBe(expected);
});

test.each([
  [[], undefined],
  [["budget"], '"budget"*'],
  [["bu\"dget", "q3"], '"budget"* OR "q3"*'],
])("anyTermQuery(%j)", (terms, expected) => {
  expect(anyTermQuery(terms)).toBe(expected);
});

describe("projectNamed", () => {
  const projects = [
    { id: "q3", name: "Q3" },
    { id: "launch", name: "Q3 Launch" },
    { id: "marks", name: "!!!" },
    { id: "cafe", name: "Café Plans" },
  ];
  test.each([
    ["status of q3 launch", "launch"],
    ["q3 numbers", "q3"],
    ["q3launch", undefined],
    ["what about !!!", undefined],
    ["the CAFÉ  plans, please", "cafe"],
  ])("%j names %s", (question, expected) => {
    expect(projectNamed(question, projects)?.id).toBe(expected);
  });

  test("of names equally long, the first given wins", () => {
    const projects = [{ id: "b", name: "beta" }, { id: "a", name: "alph" }, { id: "c", name: "alpha" }];
    expect(projectNamed("alpha beta", projects)?.id).toBe("c");
    expect(projectNamed("ab cd", [{ id: "1", name: "cd" }, { id: "2", name: "ab" }])?.id).toBe("1");
  });
});
