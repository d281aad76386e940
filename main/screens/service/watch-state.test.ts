import { expect, test } from "vitest";
import { watchStateOf, type WatchFacts } from "./watch-state.js";

const watching: WatchFacts = {
  mode: "ask",
  answer: "on",
  isFailed: false,
  hasTake: true,
  isPausedByPerson: false,
  isRestarting: false,
  run: { watchState: "watching", shown: "none" },
  isAutoPaused: false,
  autoCount: 0,
};

test.each<[string, Partial<WatchFacts> | null, ReturnType<typeof watchStateOf>]>([
  ["a meeting not served", null, null],
  ["screenshots off", { mode: "off", isFailed: true }, null],
  ["Not this meeting", { answer: "declined" }, null],
  ["a failed watch, even while paused", { isFailed: true, hasTake: false }, "failed"],
  ["no take", { hasTake: false, run: null }, "paused"],
  ["paused by the person", { isPausedByPerson: true }, "paused"],
  ["a restart waiting", { run: null, isRestarting: true }, "watching"],
  ["no watch", { run: null }, "no_window"],
  ["the recorder's own reading first", { run: { watchState: "minimised", shown: "blocked" } }, "minimised"],
  ["a blocked screen before stopped captures", { run: { watchState: "watching", shown: "blocked" }, isAutoPaused: true }, "blocked"],
  ["stopped automatic captures", { isAutoPaused: true, run: { watchState: "watching", shown: "sharing" } }, "failed"],
  ["150 automatic shots after Yes", { autoCount: 150, run: { watchState: "watching", shown: "sharing" } }, "cap_reached"],
  ["150 automatic shots before Yes", { answer: "pending", autoCount: 150, run: { watchState: null, shown: "sharing" } }, "sharing"],
  ["something still", { run: { watchState: "watching", shown: "unsure" } }, "unsure"],
  ["no reading yet", { run: { watchState: null, shown: null } }, "watching"],
  ["no shared screen", {}, "watching"],
])("%s", (_, change, expected) => {
  expect(watchStateOf(change === null ? null : { ...watching, ...change })).toBe(expected);
});
