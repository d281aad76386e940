// @vitest-environment jsdom
import { act } from "react";
import { afterEach, beforeAll, beforeEach, expect, test, vi } from "vitest";
import { createQueryClient } from "../kit/query-client.js";
import { mount, unmountAll } from "../kit/testing/mount.js";
import { dragOpacity, isSwipedAway, useSwipeDismiss } from "./use-swipe-dismiss.js";

let reduced = false;
const dismiss = vi.fn();

/** A card with a button on it, as the toast's. */
function Card() {
  const swipe = useSwipeDismiss(dismiss);
  return (
    <div id="card" {...swipe.handlers} style={swipe.style}>
      <p id="words">Meeting detected</p>
      <button id="record">Record</button>
    </div>
  );
}

beforeAll(() => {
  Object.defineProperty(window, "matchMedia", {
    configurable: true,
    value: () => ({ matches: reduced, addEventListener() {}, removeEventListener() {} }),
  });
});
beforeEach(async () => {
  reduced = false;
  dismiss.mockReset();
  vi.useFakeTimers();
});
afterEach(async () => {
  await unmountAll();
  vi.useRealTimers();
});

const el = (id: string) => document.getElementById(id)!;
const wait = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
const fire = (type: string, target: Element, init: PointerEventInit) =>
  act(async () => void target.dispatchEvent(new PointerEvent(type, { bubbles: true, cancelable: true, pointerId: 1, button: 0, ...init })));

/** Presses at x 100, moves to 100 + `by` over `ms`, and lets go there. */
async function drag(by: number, ms: number, from = "words") {
  await fire("pointerdown", el(from), { clientX: 100 });
  await wait(ms);
  await fire("pointermove", el(from), { clientX: 100 + by });
  await fire("pointerup", el(from), { clientX: 100 + by });
}

const wheel = (deltaX: number, deltaY = 0) =>
  act(async () => void el("words").dispatchEvent(new WheelEvent("wheel", { bubbles: true, deltaX, deltaY })));

test.each([
  // offset, milliseconds since the press, slides away
  [95, 1000, false],
  [96, 1000, true],
  [40, 60, true],
  [40, 100, false],
  [32, 64, true],
  [31, 1, false],
  [0, 0, false],
])("a drag of %i px released after %i ms slides away: %s", (offset, ms, away) => {
  expect(isSwipedAway(offset, ms)).toBe(away);
});

test.each([
  [0, 1],
  [144, 0.5],
  [96, 2 / 3],
  [500, 0.5],
])("at %i px the card's opacity is %d", (offset, opacity) => {
  expect(dragOpacity(offset)).toBeCloseTo(opacity, 6);
});

test.each([
  ["a slow drag of 95 px slides back", 95, 1000, 0],
  ["96 px slides away", 96, 1000, 1],
  ["a flick of 40 px in 60 ms slides away", 40, 60, 1],
  ["40 px in 100 ms slides back", 40, 100, 0],
  ["31 px however fast slides back", 31, 5, 0],
  ["a drag to the left does nothing", -120, 50, 0],
])("%s", async (_case, by, ms, dismissals) => {
  await mount(<Card />, createQueryClient());
  await drag(by, ms);
  await wait(149);
  expect(dismiss).toHaveBeenCalledTimes(0);
  await wait(1);
  expect(dismiss).toHaveBeenCalledTimes(dismissals);
  if (dismissals === 0) expect(el("card").style.transform).toBe("");
});

test("the card follows the drag and fades, and slides back out of the way", async () => {
  await mount(<Card />, createQueryClient());
  await fire("pointerdown", el("words"), { clientX: 100 });
  await fire("pointermove", el("words"), { clientX: 103 });
  expect(el("card").style.transform).toBe("");
  await fire("pointermove", el("words"), { clientX: 172 });
  expect([el("card").style.transform, el("card").style.opacity, el("card").style.transition]).toEqual(["translateX(72px)", "0.75", ""]);
  await fire("pointercancel", el("words"), {});
  expect(el("card").style.transform).toBe("");
  expect(el("card").style.transition).toContain("150ms");
});

test("a press on a button that moves stays a click", async () => {
  const clicked = vi.fn();
  await mount(<Card />, createQueryClient());
  el("record").addEventListener("click", clicked);
  await drag(10, 30, "record");
  await act(async () => el("record").click());
  expect(el("card").style.transform).toBe("");
  expect(clicked).toHaveBeenCalledTimes(1);
  expect(dismiss).not.toHaveBeenCalled();
});

test("sideways scrolling: 80 px of steps close together dismiss, once; a pause starts the count again", async () => {
  await mount(<Card />, createQueryClient());
  await wheel(30);
  await wait(150);
  await wheel(-30);
  await wait(250);
  await wheel(30);
  await wait(150);
  // More up and down than sideways: it does not count.
  await wheel(60, 70);
  await wheel(30);
  expect(dismiss).not.toHaveBeenCalled();
  await wait(150);
  await wheel(30);
  await wait(150);
  expect(dismiss).toHaveBeenCalledTimes(1);
  await wheel(200);
  await drag(200, 100);
  await wait(1000);
  expect(dismiss).toHaveBeenCalledTimes(1);
});

test("without motion a swipe dismisses at once", async () => {
  reduced = true;
  await mount(<Card />, createQueryClient());
  await drag(120, 1000);
  expect(dismiss).toHaveBeenCalledTimes(1);
});

test("a slide under way when the card goes is called off", async () => {
  const view = await mount(<Card />, createQueryClient());
  await drag(120, 1000);
  await view.unmount();
  await wait(1000);
  expect(dismiss).not.toHaveBeenCalled();
});
