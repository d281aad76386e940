import { expect, test } from "vitest";
import { typedText, withoutControlCharacters } from "./typed-text.js";

test.each<[string, string, string]>([
  ["plain words", "Weekly sync", "Weekly sync"],
  ["a tab and line breaks, kept", "a\tb\nc\r\nd\re", "a\tb\nc\r\nd\re"],
  ["NUL and the other C0 controls", "Plan\u0000\u0001\u0007\u0008\u000e\u001b\u001fned", "Planned"],
  ["DEL and the C1 controls", "a\u007fb\u0080c\u009fd", "abcd"],
  ["a vertical tab, a form feed and next line end a line", "one\u000btwo\u000cthree\u0085four", "one\ntwo\nthree\nfour"],
  ["letters, marks and emoji around them", "Caf\u00e9 \u2014 \ud83d\udc4b\u0001", "Caf\u00e9 \u2014 \ud83d\udc4b"],
  ["nothing but controls", "\u0000\u0002\u007f", ""],
])("%s", (_case, text, expected) => {
  expect(withoutControlCharacters(text)).toBe(expected);
});

test("a field's own checks run on the cleaned text", () => {
  const name = typedText().trim().min(1).max(5);
  expect(name.parse(" Ana\u0000 ")).toBe("Ana");
  expect(name.safeParse("\u0000\u0001 ").success).toBe(false);
  // Five letters once the bell is gone.
  expect(name.parse("Be\u0007tty")).toBe("Betty");
});
