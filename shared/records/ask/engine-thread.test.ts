import { describe, expect, test } from "vitest";
import type { AskSentence } from "../engine/ask-engine-records.js";
import type { AskTurnState } from "./ask-records.js";
import { threadForEngine, WITHHELD_QUESTION, type EngineThreadOptions } from "./engine-thread.js";
import { askAnswer, askSource, askTurn } from "./test-fixtures/ask-turns.js";

const text = (words: string, cites: string[] = ["S1"]): AskSentence => ({ kind: "text", text: words, cites });

/** An engine answer citing one line of the meeting. */
function cited(question: string, stem = "plain", confidential = false): AskTurnState {
  return askTurn({
    question,
    answer: askAnswer({ answer: [text(`about ${stem}`)], sources: [askSource("S1", stem, "line", 1, confidential)] }),
  });
}

function smallTalk(question: string): AskTurnState {
  return askTurn({
    question,
    answer: askAnswer({ route: "chat", answer: [{ kind: "chat", text: "Hi!", cites: [] }], sources: [] }),
  });
}

const elsewhere = (confidential: string[] = []): EngineThreadOptions => ({
  runsHere: false,
  isConfidential: (stem) => confidential.includes(stem),
});

const questions = (turns: { question: string }[]) => turns.map((turn) => turn.question);

describe("which turns an engine sees", () => {
  test("an engine on this computer sees every earlier engine answer, Confidential or not, and reads no mark", () => {
    const turns = [cited("tagged", "secret", true), cited("marked", "marked"), smallTalk("hi")];
    const options = { runsHere: true, isConfidential: () => expect.unreachable("the mark is not read") };
    expect(questions(threadForEngine(turns, options))).toEqual(["tagged", "marked", "hi"]);
  });

  test.each([
    ["tagged Confidential when it was answered", cited("q", "secret", true), []],
    ["marked Confidential since", cited("q", "later"), ["later"]],
    [
      "answered with a Confidential reason",
      askTurn({
        answer: askAnswer({
          verification: { status: "unchecked", considered: 1, sent: 1, left_out: 0, reason: "confidential" },
        }),
      }),
      [],
    ],
  ])("an engine elsewhere sees a turn %s as the withheld question", (_, turn, marked) => {
    expect(threadForEngine([turn], elsewhere(marked))).toEqual([{ question: WITHHELD_QUESTION, answer: [] }]);
  });

  test("without options only the answers' own tags withhold a turn", () => {
    expect(questions(threadForEngine([cited("tagged", "s", true), cited("plain")]))).toEqual([
      WITHHELD_QUESTION,
      "plain",
    ]);
  });

  test("small talk after a held turn is held, and each further one; a grounded answer is judged by itself", () => {
    const turns = [
      cited("secret", "s", true),
      smallTalk("thanks"),
      askTurn({ question: "ideas", answer: askAnswer({ answer: [{ kind: "idea", text: "Try", cites: [] }] }) }),
      cited("grounded"),
      smallTalk("bye"),
    ];
    expect(questions(threadForEngine(turns, elsewhere()))).toEqual([
      WITHHELD_QUESTION,
      WITHHELD_QUESTION,
      WITHHELD_QUESTION,
      "grounded",
      "bye",
    ]);
  });

  test("the last six engine answers; local answers, failed, stopped and running turns are not counted", () => {
    const answers = Array.from({ length: 10 }, (_, index) => cited(`q${String(index + 1)}`));
    const others = [
      askTurn({ question: "greeting", answer: askAnswer({ route: "greeting", sources: [] }) }),
      askTurn({ question: "list", answer: askAnswer({ route: "catalogue", sources: [] }) }),
      askTurn({ question: "failed", status: "failed", answer: null }),
      askTurn({ question: "stopped", status: "stopped", answer: null }),
      askTurn({ question: "not found", status: "not_found", answer: askAnswer({ status: "not_found" }) }),
      askTurn({ question: "running", status: "running", answer: null }),
    ];
    const turns = [...answers.slice(0, 5), ...others, ...answers.slice(5)];
    expect(questions(threadForEngine(turns, elsewhere()))).toEqual(["q5", "q6", "q7", "q8", "q9", "q10"]);
  });

  test("a held turn older than the six still holds the small talk that follows it", () => {
    const chatter = Array.from({ length: 6 }, (_, index) => smallTalk(`hi ${String(index)}`));
    const turns = [cited("secret", "s", true), ...chatter];
    const seen = threadForEngine(turns, elsewhere());
    expect(seen).toHaveLength(6);
    expect(questions(seen).every((question) => question === WITHHELD_QUESTION)).toBe(true);
  });

  test("a local list that names a Confidential meeting never reaches an engine", () => {
    const list = askTurn({
      answer: askAnswer({
        route: "catalogue",
        answer: [{ kind: "item", text: "Secret board", cites: [] }],
        sources: [],
        listed: [{ stem: "s", title: "Secret board", item: 0, confidential: true }],
      }),
    });
    expect(threadForEngine([list], { runsHere: true, isConfidential: () => false })).toEqual([]);
  });
});

describe("the sentences an engine sees", () => {
  test("citations become references in the order cited; sentences grounded on nothing usable are left out", () => {
    const turn = askTurn({
      question: "What was decided?",
      answer: askAnswer({
        answer: [
          text("Both", ["S2", "S1", "S9"]),
          text("Only an unusable source", ["S3"]),
          { kind: "item", text: "Uncited item", cites: [] },
          { kind: "idea", text: "Maybe ask Ana", cites: [] },
          { kind: "chat", text: "Hope that helps", cites: ["S3"] },
        ],
        sources: [
          askSource("S1", "a", "line", 4),
          askSource("S2", "b", "note", "n2"),
          askSource("S3", "../x", "line", 1),
        ],
      }),
    });
    expect(threadForEngine([turn])).toEqual([
      {
        question: "What was decided?",
        answer: [
          {
            kind: "text",
            text: "Both",
            cites: [
              { stem: "b", kind: "note", ref: "n2" },
              { stem: "a", kind: "line", ref: 4 },
            ],
          },
          { kind: "idea", text: "Maybe ask Ana", cites: [] },
          { kind: "chat", text: "Hope that helps", cites: [] },
        ],
      },
    ]);
  });
});
