import { expect, test } from "vitest";
import { chooseUpdater } from "./choose-updater.js";

test.each([
  [true, false, "available", { kind: "real" }],
  [true, false, undefined, { kind: "real" }],
  [false, true, "slow", { kind: "fake", scenario: "slow" }],
  [false, true, "fast", { kind: "none" }],
  [false, true, "", { kind: "none" }],
  [false, true, undefined, { kind: "none" }],
])("packaged %s, development %s, MINUTRA_FAKE_UPDATER %j", (isPackaged, testHooks, fakeUpdater, expected) => {
  expect(chooseUpdater({ isPackaged, testHooks, fakeUpdater })).toEqual(expected);
});
