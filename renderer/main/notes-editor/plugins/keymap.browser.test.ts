// The notes editor's keys in a real browser: typing, bold and italic on the word at the caret, and the chains of
// Enter, Backspace and Tab in both modes, with the list and heading shortcuts and their undo.
import type { Page } from "playwright-core";
import { afterAll, beforeAll, expect, test } from "vitest";
import { expectAccessible } from "../../../../e2e/harness/axe.js";
import type { KitPages } from "../../../../e2e/harness/kit-page.js";
import { caretAt, docText, editor, markdown, notesDoc, openEditor, startEditorPages } from "../../../../e2e/harness/notes-editor-page.js";

let pages: KitPages;

beforeAll(async () => {
  pages = await startEditorPages();
});

afterAll(async () => {
  // If the start-up in beforeAll fails, this hook still runs with `pages` unset; the optional call
  // keeps a second error from hiding the first.
  await pages?.close();
});

/**
 * Each argument gets its own line end, the last one too, so lines("- a", "", "c") is "- a\n\nc\n",
 * and no arguments give an empty string.
 */
const lines = (...each: string[]) => each.map((line) => `${line}\n`).join("");

/**
 * Windows by default, so the tests press Control; only the Mac test asks for the other primary
 * key.
 */
async function draft(text: string, os: "mac" | "win" = "win"): Promise<Page> {
  return openEditor(pages, { os, load: { markdown: text } });
}

test("typing, then Ctrl+B and Ctrl+I on the word at the caret, and Ctrl+B again", async () => {
  const page = await draft("");
  await editor(page).click();
  await page.keyboard.type("Plans for re-use");
  // Nothing is selected and the caret stands right after the last letter, so the key has to find
  // the word itself, and the hyphen must not cut it to "use".
  await page.keyboard.press("Control+b");
  expect(await markdown(page)).toBe(lines("Plans for **re-use**"));
  // Puts the caret between "s" and "e", so the next keys meet the word from inside it. The caret
  // stays there to the end of the test.
  await page.keyboard.press("ArrowLeft");
  await page.keyboard.press("Control+i");
  expect(await markdown(page)).toBe(lines("Plans for ***re-use***"));
  await page.keyboard.press("Control+b");
  expect(await markdown(page)).toBe(lines("Plans for *re-use*"));
  // Typed between "s" and "e", so the words come out as "re-us nowe", and they take the italic
  // that is left but not the bold just removed.
  await page.keyboard.type(" now");
  expect(await markdown(page)).toBe(lines("Plans for *re-us nowe*"));
  await expectAccessible(page, "the draft while typing");
});

test("on a Mac the primary key is Command", async () => {
  const page = await draft("plain words", "mac");
  await caretAt(page, "after", "plain");
  await page.keyboard.press("Meta+b");
  expect(await markdown(page)).toBe(lines("**plain** words"));
  await page.keyboard.press("Meta+z");
  expect(await markdown(page)).toBe(lines("plain words"));
  // With Shift held the key reads as a capital, as on a real keyboard.
  await page.keyboard.press("Meta+Shift+KeyZ");
  expect(await markdown(page)).toBe(lines("**plain** words"));
});

test("the list shortcuts and Enter: a list grows, an empty item leaves it, a heading and a checklist", async () => {
  const page = await draft("");
  await editor(page).click();
  // Playwright types each "\n" as an Enter key. After "two" the first Enter makes an empty item
  // and the second leaves the list, so "after" is a paragraph; "box" is left the same way. The
  // single Enter after "first" leaves the caret in an empty numbered item, which is the bare "1."
  // in the expected text.
  await page.keyboard.type("# Plan\n- one\ntwo\n\nafter\n[] box\n\n1. first\n");
  expect(await markdown(page)).toBe(lines("# Plan", "", "- one", "- two", "", "after", "", "- [ ] box", "", "1. first", "1."));
  // Takes the empty numbered item out of its list. The heading shortcut needs that, since it fires
  // only at the start of a top-level paragraph.
  await page.keyboard.press("Enter");
  await page.keyboard.type("## Detail");
  expect(await markdown(page)).toBe(lines("# Plan", "", "- one", "- two", "", "after", "", "- [ ] box", "", "1. first", "", "## Detail"));
  await expectAccessible(page, "the draft with lists");
});

// The columns are the case, the file before, the text the caret goes after, the keys, and the file
// expected. In the first two, one Enter makes an empty item and the next moves that item out, one
// level or into a paragraph.
test.each<[string, string, string, string, string]>([
  ["an empty nested item moves out to its parent list", lines("- a", "  - b"), "b", "\n\nc", lines("- a", "  - b", "- c")],
  ["an empty top-level item becomes a paragraph", lines("- a"), "a", "\n\nc", lines("- a", "", "c")],
  ["the end of a ticked item makes an unticked one", lines("- [x] sent"), "sent", "\nnext", lines("- [x] sent", "- [ ] next")],
])("Enter: %s", async (_case, before, after, typed, expected) => {
  const page = await draft(before);
  await caretAt(page, "after", after);
  // The capturing group keeps the line ends in the split: "\n\nc" gives "", "\n", "", "\n", "c".
  // Line ends are pressed as Enter and the empty pieces are skipped.
  for (const part of typed.split(/(\n)/)) {
    if (part === "\n") await page.keyboard.press("Enter");
    else if (part !== "") await page.keyboard.type(part);
  }
  expect(await markdown(page)).toBe(expected);
});

test("Shift+Enter in the draft is a line break within the block", async () => {
  const page = await draft(lines("one two"));
  await caretAt(page, "after", "one");
  await page.keyboard.press("Shift+Enter");
  // Two spaces at the line's end are how Markdown writes a break inside a block. The space that
  // stood before "two" is not in the file.
  expect(await markdown(page)).toBe(lines("one  ", "two"));
});

// One press per case, each with another outcome: the block changes its type, leaves its list,
// moves up one level, or joins its words to the block before, so "a" and "words" become "awords".
test.each<[string, string, string, string]>([
  ["a heading with words becomes a paragraph", lines("# Plan"), "Plan", lines("Plan")],
  ["a list item is lifted out of its list", lines("- a", "- b"), "b", lines("- a", "", "b")],
  ["a nested item is lifted into its parent list", lines("- a", "  - b"), "b", lines("- a", "- b")],
  ["a paragraph's words join the bullet above", lines("- a", "", "words"), "words", lines("- awords")],
])("Backspace at the start: %s", async (_case, before, text, expected) => {
  const page = await draft(before);
  await caretAt(page, "before", text);
  await page.keyboard.press("Backspace");
  expect(await markdown(page)).toBe(expected);
});

test.each<[string, string, string]>([
  ["Backspace", "- ", "Backspace"],
  ["Backspace", "# ", "Backspace"],
  ["Backspace", "[] ", "Backspace"],
  ["Ctrl+Z", "1. ", "Control+z"],
])("%s right after the shortcut %j gives the typed characters back", async (_key, shortcut, press) => {
  const page = await draft("");
  await editor(page).click();
  await page.keyboard.type(shortcut);
  expect(await docText(page)).not.toBe('doc(chunk(paragraph))');
  await page.keyboard.press(press);
  // Compares the document and not its Markdown, so the space that set off the shortcut is checked
  // too: "# " must come back as a paragraph holding both characters.
  expect(await docText(page)).toBe(`doc(chunk(paragraph(${JSON.stringify(shortcut)})))`);
});

test("a shortcut typed inside a list item's words or a heading stays text", async () => {
  const page = await draft(lines("- item", "", "# Title"));
  await caretAt(page, "before", "item");
  await page.keyboard.type("- ");
  await caretAt(page, "before", "Title");
  await page.keyboard.type("- ");
  // The dash in the list item is escaped, since "- - item" would read as a list within a list.
  // After "# " a dash has no such meaning and is written plainly.
  expect(await markdown(page)).toBe(lines("- \\- item", "", "# - Title"));
});

test("Tab nests an item under the one before, once; Shift+Tab lifts it; outside a list the focus moves on", async () => {
  const page = await draft(lines("- a", "- b", "", "plain"));
  await caretAt(page, "after", "b");
  await page.keyboard.press("Tab");
  expect(await markdown(page)).toBe(lines("- a", "  - b", "", "plain"));
  // "b" is now the first item of its nested list, with none before it to go under, so a second Tab
  // leaves the file as it was.
  await page.keyboard.press("Tab");
  expect(await markdown(page)).toBe(lines("- a", "  - b", "", "plain"));
  await page.keyboard.press("Shift+Tab");
  // The first press brought "b" back to the top level; this one finds it there and must not turn
  // it into a paragraph.
  await page.keyboard.press("Shift+Tab");
  expect(await markdown(page)).toBe(lines("- a", "- b", "", "plain"));
  await caretAt(page, "after", "a");
  // The first item has nothing to nest under. The key is still used up, so the focus stays in the
  // text box, unlike the Tab in the paragraph below.
  await page.keyboard.press("Tab");
  expect(await markdown(page)).toBe(lines("- a", "- b", "", "plain"));
  expect(await page.evaluate(() => document.activeElement?.getAttribute("role"))).toBe("textbox");
  await caretAt(page, "after", "plain");
  await page.keyboard.press("Tab");
  expect(await page.evaluate(() => document.activeElement?.textContent)).toBe("After the notes");
});

test.each([
  ["the person's notes", "draft" as const, "b"],
  ["Tibb's notes", "tibb" as const, "The beta ships"],
])("in %s, Escape in a list leaves the editor for the control after it", async (_name, mode, words) => {
  const page = mode === "draft" ? await draft(lines("- a", "- b")) : await openEditor(pages, { mode });
  await caretAt(page, "after", words);
  // Taken after the caret is placed, so the last comparison shows that leaving by Escape changes
  // no block.
  const before = await docText(page);
  await page.keyboard.press("Escape");
  expect(await page.evaluate(() => document.activeElement?.textContent)).toBe("After the notes");
  expect(await docText(page)).toBe(before);
});

test("Ctrl+Enter ticks and unticks the checklist item at the caret", async () => {
  const page = await draft(lines("- [ ] book"));
  await caretAt(page, "after", "bo");
  await page.keyboard.press("Control+Enter");
  expect(await markdown(page)).toBe(lines("- [x] book"));
  await page.keyboard.press("Control+Enter");
  expect(await markdown(page)).toBe(lines("- [ ] book"));
});

type Block = { kind: string; id?: string | null; title?: string; text?: string; owner?: string | null; inline?: { text?: string }[] };
/**
 * The first field that is present wins, even an empty one, so an action without words gives "". A
 * run without text counts as one space.
 */
const words = (block: Block) => block.title ?? block.text ?? (block.inline ?? []).map((run) => run.text ?? " ").join("");

test("in Tibb's notes Shift+Enter splits a point like Enter, and Tab in a list keeps the focus and changes nothing", async () => {
  const page = await openEditor(pages, { mode: "tibb" });
  await caretAt(page, "after", "The beta ships");
  await page.keyboard.press("Shift+Enter");
  const split = (await notesDoc(page)) as Block[];
  // The cut keeps the space before "on" with the second half, and the two halves are separate
  // points rather than one with a line break.
  expect(split.slice(0, 3).map(words)).toStrictEqual(["Launch timing", "The beta ships", " on Friday"]);
  const before = await docText(page);
  await page.keyboard.press("Tab");
  await page.keyboard.press("Shift+Tab");
  expect(await docText(page)).toBe(before);
  expect(await page.evaluate(() => document.activeElement?.getAttribute("role"))).toBe("textbox");
});

test("in Tibb's notes Enter at the end of an action makes an empty action of the person's, and Backspace joins only actions", async () => {
  const page = await openEditor(pages, { mode: "tibb" });
  // Reads the notes afresh on each call, so every expectation sees the document as the last key
  // left it.
  const actions = async () => ((await notesDoc(page)) as Block[]).filter((block) => block.kind === "action");
  await caretAt(page, "after", "Send the slides to the team");
  await page.keyboard.press("Enter");
  // The new action stands right after the split one and takes neither its id nor its owner; "a1"
  // and "Ana" stay with the words.
  expect((await actions()).map((block) => [words(block), block.id, block.owner])).toStrictEqual([
    ["Send the slides to the team", "a1", "Ana"],
    ["", null, null],
    ["Ask legal about the new terms", "a2", "Bo"],
    ["Book the room for the demo", "a3", null],
  ]);
  await expectAccessible(page, "Tibb's notes with a new action");

  // The decision, a bullet, is first lifted out of its list; then it stands right under the heading and stays.
  await caretAt(page, "before", "Use the new vendor");
  await page.keyboard.press("Backspace");
  // The state that the next two Backspaces have to leave alone: one in the paragraph under its
  // section heading, one in the first action under its own.
  const lifted = await docText(page);
  expect(lifted).toContain('section_heading, paragraph("Use the new vendor for payments"), section_heading');
  await page.keyboard.press("Backspace");
  await caretAt(page, "before", "Send the slides");
  await page.keyboard.press("Backspace");
  expect(await docText(page)).toBe(lifted);

  // The block above is now the empty action made by Enter, so here the join goes through: four
  // actions become three, and the words stay whole.
  await caretAt(page, "before", "Ask legal");
  await page.keyboard.press("Backspace");
  expect((await actions()).map(words)).toStrictEqual(["Send the slides to the team", "Ask legal about the new terms", "Book the room for the demo"]);
});
