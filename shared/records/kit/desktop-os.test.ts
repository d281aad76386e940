import { expect, test } from "vitest";
import { desktopOsOf, systemPlatform } from "./desktop-os.js";

test.each([
  ["win32", "win32"],
  ["darwin", "darwin"],
  ["linux", "linux"],
  ["freebsd", "linux"],
] as const)("%s counts as %s", (real, platform) => {
  expect(systemPlatform(real)).toBe(platform);
});


test.each([
  ["win32", "win"],
  ["darwin", "mac"],
  ["linux", "linux"],
] as const)("the platform %s speaks as %s", (platform, os) => {
  expect(desktopOsOf(platform)).toBe(os);
});
