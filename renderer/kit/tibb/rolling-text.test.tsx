// @vitest-environment jsdom
import { afterEach, beforeEach, expect, test, vi } from "vitest";
import { createQueryClient } from "../query-client.js";
import { mount, unmountAll, type Mounted } from "../testing/mount.js";
import { stepClock } from "../testing/step-clock.js";
import { RollingText } from "./rolling-text.js";
import { ask, firstStage, STAGE_EXIT_MS, STAGE_EXIT_REDUCED_MS, type RollingStage } from "./rolling-stage.js";

function preferReducedMotion(reduce: boolean): void {
  const list = { matches: reduce, addEventListener() {}, removeEventListener() {} };
  Object.defineProperty(window, "matchMedia", { configurable: true, value: () => list });
}

function windowHidden(hidden: boolean): void {
  Object.defineProperty(document, "visibilityState", { configurable: true, get: () => (hidden ? "hidden" : "visible") });
}

beforeEach(() => {
  vi.useFakeTimers();
  preferReducedMotion(false);
  windowHidden(false);
});

afterEach(async () => {
  await unmountAll();
  vi.useRealTimers();
});

test("the exit takes the base motion's exit share, or the fast one's under reduced motion", () => {
  expect([STAGE_EXIT_MS, STAGE_EXIT_REDUCED_MS]).toEqual([126, 105]);
});

const LEAVING: RollingStage = { shown: "Reading", wanted: "Writing", isLeaving: true, version: 2 };

test.each([
  // stage, asked, hidden window, next stage ("same" when the very stage comes back)
  [firstStage("Reading"), "Reading", false, "same"],
  [firstStage("Reading"), "Writing", false, { shown: "Reading", wanted: "Writing", isLeaving: true, version: 0 }],
  [LEAVING, "Writing", false, "same"],
  [LEAVING, "Checking", false, { shown: "Reading", wanted: "Checking", isLeaving: true, version: 2 }],
  [LEAVING, "Reading", false, { shown: "Reading", wanted: "Reading", isLeaving: false, version: 3 }],
  [firstStage("Reading"), "Writing", true, { shown: "Writing", wanted: "Writing", isLeaving: false, version: 1 }],
  [LEAVING, "Checking", true, { shown: "Checking", wanted: "Checking", isLeaving: false, version: 3 }],
] as const)("%j asked for %j (hidden: %s) gives %j", (stage, text, hidden, next) => {
  windowHidden(hidden);
  const answer = ask(stage, text);
  if (next === "same") expect(answer).toBe(stage);
  else expect(answer).toEqual(next);
});

/** What the line shows: its words, and whether they are leaving. */
function seen(view: Mounted): string {
  const words = view.container.querySelector("span > span")!;
  return `${words.textContent}${words.getAttribute("aria-hidden") === "true" ? " (leaving)" : ""}`;
}

function roll(view: Mounted): string | undefined {
  return view.container.querySelector("span > span")!.className.match(/animate-[\w-]+/)?.[0];
}

test("a second verb waits for the first to leave for 126 ms, then enters", async () => {
  const view = await mount(<RollingText text="Reading" />, createQueryClient());
  expect([seen(view), roll(view)]).toEqual(["Reading", undefined]);
  await view.rerender(<RollingText text="Writing" />);
  expect([seen(view), roll(view)]).toEqual(["Reading (leaving)", "animate-row-out"]);
  await stepClock(125);
  expect(seen(view)).toBe("Reading (leaving)");
  await stepClock(1);
  expect([seen(view), roll(view)]).toEqual(["Writing", "animate-row-in"]);
  expect(vi.getTimerCount()).toBe(0);
});

test("a third verb asked for 50 ms into the exit still swaps at 126 ms, and shows the third, never the second", async () => {
  const view = await mount(<RollingText text="Reading" />, createQueryClient());
  await view.rerender(<RollingText text="Writing" />);
  await stepClock(50);
  await view.rerender(<RollingText text="Checking" />);
  await stepClock(75);
  expect(seen(view)).toBe("Reading (leaving)");
  await stepClock(1);
  expect(seen(view)).toBe("Checking");
});

test("asked for the words on screen again during their exit, the exit is called off and they enter afresh", async () => {
  const view = await mount(<RollingText text="Reading" />, createQueryClient());
  const before = view.container.querySelector("span > span");
  await view.rerender(<RollingText text="Writing" />);
  await stepClock(40);
  await view.rerender(<RollingText text="Reading" />);
  expect([seen(view), roll(view)]).toEqual(["Reading", "animate-row-in"]);
  expect(view.container.querySelector("span > span")).not.toBe(before);
  expect(vi.getTimerCount()).toBe(0);
});

test("while the window is hidden each new text shows at once, with no exit and no timer", async () => {
  const view = await mount(<RollingText text="Reading" />, createQueryClient());
  windowHidden(true);
  await view.rerender(<RollingText text="Writing" />);
  expect(seen(view)).toBe("Writing");
  expect(vi.getTimerCount()).toBe(0);
});

test("under reduced motion the exit takes 105 ms, both changes are fades and the words do not shimmer", async () => {
  preferReducedMotion(true);
  const view = await mount(<RollingText text="Reading" />, createQueryClient());
  expect(view.container.querySelector(".text-muted")?.textContent).toBe("Reading");
  await view.rerender(<RollingText text="Writing" />);
  expect(roll(view)).toBe("animate-fade-out");
  expect((view.container.querySelector("span > span") as HTMLElement).style.animationDuration).toBe("105ms");
  await stepClock(104);
  expect(seen(view)).toBe("Reading (leaving)");
  await stepClock(1);
  expect([seen(view), roll(view)]).toEqual(["Writing", "animate-fade-in"]);
  expect(view.container.querySelector(".animate-sweep")).toBeNull();
});

test("with motion the words shimmer; a line that goes away during an exit leaves no timer", async () => {
  const view = await mount(<RollingText text="Reading" className="text-[14px]" />, createQueryClient());
  expect(view.container.querySelector(".animate-sweep")?.textContent).toBe("Reading");
  await view.rerender(<RollingText text="Writing" />);
  expect(vi.getTimerCount()).toBe(1);
  await view.unmount();
  expect(vi.getTimerCount()).toBe(0);
});
