// @vitest-environment jsdom
import { afterEach, beforeEach, expect, test, vi } from "vitest";
import type { HistoryDirection } from "../../../shared/records/core/history-directions.js";
import { createHistorySwipe, IDLE_MS, type HintFrame, type SwipeWheel } from "./history-swipe.js";

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

function recogniser(canStep: (direction: HistoryDirection) => boolean = () => true) {
  const frames: HintFrame[] = [];
  const steps: HistoryDirection[] = [];
  const swipe = createHistorySwipe(canStep, (frame) => frames.push(frame), (direction) => steps.push(direction));
  const wheel = (deltaX: number, deltaY = 0, more: Partial<SwipeWheel> = {}) =>
    swipe.wheel({ deltaX, deltaY, ctrlKey: false, shiftKey: false, target: document.body, ...more });
  return { swipe, frames, steps, wheel };
}

test("a swipe that travels 119 px shows the bubble nearly opaque; 120 px steps once and the rest of the swipe does nothing", () => {
  const { frames, steps, wheel } = recogniser();
  for (let moved = 0; moved < 119; moved += 7) wheel(-7);
  wheel(-0);
  expect(steps).toEqual([]);
  expect(frames.at(-1)).toEqual({ direction: "back", progress: 119 / 120 });
  wheel(-1);
  expect(steps).toEqual(["back"]);
  expect(frames.at(-1)).toEqual({ direction: null, progress: 0 });
  wheel(-300);
  vi.advanceTimersByTime(IDLE_MS - 1);
  wheel(-300);
  expect(steps).toEqual(["back"]);
  // A new swipe after the pause.
  vi.advanceTimersByTime(IDLE_MS);
  wheel(-120);
  expect(steps).toEqual(["back", "back"]);
});

test("reversing past the start moves the hint to the forward side, counted from 0", () => {
  const { frames, wheel } = recogniser();
  wheel(-60);
  wheel(90);
  expect(frames).toEqual([
    { direction: "back", progress: 0.5 },
    { direction: "forward", progress: 0.25 },
  ]);
});

test.each([
  ["starts vertically, then turns sideways", (wheel: (x: number, y?: number) => void) => [wheel(10, 6), wheel(200)]],
  ["is held with Ctrl", (_wheel: unknown, more: (extra: Partial<SwipeWheel>) => void) => more({ ctrlKey: true })],
  ["is held with Shift", (_wheel: unknown, more: (extra: Partial<SwipeWheel>) => void) => more({ shiftKey: true })],
])("a swipe that %s never steps", (_case, swipe) => {
  const { frames, steps, wheel } = recogniser();
  swipe(wheel, (extra) => {
    wheel(200, 0, extra);
    wheel(200, 0, extra);
  });
  expect(steps).toEqual([]);
  expect(frames).toEqual([]);
});

test.each([
  ["a text field", "<input id=target>"],
  ["an editable area", '<div contenteditable="true"><p id=target>Notes</p></div>'],
])("a sideways swipe over %s never steps", (_case, markup) => {
  document.body.innerHTML = markup;
  const { steps, wheel } = recogniser();
  wheel(300, 0, { target: document.getElementById("target") });
  expect(steps).toEqual([]);
});

test("a swipe the history cannot make shows no hint and does not step", () => {
  const { frames, steps, wheel } = recogniser((direction) => direction === "forward");
  wheel(-200);
  expect(frames).toEqual([]);
  expect(steps).toEqual([]);
});

test("stop ends a swipe at once and clears its hint", () => {
  const { swipe, frames, steps, wheel } = recogniser();
  wheel(-60);
  swipe.stop();
  expect(frames.at(-1)).toEqual({ direction: null, progress: 0 });
  wheel(-60);
  expect(steps).toEqual([]);
  expect(frames.at(-1)).toEqual({ direction: "back", progress: 0.5 });
});
