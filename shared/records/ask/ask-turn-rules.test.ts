import { describe, expect, test } from "vitest";
import type { AskSource, SentenceKind } from "../engine/ask-engine-records.js";
import {
  citesMeeting,
  citesNothingOfItsOwn,
  followUpRefs,
  isEngineAnswer,
  isLocalAnswer,
  isThreadFull,
  listsMeeting,
  namesMeeting,
  refOf,
  sourceRefs,
  touchesMeeting,
  turnReadsConfidential,
} from "./ask-turn-rules.js";
import { askAnswer, askSource, askTurn } from "./test-fixtures/ask-turns.js";

test.each([
  [19, false],
  [20, true],
  [21, true],
])("a thread of %i turns is full: %s", (count, full) => {
  expect(isThreadFull({ turns: Array.from({ length: count }, () => askTurn()) })).toBe(full);
});

describe("refOf", () => {
  test.each([
    ["a", "line", 12, { stem: "a", kind: "line", ref: 12 }],
    ["a", "note", "n1", { stem: "a", kind: "note", ref: "n1" }],
    ["a", "point", "p1", { stem: "a", kind: "point", ref: "p1" }],
    ["a", "line", "12", undefined],
    ["a", "line", 1.5, undefined],
    ["a", "note", 3, undefined],
    ["a", "point", "", undefined],
    // An engine's stem is free text; one that is no run folder name gives no reference.
    ["../a", "note", "n1", undefined],
    ["", "note", "n1", undefined],
  ] as const)("%j, %s, %j", (stem, kind, ref, expected) => {
    expect(refOf(stem, kind, ref)).toEqual(expected);
  });
});

describe("sourceRefs", () => {
  test("in the order of the sources, without those whose ref does not fit its kind", () => {
    const refs = sourceRefs(
      askAnswer({
        sources: [
          askSource("S1", "a", "line", 4),
          askSource("S2", "a", "line", "4"),
          askSource("S3", "b", "note", 7),
          askSource("S4", "b", "point", "p"),
        ] as AskSource[],
      }),
    );
    expect([...refs]).toEqual([
      ["S1", { stem: "a", kind: "line", ref: 4 }],
      ["S4", { stem: "b", kind: "point", ref: "p" }],
    ]);
  });

  test("a repeated id keeps its first place and takes the later reference", () => {
    const refs = sourceRefs(
      askAnswer({
        sources: [
          askSource("S1", "a", "line", 1),
          askSource("S2", "b", "line", 2),
          askSource("S1", "c", "line", 3),
        ] as AskSource[],
      }),
    );
    expect([...refs]).toEqual([
      ["S1", { stem: "c", kind: "line", ref: 3 }],
      ["S2", { stem: "b", kind: "line", ref: 2 }],
    ]);
  });
});

describe("kinds of answer", () => {
  test.each([
    [undefined, false, true],
    ["meetings", false, true],
    ["chat", false, true],
    ["greeting", true, false],
    ["catalogue", true, false],
  ] as const)("route %s: local %s, engine answer %s", (route, local, engine) => {
    const routed = askAnswer(route === undefined ? {} : { route });
    expect(isLocalAnswer(routed)).toBe(local);
    expect(isEngineAnswer(askTurn({ answer: routed }))).toBe(engine);
  });

  test.each([
    ["answered without an answer", { answer: null }],
    ["not found", { status: "not_found" as const }],
    ["failed", { status: "failed" as const }],
    ["stopped", { status: "stopped" as const }],
  ])("a turn %s is no engine answer", (_, fields) => {
    expect(isEngineAnswer(askTurn(fields))).toBe(false);
  });

  const sentence = (kind: SentenceKind) => ({ kind, text: kind, cites: kind === "item" ? ["S1"] : [] });
  test.each([
    ["no sentence", {}, [], true],
    ["only ideas and chat", {}, ["idea", "chat"], true],
    ["the chat route with a cited sentence", { route: "chat" as const }, ["text"], true],
    ["an item", {}, ["item"], false],
    ["prose beside an idea", {}, ["idea", "text"], false],
  ] as const)("%s cites nothing of its own: %s", (_, fields, sentences, expected) => {
    expect(citesNothingOfItsOwn(askAnswer({ ...fields, answer: sentences.map(sentence) }))).toBe(expected);
  });
});

describe("turnReadsConfidential", () => {
  const listed = (confidential: boolean) => [{ stem: "a", title: "A", item: 1, confidential }];
  const because = (reason: "confidential" | "own_notes") => ({
    verification: { status: "unchecked" as const, considered: 0, sent: 0, left_out: 0, reason },
  });
  test.each([
    ["a plain answer", askTurn(), false],
    ["no answer", askTurn({ answer: null }), false],
    ["a verification reason", askTurn({ answer: askAnswer(because("confidential")) }), true],
    ["own notes as the reason", askTurn({ answer: askAnswer(because("own_notes")) }), false],
    [
      "a Confidential source",
      askTurn({ answer: askAnswer({ sources: [askSource("S1", "a", "line", 1, true)] }) }),
      true,
    ],
    // A local list that names a Confidential meeting reads it, though it cites nothing.
    [
      "a listed Confidential meeting",
      askTurn({ answer: askAnswer({ route: "catalogue", listed: listed(true) }) }),
      true,
    ],
    ["a listed plain meeting", askTurn({ answer: askAnswer({ route: "catalogue", listed: listed(false) }) }), false],
  ])("%s: %s", (_, asked, expected) => {
    expect(turnReadsConfidential(asked)).toBe(expected);
  });
});

describe("followUpRefs", () => {
  const cited = (stem: string, count = 1) =>
    askAnswer({
      sources: Array.from({ length: count }, (_, index) => askSource(`S${index + 1}`, stem, "line", index)),
    });

  test("the references of the latest engine answer; local answers and failures after it do not count", () => {
    const turns = [
      askTurn({ answer: cited("old") }),
      askTurn({ answer: cited("latest") }),
      askTurn({ answer: askAnswer({ route: "greeting", sources: [] }) }),
      askTurn({ status: "failed", answer: null }),
    ];
    expect(followUpRefs(turns)).toEqual([{ stem: "latest", kind: "line", ref: 0 }]);
  });

  test("an engine's small talk is the latest engine answer, so older sources do not follow", () => {
    const turns = [askTurn({ answer: cited("old") }), askTurn({ answer: askAnswer({ route: "chat", sources: [] }) })];
    expect(followUpRefs(turns)).toEqual([]);
  });

  test("at most 20, in the order of the sources", () => {
    const refs = followUpRefs([askTurn({ answer: cited("m", 25) })]);
    expect(refs.map((ref) => ref.ref)).toEqual(Array.from({ length: 20 }, (_, index) => index));
  });

  test("no engine answer gives none", () => {
    expect(followUpRefs([])).toEqual([]);
    expect(followUpRefs([askTurn({ status: "running", answer: null })])).toEqual([]);
  });
});

describe("which meetings a turn touches", () => {
  const reading = askTurn({
    answer: askAnswer({
      sources: [askSource("S1", "cited", "line", 1)],
      listed: [{ stem: "listed", title: "L", item: null, confidential: false }],
    }),
    steps: [
      { kind: "search", isDone: true, meetings: 3 },
      { kind: "read", meetings: [{ stem: "read", title: "R" }] },
    ],
  });
  test.each([
    ["cited", true, false, false],
    ["read", false, true, false],
    ["listed", false, false, true],
    ["other", false, false, false],
  ])("%s: cites %s, names %s, lists %s", (stem, cites, names, lists) => {
    expect([citesMeeting(reading, stem), namesMeeting(reading, stem), listsMeeting(reading, stem)]).toEqual([
      cites,
      names,
      lists,
    ]);
    expect(touchesMeeting(reading, stem)).toBe(cites || names || lists);
  });

  test("a turn without an answer touches only what it read", () => {
    const running = askTurn({ answer: null, steps: [{ kind: "read", meetings: [{ stem: "read", title: "R" }] }] });
    expect([touchesMeeting(running, "read"), touchesMeeting(running, "cited")]).toEqual([true, false]);
  });
});
