import { expect, test } from "vitest";
import { deviceNameOf } from "./device-name.js";

test.each([
  ["Adas-MacBook-Pro.local", "Adas-MacBook-Pro"],
  ["  studio.LOCAL  ", "studio"],
  ["studio.local.local", "studio.local"],
  ["   .local   ", "This computer"],
  ["", "This computer"],
  ["desk .local", "desk"],
  ["localhost", "localhost"],
  ["a".repeat(100), "a".repeat(80)],
  [`${"a".repeat(79)}😀b`, "a".repeat(79)],
  [`${"a".repeat(78)}😀b`, `${"a".repeat(78)}😀`],
])("%j is named %j", (host, name) => {
  expect(deviceNameOf(host)).toBe(name);
});
