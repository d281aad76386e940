import { beforeEach, expect, test, vi } from "vitest";

type Phase = typeof import("./mark-phase.js");
let marks: Phase;

// The shared state lives in the module, one per window: each test gets a fresh window's.
beforeEach(async () => {
  vi.resetModules();
  marks = await import("./mark-phase.js");
});

test("one think cycle is 4800 ms; a run lasts while marks come back within a second", () => {
  expect([marks.THINK_MS, marks.RUN_GAP_MS]).toEqual([4800, 1000]);
});

test("marks that appear together start the run afresh in the same instant; a third 3 s later joins in step", () => {
  expect([marks.takePhase(1000), marks.takePhase(1000)]).toEqual([0, 0]);
  marks.markShown();
  marks.markShown();
  expect(marks.takePhase(4000)).toBe(-3000);
  marks.markShown();
  expect(marks.takePhase(1000 + 4800 * 2 + 250.4)).toBe(-250);
});

test.each([
  // gap since the last mark left, phase of the next one
  [500, -((12_000 + 500) % 4800)],
  [1000, -((12_000 + 1000) % 4800)],
  [1001, 0],
  [1500, 0],
])("a mark %i ms after the last one left has phase %i", (gap, phase) => {
  marks.takePhase(0);
  marks.markShown();
  marks.markHidden(12_000);
  expect(marks.takePhase(12_000 + gap)).toBe(phase);
});

test("while one mark is still on screen, a long gap since another left starts no new run", () => {
  marks.takePhase(0);
  marks.markShown();
  marks.markShown();
  marks.markHidden(2000);
  expect(marks.takePhase(7000)).toBe(-(7000 % 4800));
});
