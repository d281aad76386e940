// A long draft in a real browser: the blocks out of view are left undrawn only once their heights are known, so the
// page is as tall as with every block drawn; the caret's block is always drawn, so typing there lands where the caret
// is, and the keys to the start and the end of the note reach its very start and end, though the blocks there are
// left undrawn while out of view.
import type { Page } from "playwright-core";
import { afterAll, beforeAll, expect, test } from "vitest";
import type { KitPages } from "../../../../e2e/harness/kit-page.js";
import { caretAt, editor, markdown, openEditor, selection, startEditorPages } from "../../../../e2e/harness/notes-editor-page.js";

let pages: KitPages;

beforeAll(async () => {
  pages = await startEditorPages();
});

afterAll(async () => {
  await pages?.close();
});

const SECTIONS = 200;

/** Sections of a heading, a paragraph long enough to wrap, and a list, numbered from 1. */
function longNote(): string {
  return Array.from({ length: SECTIONS }, (_, index) =>
    [
      `## Topic ${index + 1}`,
      "",
      `Part ${index + 1} of the plan: we went over it with the team and agreed on the next steps, then talked a while longer about the budget.`,
      "",
      `- First point of ${index + 1}`,
      `- Second point of ${index + 1}`,
      `- Third point of ${index + 1}`,
      "",
    ].join("\n"),
  ).join("\n");
}

async function openLongNote(os: "mac" | "win" = "win"): Promise<Page> {
  const page = await openEditor(pages, { os, load: { markdown: longNote() } });
  await page.locator("[data-heights-known]").waitFor({ state: "attached" });
  return page;
}

/** Whether the items of each list the texts begin are drawn. */
function listsDrawn(page: Page, texts: readonly string[]): Promise<boolean[]> {
  return page.evaluate((wanted) => {
    const lists = [...document.querySelectorAll('[role="textbox"] > [data-chunk] > ul')];
    return wanted.map((text) => {
      const list = lists.find((each) => each.textContent?.startsWith(text));
      if (list === undefined) throw new Error(`no list begins "${text}"`);
      return list.firstElementChild!.checkVisibility({ contentVisibilityAuto: true });
    });
  }, texts);
}

test("the page is as tall as with every block drawn, and only the blocks near the view and the caret's are drawn", async () => {
  const page = await openLongNote();
  const height = () => page.evaluate(() => document.scrollingElement!.scrollHeight);
  const skipping = await height();
  await caretAt(page, "after", "Second point of 120");
  const lists = ["First point of 1", "First point of 60", "First point of 120", "First point of 180", `First point of ${SECTIONS}`];
  // With the view still at the top of the note, and then with the caret's block in view.
  expect(await listsDrawn(page, lists)).toEqual([true, false, true, false, false]);
  await page.evaluate(
    () =>
      new Promise((drawn) => {
        getSelection()!.focusNode!.parentElement!.scrollIntoView({ block: "center" });
        requestAnimationFrame(() => requestAnimationFrame(drawn));
      }),
  );
  expect(await listsDrawn(page, lists)).toEqual([false, false, true, false, false]);
  await page.addStyleTag({ content: '[role="textbox"] > * { content-visibility: visible !important }' });
  expect(await height()).toBe(skipping);
});

test("typing in a block just made, and at the start and the end of the note, lands at the caret", async () => {
  const page = await openLongNote();
  await caretAt(page, "after", "Second point of 120");
  await page.keyboard.press("Enter");
  await page.keyboard.press("Enter");
  await page.keyboard.type("## Added");
  await page.keyboard.press("Enter");
  await page.keyboard.type("under it");
  await page.keyboard.press("Control+End");
  await page.keyboard.type(" at the end");
  // The editing kit takes a caret that lands at the note's start within 200 ms of the editor taking the focus for
  // the browser's own reset on focusing, and puts the caret back; a person's Ctrl+Home comes later than that.
  await page.waitForTimeout(200);
  await page.keyboard.press("Control+Home");
  await page.keyboard.type("At the start: ");
  const text = await markdown(page);
  expect(text.startsWith("## At the start: Topic 1\n")).toBe(true);
  expect(text).toContain("- Second point of 120\n\n## Added\n\nunder it\n\n- Third point of 120\n");
  expect(text.endsWith(`- Third point of ${SECTIONS} at the end\n`)).toBe(true);
  expect(await editor(page).evaluate((element) => element === document.activeElement)).toBe(true);
});

test.each<["mac" | "win", string, string]>([
  ["win", "Control+End", "Control+Home"],
  ["mac", "Meta+ArrowDown", "Meta+ArrowUp"],
])("on %s, %s and %s with Shift select from the caret to the very end and the very start", async (os, toEnd, toStart) => {
  const page = await openLongNote(os);
  await caretAt(page, "after", "Second point of 120");
  await page.keyboard.press(`Shift+${toEnd}`);
  await page.keyboard.type(".");
  expect((await markdown(page)).endsWith("- First point of 120\n- Second point of 120.\n")).toBe(true);
  await caretAt(page, "before", "First point of 120");
  const { from: caret } = await selection(page);
  await page.keyboard.press(`Shift+${toStart}`);
  // From the start of the first heading's words.
  expect(await selection(page)).toEqual({ from: 2, to: caret });
});
