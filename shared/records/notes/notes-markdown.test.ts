import { expect, test } from "vitest";
import { plainTextOf, type InlineNode } from "./inline-markdown.js";
import {
  parseNotesMarkdown,
  serializeNotesMarkdown,
  type ListItem,
  type ListStyle,
  type NotesBlock,
  type NotesList,
} from "./notes-markdown.js";
import { commonMarkBlocks, shownBlocks } from "./test-fixtures/commonmark-reading.js";
import { seededNumbers } from "./test-fixtures/seeded-numbers.js";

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
  ["a paragraph beginning with a task mark", [text("[x] done")], lines("\\[x] done")],
  [
    "empty items and headings",
    [list("check", task("", false)), bullets(item("")), heading(2, "")],
    lines("- [ ]", "", "*", "", "##"),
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
    lines("- [x] a  ", "  \\- b"),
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

const run = (value: string, marks: { bold?: true; italic?: true } = {}): InlineNode => ({ kind: "text", text: value, ...marks });
const numbers = (...items: ListItem[]) => list("number", ...items);
const checks = (...items: ListItem[]) => list("check", ...items);
/** A paragraph of lines, a break between each two. */
const paraLines = (...each: string[]) => para(...each.flatMap((line, at) => (at === 0 ? words(line) : [br, ...words(line)])));

// What the editor holds, as another CommonMark reader must show it from the file, and as this reader reads it back.
test.each<[string, NotesBlock[]]>([
  ["a bullet list under a numbered item", [numbers(item("step", bullets(item("a"), item("b"))), item("next"))]],
  ["a numbered list under a numbered item", [numbers(item("step", numbers(item("first"), item("second"))), item("next"))]],
  ["a checklist under a numbered item", [numbers(item("step", checks(task("done", true), task("open", false))))]],
  ["a numbered list under a bullet", [bullets(item("a", numbers(item("one"))), item("b"))]],
  [
    "further lines of nested items under a numbered item",
    [numbers(item([...words("step"), br, ...words("more")], numbers(item([...words("n"), br, ...words("on")]))))],
  ],
  ["a break on a bullet's first line", [bullets(item([...words("first"), br, ...words("second")]))]],
  ["a break on a checklist item's first line", [checks({ ...task("", true), inline: [...words("first"), br, ...words("second")] })]],
  ["a break on a numbered item's first line", [numbers(item([...words("first"), br, ...words("second")]))]],
  ["a break on a nested item's first line", [bullets(item("a", bullets(item([...words("b"), br, ...words("c")]))))]],
  ["a line of three backticks", [text("```"), text("after")]],
  ["a line of three tildes", [text("~~~"), text("after")]],
  ["backticks within words", [text("run `npm test` now")]],
  ["three and six hashes", [text("### x"), text("###### y")]],
  ["a hash and a tab", [text("#\tx")]],
  ["a thematic break of dashes", [text("---"), text("- - -")]],
  ["a thematic break of stars and underscores", [text("***"), text("___")]],
  ["underlines after a break", [paraLines("title", "==="), paraLines("other", "---"), paraLines("x", "=")]],
  ["a quote", [text("> x"), paraLines("a", "> b")]],
  ["a link, an image and a link definition", [text("[t](u) and ![i](u)"), text("[x]: /url")]],
  ["a reference link", [text("[x]"), text("see [x] or [x][]")]],
  ["autolinks", [text("<http://example.com> and <a@b.co>")]],
  ["raw markup", [text("<b>raw</b> and <!-- note -->"), text("<div>"), text("</p>")]],
  ["character references", [text("&amp; &#38; &#x26; &copy;")]],
  ["a bare less-than and ampersand", [text("a < b & c, AT&T, x<y")]],
  ["list markers after a break", [paraLines("a", "- b", "+ c", "* d", "1. e", "2) f", "-\tg")]],
  ["a tab after a marker", [text("-\tx"), text("1.\tx"), text("+\tx")]],
  ["a heading ending in hashes", [heading(1, "C #"), heading(2, "#"), heading(1, "a ##")]],
  ["a heading of marks and markup", [{ kind: "heading", level: 2, inline: [run("bold", { bold: true }), ...words(" `x` [y]")] }]],
  ["an item's words that would start blocks", [bullets(item("# h"), item("> q"), item("---"), item("```"))]],
  ["a bullet item beginning with a box", [bullets(item("[x] done"), item("[ ] open"))]],
  [
    "bold, italic, both and overlapping",
    [
      para(run("bold", { bold: true }), ...words(" "), run("it", { italic: true }), ...words(" "), run("both", { bold: true, italic: true })),
      para(run("a", { bold: true }), run("b", { bold: true, italic: true }), run("c", { italic: true })),
      text("snake_case and 2*3 and _x_"),
    ],
  ],
  ["a backslash before punctuation and at the end", [text("a\\* b\\ c\\")]],
  ["a bullet list after a checklist", [checks(task("sent", true)), bullets(item("plain"))]],
  ["a checklist after a bullet list", [bullets(item("plain")), checks(task("open", false))]],
  ["bullet lists kept apart by a blank line", [bullets(item("a")), empty, bullets(item("b"))]],
  ["numbered lists kept apart by a blank line", [numbers(item("a")), empty, numbers(item("b"))]],
  ["lists of three styles in turn", [bullets(item("a")), checks(task("b", false)), bullets(item("c")), empty, bullets(item("d"))]],
  ["a nested bullet list and checklist under one item", [bullets(item("a", bullets(item("b")), checks(task("c", true))))]],
  ["a line without words between two lines", [para(...words("a"), br, br, ...words("b"))]],
  ["a break before the words", [para(br, ...words("a"))]],
  ["a line without words in an item", [bullets(item([...words("a"), br, br, ...words("b")]), item("c"))]],
  ["a break before an item's words", [checks({ ...task("", false), inline: [br, ...words("a")] })]],
])("%s: CommonMark shows it, and it reads back as it was", (_case, blocks) => {
  const written = serializeNotesMarkdown(blocks);
  expect(parseNotesMarkdown(written), written).toStrictEqual(blocks);
  expect(commonMarkBlocks(written), written).toStrictEqual(shownBlocks(blocks));
});

test.each<[string, string, NotesBlock[]]>([
  ["a list under a numbered item, two spaces in", lines("1. a", "  - b", "  1. c"), [numbers(item("a", bullets(item("b")), numbers(item("c"))))]],
  ["an item's first line without the spaces of its break", lines("- a", "  b"), [bullets(item([...words("a"), br, ...words("b")]))]],
  ["escapes of any punctuation", lines("\\[x\\] \\<y\\> \\&amp; \\`z\\`"), [text("[x] <y> &amp; `z`")]],
])("a file written before: %s reads as it did", (_case, markdown, blocks) => {
  expect(parseNotesMarkdown(markdown)).toStrictEqual(blocks);
});

test("CommonMark marks a break with a backslash at a line's end, and this reader takes it so too", () => {
  expect(parseNotesMarkdown(lines("a\\", "b", "", "- c\\", "  d"))).toStrictEqual([
    para(...words("a"), br, ...words("b")),
    bullets(item([...words("c"), br, ...words("d")])),
  ]);
});

test("any notes, of any words, marks and lists, read the same in CommonMark, and what is read is written and read again the same", () => {
  const next = seededNumbers(11);
  const pick = <T,>(choices: readonly T[]): T => choices[next(choices.length)] as T;
  // Whole pieces that mean something to some reader, at a line's start or anywhere. Characters beyond the first 65,536
  // are left out: commonmark.js judges a "*" beside one by its first half alone, where CommonMark and this reader
  // take the whole character.
  const pieces = ["a", "b", " ", "\t", "#", "-", "+", "=", ">", "`", "~~~", "[", "]", "(u)", "<", "&", "amp;", "#38;", "!", "*", "_", "\\", "1.", "2)", ":", "http:", "é", "«"];
  const marks = [{}, { bold: true }, { italic: true }, { bold: true, italic: true }] as const;
  const inline = (breaks: boolean): InlineNode[] =>
    Array.from({ length: 1 + next(4) }, (): InlineNode => {
      if (breaks && next(5) === 0) return br;
      return run(Array.from({ length: 1 + next(4) }, () => pick(pieces)).join(""), pick(marks));
    });
  const styles: ListStyle[] = ["bullet", "number", "check"];
  const listOf = (depth: number): NotesList => {
    const style = pick(styles);
    const items = Array.from({ length: 1 + next(3) }, (_, at): ListItem => {
      const words = inline(true);
      return {
        // No reader lets an empty item open a list right under its parent's words; other readers see it as text.
        inline: depth === 1 && at === 0 && style !== "check" && plainTextOf(words).trim() === "" ? [run("w")] : words,
        ...(style === "check" ? { done: next(2) === 0 } : {}),
        children: depth === 0 && next(3) === 0 ? [listOf(1)] : [],
      };
    });
    return { kind: "list", style, items };
  };
  const block = (): NotesBlock => {
    const kind = next(4);
    if (kind === 0) return { kind: "heading", level: pick([1, 2] as const), inline: inline(false) };
    if (kind === 1) return para(...inline(true));
    if (kind === 2) return empty;
    return listOf(0);
  };
  for (let round = 0; round < 1500; round += 1) {
    const written = serializeNotesMarkdown(Array.from({ length: 1 + next(4) }, block));
    const read = parseNotesMarkdown(written);
    expect(commonMarkBlocks(written), written).toStrictEqual(shownBlocks(read));
    expect(parseNotesMarkdown(serializeNotesMarkdown(read)), written).toStrictEqual(read);
  }
});
