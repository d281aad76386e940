// @vitest-environment jsdom
import { afterEach, beforeEach, expect, test } from "vitest";
import type { AskScope } from "../../../../shared/records/ask/ask-records.js";
import { createQueryClient } from "../../../kit/query-client.js";
import { installFakeBridge } from "../../../kit/testing/fake-bridge.js";
import { mount, settle, unmountAll } from "../../../kit/testing/mount.js";
import { useAskStore } from "../ask-store.js";
import type { AskModelRow } from "../model-picker/ask-model-menu.js";
import { useStartAsk } from "./use-start-ask.js";

afterEach(unmountAll);
beforeEach(() => {
  window.location.hash = "/meetings";
  useAskStore.setState({ focus: null, draft: "", selectedTurnId: "t1", highlightedSourceId: "S2" });
});

const ROW: AskModelRow = { choice: { engine: "claude", model: "default model", label: "Claude Code" }, runsHere: false, group: "own" };

async function started(question: string, scope?: AskScope) {
  const bridge = installFakeBridge({ "ask.newChat": () => undefined, "ask.send": () => undefined });
  let start!: ReturnType<typeof useStartAsk>;
  function Probe() {
    start = useStartAsk();
    return null;
  }
  await mount(<Probe />, createQueryClient());
  start(question, ROW, scope);
  // The window is on the Ask page before either request has been answered.
  expect(window.location.hash).toBe("#/ask");
  await settle();
  return bridge.calls;
}

test.each<[string, AskScope | undefined, AskScope, AskScope | null]>([
  ["all meetings when none is given", undefined, { kind: "all" }, null],
  ["a meeting", { kind: "meeting", stem: "2025-06-02-1000" }, { kind: "meeting", stem: "2025-06-02-1000" }, { kind: "meeting", stem: "2025-06-02-1000" }],
  ["a project", { kind: "project", projectId: "p1" }, { kind: "project", projectId: "p1" }, { kind: "project", projectId: "p1" }],
])("a question about %s starts a new chat, then is sent with that scope", async (_case, given, sent, focus) => {
  const calls = await started("What did we decide?", given);
  expect(calls).toEqual([
    ["ask.newChat", {}],
    ["ask.send", { question: "What did we decide?", engine: ROW.choice, scope: sent }],
  ]);
  expect(useAskStore.getState()).toMatchObject({ focus, selectedTurnId: null, highlightedSourceId: null, draft: "" });
});

test("a question longer than the field holds is not sent but waits in the composer, cut to the limit", async () => {
  const long = `${"a".repeat(999)}bc`;
  const calls = await started(long);
  expect(calls).toEqual([["ask.newChat", {}]]);
  expect(useAskStore.getState().draft).toBe(`${"a".repeat(999)}b`);
});
