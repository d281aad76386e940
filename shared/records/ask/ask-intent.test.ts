import { describe, expect, test } from "vitest";
import {
  askChatOf,
  askIntentOf,
  askLanguageOf,
  CATALOGUE_WORDS,
  GREETING_WORDS,
  HELLO_HEADS,
  INDONESIAN,
  isCatalogue,
  LIST_CUES,
  ONE_MEETING_TIMES,
  OPENER_HEADS,
  PLURALS,
  rawWordsOf,
  THANKS_HEADS,
  wordsOf,
} from "./ask-intent.js";

const joined = (question: string) => wordsOf(rawWordsOf(question));

test("the word lists hold their words", () => {
  expect({
    hello: HELLO_HEADS.size,
    thanks: THANKS_HEADS.size,
    opener: OPENER_HEADS.size,
    greeting: GREETING_WORDS.size,
    plurals: PLURALS.size,
    cues: LIST_CUES.size,
    oneMeeting: ONE_MEETING_TIMES.size,
    catalogue: CATALOGUE_WORDS.size,
    indonesian: INDONESIAN.size,
  }).toEqual({
    hello: 18,
    thanks: 7,
    opener: 1,
    greeting: 40,
    plurals: 3,
    cues: 7,
    oneMeeting: 6,
    catalogue: 62,
    indonesian: 56,
  });
  expect([...INDONESIAN].filter((word) => word.startsWith("_"))).toEqual(["_apa_kabar", "_ada_meeting", "_apa_saja"]);
});

describe("wordsOf joins phrases into tokens", () => {
  test.each([
    ["How, are you?", ["_how_are_you"]],
    ["apa kabar", ["_apa_kabar"]],
    ["how many calls", ["_how_many", "calls"]],
    ["apa aja / apa saja", ["_apa_saja", "_apa_saja"]],
    // Rule 5 takes "tanya" before rule 6 can.
    ["mau tanya dong", ["_opener", "dong"]],
    ["nanya dong", ["_opener"]],
    ["pengen nanya", ["_opener"]],
    ["I have a quick question", ["_opener"]],
    ["I have a question", ["_opener"]],
    ["May I ask a question?", ["_opener"]],
    ["can I ask something", ["_opener"]],
    ["can I ask", ["_opener"]],
    // "somethings" is another word: the phrase ends before it.
    ["can I ask somethings", ["_opener", "somethings"]],
    ["I want to ask", ["_opener"]],
    ["quick question", ["_opener"]],
    ["ada rapat", ["_ada_meeting"]],
    ["rapat rapat rapat", ["_meetings", "rapat"]],
    ["meeting meeting", ["_meetings"]],
    ["this week, last month", ["_period", "_period"]],
    ["minggu ini bulan kemarin pekan lalu", ["_period", "_period", "_period"]],
    ["this weekend", ["this", "weekend"]],
    ["", []],
  ])("%j", (question, expected) => {
    expect(joined(question)).toEqual(expected);
  });
});

describe("askChatOf", () => {
  test.each([
    ["hi", "hello", "en"],
    ["Hello there!", "hello", "en"],
    ["good morning", "hello", "en"],
    ["hey", "hello", "en"],
    ["how are you?", "hello", "en"],
    ["selamat pagi", "hello", "id"],
    ["hai", "hello", "id"],
    ["halo tibb", "hello", "id"],
    // Neither apa nor kabar is an Indonesian word of the list; the token is.
    ["apa kabar", "hello", "id"],
    ["thank you", "thanks", "en"],
    ["thx", "thanks", "en"],
    ["terima kasih banyak", "thanks", "id"],
    ["makasih ya", "thanks", "id"],
    ["can I ask something?", "opener", "en"],
    ["quick question", "opener", "en"],
    ["boleh nanya", "opener", "id"],
    ["mau tanya dong", "opener", "id"],
    // An opener wins over thanks, and thanks over hello.
    ["hi, can I ask something?", "opener", "en"],
    ["thanks, quick question", "opener", "en"],
    ["hi, thanks", "thanks", "en"],
    ["hi hi hi hi hi hi hi hi hi hi", "hello", "en"],
  ])("%j is %s in %s", (question, kind, language) => {
    expect(askChatOf(question)).toEqual({ kind, language });
  });

  test.each([
    ["ok"],
    ["okay you"],
    ["good"],
    ["hi, what did we decide on pricing?"],
    ["hi hi hi hi hi hi hi hi hi hi hi"],
    ["?!"],
    [""],
  ])("%j is not small talk", (question) => {
    expect(askChatOf(question)).toBeUndefined();
  });
});

describe("isCatalogue", () => {
  test.each([
    ["what meetings did I have this week?", true],
    ["how many calls today", true],
    ["list all my meetings", true],
    ["Ada meeting apa aja minggu ini?", true],
    ["daftar rapat rapat", true],
    ["meeting today", false],
    ["what did we decide today", false],
    ["berapa rapat hari ini", false],
    // It asks for a list, but hari and ini point at one meeting and nothing in it is plural.
    ["ada meeting apa aja hari ini", false],
    // The apostrophe leaves the word s, which is no catalogue word.
    ["list today's meetings", false],
  ])("%j: %s", (question, expected) => {
    expect(isCatalogue(joined(question))).toBe(expected);
  });
});

describe("askIntentOf", () => {
  test.each([
    ["what meetings did I have this week?", {}, { route: "catalogue", language: "en" }],
    ["Ada meeting apa aja minggu ini?", {}, { route: "catalogue", language: "id" }],
    ["what meetings did I have this week?", { isOneMeeting: true }, { route: "meetings" }],
    ["halo", {}, { route: "greeting", kind: "hello", language: "id" }],
    ["halo", { isOneMeeting: true }, { route: "greeting", kind: "hello", language: "id" }],
    ["What did we decide on pricing?", {}, { route: "meetings" }],
    // After an engine's answer, a short question follows it up, even a thanks as far as this rule goes.
    ["and yesterday?", { hasEngineAnswer: true }, { route: "meetings" }],
    ["thanks", { hasEngineAnswer: true }, { route: "meetings" }],
    ["list all my meetings", { hasEngineAnswer: true }, { route: "catalogue", language: "en" }],
    ["thanks", {}, { route: "greeting", kind: "thanks", language: "en" }],
    ["...", {}, { route: "meetings" }],
    ["list all my meetings please, tell me what you have had", {}, { route: "meetings" }],
  ])("%j with %j", (question, context, expected) => {
    expect(askIntentOf(question, context)).toEqual(expected);
  });

  test("without a context nothing is one meeting and no engine has answered", () => {
    expect(askIntentOf("list all my meetings")).toEqual({ route: "catalogue", language: "en" });
  });
});

test.each([
  ["What did Budi say?", "en"],
  ["Apa tugas saya?", "id"],
  ["apa kabar", "id"],
  ["Budi 2025", "en"],
  ["what did we decide minggu ini", "id"],
])("askLanguageOf(%j) is %s", (question, language) => {
  expect(askLanguageOf(question)).toBe(language);
});
