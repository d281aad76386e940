import { expect, test } from "vitest";
import { droppedPaths } from "./dropped-import.js";

test.each([
  [{ paths: ["/Users/ada/call.m4a"] }, true],
  [{ paths: ["/a.wav", "/b.mp3"] }, true],
  [{ paths: [] }, false],
  [{ paths: ["/a.wav", ""] }, false],
  [{ paths: ["/a.wav"], names: ["a.wav"] }, false],
])("dropped paths %j: %s", (value, valid) => {
  expect(droppedPaths.safeParse(value).success).toBe(valid);
});
