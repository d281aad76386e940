import { expect, test } from "vitest";
import type { InlineNode } from "./inline-markdown.js";
import {
  parseNotesMarkdown,
  serializeNotesMarkdown,
  type ListItem,
  type ListStyle,
  type NotesBlock,
} from "./notes-markdown.js";

const words = (text: string): InlineNode[] => (text === "" ? [] : [{ kind: "text", text }]);
const br: InlineNode = { kind: "break" };
const para = (...inline: InlineNode[]): NotesBlock => ({ kind: "paragraph", inline });
const text = (value: string): NotesBlock => para(...words(value));
const empty: NotesBlock = para();
const heading = (level: 1 | 2, value: string): NotesBlock => ({ kind: "heading", level, inline: words(value) });
const item = (value: string | InlineNode[], ...children: NotesBlock[]): ListItem => ({
  inline: typeof value === "string" ? words(value) : value,
  children: children as ListItem["children"],
});
const task = (value: string, done: boolean): ListItem => ({ ...item(value), done });
const list = (style: ListStyle, ...items: ListItem[]): NotesBlock => ({ kind: "list", style, items });
const bullets = (...items: ListItem[]) => list("bullet", ...items);
const lines = (...each: string[]) => each.map((line) => `${line}\n`).join("");

test.each<[string, string, NotesBlock[]]>([
  ["a blank text", " \n\t\n", []],
  [
    "a numbered line other than 1 going on a paragraph",
    lines("para", "2. two", "1. one"),
    [para(...words("para"), br, ...words("2. two")), list("number", item("one"))],
  ],
  ["one blank line between items", lines("- a", "", "- b"), [bullets(item("a"), item("b"))]],
  ["two blank lines between items", lines("- a", "", "", "- b"), [bullets(item("a")), empty, bullets(item("b"))]],
  ["a nested line after a blank line", lines("- a", "", "  - b"), [bullets(item("a")), bullets(item("b"))]],
  [
    "a line continuing a child",
    lines("- a", "  - n", "    more"),
    [bullets(item("a", bullets(item([...words("n"), br, ...words("more")]))))],
  ],
  [
    "a line continuing the top item",
    lines("- a", "  - n", "  more"),
    [bullets(item([...words("a"), br, ...words("more")], bullets(item("n"))))],
  ],
  ["an indented first item", lines("  - a", "  - b"), [bullets(item("a", bullets(item("b"))))]],
  [
    "three kinds of list lines in turn",
    lines("- [ ] a", "- b", "- [X] c"),
    [list("check", task("a", false)), bullets(item("b")), list("check", task("c", true))],
  ],
  [
    "heading forms",
    lines("#  title  ", "### three", "-\tx"),
    [heading(1, "title"), para(...words("### three"), br, ...words("-\tx"))],
  ],
  [
    "not headings",
    lines("#x", " # indented", "#\tand words"),
    [para(...words("#x"), br, ...words("# indented"), br, ...words("#\tand words"))],
  ],
  ["empty headings", lines("#", "## \t"), [heading(1, ""), heading(2, "")]],
  ["a text ending in two line ends", "x\n\n", [text("x"), empty]],
  [
    "blank lines kept around blocks",
    "\n\n## T\n\n\n\nx\n\n",
    [empty, empty, heading(2, "T"), empty, empty, text("x"), empty],
  ],
  [
    "carriage returns",
    "a\r\nb\rc\r\n\r\n- d",
    [para(...words("a"), br, ...words("b"), br, ...words("c")), bullets(item("d"))],
  ],
  [
    "a bullet line's text taken whole",
    lines("-   spaced  ", "* star", "+ plus", "- 1. x"),
    [bullets(item("spaced  "), item("star"), item("plus"), item("1. x"))],
  ],
  [
    "markers without a space",
    lines("-x", "1.x", "[ ] y"),
    [para(...words("-x"), br, ...words("1.x"), br, ...words("[ ] y"))],
  ],
  [
    "task marks",
    lines("- [x]", "- [] b", "- [ ]   c", "- [y] d"),
    [list("check", task("", true), task("b", false), task("c", false)), bullets(item("[y] d"))],
  ],
  [
    "numbered lists",
    lines("1) a", "22. b", "1234567890. c"),
    [list("number", item("a"), item("b")), text("1234567890. c")],
  ],
  [
    "a paragraph ended by a list line",
    lines("a", "  - b", "c", "1) d"),
    [text("a"), bullets(item("b")), text("c"), list("number", item("d"))],
  ],
  [
    "a list ended by a heading or a line without indent",
    lines("- a", "  # h", "- b", "c"),
    [bullets(item("a")), text("# h"), bullets(item("b")), text("c")],
  ],
  [
    "lines of a paragraph trimmed, marks running over them",
    lines("  **a", "  b**  "),
    [para({ kind: "text", text: "a", bold: true }, br, { kind: "text", text: "b", bold: true })],
  ],
  [
    "marks not running over the lines of an item",
    lines("- **a", "  b**"),
    [bullets(item([...words("**a"), br, ...words("b**")]))],
  ],
  ["a numbered line after bullets", lines("- a", "1. b"), [bullets(item("a")), list("number", item("b"))]],
  [
    "nested lists of their own style",
    lines("- a", "  1. n", "  - m", "  - o", "    - deep"),
    [bullets(item("a", list("number", item("n")), bullets(item("m"), item("o"), item("deep"))))],
  ],
])("reading %s", (_case, markdown, blocks) => {
  expect(parseNotesMarkdown(markdown)).toStrictEqual(blocks);
});

test.each<[string, NotesBlock[], string]>([
  [
    "blank lines kept around blocks",
    [empty, empty, heading(2, "T"), empty, empty, text("x"), empty],
    "\n\n## T\n\n\n\nx\n\n",
  ],
  ["a paragraph that would read as a list", [text("- not a list")], lines("\\- not a list")],
  ["a paragraph that would read as a numbered list", [text("1. x")], lines("1\\. x")],
  [
    "a paragraph line that would read as a heading",
    [para(...words("a"), br, ...words("## b"), br, ...words("#"))],
    lines("a  ", "\\## b  ", "\\#"),
  ],
  ["a bullet item beginning with a task mark", [bullets(item("[x] done"))], lines("- \\[x] done")],
  ["a paragraph beginning with a task mark", [text("[x] done")], lines("[x] done")],
  [
    "empty items and headings",
    [list("check", task("", false)), bullets(item("")), heading(2, "")],
    lines("- [ ]", "", "-", "", "##"),
  ],
  ["empty paragraphs only", [empty, empty, para(br, { kind: "text", text: " " })], ""],
  ["neighbouring lists", [bullets(item("a")), bullets(item("b"))], lines("- a", "", "- b")],
  [
    "three levels of nesting",
    [bullets(item("a", bullets(item("b", list("number", item("c"))))))],
    lines("- a", "  - b", "    1. c"),
  ],
  [
    "a heading holding a break",
    [{ kind: "heading", level: 1, inline: [...words("a"), br, ...words("b")] }],
    lines("# a b"),
  ],
  [
    "whitespace at the edges of marked runs",
    [para(...words("  a"), { kind: "text", text: " b ", bold: true }, ...words("c  "))],
    lines("a **b** c"),
  ],
  ["every numbered item as 1.", [list("number", item("a"), item("b"))], lines("1. a", "1. b")],
  [
    "an item's further lines under it",
    [list("check", { ...task("a", true), inline: [...words("a"), br, ...words("- b")] })],
    lines("- [x] a", "  \\- b"),
  ],
])("writing %s", (_case, blocks, markdown) => {
  expect(serializeNotesMarkdown(blocks)).toBe(markdown);
});

test.each<[string, NotesBlock[]]>([
  ["blank lines kept around blocks", [empty, empty, heading(2, "T"), empty, empty, text("x"), empty]],
  [
    "escaped line starts",
    [text("- not a list"), text("1. x"), text("+ plus"), text("# hash"), bullets(item("[x] y"), item("2) z"))],
  ],
  ["every escape", [text("*a* _b_ \\c \\* a_b 3*4 [ ] #")]],
  ["a paragraph of lines", [para(...words("a"), br, ...words("2. b"), br, ...words("c"))]],
  [
    "lists of each style, nested",
    [
      bullets(item("a", list("check", task("b", true), task("c", false)), list("number", item("d")))),
      list("number", item("e")),
    ],
  ],
  [
    "marks",
    [
      heading(1, "Plan"),
      para(
        { kind: "text", text: "bold", bold: true },
        ...words(" and "),
        { kind: "text", text: "both", bold: true, italic: true },
      ),
    ],
  ],
  [
    "an item's further lines",
    [bullets(item([...words("a"), br, ...words("# h")], bullets(item([...words("n"), br, ...words("1. more")]))))],
  ],
  ["a paragraph after a list", [bullets(item("a")), text("b"), empty, list("check", task("c", false))]],
])("%s read back as written", (_case, blocks) => {
  expect(parseNotesMarkdown(serializeNotesMarkdown(blocks))).toStrictEqual(blocks);
});

test("a paragraph line of a \"#\" and whitespace stays in its paragraph; the whitespace by the break goes", () => {
  const written = serializeNotesMarkdown([para(...words("a"), br, ...words("#\t"), br, ...words("c"))]);
  expect(parseNotesMarkdown(written)).toStrictEqual([para(...words("a"), br, ...words("#"), br, ...words("c"))]);
});
