import { describe, expect, test } from "vitest";
import type { AskCatalogueMeeting } from "../../shared/records/ask/ask-candidates.js";
import { AskAnswerSchema } from "../../shared/records/engine/ask-engine-records.js";
import { catalogueAnswer, dayOf, greetingAnswer, localAnswer, WORDS } from "./local-answers.js";
import { TIME_ZONES, useTimeZone } from "./test-fixtures/time-zone.js";

const TODAY = "2025-10-08";

const meeting = (n: number, fields: Partial<AskCatalogueMeeting> = {}): AskCatalogueMeeting => ({
  stem: `2025-10-${String(n).padStart(2, "0")}-0900`,
  title: `Meeting ${n}`,
  date: "2025-10-06",
  project: null,
  confidential: false,
  ...fields,
});

const texts = (answer: { answer: { text: string }[] }) => answer.answer.map((sentence) => sentence.text);
const kinds = (answer: { answer: { kind: string }[] }) => answer.answer.map((sentence) => sentence.kind);

test("the words of both languages, exactly", () => {
  const filled = (language: "en" | "id") => {
    const words = WORDS[language];
    return [
      words.opener,
      words.hello,
      words.tryThese,
      words.noMeeting,
      words.thanks,
      words.count(25),
      words.one,
      words.none,
      words.more(1234),
      words.decided("Q3 “Launch”…"),
      words.actions("Standup"),
      words.thisWeek,
      words.locale,
    ];
  };
  expect(filled("en")).toEqual([
    "Sure, what would you like to ask? I answer from your meetings.",
    "Hi, I'm Tibb. I answer questions from your meetings, like what was decided, who owes what, and what is due.",
    "Try one of these, or ask your own.",
    "Record or import a meeting first, then ask me about it.",
    "Glad to help. Ask me anything else about your meetings.",
    "Here are your 25 meetings, newest first.",
    "Here is your one meeting.",
    "You have no meetings in that time.",
    "And 1234 more. Name a time, like this week, to see fewer.",
    "What was decided in Q3 “Launch”…?",
    "What are my open actions from Standup?",
    "What meetings did I have this week?",
    "en-GB",
  ]);
  expect(filled("id")).toEqual([
    "Silakan, mau tanya apa? Aku jawab dari meeting kamu.",
    "Halo, aku Tibb. Aku menjawab pertanyaan dari meeting kamu, misalnya apa yang diputuskan, siapa mengerjakan apa, " +
      "dan apa yang jatuh tempo.",
    "Coba salah satu ini, atau tanya sendiri.",
    "Rekam atau impor meeting dulu, lalu tanya aku tentang meeting itu.",
    "Sama-sama. Tanya lagi apa saja tentang meeting kamu.",
    "Ini 25 meeting kamu, dari yang terbaru.",
    "Ini satu meeting kamu.",
    "Belum ada meeting di waktu itu.",
    "Dan 1234 lainnya. Sebutkan waktunya, misalnya minggu ini, supaya lebih sedikit.",
    "Apa yang diputuskan di Q3 “Launch”…?",
    "Apa tugas saya dari Standup?",
    "Ada meeting apa aja minggu ini?",
    "id-ID",
  ]);
});

test("the frame of every local answer is an answer Tibb wrote here, unchecked", () => {
  const listed = [{ stem: "m", title: "T", item: 1, confidential: false }];
  const answer = localAnswer("hi", "greeting", [{ kind: "text", text: "Hello.", cites: [] }], ["Next?"], listed);
  expect(answer).toEqual({
    schema_version: 1,
    status: "answered",
    question: "hi",
    answer: [{ kind: "text", text: "Hello.", cites: [] }],
    sources: [],
    follow_ups: ["Next?"],
    dropped: [],
    excluded: [],
    truncated: false,
    verification: { status: "unchecked", considered: 0, sent: 0, left_out: 0, reason: null },
    engine: "tibb",
    engine_label: "Tibb",
    model: "",
    on_this_mac: true,
    attempts: [],
    route: "greeting",
    listed,
  });
  expect(AskAnswerSchema.parse(answer)).toEqual(answer);
});

describe("greetingAnswer", () => {
  test("thanks gets one sentence and no suggestion, even with meetings", () => {
    const answer = greetingAnswer("thanks", "thanks", "en", [meeting(1), meeting(2)]);
    expect(answer.answer).toEqual([{ kind: "text", text: WORDS.en.thanks, cites: [] }]);
    expect([answer.follow_ups, answer.listed, answer.route]).toEqual([[], [], "greeting"]);
  });

  test.each([
    ["hello", "en", WORDS.en.hello],
    ["opener", "en", WORDS.en.opener],
    ["hello", "id", WORDS.id.hello],
    ["opener", "id", WORDS.id.opener],
  ] as const)("a %s in %s with no meeting in scope: the introduction and noMeeting", (kind, language, intro) => {
    const answer = greetingAnswer("q", kind, language, []);
    expect(texts(answer)).toEqual([intro, WORDS[language].noMeeting]);
    expect([answer.follow_ups, answer.listed]).toEqual([[], []]);
  });

  test.each([
    ["every meeting Confidential", [meeting(1, { confidential: true })], [WORDS.en.thisWeek], []],
    ["one meeting", [meeting(1)], ["What was decided in Meeting 1?", WORDS.en.thisWeek], ["2025-10-01-0900"]],
    [
      "the newest Confidential",
      [meeting(1, { confidential: true }), meeting(2), meeting(3), meeting(4)],
      ["What was decided in Meeting 2?", "What are my open actions from Meeting 3?", WORDS.en.thisWeek],
      ["2025-10-02-0900", "2025-10-03-0900"],
    ],
  ])("with %s", (_, meetings, followUps, listedStems) => {
    const answer = greetingAnswer("hi", "hello", "en", meetings);
    expect(texts(answer)).toEqual([WORDS.en.hello, WORDS.en.tryThese]);
    expect(answer.follow_ups).toEqual(followUps);
    expect(answer.listed).toEqual(
      listedStems.map((stem) => ({
        stem,
        title: `Meeting ${Number(stem.slice(8, 10))}`,
        item: null,
        confidential: false,
      })),
    );
  });

  test("an opener in Indonesian suggests in Indonesian", () => {
    const answer = greetingAnswer("boleh nanya", "opener", "id", [meeting(1), meeting(2)]);
    expect(texts(answer)).toEqual([WORDS.id.opener, WORDS.id.tryThese]);
    expect(answer.follow_ups).toEqual([
      "Apa yang diputuskan di Meeting 1?",
      "Apa tugas saya dari Meeting 2?",
      "Ada meeting apa aja minggu ini?",
    ]);
  });
});

describe("catalogueAnswer", () => {
  const many = (count: number) => Array.from({ length: count }, (_, index) => meeting(index + 1));

  test("no meeting: only none", () => {
    const answer = catalogueAnswer("list my meetings", "id", TODAY, []);
    expect(answer.answer).toEqual([{ kind: "text", text: "Belum ada meeting di waktu itu.", cites: [] }]);
    expect([answer.follow_ups, answer.listed, answer.route]).toEqual([[], [], "catalogue"]);
  });

  test.each([
    [1, ["text", "item"], "Here is your one meeting.", undefined],
    [2, ["text", "item", "item"], "Here are your 2 meetings, newest first.", undefined],
    [20, ["text", ...Array<string>(20).fill("item")], "Here are your 20 meetings, newest first.", undefined],
    [
      25,
      ["text", ...Array<string>(20).fill("item"), "text"],
      "Here are your 25 meetings, newest first.",
      "And 5 more. Name a time, like this week, to see fewer.",
    ],
  ])("%i meetings", (count, sentenceKinds, first, last) => {
    const answer = catalogueAnswer("q", "en", TODAY, many(count));
    expect(kinds(answer)).toEqual(sentenceKinds);
    expect(texts(answer)[0]).toBe(first);
    if (last !== undefined) expect(texts(answer).at(-1)).toBe(last);
    expect(answer.listed?.map((entry) => entry.item)).toEqual(
      Array.from({ length: Math.min(count, 20) }, (_, index) => index + 1),
    );
    expect(answer.answer.every((sentence) => sentence.cites.length === 0)).toBe(true);
  });

  test("an item is the title, the day and the project, leaving out what is empty", () => {
    const answer = catalogueAnswer("q", "en", TODAY, [
      meeting(1, { project: "Q3 Launch" }),
      meeting(2),
      meeting(3, { title: "", project: "Ops" }),
      meeting(4, { project: "", date: "2020-10-06" }),
    ]);
    expect(texts(answer).slice(1)).toEqual([
      "Meeting 1, Mon 6 Oct, Q3 Launch",
      "Meeting 2, Mon 6 Oct",
      "Mon 6 Oct, Ops",
      "Meeting 4, Tue 6 Oct 2020",
    ]);
  });

  test("a Confidential meeting is listed as an item but never the subject of a suggestion", () => {
    const answer = catalogueAnswer("q", "en", TODAY, [meeting(1, { confidential: true }), meeting(2)]);
    expect(texts(answer)[1]).toBe("Meeting 1, Mon 6 Oct");
    expect(answer.follow_ups).toEqual(["What was decided in Meeting 2?"]);
    expect(answer.listed).toEqual([
      { stem: "2025-10-01-0900", title: "Meeting 1", item: 1, confidential: true },
      { stem: "2025-10-02-0900", title: "Meeting 2", item: 2, confidential: false },
    ]);
    expect(catalogueAnswer("q", "en", TODAY, [meeting(1, { confidential: true })]).follow_ups).toEqual([]);
  });

  test("in Indonesian, with the names of id-ID", () => {
    const answer = catalogueAnswer("ada meeting apa aja", "id", TODAY, [meeting(1, { project: "Ops" }), meeting(2)]);
    expect(texts(answer)).toEqual([
      "Ini 2 meeting kamu, dari yang terbaru.",
      "Meeting 1, Sen 6 Okt, Ops",
      "Meeting 2, Sen 6 Okt",
    ]);
    expect(answer.follow_ups).toEqual(["Apa yang diputuskan di Meeting 1?"]);
  });
});

describe.each(TIME_ZONES)("dayOf in %s", (zone) => {
  test.each([
    ["2025-10-07", "en-GB", "Tue 7 Oct"],
    ["2020-10-06", "en-GB", "Tue 6 Oct 2020"],
    ["2025-01-01", "en-GB", "Wed 1 Jan"],
    ["2025-12-31", "en-GB", "Wed 31 Dec"],
    ["2026-03-01", "en-GB", "Sun 1 Mar 2026"],
    ["2025-05-06", "id-ID", "Sel 6 Mei"],
    ["2020-08-17", "id-ID", "Sen 17 Agu 2020"],
    ["2025-12-28", "id-ID", "Min 28 Des"],
  ])("%s in %s is %j", (date, locale, expected) => {
    useTimeZone(zone);
    expect(dayOf(date, TODAY, locale)).toBe(expected);
  });
});

test("a locale whose names end in a full stop loses one from each part", () => {
  // French abbreviates "mardi" as "mar." and "octobre" as "oct.".
  expect(dayOf("2020-10-06", TODAY, "fr-FR")).toBe("mar 6 oct 2020");
});
