/**
 * The test driver's side of the notes editor's scenario page: opening it in a mode, loading notes, putting the
 * caret beside a text and reading the document back.
 */
import type { Page } from "playwright-core";
import type { LoadOptions, NotesEditorHandle } from "../../renderer/main/notes-editor/testing/scenarios/editor-handle.js";
import { startKitPages, whenStill, type KitPages } from "./kit-page.js";

export const SCENARIOS = "main/notes-editor/testing/scenarios/index.html";

export function startEditorPages(): Promise<KitPages> {
  return startKitPages(SCENARIOS);
}

type PageWindow = { notesEditor: NotesEditorHandle };

export interface OpenOptions {
  mode?: "draft" | "tibb";
  os?: "mac" | "win";
  theme?: "light" | "dark";
  load?: LoadOptions;
}

export async function openEditor(pages: KitPages, { mode = "draft", os = "win", theme = "light", load }: OpenOptions = {}): Promise<Page> {
  const page = await pages.open(`${mode}:${os}`, { theme, width: 900, height: 800 });
  await page.waitForFunction(() => (window as unknown as Partial<PageWindow>).notesEditor !== undefined);
  if (load !== undefined) await page.evaluate((options) => (window as unknown as PageWindow).notesEditor.load(options), load);
  await whenStill(page);
  return page;
}

export const editor = (page: Page) => page.getByRole("textbox", { name: "Notes" });

export function markdown(page: Page): Promise<string> {
  return page.evaluate(() => (window as unknown as PageWindow).notesEditor.markdown());
}

export function docText(page: Page): Promise<string> {
  return page.evaluate(() => (window as unknown as PageWindow).notesEditor.doc());
}

export function notesDoc(page: Page): Promise<unknown[]> {
  return page.evaluate(() => (window as unknown as PageWindow).notesEditor.notesDoc() as unknown[]);
}

export function selection(page: Page): Promise<{ from: number; to: number }> {
  return page.evaluate(() => (window as unknown as PageWindow).notesEditor.selection());
}

export function counts(page: Page): Promise<{ changes: number; blurs: number }> {
  return page.evaluate(() => (window as unknown as PageWindow).notesEditor.counts());
}

/**
 * Focuses the editor and puts the caret right before or after the first occurrence of the text, once the editor has
 * taken it: the editor reads the page's selection when the page reports it changed (its listener was added before
 * this one, so it has run by then), and a caret moved elsewhere meanwhile, as focusing may do, is put back.
 */
export async function caretAt(page: Page, where: "before" | "after", text: string): Promise<void> {
  await page.evaluate(
    ([where, text]) =>
      new Promise<void>((placed, failed) => {
        const surface = document.querySelector<HTMLElement>('[role="textbox"]')!;
        const selection = getSelection()!;
        const target = (): { node: Node; offset: number } | undefined => {
          const walker = document.createTreeWalker(surface, NodeFilter.SHOW_TEXT);
          for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
            const at = (node.textContent ?? "").indexOf(text);
            if (at >= 0) return { node, offset: where === "before" ? at : at + text.length };
          }
          return undefined;
        };
        const isThere = (): boolean => {
          const wanted = target();
          return wanted !== undefined && selection.isCollapsed && selection.anchorNode === wanted.node && selection.anchorOffset === wanted.offset;
        };
        const place = (): void => {
          const wanted = target();
          if (wanted === undefined) {
            document.removeEventListener("selectionchange", reported);
            failed(new Error(`The notes hold no "${text}"`));
            return;
          }
          const range = document.createRange();
          range.setStart(wanted.node, wanted.offset);
          selection.removeAllRanges();
          selection.addRange(range);
        };
        function reported(): void {
          if (!isThere()) return place();
          document.removeEventListener("selectionchange", reported);
          placed();
        }
        document.addEventListener("selectionchange", reported);
        surface.focus();
        place();
      }),
    [where, text] as const,
  );
}

/** A paste event carrying the data, as the browser sends one; with `asPlainText` Shift is held, as for Ctrl+Shift+V. */
export async function paste(page: Page, data: Record<string, string>, asPlainText = false): Promise<void> {
  if (asPlainText) await page.keyboard.down("Shift");
  await page.evaluate((entries) => {
    const transfer = new DataTransfer();
    for (const [type, value] of Object.entries(entries)) transfer.setData(type, value);
    const surface = document.querySelector('[role="textbox"]') as HTMLElement;
    surface.dispatchEvent(new ClipboardEvent("paste", { clipboardData: transfer, bubbles: true, cancelable: true }));
  }, data);
  if (asPlainText) await page.keyboard.up("Shift");
}
