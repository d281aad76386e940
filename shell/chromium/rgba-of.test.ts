import { expect, test } from "vitest";
import { rgbaOf } from "./rgba-of.js";

test.each([
  ["#FFFFFF", { r: 255, g: 255, b: 255, a: 1 }],
  ["#1e1f20", { r: 30, g: 31, b: 32, a: 1 }],
  ["#0f8", { r: 0, g: 255, b: 136, a: 1 }],
  ["#00FFFFFF", { r: 255, g: 255, b: 255, a: 0 }],
  ["white", undefined],
  ["#12345", undefined],
])("%s", (color, expected) => {
  expect(rgbaOf(color)).toEqual(expected);
});
