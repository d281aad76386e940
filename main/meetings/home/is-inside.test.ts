import { expect, test } from "vitest";
import { isInside } from "./is-inside.js";

test.each([
  ["/home/m", "/home/m/recordings/a.wav", true],
  ["/home/m", "/home/m/runs/../recordings", true],
  ["/home/m", "/home/m", false],
  ["/home/m", "/home/m/", false],
  ["/home/m", "/home/m/runs/../..", false],
  ["/home/m", "/home/media/a.wav", false],
  ["/home/m", "/etc/passwd", false],
])("%s holds %s: %s", (root, path, expected) => {
  expect(isInside(root, path)).toBe(expected);
});
