import { expect, test } from "vitest";
import { headerLayoutOf } from "./header-layout.js";

test.each([
  [639, false, "narrow"],
  [639, true, "narrow"],
  [640, false, "wide"],
  [640, true, "medium"],
  [895, true, "medium"],
  [896, true, "wide"],
  [1200, false, "wide"],
] as const)("a header %i px wide, with start content %s, is %s", (width, hasStart, layout) => {
  expect(headerLayoutOf(width, hasStart)).toBe(layout);
});
