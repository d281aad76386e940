// The notes surface and its node views in a real browser, in both themes: focus at mount, replacing the whole
// document, editability, the checklist boxes, and the action's owner and due date edited in place.
import type { Page } from "playwright-core";
import { afterAll, beforeAll, expect, test } from "vitest";
import { expectAccessible } from "../../../../e2e/harness/axe.js";
import { whenStill, type KitPages } from "../../../../e2e/harness/kit-page.js";
import {
  caretAt,
  counts,
  editor,
  markdown,
  notesDoc,
  openEditor,
  selection,
  startEditorPages,
} from "../../../../e2e/harness/notes-editor-page.js";

/**
 * Drives the mounted editor as a person would, with clicks and keys, and then compares what the
 * page shows with what the editor would store. One set of pages is started for all the tests, and
 * each test opens its own editor from it, so no document or focus carries over. Drafts are read
 * back as markdown and Tibb's notes as a list of blocks; the calls a host page would make,
 * replacing the text or switching editing off, go through the notesEditor object on the window.
 */
let pages: KitPages;

beforeAll(async () => {
  pages = await startEditorPages();
});

afterAll(async () => {
  // If the start failed, pages is still unset; the optional call keeps the teardown from adding an
  // error of its own to the real one.
  await pages?.close();
});

/**
 * Ends each line with a line break, the last one too, as the editor's markdown does: lines("one",
 * "", "two") is "one\n\ntwo\n".
 */
const lines = (...each: string[]) => each.map((line) => `${line}\n`).join("");

type Action = { kind: string; text?: string; owner?: string | null; owner_sure?: boolean; due?: string | null };
/**
 * Filtering keeps the document's order, so index 1 here is the same action as row 1 of the button
 * locators below.
 */
async function actions(page: Page): Promise<Action[]> {
  return ((await notesDoc(page)) as Action[]).filter((block) => block.kind === "action");
}

/**
 * The two buttons are told apart by their order in the row, owner first and due date second, since
 * their texts change with the values. A button added before them in the action's view would shift
 * both.
 */
const ownerButtonOf = (page: Page, row: number) => page.locator("[data-action]").nth(row).locator("button").first();
const dueButtonOf = (page: Page, row: number) => page.locator("[data-action]").nth(row).locator("button").nth(1);

// The empty draft is checked separately because it shows the placeholder, whose colour has to pass
// in both themes.
test.each(["light", "dark"] as const)("both modes pass the accessibility check in the %s theme", async (theme) => {
  for (const mode of ["draft", "tibb"] as const) {
    const page = await openEditor(pages, { mode, theme });
    await expectAccessible(page, `the ${mode} notes, ${theme}`);
  }
  const empty = await openEditor(pages, { theme, load: { markdown: "" } });
  await expectAccessible(empty, `the empty draft, ${theme}`);
});

test("the editor is a named, multi-line text box with spell checking", async () => {
  const page = await openEditor(pages);
  const surface = editor(page);
  expect(await surface.getAttribute("aria-multiline")).toBe("true");
  expect(await surface.getAttribute("spellcheck")).toBe("true");
  expect(await surface.getAttribute("contenteditable")).toBe("true");
});

test("an empty draft shows the placeholder until the first character", async () => {
  const page = await openEditor(pages, { load: { markdown: "" } });
  const placeholder = editor(page).locator("p[data-placeholder]");
  expect(await placeholder.getAttribute("data-placeholder")).toBe("Write notes. Type - for a list, # for a heading, [] for a checklist.");
  // The attribute alone draws nothing; the words reach the screen through the ::before rule, so
  // the computed style is checked as well.
  expect(await placeholder.evaluate((element) => getComputedStyle(element, "::before").content)).toContain("Write notes.");
  await editor(page).click();
  await page.keyboard.type("x");
  expect(await placeholder.count()).toBe(0);
  await page.keyboard.press("Backspace");
  expect(await placeholder.count()).toBe(1);
});

// Nothing is clicked before typing, so the exclamation mark lands at the end only if mounting gave
// the editor both the focus and the caret.
test("with autoFocus the caret stands after the last character", async () => {
  const page = await openEditor(pages, { load: { markdown: lines("first", "", "last words"), autoFocus: true } });
  expect(await page.evaluate(() => document.activeElement?.getAttribute("role"))).toBe("textbox");
  await page.keyboard.type("!");
  expect(await markdown(page)).toBe(lines("first", "", "last words!"));
});

test("replacing the document keeps the caret where it was, or at the new end when it stood beyond it", async () => {
  const page = await openEditor(pages, { load: { markdown: lines("one", "", "two", "", "three") } });
  await caretAt(page, "after", "tw");
  const before = (await counts(page)).changes;
  await page.evaluate(() => (window as unknown as { notesEditor: { replaceMarkdown(text: string): void } }).notesEditor.replaceMarkdown("ONE\n\nTWO\n\nTHREE\n"));
  // Positions count node borders too: the chunk opens at 0 and the first paragraph at 1, so "one"
  // spans 2 to 5, the second paragraph opens at 6, its text starts at 7, and the caret after "tw"
  // is at 9. The new text has the same lengths, so 9 now stands after "TW".
  expect(await selection(page)).toStrictEqual({ from: 9, to: 9 });
  await page.keyboard.type("+");
  expect(await markdown(page)).toBe(lines("ONE", "", "TW+O", "", "THREE"));
  // This caret lies far beyond the end of "short", so it has to be brought back to the new end,
  // where the next character lands.
  await caretAt(page, "after", "THREE");
  await page.evaluate(() => (window as unknown as { notesEditor: { replaceMarkdown(text: string): void } }).notesEditor.replaceMarkdown("short\n"));
  await page.keyboard.type("!");
  expect(await markdown(page)).toBe(lines("short!"));
  // The replacement is reported like any other change.
  expect((await counts(page)).changes).toBe(before + 4);
});

// The history joins edits that follow each other closely into one undo step. Had the replacement
// joined the typing, a single undo would have gone back to "one" and lost the words just typed.
test("a replacement is undone on its own, apart from what was typed just before it", async () => {
  const page = await openEditor(pages, { load: { markdown: lines("one") } });
  await caretAt(page, "after", "one");
  await page.keyboard.type(" two");
  await page.evaluate(() => (window as unknown as { notesEditor: { replaceMarkdown(text: string): void } }).notesEditor.replaceMarkdown("other\n"));
  await page.keyboard.press("Control+z");
  expect(await markdown(page)).toBe(lines("one two"));
});

test("a loss of focus is reported", async () => {
  const page = await openEditor(pages);
  await caretAt(page, "after", "Launch");
  // The count is compared with its value just before the click, so a blur during the set-up does
  // not matter.
  const before = (await counts(page)).blurs;
  await page.getByRole("button", { name: "After the notes" }).click();
  expect((await counts(page)).blurs).toBe(before + 1);
});

test("a checklist box ticks its item without moving the caret, and is named for its state", async () => {
  const page = await openEditor(pages, { load: { markdown: lines("- [ ] book the room", "- [x] send the slides", "", "words") } });
  // Playwright matches names by substring and ignores case unless told to be exact, so "Done"
  // would also find the "Not done" boxes. The locator is looked up anew at each use: after the
  // click this one no longer finds the ticked box, which is why the second click below asks for
  // the first "Done" instead.
  const book = page.getByRole("checkbox", { name: "Not done", exact: true }).first();
  expect(await page.getByRole("checkbox", { name: "Done", exact: true }).count()).toBe(1);
  await caretAt(page, "after", "wor");
  const caret = await selection(page);
  await book.click();
  expect(await markdown(page)).toBe(lines("- [x] book the room", "- [x] send the slides", "", "words"));
  // The caret stands in the paragraph below the list, so a click that let the browser place the
  // caret in the item would show here.
  expect(await selection(page)).toStrictEqual(caret);
  expect(await page.getByRole("checkbox", { name: "Done", exact: true }).count()).toBe(2);
  expect(await page.locator('li[data-done="true"]').count()).toBe(2);
  await whenStill(page);
  await expectAccessible(page, "a ticked checklist");
  await page.getByRole("checkbox", { name: "Done", exact: true }).first().click();
  expect(await markdown(page)).toBe(lines("- [ ] book the room", "- [x] send the slides", "", "words"));
});

// The block list is taken before anything is tried and compared once after all the attempts, so
// one that got through shows whichever it was. Playwright waits for a control to be enabled before
// clicking it, so the box and the buttons must refuse the edit without being disabled.
test("switched off, the editor takes no typing, box clicks or owner and date edits; switched on again it does", async () => {
  const page = await openEditor(pages, { mode: "tibb" });
  const before = await notesDoc(page);
  await page.evaluate(() => (window as unknown as { notesEditor: { setEditable(on: boolean): void } }).notesEditor.setEditable(false));
  expect(await editor(page).getAttribute("contenteditable")).toBe("false");
  await page.getByText("The beta ships on Friday").click();
  await page.keyboard.type("typed");
  await page.getByRole("checkbox").first().click();
  await ownerButtonOf(page, 1).click();
  await dueButtonOf(page, 1).click();
  expect(await page.getByRole("textbox", { name: "Owner" }).count()).toBe(0);
  expect(await page.getByRole("textbox", { name: "Due date" }).count()).toBe(0);
  expect(await notesDoc(page)).toStrictEqual(before);
  await expectAccessible(page, "Tibb's notes, not editable");

  // The same clicks are repeated with editing back on, which shows that they do reach the controls
  // and that the refusals above came from the switch.
  await page.evaluate(() => (window as unknown as { notesEditor: { setEditable(on: boolean): void } }).notesEditor.setEditable(true));
  await page.getByRole("checkbox").first().click();
  expect(await notesDoc(page)).not.toStrictEqual(before);
  await ownerButtonOf(page, 1).click();
  expect(await page.getByRole("textbox", { name: "Owner" }).count()).toBe(1);
});

test("an unsure owner shows a question mark; a name typed and kept with Enter shows its avatar and is sure", async () => {
  const page = await openEditor(pages, { mode: "tibb" });
  const unsure = page.getByRole("button", { name: "Change who owns this" });
  expect(await unsure.count()).toBe(2);
  expect(await unsure.first().getAttribute("data-tooltip")).toBe("Change who owns this");
  // The action does have an owner on record, "Bo", but while it is unsure the button shows the
  // question mark in place of the name.
  expect(await unsure.first().textContent()).toBe("?");
  await unsure.first().click();
  const input = page.getByRole("textbox", { name: "Owner" });
  expect(await input.inputValue()).toBe("Bo");
  // The old name is selected from 0 to 2, its whole length, so typing replaces it without clearing
  // it first.
  expect(await input.evaluate((element: HTMLInputElement) => [document.activeElement === element, element.selectionStart, element.selectionEnd])).toStrictEqual([true, 0, 2]);
  await whenStill(page);
  await expectAccessible(page, "the owner being edited");
  // The spaces around the name are typed on purpose: the stored owner is "Cyd", trimmed.
  await page.keyboard.type("  Cyd ");
  await page.keyboard.press("Enter");
  expect(await input.count()).toBe(0);
  expect((await actions(page))[1]).toMatchObject({ owner: "Cyd", owner_sure: true });
  // The button's text is the avatar's initial followed by the name, "C" and "Cyd". The initial is
  // hidden from screen readers, which would otherwise read it out before the name.
  expect(await ownerButtonOf(page, 1).textContent()).toBe("CCyd");
  expect(await ownerButtonOf(page, 1).locator('[aria-hidden="true"]').textContent()).toBe("C");
  // Enter removes the input that held the focus, so the focus has to be handed back to the editor
  // for the keyboard to go on working there.
  expect(await page.evaluate(() => document.activeElement?.getAttribute("aria-label"))).toBe("Notes");
});

test("Escape in the owner input keeps the owner; an emptied input sets no owner, which shows the question mark", async () => {
  const page = await openEditor(pages, { mode: "tibb" });
  await ownerButtonOf(page, 0).click();
  await page.keyboard.type("Someone else");
  // By now the typed words have replaced the selected name in the input; Escape drops them, and
  // both the owner and its sureness stay as they were.
  await page.keyboard.press("Escape");
  expect((await actions(page))[0]).toMatchObject({ owner: "Ana", owner_sure: true });
  expect(await ownerButtonOf(page, 0).textContent()).toBe("AAna");

  await ownerButtonOf(page, 0).click();
  // One Backspace is enough because opening the input selects the whole name. An empty input is
  // stored as null rather than as an empty string, and the owner stops being sure.
  await page.keyboard.press("Backspace");
  await page.keyboard.press("Enter");
  expect((await actions(page))[0]).toMatchObject({ owner: null, owner_sure: false });
  expect(await ownerButtonOf(page, 0).textContent()).toBe("?");
});

test("a due date typed and left shows; setting it makes an unsure owner sure", async () => {
  const page = await openEditor(pages, { mode: "tibb" });
  const due = dueButtonOf(page, 1);
  expect(await due.textContent()).toBe("No date");
  expect(await due.evaluate((element) => element.classList.contains("text-muted"))).toBe(true);
  await due.click();
  await page.keyboard.type("Next Tuesday");
  // The date is kept by leaving the input with a click elsewhere, not with Enter, so this covers
  // the other way an edit ends.
  await page.getByText("The beta ships on Friday").click();
  expect(await page.getByRole("textbox", { name: "Due date" }).count()).toBe(0);
  expect(await dueButtonOf(page, 1).textContent()).toBe("Next Tuesday");
  expect(await dueButtonOf(page, 1).getAttribute("data-tooltip")).toBe("Next Tuesday");
  // The owner was not touched, yet "Bo" turns from unsure to sure along with the new date.
  expect((await actions(page))[1]).toMatchObject({ owner: "Bo", owner_sure: true, due: "Next Tuesday" });
  await expectAccessible(page, "an action with a new date");
});

// The input sits inside the editor's own markup, so its keys could also reach the editor's
// shortcuts. The second Backspace is pressed in an input that is already empty, where the editor's
// would join this action to the one above, and its Enter would split the action. Three unchanged
// texts show that neither happened.
test("Enter and Backspace in the owner input never split or join the action", async () => {
  const page = await openEditor(pages, { mode: "tibb" });
  await ownerButtonOf(page, 2).click();
  await page.keyboard.press("Backspace");
  await page.keyboard.press("Backspace");
  await page.keyboard.type("Di");
  await page.keyboard.press("Enter");
  const after = await actions(page);
  expect(after.map((action) => [action.text, action.owner])).toStrictEqual([
    ["Send the slides to the team", "Ana"],
    ["Ask legal about the new terms", "Bo"],
    ["Book the room for the demo", "Di"],
  ]);
});

/** Where the text of the element begins and ends on screen, and where its first and last characters stand. */
function textGeometry(page: Page, selector: string) {
  return page.locator(selector).first().evaluate((element) => {
    // A plain element holds its text directly, while a list item holds it in a paragraph, hence
    // the second lookup.
    const text = [...element.childNodes].find((node) => node.nodeType === Node.TEXT_NODE) ?? element.querySelector("p")?.firstChild;
    // This helper has to stand inside the callback: Playwright sends the callback's source to the
    // page, where names from the test's scope do not exist.
    const rectOf = (from: number, to: number) => {
      const range = document.createRange();
      range.setStart(text!, from);
      range.setEnd(text!, to);
      return range.getBoundingClientRect();
    };
    const length = text!.textContent!.length;
    const box = element.getBoundingClientRect();
    const whole = rectOf(0, length);
    return {
      box: { left: box.left, right: box.right },
      text: { left: whole.left, right: whole.right },
      firstX: rectOf(0, 1).left,
      lastX: rectOf(length - 1, length).left,
      direction: getComputedStyle(element).direction,
    };
  });
}

test("a line written right to left reads right to left, its full stop at its end; a name in the app's rows keeps the row's edge", async () => {
  const page = await openEditor(pages, {
    load: { markdown: lines("خطة الإطلاق للربع القادم.", "", "- مراجعة الميزانية مع آنا.", "- Call the vendor about the budget.") },
  });
  // The selector passes over the paragraphs inside list items, so it finds the Arabic line that
  // stands on its own.
  const paragraph = await textGeometry(page, ".ProseMirror p:not(li p)");
  // The first letter stands to the right of the full stop, and the line on the right of the note.
  expect(paragraph.firstX).toBeGreaterThan(paragraph.lastX);
  // Reading order and alignment are separate matters: the letters could run right to left in a
  // line still set at the left edge, so the text's right edge is compared with its box as well,
  // with under 2 pixels allowed for rounding.
  expect(Math.abs(paragraph.text.right - paragraph.box.right)).toBeLessThan(2);

  const [arabic, english] = [await textGeometry(page, ".ProseMirror li:nth-child(1)"), await textGeometry(page, ".ProseMirror li:nth-child(2)")];
  const list = await page.locator(".ProseMirror ul").first().evaluate((element) => element.getBoundingClientRect().toJSON() as DOMRect);
  // Each item is indented from the side its words start from, with its dot there.
  expect([arabic.direction, english.direction]).toEqual(["rtl", "ltr"]);
  // The two items of one list are indented from opposite sides, 24 pixels each: the Arabic one
  // from the list's right edge and the English one from its left.
  expect([list.right - arabic.box.right, english.box.left - list.left]).toEqual([24, 24]);
  expect(arabic.firstX).toBeGreaterThan(arabic.lastX);

  // Outside the notes, a title in a row reads right to left and still starts at the row's left edge.
  await page.evaluate(() =>
    document.body.insertAdjacentHTML("beforeend", '<div id="row" style="width: 600px"><div id="title" class="truncate">مراجعة الميزانية الفصلية.</div><div id="meta">Today 17:00</div></div>'),
  );
  const title = await textGeometry(page, "#title");
  expect(title.firstX).toBeGreaterThan(title.lastX);
  // In a 600-pixel row the short title leaves room at one side, so touching the left edge tells
  // the two alignments apart.
  expect(Math.abs(title.text.left - title.box.left)).toBeLessThan(2);
  const meta = await textGeometry(page, "#meta");
  // The line under the title keeps its own direction and starts at the same edge, unaffected by
  // the Arabic above it.
  expect([meta.direction, Math.abs(meta.text.left - meta.box.left) < 2]).toEqual(["ltr", true]);
});
