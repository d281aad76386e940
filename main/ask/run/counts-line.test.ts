import { expect, test } from "vitest";
import { countsLineOf } from "./counts-line.js";

test.each([
  ["ask: refs=12 meetings=3 language=English", "ask: refs=12 meetings=3 language=English"],
  ['ask: refs=2 about "the budget for Ana" language=Indonesian', "ask: refs=2 language=Indonesian"],
  ["ask: left_out (confidential=2, busy=1) checked=4", "ask: (confidential=2, busy=1) checked=4"],
  ["ask: left_out=(confidential=2, busy=1)", "ask: busy=1)"],
  ["ask: (dropped=3))", "ask: (dropped=3))"],
  ["ask: language=French Refs=2 refs=two refs=-1", "ask:"],
  ["ask:    ", "ask:"],
])("%j is logged as %j", (line, logged) => {
  expect(countsLineOf(line)).toBe(logged);
});
