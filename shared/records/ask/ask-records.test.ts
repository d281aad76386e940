import { describe, expect, test } from "vitest";
import {
  AskChatIdSchema,
  AskScopeSchema,
  AskStepSchema,
  AskThreadStateSchema,
  AskTurnStateSchema,
} from "./ask-records.js";

const savedTurn = {
  id: "7d0f3c1e-2b8a-4c51-9e0d-5a6b7c8d9e0f",
  question: "What did we decide?",
  scope: { kind: "all" },
  engine: { engine: "claude:sonnet", model: "Sonnet", label: "Claude" },
  status: "stopped",
  stage: null,
  answer: null,
  sentences: [{ kind: "text", text: "You decided", cites: [], state: "unchecked" }],
  notices: [{ kind: "confidential", count: 2 }],
  destinations: [],
  error: null,
};

describe("AskTurnStateSchema", () => {
  test("a turn from before chats kept steps, thinking and times reads them as none", () => {
    const read = AskTurnStateSchema.parse(savedTurn);
    expect(read).toMatchObject({ steps: [], thinking: null, startedAt: null, durationMs: null });
    expect(read).not.toHaveProperty("askedAt");
    expect(read).not.toHaveProperty("isChat");
  });

  test("keys it does not know are dropped, in the turn and in its parts", () => {
    const read = AskTurnStateSchema.parse({
      ...savedTurn,
      mood: "sunny",
      scope: { kind: "meeting", stem: "2025-06-01-0930", colour: "red" },
      engine: { ...savedTurn.engine, host: "x" },
      error: { exitCode: null, message: "Stopped.", detail: "x" },
    });
    expect(read).not.toHaveProperty("mood");
    expect(read.scope).toEqual({ kind: "meeting", stem: "2025-06-01-0930" });
    expect(read.engine).toEqual(savedTurn.engine);
    expect(read.error).toEqual({ exitCode: null, message: "Stopped." });
  });

  test.each([
    ["a negative duration", { durationMs: -1 }],
    ["an unknown status", { status: "thinking" }],
    ["an unknown stage", { stage: "dreaming" }],
    ["an engine choice without an engine", { engine: { engine: "", model: "", label: "" } }],
    ["a confidential notice of none", { notices: [{ kind: "confidential", count: 0 }] }],
  ])("refuses %s", (_, fields) => {
    expect(AskTurnStateSchema.safeParse({ ...savedTurn, ...fields }).success).toBe(false);
  });
});

test.each([
  [{ kind: "all" }, true],
  [{ kind: "project", projectId: "p1" }, true],
  [{ kind: "project", projectId: "" }, false],
  [{ kind: "meeting", stem: "" }, false],
  [{ kind: "meeting" }, false],
  [{ kind: "everything" }, false],
])("scope %j: %s", (scope, valid) => {
  expect(AskScopeSchema.safeParse(scope).success).toBe(valid);
});

test.each([
  [{ kind: "search", isDone: false, meetings: 0 }, true],
  [{ kind: "read", meetings: [{ stem: "m", title: "Standup" }] }, true],
  [{ kind: "write", isDone: true }, true],
  [{ kind: "check", isDone: true, checked: null, leftOut: null }, true],
  [{ kind: "check", isDone: true }, false],
  [{ kind: "search", isDone: true, meetings: -1 }, false],
])("step %j: %s", (step, valid) => {
  expect(AskStepSchema.safeParse(step).success).toBe(valid);
});

test("an empty thread has no chat; a thread with a question has one", () => {
  expect(AskThreadStateSchema.parse({ turns: [] })).toEqual({ turns: [] });
  const chat = { id: "c1", title: "What did we decide?", isSaved: false };
  expect(AskThreadStateSchema.parse({ turns: [savedTurn], chat }).chat).toEqual(chat);
});

test.each([
  ["0c3e8f6e-5a8e-4b1a-9c55-0b3c2f1d9e7a", true],
  // Any id of the chat files' form, as a file made by hand may carry.
  ["11111111-1111-1111-1111-111111111111", true],
  ["0C3E8F6E-5A8E-4B1A-9C55-0B3C2F1D9E7A", false],
  ["0c3e8f6e-5a8e-4b1a-9c55-0b3c2f1d9e7a.json", false],
  ["0c3e8f6e5a8e4b1a9c550b3c2f1d9e7a", false],
  ["../0c3e8f6e-5a8e-4b1a-9c55-0b3c2f1d9e7", false],
])("chat id %j: %s", (id, valid) => {
  expect(AskChatIdSchema.safeParse(id).success).toBe(valid);
});
