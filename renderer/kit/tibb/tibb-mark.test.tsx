// @vitest-environment jsdom
import { afterEach, beforeEach, expect, test, vi } from "vitest";
import { createQueryClient } from "../query-client.js";
import { mount, unmountAll, type Mounted } from "../testing/mount.js";

type MarkModule = typeof import("./tibb-mark.js");
let TibbMark: MarkModule["TibbMark"];

/** The system's motion preference as the page reads it. */
function preferReducedMotion(reduce: boolean): void {
  const list = { matches: reduce, addEventListener() {}, removeEventListener() {} };
  Object.defineProperty(window, "matchMedia", { configurable: true, value: () => list });
}

beforeEach(async () => {
  // A fresh window's shared phase for each test, and its monotonic clock under our hand.
  vi.resetModules();
  vi.useFakeTimers({ toFake: ["performance"] });
  ({ TibbMark } = await import("./tibb-mark.js"));
  preferReducedMotion(false);
});

afterEach(async () => {
  await unmountAll();
  vi.useRealTimers();
});

function part(view: Mounted, name: string): SVGElement {
  return view.container.querySelector(`[data-part="${name}"]`)!;
}

/** The start offset of each of the mark's loops. */
function delays(view: Mounted): string[] {
  return [...view.container.querySelectorAll<SVGElement>("[data-part][style]")].map((element) => element.style.animationDelay);
}

function at(ms: number): void {
  vi.advanceTimersByTime(ms - performance.now());
}

test("a moving mark's parts all start at its phase; marks that come on screen later take theirs from the run", async () => {
  at(1000);
  const first = await mount(<TibbMark />, createQueryClient());
  expect(new Set(delays(first))).toEqual(new Set(["0ms"]));
  expect(delays(first)).toHaveLength(8);
  expect(part(first, "dot-1").getAttribute("class")).toContain("animate-tibb-dot-1");
  expect(part(first, "face").getAttribute("class")).toContain("animate-tibb-face");

  at(4000.4);
  const second = await mount(<TibbMark />, createQueryClient());
  expect(new Set(delays(second))).toEqual(new Set(["-3000ms"]));
  // Its phase is taken once: drawing it again later keeps it.
  at(6000);
  await second.rerender(<TibbMark className="size-s16" />);
  expect(new Set(delays(second))).toEqual(new Set(["-3000ms"]));
  expect(second.container.querySelector("svg")!.getAttribute("class")).toContain("size-s16");
});

test.each([
  // how long after the last mark left the next comes, its phase
  [500, "-1500ms"],
  [1500, "0ms"],
])("a mark %i ms after the last one left has phase %s", async (gap, phase) => {
  at(1000);
  const first = await mount(<TibbMark />, createQueryClient());
  at(2000);
  await first.unmount();
  at(2000 + gap);
  const next = await mount(<TibbMark />, createQueryClient());
  expect(new Set(delays(next))).toEqual(new Set([phase]));
});

test("under reduced motion the mark is Tibb's face, still, with eyes and nose and no pad, and still counts as shown", async () => {
  preferReducedMotion(true);
  at(100);
  const still = await mount(<TibbMark />, createQueryClient());
  const svg = still.container.querySelector("svg")!;
  expect(svg.hasAttribute("data-animated")).toBe(false);
  expect(svg.getAttribute("aria-hidden")).toBe("true");
  expect(delays(still)).toEqual([]);
  expect(still.container.querySelector('[class*="animate-"]')).toBeNull();
  expect([part(still, "face").getAttribute("opacity"), part(still, "pad").getAttribute("opacity")]).toEqual([null, "0"]);
  expect(["dot-1", "dot-2", "dot-3"].map((dot) => part(still, dot).getAttribute("transform"))).toEqual([
    "translate(-2.7 -0.6) scale(1.05 1.05)",
    "translate(0 1.9) scale(1.35 0.95)",
    "translate(2.7 -0.6) scale(1.05 1.05)",
  ]);

  // A moving mark comes and goes while the still one stays: the run goes on past the gap.
  preferReducedMotion(false);
  at(1000);
  const moving = await mount(<TibbMark />, createQueryClient());
  at(2000);
  await moving.unmount();
  at(9000);
  const later = await mount(<TibbMark />, createQueryClient());
  expect(new Set(delays(later))).toEqual(new Set([`-${8000 % 4800}ms`]));
});
