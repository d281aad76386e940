import { expect, test } from "vitest";
import { desktopOsOf, systemPlatform } from "./desktop-os.js";

test.each([
  ["win32", "win32", "win"],
  ["darwin", "darwin", "mac"],
  ["linux", "linux", "linux"],
  ["freebsd", "linux", "linux"],
] as const)("%s counts as %s, whose pages speak as %s", (real, platform, os) => {
  expect(systemPlatform(real)).toBe(platform);
  expect(desktopOsOf(systemPlatform(real))).toBe(os);
});
