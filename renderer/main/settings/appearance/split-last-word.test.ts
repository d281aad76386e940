import { expect, test } from "vitest";
import { splitLastWord } from "./split-last-word.js";

test.each([
  ["Moving it by one week", { head: "Moving it by one ", tail: "week" }],
  ["Trailing blanks go.  ", { head: "Trailing blanks ", tail: "go." }],
  ["Alone", { head: "", tail: "Alone" }],
  ["", { head: "", tail: "" }],
  ["a  wide gap", { head: "a  wide ", tail: "gap" }],
])("%j", (text, parts) => {
  expect(splitLastWord(text)).toEqual(parts);
});
