import { describe, expect, test } from "vitest";
import { appearanceArgument, appearanceOf, applyAppearance } from "./appearance.js";

describe("appearanceOf", () => {
  test.each([
    [{ textSize: "default", font: null }, "mac", { textSize: "default", font: "geist" }],
    [{ textSize: "large", font: null }, "win", { textSize: "large", font: "system" }],
    [{ textSize: "small", font: "system" }, "mac", { textSize: "small", font: "system" }],
    [{ textSize: "default", font: "geist" }, "win", { textSize: "default", font: "geist" }],
  ] as const)("%j on %s", (ui, os, expected) => {
    expect(appearanceOf(ui, os)).toEqual(expected);
  });
});

test("the argument for the defaults on Windows", () => {
  expect(appearanceArgument(appearanceOf({ textSize: "default", font: null }, "win"))).toBe(
    "--minutra-appearance=default:system",
  );
});

test("applyAppearance sets both attributes, replacing earlier values", () => {
  const attributes = new Map<string, string>();
  const root = { setAttribute: (name: string, value: string) => void attributes.set(name, value) };
  applyAppearance(root, { textSize: "small", font: "geist" });
  applyAppearance(root, { textSize: "large", font: "system" });
  expect(Object.fromEntries(attributes)).toEqual({ "data-text-size": "large", "data-font": "system" });
});
