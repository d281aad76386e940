import { expect, test } from "vitest";
import { parseInline, plainTextOf, serializeInline, type InlineNode } from "./inline-markdown.js";
import { seededNumbers } from "./test-fixtures/seeded-numbers.js";

const plain = (text: string): InlineNode => ({ kind: "text", text });
const bold = (text: string): InlineNode => ({ kind: "text", text, bold: true });
const italic = (text: string): InlineNode => ({ kind: "text", text, italic: true });
const both = (text: string): InlineNode => ({ kind: "text", text, bold: true, italic: true });
const br: InlineNode = { kind: "break" };

test.each<[string, InlineNode[]]>([
  ["", []],
  ["a_b_c", [plain("a_b_c")]],
  ["a * b *", [plain("a * b *")]],
  ["a*b*c", [plain("a"), italic("b"), plain("c")]],
  ["***a***", [both("a")]],
  ["****a****", [bold("a")]],
  ["**bold** and *it*", [bold("bold"), plain(" and "), italic("it")]],
  ["__a__ _b_", [bold("a"), plain(" "), italic("b")]],
  ["_foo_bar", [plain("_foo_bar")]],
  ["snake_case_name", [plain("snake_case_name")]],
  ["**a*", [plain("*"), italic("a")]],
  ["*a **b** c*", [italic("a "), both("b"), italic(" c")]],
  ["*foo**bar**baz*", [italic("foo"), both("bar"), italic("baz")]],
  // The rule of 3: "**" inside may both open and close, and 1 + 2 is a multiple of 3.
  ["*foo**bar*", [italic("foo**bar")]],
  ["**a***b*", [bold("a"), italic("b")]],
  ["*«quoted»*", [italic("«quoted»")]],
  // An emoji is a symbol, so a "*" between a letter and it cannot open.
  ["a*😀*b", [plain("a*😀*b")]],
  ["\\*not\\* \\_either\\_", [plain("*not* _either_")]],
  ["\\a \\ and a\\", [plain("\\a \\ and a\\")]],
  ["\\\\*x*", [plain("\\"), italic("x")]],
  ["x  \n\t y", [plain("x"), br, plain("y")]],
  ["*a\nb*", [italic("a"), br, italic("b")]],
  ["a\n\nb", [plain("a"), br, br, plain("b")]],
  // A backslash right at a line's end marks the break, as in CommonMark; one before spaces is a backslash.
  ["a\\\nb\\ \nc", [plain("a"), br, plain("b\\"), br, plain("c")]],
  ["\\\\\nx", [plain("\\"), br, plain("x")]],
])("parseInline(%j)", (text, nodes) => {
  expect(parseInline(text)).toStrictEqual(nodes);
});

test.each<[InlineNode[], string]>([
  [[], ""],
  [[plain("a "), bold("b "), plain("c")], "a **b** c"],
  [[plain("2*3 and snake_case")], "2\\*3 and snake_case"],
  [[plain("_x a_ é_ü 1_2 a__b")], "\\_x a\\_ é_ü 1_2 a\\_\\_b"],
  [[plain("a\\b a\\* a\\")], "a\\b a\\\\\\* a\\\\"],
  [[bold("a\\ "), plain("b")], "**a\\\\** b"],
  [[plain("a"), br, plain("b")], "a  \nb"],
  [[bold("a"), br, bold("b")], "**a**  \n**b**"],
  [[bold("a "), br, plain("b")], "**a**  \nb"],
  [[bold("a"), plain(" "), bold("b")], "**a** **b**"],
  [[bold("  ")], ""],
  [[plain("a  ")], "a"],
  [[both("a")], "***a***"],
  [[italic("a "), both("b"), italic(" c")], "*a **b** c*"],
  [[bold(" a b ")], " **a b**"],
  [[plain("x"), plain(""), bold("y")], "x**y**"],
  // What other readers would take for code, links, autolinks, raw markup and character references.
  [[plain("`x` [t](u) <b> <a@b.co> a < b &amp; &#38; AT&T")], "\\`x\\` \\[t](u) \\<b> \\<a@b.co> a < b \\&amp; \\&#38; AT&T"],
  [[plain("&"), plain("amp;")], "\\&amp;"],
  [[plain("a\\ "), br, plain("b")], "a\\\\  \nb"],
  [[plain("a\t"), br, plain("b")], "a  \nb"],
])("serializeInline %#", (nodes, text) => {
  expect(serializeInline(nodes)).toBe(text);
});

// Bold and italic that start and stop at different places with nothing between: the closing and the opening
// delimiters take different characters, so the text reads back with the same marks.
test.each<[InlineNode[], string]>([
  [[bold("a"), both("b"), italic("c")], "__a*b*__*c*"],
  [[bold("a"), italic("b"), both("c")], "__a__*b**c***"],
  [[bold("a"), italic("b")], "__a__*b*"],
  [[italic("a"), bold("b")], "_a_**b**"],
  [[italic("a"), both("b"), bold("c")], "_a**b**_**c**"],
  [[plain("see "), bold("this"), italic("now"), plain(".")], "see __this__*now*."],
])("overlapping marks %# are written so that they read back", (nodes, text) => {
  expect(serializeInline(nodes)).toBe(text);
  expect(parseInline(text)).toStrictEqual(nodes);
});

test("inside a word, where no delimiter can close and open at once, the words are never changed", () => {
  const nodes = [plain("x"), bold("a"), both("b"), italic("c"), plain("y")];
  const read = parseInline(serializeInline(nodes));
  expect(plainTextOf(read)).toBe("xabcy");
  // What cannot be written keeps the marks it had and takes on those of the run before it.
  expect(read).toStrictEqual([plain("x"), bold("a"), both("bc"), plain("y")]);
});

test("inside a word, bold then italic keeps its marks", () => {
  const nodes = [plain("x"), bold("a"), italic("b"), plain("y")];
  expect(parseInline(serializeInline(nodes))).toStrictEqual(nodes);
});

test("a bold \".\" between two letters cannot be written, so it is written plain rather than change the words", () => {
  expect(serializeInline([plain("x "), bold("y"), plain(" a"), bold("."), plain("b")])).toBe("x **y** a.b");
});

test("any text with any marks reads back with the same words", () => {
  const next = seededNumbers(7);
  const marks = [plain, bold, italic, both];
  const characters = ["a", "b", " ", ".", "_", "*", "\\", "#"];
  const words = (inline: InlineNode[]) => plainTextOf(inline).replace(/\s/g, "");
  for (let round = 0; round < 2000; round += 1) {
    const nodes = Array.from({ length: 1 + next(5) }, () => {
      const text = Array.from({ length: 1 + next(3) }, () => characters[next(characters.length)]).join("");
      return (marks[next(marks.length)] as (text: string) => InlineNode)(text);
    });
    const written = serializeInline(nodes);
    expect(words(parseInline(written)), JSON.stringify(nodes)).toBe(words(nodes));
  }
});

test("plainTextOf counts a break as one space", () => {
  expect(plainTextOf([bold("a"), br, plain(" b")])).toBe("a  b");
});
