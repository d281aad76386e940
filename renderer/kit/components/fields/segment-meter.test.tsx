// @vitest-environment jsdom
import { afterEach, expect, test } from "vitest";
import { createQueryClient } from "../../query-client.js";
import { mount, unmountAll } from "../../testing/mount.js";
import { DEFAULT_SEGMENTS, litSegments, SegmentMeter } from "./segment-meter.js";

afterEach(unmountAll);

test.each([
  [0.5, 28, 14],
  [0.49, 28, 14],
  [0.48, 28, 13],
  [-0.2, 28, 0],
  [0, 28, 0],
  [1.4, 28, 28],
  [1, 28, 28],
  [0.25, 10, 3],
  [Number.NaN, 28, 0],
])("a level of %d over %i segments lights %i", (level, segments, lit) => {
  expect(litSegments(level, segments)).toBe(lit);
});

test("a meter from 0 to its segments, its value the lit ones, drawn first", async () => {
  const view = await mount(<SegmentMeter level={0.5} label="Microphone level" />, createQueryClient());
  const meter = view.container.querySelector('[role="meter"]')!;
  expect(DEFAULT_SEGMENTS).toBe(28);
  expect([meter.getAttribute("aria-valuemin"), meter.getAttribute("aria-valuemax"), meter.getAttribute("aria-valuenow")]).toEqual(["0", "28", "14"]);
  expect(meter.getAttribute("aria-label")).toBe("Microphone level");
  const lit = [...meter.children].map((bar) => bar.className.includes("bg-ink"));
  expect(lit).toEqual(Array.from({ length: 28 }, (_, index) => index < 14));
});
