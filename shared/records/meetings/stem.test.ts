import { expect, test } from "vitest";
import { assertStem } from "./stem.js";

test.each(["2025-03-04-0915", "2025-03-04-0915-2", "a.b_c-d", "-x", "A..b"])("%s is a stem", (stem) => {
  expect(() => assertStem(stem)).not.toThrow();
});

test.each(["", ".hidden", "../x", "a/b", "a\\b", "a b", "ä"])("%j is refused", (value) => {
  expect(() => assertStem(value)).toThrow(`Not a meeting: ${value}`);
});
