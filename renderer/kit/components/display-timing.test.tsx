// @vitest-environment jsdom
import { act, type ReactNode } from "react";
import { afterEach, beforeEach, expect, test, vi } from "vitest";
import { createQueryClient } from "../query-client.js";
import { mount, unmountAll, type Mounted } from "../testing/mount.js";
import { stepClock } from "../testing/step-clock.js";
import { useDelayedLoading, useHeldWhile, usePendingDisplay, type HeldState } from "./display-timing.js";

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(async () => {
  await unmountAll();
  vi.useRealTimers();
});

function Pending({ active }: { active: boolean }) {
  const { isBusy, isShown } = usePendingDisplay(active);
  return <p>{`${isBusy ? "busy" : "idle"} ${isShown ? "shown" : "hidden"}`}</p>;
}

function Loading({ active }: { active: boolean }) {
  return <p>{useDelayedLoading(active) ? "placeholder" : "blank"}</p>;
}

let held: HeldState;
function Held({ active }: { active: boolean }) {
  held = useHeldWhile(active, 300);
  return <p>{held.isHeld ? "held" : "free"}</p>;
}

type Probe = (props: { active: boolean }) => ReactNode;

/**
 * Runs an activity over the fake clock: on from 0 (or from the given starts) for the given lengths, and reads what
 * the probe draws at each checkpoint, in milliseconds from 0.
 */
async function timeline(Probe: Probe, runs: [start: number, end: number][], checkpoints: number[]): Promise<string[]> {
  const changes = runs.flatMap(([start, end]) => [
    [start, true],
    [end, false],
  ] as const);
  const view: Mounted = await mount(<Probe active={false} />, createQueryClient());
  const seen: string[] = [];
  let now = 0;
  const advanceTo = async (time: number) => {
    await stepClock(time - now);
    now = time;
  };
  for (const at of [...new Set([...changes.map(([time]) => time), ...checkpoints])].sort((a, b) => a - b)) {
    await advanceTo(at);
    const change = changes.findLast(([time]) => time === at);
    if (change) await view.rerender(<Probe active={change[1]} />);
    if (checkpoints.includes(at)) seen.push(`${at}: ${view.container.textContent}`);
  }
  return seen;
}

test("an action that ends within 200 ms is inert for its time and never shows the glyph", async () => {
  expect(await timeline(Pending, [[0, 150]], [0, 149, 150, 200, 600])).toEqual([
    "0: busy hidden",
    "149: busy hidden",
    "150: idle hidden",
    "200: idle hidden",
    "600: idle hidden",
  ]);
});

test("an action of 210 ms shows the glyph from 200 ms until 500 ms after the press", async () => {
  expect(await timeline(Pending, [[0, 210]], [199, 200, 210, 499, 500])).toEqual([
    "199: busy hidden",
    "200: busy shown",
    "210: busy shown",
    "499: busy shown",
    "500: idle hidden",
  ]);
});

test("a long action shows the glyph for as long as it runs, and no longer", async () => {
  expect(await timeline(Pending, [[0, 900]], [899, 900])).toEqual(["899: busy shown", "900: idle hidden"]);
});

test("a second action while the glyph still shows keeps it shown and counts the minimum from the new start", async () => {
  expect(await timeline(Pending, [[0, 210], [400, 420]], [420, 699, 700])).toEqual([
    "420: busy shown",
    "699: busy shown",
    "700: idle hidden",
  ]);
});

test.each([
  // loading from 0 to, checkpoints, what shows there
  [350, [299, 300, 350, 699, 700], ["299: blank", "300: placeholder", "350: placeholder", "699: placeholder", "700: blank"]],
  [290, [290, 300, 800], ["290: blank", "300: blank", "800: blank"]],
  [1000, [999, 1000], ["999: placeholder", "1000: blank"]],
])("loading for %i ms", async (end, checkpoints, expected) => {
  expect(await timeline(Loading, [[0, end]], checkpoints)).toEqual(expected);
});

test("an activity of 50 ms with a minimum of 300 ms stays held for 300 ms from its start", async () => {
  expect(await timeline(Held, [[0, 50]], [0, 50, 299, 300])).toEqual(["0: held", "50: held", "299: held", "300: free"]);
});

test("a new activity before the release restarts the hold", async () => {
  expect(await timeline(Held, [[0, 50], [100, 150]], [299, 300, 399, 400])).toEqual([
    "299: held",
    "300: held",
    "399: held",
    "400: free",
  ]);
});

test("hold begins at once, before the activity reports", async () => {
  const view = await mount(<Held active={false} />, createQueryClient());
  await act(async () => held.hold());
  expect(view.container.textContent).toBe("held");
  await stepClock(299);
  expect(view.container.textContent).toBe("held");
  await stepClock(1);
  expect(view.container.textContent).toBe("free");
});

test("a display that goes away takes its timers with it", async () => {
  const view = await mount(<Pending active />, createQueryClient());
  await view.unmount();
  expect(vi.getTimerCount()).toBe(0);
});
