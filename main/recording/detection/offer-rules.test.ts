import { describe, expect, test } from "vitest";
import { type OfferAction, type OfferContext, OfferRules } from "./offer-rules.js";

/** One step at a time on the clock: an app's process takes or leaves the microphone, a check, a dismissal, a context. */
type Step =
  | { on: string; pid: number; bundleId?: string }
  | { off: string; pid: number }
  | { tick: true }
  | { dismiss: string }
  | { context: Partial<OfferContext> };

const BASE: OfferContext = { enabled: true, muted: [], recording: false, micTest: false, ownPids: [] };

/** "show <app> <pid>", "close", or "-" for nothing. */
function said(action: OfferAction): string {
  if (action.kind === "show") return `show ${action.offer.app} ${action.offer.pid}`;
  return action.kind === "close" ? "close" : "-";
}

function run(steps: ReadonlyArray<readonly [number, Step]>, context: Partial<OfferContext> = {}): string[] {
  const rules = new OfferRules();
  let current = { ...BASE, ...context };
  rules.setContext(current, 0);
  return steps.map(([now, step]) => {
    if ("on" in step) return said(rules.observe({ app: step.on, bundleId: step.bundleId ?? null, pid: step.pid, active: true }, now));
    if ("off" in step) return said(rules.observe({ app: step.off, bundleId: null, pid: step.pid, active: false }, now));
    if ("dismiss" in step) return said(rules.dismissed(step.dismiss, now));
    if ("context" in step) {
      current = { ...current, ...step.context };
      return said(rules.setContext(current, now));
    }
    return said(rules.tick(now));
  });
}

const tick = { tick: true } as const;

describe("the offer", () => {
  test.each([
    ["2.9 s on the microphone is not enough", [[0, { on: "Zoom", pid: 1 }], [2_900, tick], [2_900, { off: "Zoom", pid: 1 }], [4_000, tick]], ["-", "-", "-", "-"]],
    ["3 s on it is, at the next check", [[0, { on: "Zoom", pid: 1 }], [2_999, tick], [3_000, tick], [4_000, tick]], ["-", "-", "show Zoom 1", "-"]],
    [
      "an app that came later replaces the offer on screen",
      [[0, { on: "Zoom", pid: 1 }], [1_000, { on: "Teams", pid: 2 }], [3_000, tick], [3_999, tick], [4_000, tick], [5_000, tick]],
      ["-", "-", "show Zoom 1", "-", "show Teams 2", "-"],
    ],
    [
      "an app that came earlier never takes the place of the offer on screen",
      [[0, { on: "Zoom", pid: 1 }], [0, { on: "Teams", pid: 2 }], [3_000, tick], [4_000, tick]],
      ["-", "-", "show Zoom 1", "-"],
    ],
    [
      "of two apps that came at once, the one seen first",
      [[500, { on: "Teams", pid: 9 }], [500, { on: "Zoom", pid: 3 }], [3_500, tick]],
      ["-", "-", "show Teams 9"],
    ],
    [
      "a second process of the app on screen offers nothing and keeps the offer open",
      [[0, { on: "Zoom", pid: 1 }], [3_000, tick], [4_000, { on: "Zoom", pid: 7 }], [5_000, { off: "Zoom", pid: 1 }], [8_000, tick], [40_000, tick]],
      ["-", "show Zoom 1", "-", "-", "-", "-"],
    ],
    [
      "the offer closes 20 s after its app left the microphone",
      [[0, { on: "Zoom", pid: 1 }], [3_000, tick], [10_000, { off: "Zoom", pid: 1 }], [29_999, tick], [30_000, tick], [34_000, tick]],
      ["-", "show Zoom 1", "-", "-", "close", "-"],
    ],
    [
      "an app that comes back within the 20 s keeps its offer",
      [[0, { on: "Zoom", pid: 1 }], [3_000, tick], [10_000, { off: "Zoom", pid: 1 }], [20_000, { on: "Zoom", pid: 2 }], [40_000, tick]],
      ["-", "show Zoom 1", "-", "-", "-"],
    ],
    [
      "the application's own processes never make an offer",
      [[0, { on: "Minutra", pid: 42 }], [5_000, tick]],
      ["-", "-"],
    ],
    [
      "an app is known by its bundle id before its name",
      [[0, { on: "Chrome Helper", pid: 1, bundleId: "com.google.Chrome" }], [3_000, tick], [3_500, { on: "Google Chrome", pid: 2, bundleId: "com.google.Chrome" }], [7_000, tick]],
      ["-", "show Chrome Helper 1", "-", "-"],
    ],
  ] as const)("%s", (_name, steps, expected) => {
    expect(run(steps, { ownPids: [42] })).toEqual(expected);
  });
});

describe("the person's choices and what the application is busy with", () => {
  test.each([
    [
      "a dismissed app gets no offer for 5 min, even when it leaves and comes back; another app still can",
      [
        [0, { on: "Zoom", pid: 1 }],
        [3_000, tick],
        [4_000, { dismiss: "zoom" }],
        [5_000, { off: "Zoom", pid: 1 }],
        [6_000, { on: "Zoom", pid: 1 }],
        [60_000, tick],
        [61_000, { on: "Teams", pid: 2 }],
        [64_000, tick],
      ],
      ["-", "show Zoom 1", "close", "-", "-", "-", "-", "show Teams 2"],
    ],
    [
      "after the 5 min the app is offered again once it takes the microphone anew",
      [
        [0, { on: "Zoom", pid: 1 }],
        [3_000, tick],
        [4_000, { dismiss: "zoom" }],
        [303_999, { off: "Zoom", pid: 1 }],
        [304_000, { on: "Zoom", pid: 1 }],
        [307_000, tick],
      ],
      ["-", "show Zoom 1", "close", "-", "-", "show Zoom 1"],
    ],
    [
      "dismissing an app not on screen snoozes it and closes nothing",
      [[0, { on: "Zoom", pid: 1 }], [3_000, tick], [3_500, { dismiss: "teams" }], [4_000, { on: "Teams", pid: 2 }], [8_000, tick]],
      ["-", "show Zoom 1", "-", "-", "-"],
    ],
    [
      "a recording closes the offer; afterwards the app must leave the microphone and take it again",
      [
        [0, { on: "Zoom", pid: 1 }],
        [3_000, tick],
        [4_000, { context: { recording: true } }],
        [9_000, { context: { recording: false } }],
        [20_000, tick],
        [21_000, { off: "Zoom", pid: 1 }],
        [22_000, { on: "Zoom", pid: 1 }],
        [25_000, tick],
      ],
      ["-", "show Zoom 1", "close", "-", "-", "-", "-", "show Zoom 1"],
    ],
    [
      "nothing is offered while the microphone test runs, not even an app that came during it",
      [[0, { context: { micTest: true } }], [1_000, { on: "Zoom", pid: 1 }], [5_000, tick], [6_000, { context: { micTest: false } }], [9_000, tick]],
      ["-", "-", "-", "-", "-"],
    ],
    [
      "muting the app on screen closes it",
      [[0, { on: "Zoom", pid: 1 }], [3_000, tick], [4_000, { context: { muted: ["zoom"] } }], [8_000, tick]],
      ["-", "show Zoom 1", "close", "-"],
    ],
    [
      "turning detection off closes the offer; turning it on offers an app still waiting its turn",
      [[0, { on: "Zoom", pid: 1 }], [3_000, tick], [4_000, { context: { enabled: false } }], [4_500, { on: "Teams", pid: 2 }], [9_000, { context: { enabled: true } }]],
      ["-", "show Zoom 1", "close", "-", "show Teams 2"],
    ],
  ] as const)("%s", (_name, steps, expected) => {
    expect(run(steps)).toEqual(expected);
  });
});
