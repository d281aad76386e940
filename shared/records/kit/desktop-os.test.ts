import { expect, test } from "vitest";
import { systemPlatform } from "./desktop-os.js";

test.each([
  ["win32", "win32"],
  ["darwin", "darwin"],
  ["linux", "darwin"],
] as const)("%s counts as %s", (real, platform) => {
  expect(systemPlatform(real)).toBe(platform);
});

