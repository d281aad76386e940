// @vitest-environment jsdom
import { afterEach, expect, test } from "vitest";
import { createQueryClient } from "../../query-client.js";
import { mount, unmountAll } from "../../testing/mount.js";
import { arcLength, ProgressRing, type RingActivity } from "./progress-ring.js";

afterEach(unmountAll);

const FULL = 2 * Math.PI * 9;

test.each([
  [0.4, 0.4 * FULL],
  [1, FULL],
  // A count that ran past its total never draws more than the ring.
  [1.2, FULL],
  [-0.1, 0],
])("a share of %s draws an arc of %s", (share, length) => {
  expect(arcLength(share)).toBeCloseTo(length, 6);
});

test.each([
  // activity, what it draws, whether it turns
  ["waiting", "waiting", false],
  ["working", "working", true],
  [0.4, "share", false],
] as const)("%s draws the %s ring; turning: %s", async (activity: RingActivity, drawn, turns) => {
  const view = await mount(<ProgressRing activity={activity} size={20} />, createQueryClient());
  const ring = view.container.querySelector("svg")!;
  expect(ring.getAttribute("data-activity")).toBe(drawn);
  expect(ring.getAttribute("aria-hidden")).toBe("true");
  expect(ring.getAttribute("width")).toBe("20");
  expect(ring.getAttribute("class")!.includes("animate-spin")).toBe(turns);
});

test("the share is drawn from the top", async () => {
  const view = await mount(<ProgressRing activity={0.25} />, createQueryClient());
  const arc = view.container.querySelectorAll("circle")[1]!;
  expect(arc.getAttribute("transform")).toBe("rotate(-90 12 12)");
  expect(Number(arc.getAttribute("stroke-dasharray")!.split(" ")[0])).toBeCloseTo(0.25 * FULL, 6);
  expect(view.container.querySelector("svg")!.getAttribute("width")).toBe("15");
});
