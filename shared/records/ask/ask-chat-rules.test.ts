import { describe, expect, test } from "vitest";
import { AskChatFileSchema, type AskChatFile } from "./ask-chat-file.js";
import {
  chatTitleOf,
  chatWithoutMeeting,
  isSavableTurn,
  matchesChatQuery,
  savedTurnOf,
  summaryOf,
  turnOfSaved,
  updateChat,
} from "./ask-chat-rules.js";
import type { AskTurnState, AskTurnStatus } from "./ask-records.js";
import { askAnswer, askSource, askTurn } from "./test-fixtures/ask-turns.js";

const CHAT_ID = "0c3e8f6e-5a8e-4b1a-9c55-0b3c2f1d9e7a";
const ASKED = "2025-06-02T09:00:00.000Z";
const LATER = "2025-06-02T09:05:00.000Z";
const NOW = "2025-06-03T10:00:00.000Z";

describe("chatTitleOf", () => {
  const a30 = "a".repeat(30);
  const b29 = "b".repeat(29);
  test.each([
    ["white space made single blanks", "  What   did\n we\tdecide?  ", "What did we decide?"],
    ["exactly 60 characters", "c".repeat(60), "c".repeat(60)],
    // 82 characters, the 61st inside "abcdefghij": cut at the blank before that word.
    ["a word across the limit", `${"x".repeat(55)} abcdefghij ${"y".repeat(15)}`, `${"x".repeat(55)}…`],
    ["a blank as the 61st character", `${a30} ${b29} ${"c".repeat(10)}`, `${a30} ${b29}…`],
    ["80 letters without a blank", "d".repeat(80), `${"d".repeat(60)}…`],
    ["a cut inside a character of two code units", `e${"😀".repeat(40)}`, `e${"😀".repeat(29)}…`],
  ])("%s", (_, question, title) => {
    expect(chatTitleOf(question)).toBe(title);
  });
});

test.each([
  ["answered", true],
  ["not_found", true],
  ["no_passages", true],
  ["stopped", true],
  ["failed", true],
  ["running", false],
  ["needs_consent", false],
] as [AskTurnStatus, boolean][])("a turn %s can be saved: %s", (status, savable) => {
  expect(isSavableTurn(askTurn({ status }))).toBe(savable);
});

describe("saved turns", () => {
  const ended = askTurn({
    id: "turn-1",
    question: "What did we decide?",
    askedAt: ASKED,
    startedAt: ASKED,
    thinking: null,
    durationMs: 1200,
    steps: [{ kind: "write", isDone: true }],
    isChat: true,
    destinations: ["api.example.com"],
  });

  test("a saved turn keeps what was asked and answered, never how it ran", () => {
    expect(savedTurnOf(ended, NOW)).toEqual({
      id: "turn-1",
      question: "What did we decide?",
      askedAt: ASKED,
      scope: ended.scope,
      engine: ended.engine,
      status: "answered",
      answer: ended.answer,
      sentences: [],
      notices: [],
      error: null,
      steps: [{ kind: "write", isDone: true }],
      durationMs: 1200,
    });
  });

  test("a turn from before chats kept times is asked at the fallback time; a running turn is not saved", () => {
    expect(savedTurnOf(askTurn(), NOW)?.askedAt).toBe(NOW);
    expect(savedTurnOf(askTurn({ status: "running" }), NOW)).toBeUndefined();
  });

  test("back in a thread a saved turn runs nothing", () => {
    const saved = savedTurnOf(ended, NOW);
    if (saved === undefined) throw new Error("not saved");
    expect(turnOfSaved(saved)).toEqual({ ...ended, startedAt: null, destinations: [], isChat: undefined });
    expect(turnOfSaved(saved)).not.toHaveProperty("isChat");
  });
});

describe("updateChat", () => {
  const first = askTurn({
    id: "1",
    question: "  What did   we decide? ",
    askedAt: ASKED,
    scope: { kind: "meeting", stem: "m" },
  });
  const second = askTurn({
    id: "2",
    question: "And the secret one?",
    askedAt: LATER,
    answer: askAnswer({ sources: [askSource("S1", "s", "line", 1, true)] }),
  });

  test("a thread whose only turn waits for consent gives nothing to write", () => {
    expect(updateChat(undefined, CHAT_ID, [askTurn({ status: "needs_consent" })], NOW)).toBeUndefined();
  });

  test("a new chat is named by its first saved question and begins where and when it was asked", () => {
    const running = askTurn({ id: "0", question: "Still running", status: "running" });
    const chat = updateChat(undefined, CHAT_ID, [running, first, second], NOW);
    expect(chat).toMatchObject({
      schema_version: 1,
      id: CHAT_ID,
      title: "What did we decide?",
      titleBy: "question",
      scope: { kind: "meeting", stem: "m" },
      createdAt: ASKED,
      updatedAt: NOW,
      readsConfidential: true,
    });
    expect(chat?.turns.map((turn) => turn.id)).toEqual(["1", "2"]);
    expect(AskChatFileSchema.parse(chat)).toEqual(chat);
  });

  test("asking on in a reopened chat keeps its name, scope, start and unknown keys; the time and turns move", () => {
    const existing: AskChatFile = {
      ...(updateChat(undefined, CHAT_ID, [first], ASKED) as AskChatFile),
      title: "Board",
      titleBy: "you",
      colour: "teal",
    };
    const chat = updateChat(existing, CHAT_ID, [first, askTurn({ id: "3", scope: { kind: "all" } })], NOW);
    expect(chat).toMatchObject({
      title: "Board",
      titleBy: "you",
      scope: { kind: "meeting", stem: "m" },
      createdAt: ASKED,
      updatedAt: NOW,
      readsConfidential: false,
      colour: "teal",
    });
    expect(chat?.turns).toHaveLength(2);
  });

  test("the list entry counts the saved turns", () => {
    const chat = updateChat(undefined, CHAT_ID, [first, second], NOW) as AskChatFile;
    expect(summaryOf({ ...chat, colour: "teal" })).toEqual({
      id: CHAT_ID,
      title: "What did we decide?",
      titleBy: "question",
      scope: { kind: "meeting", stem: "m" },
      turnCount: 2,
      createdAt: ASKED,
      updatedAt: NOW,
      readsConfidential: true,
    });
  });
});

describe("chatWithoutMeeting", () => {
  const listing = (turn: Partial<AskTurnState>) =>
    updateChat(undefined, CHAT_ID, [askTurn({ askedAt: ASKED, ...turn })], ASKED) as AskChatFile;
  const catalogue = askAnswer({
    route: "catalogue",
    sources: [],
    answer: [
      { kind: "text", text: "Here is your one meeting.", cites: [] },
      { kind: "item", text: "Board review", cites: [] },
    ],
    follow_ups: ["What was decided in Board review?"],
    listed: [{ stem: "board", title: "Board review", item: 1, confidential: true }],
  });

  test("a chat whose only tie is a catalogue listing the meeting loses the item and the follow-up naming it", () => {
    const chat = listing({ answer: catalogue });
    const without = chatWithoutMeeting(chat, "board");
    expect(without?.turns[0]?.answer).toMatchObject({
      answer: [{ kind: "text", text: "Here is your one meeting.", cites: [] }],
      follow_ups: [],
      listed: [],
    });
    // The name, the times and the Confidential flag stay as they were saved.
    expect(without).toMatchObject({ title: chat.title, updatedAt: chat.updatedAt, readsConfidential: true });
  });

  test("a chat that does not touch the meeting gives none", () => {
    expect(chatWithoutMeeting(listing({ answer: catalogue }), "other")).toBeUndefined();
  });
});

describe("matchesChatQuery", () => {
  test.each([
    ["the board decided ana owns it", "  BOARD   Ana ", true],
    ["ana said so in the boardroom", "BOARD  ANA", true],
    ["the board decided", "board ana", false],
    ["anything", "   ", true],
  ])("%j holds %j: %s", (text, query, matches) => {
    expect(matchesChatQuery(text, query)).toBe(matches);
  });
});

describe("AskChatFileSchema", () => {
  const turn = { id: "1", question: "q", askedAt: ASKED, scope: { kind: "all" }, engine: askTurn().engine };
  const file = {
    schema_version: 1,
    id: CHAT_ID,
    title: "Q",
    titleBy: "question",
    scope: { kind: "all" },
    createdAt: ASKED,
    updatedAt: ASKED,
    readsConfidential: false,
    turns: [{ ...turn, status: "failed", answer: null }],
  };

  test("the chat keeps keys it does not know; a saved turn drops them and reads absent fields as empty", () => {
    const read = AskChatFileSchema.parse({ ...file, pinned: true, turns: [{ ...file.turns[0], mood: "x" }] });
    expect(read.pinned).toBe(true);
    expect(read.turns[0]).toEqual({
      ...turn,
      status: "failed",
      answer: null,
      sentences: [],
      notices: [],
      error: null,
      steps: [],
      durationMs: null,
    });
  });

  test("a step kind of a newer build reads as no steps, and the turn stays readable", () => {
    const steps = [{ kind: "write", isDone: true }, { kind: "ponder" }];
    expect(AskChatFileSchema.parse({ ...file, turns: [{ ...file.turns[0], steps }] }).turns[0]?.steps).toEqual([]);
  });

  test.each([
    ["another version", { schema_version: 2 }],
    ["an id in capitals", { id: CHAT_ID.toUpperCase() }],
    ["an empty title", { title: "" }],
    ["a turn still running", { turns: [{ ...file.turns[0], status: "running" }] }],
    ["a time that is no instant", { updatedAt: "yesterday" }],
  ])("refuses %s", (_, fields) => {
    expect(AskChatFileSchema.safeParse({ ...file, ...fields }).success).toBe(false);
  });
});
