// Lists deeper than the notes file keeps, pasted into the person's notes in a real browser: the editor holds them
// where reading the file again puts them, so what it shows is what reopens.
import type { Page } from "playwright-core";
import { afterAll, beforeAll, expect, test } from "vitest";
import type { KitPages } from "../../../../e2e/harness/kit-page.js";
import { caretAt, docText, editor, markdown, openEditor, paste, startEditorPages } from "../../../../e2e/harness/notes-editor-page.js";

let pages: KitPages;

beforeAll(async () => {
  pages = await startEditorPages();
});

afterAll(async () => {
  await pages?.close();
});

const lines = (...each: string[]) => each.map((line) => `${line}\n`).join("");

/** A list three levels deep as Chromium puts a copied one on the clipboard. */
const THREE_LEVELS =
  "<meta charset='utf-8'><ul><li>Budget<ul><li>Ask Ana<ul><li>by Friday</li><li>in writing</li></ul></li></ul></li><li>Hiring</li></ul>";

/** The document once its notes file is read again, as on the next open. */
async function reopened(page: Page): Promise<string> {
  const file = await markdown(page);
  await page.evaluate((text) => (window as unknown as { notesEditor: { replaceMarkdown(text: string): void } }).notesEditor.replaceMarkdown(text), file);
  return docText(page);
}

test.each<[string, string, string | null, string]>([
  ["into an empty note", "", null, lines("- Budget", "  - Ask Ana", "  - by Friday", "  - in writing", "- Hiring")],
  [
    "at the end of a numbered list's nested item, whose words take the first pasted ones",
    lines("1. Plan", "   1. first"),
    "first",
    lines("1. Plan", "   1. firstBudget", "   1. Ask Ana", "   1. by Friday", "   1. in writing", "   1. Hiring"),
  ],
])("a list three levels deep pasted %s is held one level deep, as it reopens", async (_case, before, after, expected) => {
  const page = await openEditor(pages, { load: { markdown: before } });
  if (after === null) await editor(page).click();
  else await caretAt(page, "after", after);
  await paste(page, { "text/html": THREE_LEVELS, "text/plain": "Budget\nAsk Ana\nby Friday\nin writing\nHiring" });
  expect(await markdown(page)).toBe(expected);
  const shown = await docText(page);
  expect(await reopened(page)).toBe(shown);
});
