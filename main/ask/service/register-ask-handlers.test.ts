import { expect, test } from "vitest";
import type { AskThreadState } from "../../../shared/records/ask/ask-records.js";
import { askAnswer } from "../../../shared/records/ask/test-fixtures/ask-turns.js";
import { createRequestServerHarness } from "../../core/test-fixtures/request-server-harness.js";
import { askHarness, CHAT_ID, CLAUDE } from "../test-fixtures/ask-harness.js";
import { registerAskHandlers, TOO_LATE_TO_UNDO } from "./register-ask-handlers.js";

const SEND = { question: "  What did we decide about the budget?  ", engine: CLAUDE, scope: { kind: "all" } };

function register() {
  const ask = askHarness({ consented: ["api.anthropic.com", "zorezudu"] });
  const harness = createRequestServerHarness();
  registerAskHandlers(harness.server, ask.service, ask.chats, (line) => ask.log.push(line));
  return { ask, harness };
}

test("a question is answered at once; one sent while it runs is answered too, changes nothing and is logged", async () => {
  const { ask, harness } = register();
  await expect(harness.request("ask.send", SEND, "main")).resolves.toBeUndefined();
  const run = await ask.nextRun();
  const before = (await harness.request("ask.thread", {}, "main")) as AskThreadState;
  expect(before.turns.map((turn) => [turn.question, turn.status])).toEqual([["What did we decide about the budget?", "running"]]);

  await expect(harness.request("ask.send", SEND, "main")).resolves.toBeUndefined();
  await expect.poll(() => ask.log).toContain("ask.send: A question is still being answered.");
  expect(await harness.request("ask.thread", {}, "main")).toEqual(before);

  run.event({ type: "answer", answer: askAnswer() });
  run.exit(0);
  await expect.poll(async () => ((await harness.request("ask.thread", {}, "main")) as AskThreadState).turns[0]?.status).toBe("answered");
  // The chat is written once the answer is on screen.
  await expect.poll(() => ask.chats.list().map((chat) => chat.id)).toEqual([CHAT_ID]);
});

test.each([
  ["ask.send", { ...SEND, question: "   " }],
  ["ask.send", { ...SEND, question: "x".repeat(1001) }],
  ["ask.agree", { turnId: "" }],
  ["chats.open", { id: "../settings" }],
  ["chats.rename", { id: CHAT_ID, title: " ".repeat(3) }],
  ["chats.list", { query: "q".repeat(201) }],
  ["chats.keep", { keep: true, more: 1 }],
])("%s refuses the input %j", async (request, input) => {
  const { harness, ask } = register();
  await expect(harness.request(request as "ask.send", input, "main")).rejects.toThrow();
  expect(ask.pushes).toEqual([]);
});

test.each([
  ["a settings window asking Ask", "ask.thread", "settings"],
  ["a rail asking for the chats", "chats.list", "rail"],
  ["an onboarding window asking for the chats", "chats.usage", "onboarding"],
])("%s is refused", async (_, request, kind) => {
  const { harness } = register();
  await expect(harness.request(request as "ask.thread", {}, kind as "main")).rejects.toThrow();
});

test("the settings window lists, measures and keeps the chats; a chat past its Undo is too late to bring back", async () => {
  const { harness, ask } = register();
  expect(await harness.request("chats.list", {}, "settings")).toEqual([]);
  expect(await harness.request("chats.usage", {}, "settings")).toEqual({ count: 0, bytes: 0 });
  await expect(harness.request("chats.undelete", { id: CHAT_ID }, "settings")).rejects.toThrow(TOO_LATE_TO_UNDO);
  await harness.request("chats.keep", { keep: false }, "settings");
  expect(ask.settings.read().ask.keepChats).toBe(false);
  expect(await harness.request("chats.deleteAll", {}, "settings")).toEqual({ count: 0 });
});

test("a chat that cannot be opened or renamed fails the request with the sentence the page shows", async () => {
  const { harness } = register();
  await expect(harness.request("chats.open", { id: CHAT_ID }, "main")).rejects.toThrow("That chat can't be opened. It may have been deleted.");
  await expect(harness.request("chats.rename", { id: CHAT_ID, title: "Name" }, "main")).rejects.toThrow(
    "That chat can't be renamed. It may have been deleted.",
  );
});
