import { afterEach, beforeEach, expect, test, vi } from "vitest";
import { shotEntry } from "../test-fixtures/screens-entries.js";
import { PendingRemovals, REMOVE_DELETE_AFTER_MS, type PendingRemoval } from "./pending-removals.js";

const A = "2025-03-07-0905";
const B = "2025-03-07-1000";

beforeEach(() => void vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] }));
afterEach(() => void vi.useRealTimers());

function removals() {
  const due: string[] = [];
  const pending = new PendingRemovals((removal: PendingRemoval) => void due.push(`${removal.stem}/${removal.shot.id}`));
  return { pending, due };
}

test("a removal is due 9 s after it was made, once; Undo before then takes it and the timer finds nothing", () => {
  const { pending, due } = removals();
  expect(REMOVE_DELETE_AFTER_MS).toBe(9000);
  pending.add(A, shotEntry("0001"));
  pending.add(A, shotEntry("0002"));
  vi.advanceTimersByTime(7000);
  expect(pending.take(A, "0001")?.shot.id).toBe("0001");
  vi.advanceTimersByTime(1999);
  expect(due).toEqual([]);
  vi.advanceTimersByTime(1);
  expect(due).toEqual([`${A}/0002`]);
  // Once due, nothing is left to bring back.
  expect([pending.take(A, "0002"), pending.take(A, "0001"), pending.idsOf(A)]).toEqual([undefined, undefined, []]);
  vi.advanceTimersByTime(REMOVE_DELETE_AFTER_MS);
  expect(due).toEqual([`${A}/0002`]);
});

test("the same shot removed again waits anew", () => {
  const { pending, due } = removals();
  pending.add(A, shotEntry("0001"));
  vi.advanceTimersByTime(5000);
  pending.add(A, shotEntry("0001", { caption: "again" }));
  vi.advanceTimersByTime(REMOVE_DELETE_AFTER_MS - 1);
  expect(due).toEqual([]);
  expect(pending.take(A, "0001")?.shot.caption).toBe("again");
});

test("the removals of one meeting, or all, are forgotten without becoming due", () => {
  const { pending, due } = removals();
  pending.add(A, shotEntry("0001"));
  pending.add(B, shotEntry("0001"));
  pending.add(B, shotEntry("0003"));
  expect(pending.idsOf(B)).toEqual(["0001", "0003"]);
  expect(pending.takeAll(A).map((removal) => removal.stem)).toEqual([A]);
  expect([pending.idsOf(A), pending.idsOf(B)]).toEqual([[], ["0001", "0003"]]);
  expect(pending.takeAll().map((removal) => `${removal.stem}/${removal.shot.id}`)).toEqual([`${B}/0001`, `${B}/0003`]);
  vi.advanceTimersByTime(REMOVE_DELETE_AFTER_MS);
  expect(due).toEqual([]);
});
