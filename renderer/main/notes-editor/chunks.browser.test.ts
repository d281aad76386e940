// A long draft in a real browser, with real keys at the edge between two of the chunks its blocks stand in: the keys
// that join, delete and select blocks, and copy and paste, do there what they do between any two blocks.
import type { Page } from "playwright-core";
import { afterAll, beforeAll, expect, test } from "vitest";
import { whenStill, type KitPages } from "../../../e2e/harness/kit-page.js";
import { caretAt, docText, markdown, openEditor, paste, startEditorPages } from "../../../e2e/harness/notes-editor-page.js";

let pages: KitPages;

beforeAll(async () => {
  pages = await startEditorPages();
});

afterAll(async () => {
  await pages?.close();
});

const LINES = 100;
// 100 paragraphs stand in chunks of 32, 32, 32 and 4: "Line 33" starts the second.
const note = Array.from({ length: LINES }, (_, index) => `Line ${index + 1}\n`).join("\n");

async function openNote(): Promise<Page> {
  const page = await openEditor(pages, { load: { markdown: note } });
  await page.locator("[data-heights-known]").waitFor({ state: "attached" });
  return page;
}

const paragraphs = (text: string) => text.split("\n").filter((line) => line !== "");

/** The text of the first block of each chunk. */
function chunkStarts(page: Page): Promise<string[]> {
  return page.evaluate(() => [...document.querySelectorAll("[data-chunk]")].map((chunk) => chunk.firstElementChild!.textContent!));
}

test("the note stands in chunks, each a box of its own in the editor", async () => {
  const page = await openNote();
  expect(await chunkStarts(page)).toEqual(["Line 1", "Line 33", "Line 65", "Line 97"]);
});

test.each<[string, "before" | "after", string, string]>([
  ["Backspace at the start of a chunk's first block", "before", "Line 33", "Backspace"],
  ["Delete at the end of a chunk's last block", "after", "Line 32", "Delete"],
])("%s joins it with the block across the edge, and undo parts them again", async (_case, where, text, key) => {
  const page = await openNote();
  await caretAt(page, where, text);
  await page.keyboard.press(key);
  await page.keyboard.type("|");
  const joined = paragraphs(await markdown(page));
  expect(joined.slice(30, 33)).toEqual(["Line 31", "Line 32|Line 33", "Line 34"]);
  expect(joined).toHaveLength(LINES - 1);
  await page.keyboard.press("Control+z");
  await page.keyboard.press("Control+z");
  expect(await markdown(page)).toBe(note);
});

test("a selection across the edge is replaced by what is typed over it", async () => {
  const page = await openNote();
  await caretAt(page, "after", "Line 31");
  for (let step = 0; step < 3; step += 1) await page.keyboard.press("Shift+ArrowDown");
  await page.keyboard.type("x");
  const text = paragraphs(await markdown(page));
  expect(text.slice(29, 32)).toEqual(["Line 30", "Line 31x", "Line 35"]);
  expect(text).toHaveLength(LINES - 3);
});

test("blocks copied across the edge leave their chunks behind and paste as the blocks they are", async () => {
  const page = await openNote();
  await caretAt(page, "before", "Line 31");
  for (let step = 0; step < 4; step += 1) await page.keyboard.press("Shift+ArrowDown");
  // The editor reads the page's selection when the page reports it changed, a moment after the key.
  await whenStill(page);
  const copied = await page.evaluate(() => {
    const transfer = new DataTransfer();
    const surface = document.querySelector('[role="textbox"]') as HTMLElement;
    surface.dispatchEvent(new ClipboardEvent("copy", { clipboardData: transfer, bubbles: true, cancelable: true }));
    return transfer.getData("text/html");
  });
  expect(copied).toContain("Line 32");
  expect(copied).not.toContain("data-chunk");
  await page.keyboard.press("Control+End");
  await page.keyboard.press("Enter");
  await paste(page, { "text/html": copied });
  expect(paragraphs(await markdown(page)).slice(LINES)).toEqual(["Line 31", "Line 32", "Line 33", "Line 34"]);
  expect(await docText(page)).not.toMatch(/chunk\([^)]*chunk\(/);
});

test("a long paste is cut into chunks again", async () => {
  const page = await openNote();
  await caretAt(page, "after", "Line 100");
  await page.keyboard.press("Enter");
  await paste(page, { "text/plain": Array.from({ length: 100 }, (_, index) => `Pasted ${index + 1}`).join("\n\n") });
  const starts = await chunkStarts(page);
  expect(starts.length).toBeGreaterThan(5);
  expect(await page.evaluate(() => Math.max(...[...document.querySelectorAll("[data-chunk]")].map((chunk) => chunk.childElementCount)))).toBeLessThanOrEqual(64);
  expect(paragraphs(await markdown(page)).at(-1)).toBe("Pasted 100");
});
