import { describe, expect, test } from "vitest";
import type { AskListed } from "../engine/ask-engine-records.js";
import type { AskStep } from "./ask-records.js";
import { askAnswer, askSource, askTurn } from "./test-fixtures/ask-turns.js";
import { answerWithoutListed, stepsWithoutMeeting, turnWithoutMeeting } from "./turn-without-meeting.js";

const listed = (stem: string, title: string, item: number | null): AskListed => ({
  stem,
  title,
  item,
  confidential: false,
});

const catalogue = askAnswer({
  route: "catalogue",
  sources: [],
  answer: ["Here are your 3 meetings, newest first.", "Standup", "Board review", "Retro"].map((words) => ({
    kind: words.startsWith("Here") ? "text" : "item",
    text: words,
    cites: [],
  })),
  follow_ups: ["What was decided in Standup?", "What was decided in Board review?", "What meetings did I have?"],
  listed: [listed("standup", "Standup", 1), listed("board", "Board review", 2), listed("retro", "Retro", 3)],
});

describe("answerWithoutListed", () => {
  test("a catalogue loses its second item; the later entries move up; the count sentence keeps its number", () => {
    const without = answerWithoutListed(catalogue, "board");
    expect(without.answer.map((sentence) => sentence.text)).toEqual([
      "Here are your 3 meetings, newest first.",
      "Standup",
      "Retro",
    ]);
    expect(without.listed).toEqual([listed("standup", "Standup", 1), listed("retro", "Retro", 2)]);
    expect(without.follow_ups).toEqual(["What was decided in Standup?", "What meetings did I have?"]);
  });

  test("a greeting's suggestion naming the meeting goes with its entry; the sentences stay", () => {
    const greeting = askAnswer({
      route: "greeting",
      sources: [],
      answer: [{ kind: "text", text: "Hi, I'm Tibb.", cites: [] }],
      follow_ups: ["What was decided in Board review?", "What was decided in board review later?"],
      listed: [listed("board", "Board review", null)],
    });
    const without = answerWithoutListed(greeting, "board");
    expect(without.answer).toEqual(greeting.answer);
    // The title is matched with its letter case.
    expect(without.follow_ups).toEqual(["What was decided in board review later?"]);
    expect(without.listed).toEqual([]);
  });

  test("an entry pointing at a removed sentence points at none", () => {
    const shared = askAnswer({ ...catalogue, listed: [listed("board", "Board review", 2), listed("twin", "Twin", 2)] });
    expect(answerWithoutListed(shared, "board").listed).toEqual([listed("twin", "Twin", null)]);
  });

  test("an answer that does not list the meeting comes back as it was", () => {
    expect(answerWithoutListed(catalogue, "other")).toBe(catalogue);
    const unlisted = askAnswer();
    expect(answerWithoutListed(unlisted, "a")).toBe(unlisted);
  });
});

describe("stepsWithoutMeeting", () => {
  const steps: AskStep[] = [
    { kind: "search", isDone: true, meetings: 2 },
    { kind: "read", meetings: [{ stem: "gone", title: "Gone" }] },
    { kind: "read", meetings: [{ stem: "gone", title: "Gone" }, { stem: "kept", title: "Kept" }] },
    { kind: "write", isDone: true },
    { kind: "check", isDone: true, checked: 2, leftOut: 0 },
  ];

  test("a read step of only that meeting goes; the others keep their order", () => {
    expect(stepsWithoutMeeting(steps, "gone")).toEqual([
      steps[0],
      { kind: "read", meetings: [{ stem: "kept", title: "Kept" }] },
      steps[3],
      steps[4],
    ]);
  });
});

describe("turnWithoutMeeting", () => {
  test("the meeting's sources and read entries go; the sentences keep their words and the ids they cite", () => {
    const turn = askTurn({
      answer: askAnswer({
        answer: [{ kind: "text", text: "Both said so", cites: ["S1", "S2"] }],
        sources: [askSource("S1", "gone", "line", 1), askSource("S2", "kept", "line", 2)],
      }),
      steps: [{ kind: "read", meetings: [{ stem: "gone", title: "Gone" }] }],
    });
    const without = turnWithoutMeeting(turn, "gone");
    expect(without.answer?.sources.map((source) => source.stem)).toEqual(["kept"]);
    expect(without.answer?.answer).toEqual(turn.answer?.answer);
    expect(without.steps).toEqual([]);
    expect({ ...without, answer: null, steps: [] }).toEqual({ ...turn, answer: null, steps: [] });
  });

  test("a turn without an answer loses only the read step", () => {
    const running = askTurn({
      status: "running",
      answer: null,
      steps: [{ kind: "read", meetings: [{ stem: "gone", title: "Gone" }] }],
    });
    expect(turnWithoutMeeting(running, "gone")).toEqual({ ...running, steps: [] });
  });

  test("a turn that does not touch the meeting comes back exactly as it was", () => {
    const turn = askTurn({ answer: catalogue });
    expect(turnWithoutMeeting(turn, "elsewhere")).toBe(turn);
  });

  test("a catalogue turn loses the meeting's list item through its answer", () => {
    const without = turnWithoutMeeting(askTurn({ answer: catalogue }), "standup");
    expect(without.answer?.listed?.map((entry) => [entry.stem, entry.item])).toEqual([
      ["board", 1],
      ["retro", 2],
    ]);
  });
});
