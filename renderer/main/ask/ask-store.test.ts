import { beforeEach, expect, test } from "vitest";
import { useAskStore } from "./ask-store.js";

const store = () => useAskStore.getState();
const opened = () => Object.keys(store().openProgress);

beforeEach(() => {
  useAskStore.setState({ focus: null, pendingQuestion: null, openProgress: {}, selectedTurnId: null, highlightedSourceId: null });
});

test("a handed-over question is taken once, and handing over asks across all meetings", () => {
  store().setFocus({ kind: "meeting", stem: "2025-06-02-1000" });
  store().handOver("What did we decide?");
  expect(store().focus).toBeNull();
  expect(store().takePending()).toBe("What did we decide?");
  const before = store();
  expect(store().takePending()).toBeNull();
  // Taking nothing changes nothing.
  expect(store()).toBe(before);
});

test("showing a source selects its turn; selecting a turn clears the highlight", () => {
  store().showSource("t1", "S2");
  expect([store().selectedTurnId, store().highlightedSourceId]).toEqual(["t1", "S2"]);
  store().selectTurn(null);
  expect([store().selectedTurnId, store().highlightedSourceId]).toEqual([null, null]);
});

test("a progress panel opened twice is listed once, closing a closed one changes nothing, and reopening goes last", () => {
  store().setProgressOpen("t1", true);
  const once = store().openProgress;
  store().setProgressOpen("t1", true);
  expect(store().openProgress).toBe(once);
  store().setProgressOpen("t9", false);
  expect(store().openProgress).toBe(once);

  store().setProgressOpen("t2", true);
  store().setProgressOpen("t1", false);
  store().setProgressOpen("t1", true);
  expect(opened()).toEqual(["t2", "t1"]);
  store().clearProgress();
  expect(opened()).toEqual([]);
});
