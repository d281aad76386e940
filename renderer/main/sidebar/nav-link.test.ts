import { expect, test } from "vitest";
import { isCurrentPath } from "./nav-link.js";

test.each([
  ["/", "/", false, true],
  ["/meetings", "/", false, false],
  ["/project/p1", "/project/p1", false, true],
  ["/project/p1/more", "/project/p1", false, false],
  ["/project/p1/more", "/project/p1", true, true],
  ["/project/p10", "/project/p1", true, false],
  ["/ask", "/ask", true, true],
])("%s is current for a link to %s (prefix %s): %s", (path, to, prefix, isCurrent) => {
  expect(isCurrentPath(path, to, prefix)).toBe(isCurrent);
});
