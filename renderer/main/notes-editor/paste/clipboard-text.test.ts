import { expect, test } from "vitest";
import { slicesFromText } from "./clipboard-text.js";

test.each<[string, string, boolean, string]>([
  ["one line of markdown", "one **bold** line", false, '<"one ", strong("bold"), " line">(0,0)'],
  ["two markdown paragraphs", "first\n\nsecond", false, '<paragraph("first"), paragraph("second")>(1,1)'],
  ["a heading and a paragraph", "# Title\n\nwords", false, '<heading("Title"), paragraph("words")>(0,0)'],
  ["a list", "- a\n- [x] b", false, '<bullet_list(list_item(paragraph("a"))), task_list(task_item(paragraph("b")))>(0,0)'],
  ["blank lines only", "\n  \n\n", false, "<>(0,0)"],
  ["kept blank lines around a paragraph", "\n\n\nwords\n\n\n", false, '<"words">(0,0)'],
  ["plain lines", "- not a list\r\n\r\n**not bold**\rthird  ", true, '<paragraph("- not a list"), paragraph("**not bold**"), paragraph("third  ")>(1,1)'],
  ["one plain line", "# not a heading", true, '<"# not a heading">(0,0)'],
  ["plain blank lines", " \r\n\t", true, "<>(0,0)"],
])("%s", (_case, text, asPlainText, expected) => {
  expect(String(slicesFromText(text, asPlainText))).toBe(expected);
});

test("a ticked item's tick survives the paste", () => {
  const slice = slicesFromText("- [x] sent\n- [ ] booked", false);
  const list = slice.content.firstChild!;
  expect([list.child(0).attrs.done, list.child(1).attrs.done]).toStrictEqual([true, false]);
});
