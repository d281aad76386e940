import { expect, test } from "vitest";
import { tokens } from "../../../../shared/records/kit/tokens.js";
import { contrastRatio, ratioText } from "./contrast.js";

const { light, dark } = tokens.color;

test.each([
  ["ink on canvas, light", light.bg, light.ink, "15.64"],
  ["ink on canvas, dark", dark.bg, dark.ink, "14.47"],
  ["body 2 on canvas, dark", dark.bg, dark.body2, "10.90"],
  ["label on primary, light", light.accent, light.accentInk, "4.51"],
  ["label on primary, dark", dark.accent, dark.accentInk, "7.50"],
  ["black on white", "#FFFFFF", "#000000", "21.00"],
  ["a colour on itself", "#5F6368", "#5F6368", "1.00"],
])("%s reads %s", (_name, ground, text, expected) => {
  expect(ratioText(contrastRatio(ground, text))).toBe(expected);
});

test("the order of the two colours does not matter", () => {
  expect(contrastRatio(light.ink, light.bg)).toBe(contrastRatio(light.bg, light.ink));
});

test.each([
  [4.505, "4.51"],
  [4.5, "4.50"],
  [10.899, "10.90"],
  [7.494, "7.49"],
])("%d is written %s", (ratio, text) => {
  expect(ratioText(ratio)).toBe(text);
});
