import type { TFunction } from "i18next";
import i18next from "i18next";
import { beforeAll, expect, test } from "vitest";
import type { ScreensWatchState } from "../../../shared/records/screens/screens-records.js";
import { initI18n } from "../../kit/texts/catalogue.js";
import { screensStateLine } from "./screens-state-line.js";
import { shotOf } from "./testing/shot-fixtures.js";

let t: TFunction;
beforeAll(() => {
  initI18n("mac");
  t = i18next.t.bind(i18next) as TFunction;
});

const three = [shotOf("0001", 1), shotOf("0002", 2), shotOf("0003", 3)];

test.each([
  // state, app, shots, line
  ["watching", "Teams", three, "Watching Teams for a shared screen, 3 kept"],
  ["sharing", null, three.slice(0, 1), "Someone is sharing their screen, 1 kept"],
  ["paused", "Zoom", [], "Paused by you"],
  ["blocked", null, three, "This meeting blocks screenshots."],
  [null, null, three, "3 kept"],
  [null, null, [], ""],
] as const)("%s with %s", (state, app, shots, line) => {
  expect(screensStateLine(t, state as ScreensWatchState | null, app, shots)).toBe(line);
});
