import { expect, test } from "vitest";
import { normaliseSignInCode } from "./sign-in-code.js";

test.each([
  ["123456", "123456"],
  ["123 456", "123456"],
  ["123-456", "123456"],
  ["\t 12 3-45\t6 \n", "123456"],
  ["--123456--", "123456"],
  ["12345", null],
  ["1234567", null],
  ["123a56", null],
  ["１２３４５６", null],
  ["", null],
])("%j gives %j", (typed, code) => {
  expect(normaliseSignInCode(typed)).toBe(code);
});
