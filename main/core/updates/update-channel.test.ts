import { expect, test } from "vitest";
import { isPrerelease, updateChannelOf } from "./update-channel.js";

test.each([
  ["0.4.0-preview.10", true],
  ["1.0.0-rc.1", true],
  ["0.4.0", false],
  ["not a version", false],
])("isPrerelease(%s) is %s", (version, expected) => {
  expect(isPrerelease(version)).toBe(expected);
});

test.each([
  ["0.4.0", null, "stable"],
  ["0.4.0-preview.10", null, "test"],
  ["0.4.0", true, "test"],
  ["0.4.0-preview.10", false, "stable"],
] as const)("%s with test builds %s follows %s", (version, testBuilds, channel) => {
  expect(updateChannelOf(version, testBuilds)).toBe(channel);
});
