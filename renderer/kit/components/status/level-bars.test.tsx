// @vitest-environment jsdom
import { afterEach, expect, test } from "vitest";
import { createQueryClient } from "../../query-client.js";
import { mount, unmountAll } from "../../testing/mount.js";
import { BAR_MIN_PX, barHeight, LevelBars } from "./level-bars.js";

afterEach(unmountAll);

test.each([
  // level, height, bar
  [0, 16, 6],
  [0.25, 16, 11],
  [0.5, 16, 13],
  [1, 16, 16],
  [-0.4, 16, 6],
  [2.5, 16, 16],
  [Number.NaN, 16, 6],
  [0.5, 12, 10],
  [0.25, 24, 15],
])("a level of %d in %i px bars is %i px high", (level, height, bar) => {
  expect(BAR_MIN_PX).toBe(6);
  expect(barHeight(level, height)).toBe(bar);
});

function bars(container: HTMLElement): HTMLElement[] {
  return [...container.querySelector('[role="img"]')!.children] as HTMLElement[];
}

test("one bar per level in the channel's colour, oldest first, in a picture named by its label", async () => {
  const view = await mount(<LevelBars levels={[-1, 0.25, 4]} channel="others" label="Others' level" />, createQueryClient());
  const meter = view.container.querySelector('[role="img"]') as HTMLElement;
  expect(meter.getAttribute("aria-label")).toBe("Others' level");
  expect(meter.style.height).toBe("16px");
  expect(bars(view.container).map((bar) => [bar.style.height, bar.className.includes("bg-channel-others")])).toEqual([
    ["6px", true],
    ["11px", true],
    ["16px", true],
  ]);
});

test("flat, every level is the same 3 px dot in the middle colour, whatever it is", async () => {
  const view = await mount(<LevelBars levels={[0, 0.5, 1]} channel="you" label="Microphone silent" isFlat />, createQueryClient());
  expect(bars(view.container).map((dot) => [dot.style.height, dot.className])).toEqual(
    Array.from({ length: 3 }, () => ["", "size-[3px] shrink-0 rounded-[2px] bg-meter-mid"]),
  );
});

test("no levels draw nothing but keep the height and the name", async () => {
  const view = await mount(<LevelBars levels={[]} channel="you" label="Your level" height={12} />, createQueryClient());
  const meter = view.container.querySelector('[role="img"]') as HTMLElement;
  expect([meter.children.length, meter.style.height, meter.getAttribute("aria-label")]).toEqual([0, "12px", "Your level"]);
});
