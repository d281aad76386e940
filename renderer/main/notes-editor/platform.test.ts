import { afterEach, expect, test, vi } from "vitest";
import { guessOs, primaryKeyOf } from "./platform.js";

afterEach(() => {
  vi.unstubAllGlobals();
});

test.each([
  ["MacIntel", "mac"],
  ["iPhone", "mac"],
  ["iPad", "mac"],
  ["iPod touch", "mac"],
  ["Win32", "win"],
  ["Linux x86_64", "linux"],
  ["Linux aarch64", "linux"],
  ["", "win"],
])("the platform %j is guessed as %s", (platform, os) => {
  vi.stubGlobal("navigator", { platform });
  expect(guessOs()).toBe(os);
});

test("without a platform string the guess is Windows", () => {
  vi.stubGlobal("navigator", undefined);
  expect(guessOs()).toBe("win");
});

test.each([
  ["mac", "Meta"],
  ["win", "Ctrl"],
  ["linux", "Ctrl"],
] as const)("the primary key on %s is %s", (os, key) => {
  expect(primaryKeyOf(os)).toBe(key);
});
