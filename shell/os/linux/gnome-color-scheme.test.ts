import { describe, expect, test } from "vitest";
import { isDarkColorScheme } from "./gnome-color-scheme.js";

describe("isDarkColorScheme", () => {
  test.each([
    ["'prefer-dark'\n", true],
    ["'prefer-light'\n", false],
    ["'default'\n", false],
    ["", false],
  ])("%j: %s", (output, dark) => {
    expect(isDarkColorScheme(output)).toBe(dark);
  });
});
