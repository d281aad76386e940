// Pasting into the notes editor in a real browser, through the paste event a page receives: notes markdown,
// plain text, page markup (read in a detached document, never put into the page), what LibreOffice Writer, Word and
// a web page put on the clipboard, and the editor's own copies.
import { readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { expectAccessible } from "../../../../e2e/harness/axe.js";
import type { KitPages } from "../../../../e2e/harness/kit-page.js";
import {
  caretAt,
  docText,
  editor,
  markdown,
  notesDoc,
  openEditor,
  paste,
  selection,
  startEditorPages,
} from "../../../../e2e/harness/notes-editor-page.js";

/**
 * Filled once by beforeAll and shared by the tests below, which open their own editor pages from
 * it.
 */
let pages: KitPages;

beforeAll(async () => {
  pages = await startEditorPages();
});

afterAll(async () => {
  // When the start-up in beforeAll throws, pages is still undefined, and the optional call keeps
  // this hook from adding a second error on top of the first.
  await pages?.close();
});

/**
 * Ends each line with a line end, the last one too, so an empty string stands for a blank line:
 * lines("a", "", "b") is "a\n\nb\n".
 */
const lines = (...each: string[]) => each.map((line) => `${line}\n`).join("");

// Writer's is its clipboard as Writer 7.4 put it there (its trailing NUL left out, as the browser hands the markup
// over without it); the web page's is Chromium's, copied from a page; Word's is written by hand in the form Word's
// clipboard takes, since Word runs on no machine of ours.
const FIXTURES = join(dirname(fileURLToPath(import.meta.url)), "test-fixtures");
const clipboardOf = (name: string) => readFileSync(join(FIXTURES, name), "utf8");

/**
 * The notes' blocks as lines: "#" or "##" before a heading, a list item's marker (indented one step for any nested
 * item: the notes keep two levels and fold deeper pasted ones), bold and italic in asterisks, a line break as "⏎"
 * and a tab as "⇥".
 */
function outline(page: Page): Promise<string[]> {
  // The callback is sent to the browser and runs there, so it can use nothing from this module.
  // That is why its helper is declared inside it.
  return page.evaluate(() => {
    const words = (node: Node): string => {
      if (node.nodeType === Node.TEXT_NODE) return (node.textContent ?? "").replaceAll("\t", "⇥");
      const element = node as Element;
      const inner = Array.from(element.childNodes).map(words).join("");
      if (element.tagName === "STRONG") return `**${inner}**`;
      if (element.tagName === "EM") return `*${inner}*`;
      // The editor's own break that gives an empty block its height is no line break of the notes.
      if (element.tagName === "BR") return element.classList.contains("ProseMirror-trailingBreak") ? "" : "⏎";
      return inner;
    };
    const surface = document.querySelector('[role="textbox"]')!;
    // The editor draws a level 1 heading as "h2" and a level 2 heading as "h3", so these two tags
    // become "#" and "##". The blocks come in document order, and a paragraph in a nested list
    // comes after the paragraph of the item around it.
    return Array.from(surface.querySelectorAll("p, h2, h3")).map((block) => {
      const text = Array.from(block.childNodes).map(words).join("");
      if (block.tagName !== "P") return `${block.tagName === "H2" ? "#" : "##"} ${text}`;
      // The search starts at the parent and finds the nearest item. Only the block that opens that
      // item carries its marker; a second paragraph in the same item is given as bare text.
      const item = block.parentElement?.closest("li");
      if (item === null || item === undefined || item.firstElementChild !== block) return text;
      let depth = 0;
      // Counts the items around the block, its own included. An item three deep gives 3, which the
      // cap below turns into 2, so it is indented one step (two spaces), the same as an item two
      // deep.
      for (let at: Element | null = item; at !== null; at = at.parentElement?.closest("li") ?? null) depth += 1;
      const marker = item.parentElement?.tagName === "OL" ? "1." : "-";
      return `${"  ".repeat(Math.min(depth, 2) - 1)}${marker} ${text}`;
    });
  });
}


/** What the editor puts on the clipboard for its selection. */
function copied(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() => {
    const transfer = new DataTransfer();
    const surface = document.querySelector('[role="textbox"]') as HTMLElement;
    // Dispatching runs the editor's copy handler before the call returns, so the transfer can be
    // read on the next line. The data goes into this object alone, and the system clipboard is not
    // touched.
    surface.dispatchEvent(new ClipboardEvent("copy", { clipboardData: transfer, bubbles: true, cancelable: true }));
    return { "text/html": transfer.getData("text/html"), "text/plain": transfer.getData("text/plain") };
  });
}

async function draftAt(text: string, after: string): Promise<Page> {
  const page = await openEditor(pages, { load: { markdown: text } });
  await caretAt(page, "after", after);
  return page;
}

// In each case the caret stands between "ab" and "cd", which shows how open the pasted ends are.
// Two paragraphs join what is on either side ("abfirst", "secondcd"), while a heading followed by
// a list joins neither, so "ab" and "cd" are left as paragraphs of their own.
test.each<[string, Record<string, string>, string]>([
  ["one line goes into the paragraph at the caret", { "text/plain": "one **line**" }, lines("abone **line**cd")],
  ["two paragraphs split the paragraph around them", { "text/plain": "first\n\nsecond" }, lines("abfirst", "", "secondcd")],
  ["a heading and a checklist", { "text/plain": "## Plan\n- [x] sent\n- [ ] booked" }, lines("ab", "", "## Plan", "", "- [x] sent", "- [ ] booked", "", "cd")],
  ["blank lines paste nothing", { "text/plain": "\n \n\n" }, lines("abcd")],
])("pasted text: %s", async (_case, data, expected) => {
  const page = await draftAt(lines("abcd"), "ab");
  await paste(page, data);
  expect(await markdown(page)).toBe(expected);
});

test("blank text pasted over a selection leaves the selection's words", async () => {
  const page = await openEditor(pages, { load: { markdown: lines("keep these words") } });
  await caretAt(page, "after", "keep");
  // With the whole text selected, an ordinary paste would replace it. Blank text reads as a slice
  // of size 0, which handlePaste reports as handled, so the selection is never replaced by
  // nothing.
  await page.keyboard.press("Control+a");
  await paste(page, { "text/plain": "  \n" });
  expect(await markdown(page)).toBe(lines("keep these words"));
});

test("text pasted as plain text keeps its characters: no markdown is read", async () => {
  const page = await draftAt(lines("x"), "x");
  // The last argument asks for a paste as plain text. The clipboard holds markup as well, so the
  // result shows that neither the markup nor the asterisks and dash are interpreted. The "\r\n"
  // counts as one line end and starts a second paragraph, while the first line joins the "x" at
  // the caret.
  await paste(page, { "text/plain": "**not bold**\r\n- not a list", "text/html": "<b>markup</b>" }, true);
  expect(await docText(page)).toBe('doc(chunk(paragraph("x**not bold**"), paragraph("- not a list")))');
});

test("pasted markup is read by the notes' rules and nothing of it reaches the page as markup", async () => {
  const page = await draftAt(lines("x"), "x");
  await page.keyboard.press("Enter");
  // The image's error handler, the script and the link's click handler would each set
  // window.pasted if they ran, so one check covers them. The "h4" is expected to come in as a
  // level 2 heading, and the span of weight 600 as bold.
  const html = [
    `<meta charset="utf-8"><h4>Detail</h4>`,
    `<p>Hi <img src="missing.png" onerror="window.pasted = 'img'"><b>there</b> <span style="font-weight: 600">you</span></p>`,
    `<script>window.pasted = "script"</script><style>p { color: red }</style>`,
    `<ul><li><input type="checkbox" checked>sent</li><li><input type="checkbox">booked</li></ul>`,
    `<p><a href="https://example.invalid/" onclick="window.pasted = 'link'">a link</a></p>`,
  ].join("");
  await paste(page, { "text/html": html, "text/plain": "ignored" });
  expect(await markdown(page)).toBe(lines("x", "", "## Detail", "", "Hi **there** **you**", "", "- [x] sent", "- [ ] booked", "", "a link"));
  expect(await page.evaluate(() => (window as { pasted?: string }).pasted)).toBeUndefined();
  const surface = page.getByRole("textbox", { name: "Notes" });
  // Inputs are counted too: the pasted checkboxes survive only as the done state of checklist
  // items, as the "[x]" and "[ ]" in the markdown show.
  expect(await surface.locator("img, script, style, a, input").count()).toBe(0);
  await expectAccessible(page, "the draft after pasting markup");
});

test("a checklist copied from the notes pastes as a checklist, ticks and all", async () => {
  const page = await openEditor(pages, { load: { markdown: lines("- [x] sent", "- [ ] booked", "", "end") } });
  await caretAt(page, "after", "end");
  await page.keyboard.press("Control+a");
  const clipboard = await copied(page);
  // The ticked item's input, with its attributes in the order clipboardSerializer gives them. An
  // item not done has the same input without "checked".
  expect(clipboard["text/html"]).toContain('<input type="checkbox" disabled="" checked="">');
  // Collapses the selection left by Control+a. Otherwise Enter would replace the whole document,
  // and the paste could not be told from the original.
  await caretAt(page, "after", "end");
  await page.keyboard.press("Enter");
  await paste(page, clipboard);
  // The whole document came along, into the empty line.
  expect(await markdown(page)).toBe(lines("- [x] sent", "- [ ] booked", "", "end", "", "- [x] sent", "- [ ] booked", "", "end"));
});

/**
 * Just the fields these tests read from the editor's notes document, not its full shape.
 */
type Block = { kind: string; id?: string | null; from?: unknown; title?: string; block?: string; inline?: { text?: string }[] };
/**
 * A point becomes its block type, its words and its id, or null when it has none; other blocks
 * become their kind and title. Words are joined across runs, so marks are lost here, and a run
 * without text shows as "⏎".
 */
const summary = (block: Block) =>
  block.kind === "point" ? [block.block, (block.inline ?? []).map((run) => run.text ?? "⏎").join(""), block.id ?? null] : [block.kind, block.title ?? ""];

test("a point copied in Tibb's notes and pasted is a new point: no identity, no claim on Tibb's wording", async () => {
  const page = await openEditor(pages, { mode: "tibb" });
  await caretAt(page, "after", "The beta ships on Friday");
  await page.keyboard.press("Shift+Home");
  // The editor takes the page's new selection when the page reports it.
  await expect.poll(async () => ((range) => range.to - range.from)(await selection(page))).toBe("The beta ships on Friday".length);
  const clipboard = await copied(page);
  // The copied markup still carries the point's identity, so the null id expected below has to
  // come from the paste and not from the copy.
  expect(clipboard["text/html"]).toContain('data-point="t1"');
  await caretAt(page, "after", "Pricing stays open until next week");
  await page.keyboard.press("Enter");
  await paste(page, clipboard);
  // The paste goes into a new item right after the second point, so the first three points are t1,
  // t2 and the pasted one. Checking the first two as well shows that the originals keep their id
  // and their "from".
  const points = ((await notesDoc(page)) as Block[]).filter((block) => block.kind === "point").slice(0, 3);
  expect(points.map((block) => [block.id, block.from === null])).toStrictEqual([
    ["t1", false],
    ["t2", false],
    [null, true],
  ]);
  expect(summary(points[2]!)).toStrictEqual(["bullet", "The beta ships on Friday", null]);
});

test.each<[string, string, unknown[]]>([
  [
    "a two-level bullet list comes in flat, in its order",
    "- a\n  - b\n  - c\n- d",
    [["bullet", "a", null], ["bullet", "b", null], ["bullet", "c", null], ["bullet", "d", null]],
  ],
  ["a line break becomes a blank", "one\ntwo\n\nthree", [["paragraph", "one two", null], ["paragraph", "three", null]]],
  ["headings of one and two # are both topics", "# First\n\n## Second", [["topic", "First"], ["topic", "Second"]]],
])("pasted into Tibb's notes, %s", async (_case, text, expected) => {
  const page = await openEditor(pages, { mode: "tibb" });
  await caretAt(page, "after", "Record a short demo");
  await page.keyboard.press("Enter");
  await page.keyboard.press("Enter");
  await paste(page, { "text/plain": text });
  const blocks = (await notesDoc(page)) as Block[];
  // The index just after the point the caret was set in. If that point were not found, findIndex
  // would give -1 and the comparison would start at the top of the document.
  const start = blocks.findIndex((block) => block.kind === "point" && summary(block)[1] === "Record a short demo") + 1;
  const pasted = blocks.slice(start, start + expected.length).map(summary);
  expect(pasted).toStrictEqual(expected);
  // This looks at the whole document, not just the pasted blocks, as does the check for nested
  // lists after it.
  expect(await docText(page)).not.toContain("hard_break");
  expect(await page.evaluate(() => document.querySelectorAll('[role="textbox"] li ul, [role="textbox"] li ol').length)).toBe(0);
});

test.each<[string, string, string[]]>([
  [
    "LibreOffice Writer",
    "libreoffice-writer.html",
    [
      "# Launch plan",
      "We ship on **Friday** after one more review.",
      "## Owners",
      "- Ana", "  - Design", "  - Icons", "  - Colours", "  - Copy", "- Ben", "  - Budget",
      "1. Draft", "  1. Outline", "1. Review",
      "Next call on Monday.",
      "Owner⇥Task", "Ana⇥Send the deck", "",
    ],
  ],
  [
    "Word",
    "word.html",
    [
      "# Launch plan",
      "We ship on **Friday** after one more *quick* review.",
      "- Ana", "  - Design", "  - Icons", "  - Copy for the **landing** page", "- Ben",
      "**Budget:** still open",
      "1. Draft", "  1. Outline", "1. Review",
      "Next call on Monday.",
    ],
  ],
  [
    "a web page",
    "web-page.html",
    [
      "## Release checklist",
      "Read the guide **before** you *start*.",
      "Owner⇥Task", "Ana⇥Send the deck", "Ben⇥Book the room",
      "npm run build⏎  --target=linux⏎npm test",
      "Questions go to the channel.",
    ],
  ],
])("what %s puts on the clipboard pastes as its headings, marks, lists and rows", async (_program, fixture, expected) => {
  const page = await draftAt(lines("Before"), "Before");
  await page.keyboard.press("Enter");
  // The plain text differs from the markup on purpose: if the editor took the text form, its words
  // would show up in the outline.
  await paste(page, { "text/html": clipboardOf(fixture), "text/plain": "the plain form, not taken" });
  // Compares the whole draft, so stray empty paragraphs would fail too. Writer's case does expect
  // one at its end, the last "" in its list. "Icons" stands three levels deep in Writer's markup
  // but at the indent of "Design" here, because the notes fold it.
  expect(await outline(page)).toStrictEqual(["Before", ...expected]);
  await expectAccessible(page, `the draft after pasting from ${_program}`);
});

test("Word's list pasted into Tibb's notes comes in as points of one level, in order", async () => {
  const page = await openEditor(pages, { mode: "tibb" });
  await caretAt(page, "after", "Record a short demo");
  await page.keyboard.press("Enter");
  await page.keyboard.press("Enter");
  await paste(page, { "text/html": clipboardOf("word.html") });
  const blocks = ((await notesDoc(page)) as Block[]).map(summary);
  const start = blocks.findIndex(([, words]) => words === "Record a short demo") + 1;
  // Twelve blocks: a topic, a paragraph, five bullets, a paragraph, three numbered points and a
  // last paragraph. The nested items "Design" and "Outline" look no different from their parents,
  // and the null ids mark the points as new.
  expect(blocks.slice(start, start + 12)).toStrictEqual([
    ["topic", "Launch plan"],
    ["paragraph", "We ship on Friday after one more quick review.", null],
    ...["Ana", "Design", "Icons", "Copy for the landing page", "Ben"].map((words) => ["bullet", words, null]),
    ["paragraph", "Budget: still open", null],
    ...["Draft", "Outline", "Review"].map((words) => ["number", words, null]),
    ["paragraph", "Next call on Monday.", null],
  ]);
});

describe("what the editor copies", () => {
  const notes = lines("# Plan", "", "## Detail", "", "We ship on **Friday**.", "", "- Ana", "  - Design", "", "1. Draft", "", "- [x] Sent");

  test("keeps its headings' levels, its lists and its boxes, in the markup and in the text, and pastes back as it was", async () => {
    const page = await openEditor(pages, { load: { markdown: notes } });
    await caretAt(page, "after", "Sent");
    await page.keyboard.press("Control+a");
    const clipboard = await copied(page);
    // The markup is parsed in the page because this test file runs in Node, which has no DOMParser
    // of its own. Level 1 must arrive as "H1", not as the "H2" the editor draws on screen.
    const headings = await page.evaluate(
      (html) => Array.from(new DOMParser().parseFromString(html, "text/html").querySelectorAll("h1, h2, h3")).map((each) => `${each.tagName} ${each.textContent}`),
      clipboard["text/html"]!,
    );
    expect(headings).toStrictEqual(["H1 Plan", "H2 Detail"]);
    // The text keeps the signs of blocks ("#", "-", "1.", "[x]") but drops those of marks, so
    // "**Friday**" goes out as "Friday".
    expect(clipboard["text/plain"]).toBe(lines("# Plan", "", "## Detail", "", "We ship on Friday.", "", "- Ana", "  - Design", "", "1. Draft", "", "- [x] Sent"));
    const other = await openEditor(pages, { load: { markdown: "" } });
    await editor(other).focus();
    await paste(other, clipboard);
    // The bold word is back, which only the markup could have carried, since the text form has
    // lost it.
    expect(await markdown(other)).toBe(notes);
  });

  test("a few words of a list item go on the clipboard's text as the words alone", async () => {
    const page = await openEditor(pages, { load: { markdown: notes } });
    await caretAt(page, "after", "Design");
    // From the end of "Design", three steps to the left select "ign". The poll below waits until
    // the editor reports a selection of that length, so the copy does not use an older one.
    await page.keyboard.press("Shift+ArrowLeft");
    await page.keyboard.press("Shift+ArrowLeft");
    await page.keyboard.press("Shift+ArrowLeft");
    await expect.poll(async () => ((range) => range.to - range.from)(await selection(page))).toBe(3);
    expect((await copied(page))["text/plain"]).toBe("ign");
  });

  test("Tibb's notes go with their section headings as headings anyone can edit, their actions as a list", async () => {
    const page = await openEditor(pages, { mode: "tibb" });
    await caretAt(page, "after", "The beta ships on Friday");
    await page.keyboard.press("Control+a");
    const clipboard = await copied(page);
    // A section heading goes out as a plain "h1" of its label, as clipboardSerializer writes it,
    // with its kind in an attribute.
    expect(clipboard["text/html"]).toContain('<h1 data-section="decisions">Decisions</h1>');
    expect(clipboard["text/html"]).not.toContain("contenteditable");
    // The title of a topic and the section headings share the "#" form. Items under "Action items"
    // are plain bullets, while the checklist points above keep their boxes.
    expect(clipboard["text/plain"]).toBe(
      lines(
        "# Launch timing", "", "- The beta ships on Friday", "- Pricing stays open until next week", "",
        "- [x] Check the sign-up numbers", "- [ ] Record a short demo", "",
        "# Decisions", "", "- Use the new vendor for payments", "",
        "# Action items", "", "- Send the slides to the team", "- Ask legal about the new terms", "- Book the room for the demo",
      ),
    );
  });
});

// The two forms treat the vertical tab differently: in text it is a line end and becomes a hard
// break, in markup it becomes a blank. The other control characters, NUL and escape among them,
// vanish without leaving a gap.
test.each<[string, Record<string, string>, string]>([
  ["as text", { "text/plain": "one\u0001\u0007 two\u000bthree\u0000" }, 'doc(chunk(paragraph("abone two", hard_break, "threecd")))'],
  ["as markup", { "text/html": "<p>one&#1;&#27; two&#11;three</p>", "text/plain": "ignored" }, 'doc(chunk(paragraph("abone two threecd")))'],
])("control characters pasted %s leave only their line ends behind", async (_case, data, expected) => {
  const page = await draftAt(lines("abcd"), "ab");
  await paste(page, data);
  expect(await docText(page)).toBe(expected);
});
