/**
 * The test driver's side of the notes bindings' scenario page: the built pages with the scenario page added, served
 * by the real app, and the page opened for a meeting in the app's main window.
 */
import { cpSync, mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Page } from "playwright-core";
import type { NotesFinalFile } from "../../shared/records/notes/notes-records.js";
import type { NotesBindingsHandle } from "../../renderer/main/notes/testing/scenarios/bindings-handle.js";
import { APP_BASE } from "../../shell/ports/protocol.js";
import { DIST, type TestApp } from "./app-factory.js";
import { buildScenarioPage } from "./kit-page.js";

export const SCENARIO = "main/notes/testing/scenarios/index.html";

/** A fresh folder holding `renderer`, the built pages with the scenario page; the caller removes the folder. */
export async function scenarioRenderer(): Promise<{ folder: string; renderer: string }> {
  const folder = mkdtempSync(join(tmpdir(), "minutra-notes-bindings-"));
  const renderer = join(folder, "renderer");
  await buildScenarioPage(SCENARIO, renderer);
  // The app's own pages too, so its main window opens as it always does; the scenario's files stay as built.
  cpSync(join(DIST, "renderer"), renderer, { recursive: true, force: false });
  return { folder, renderer };
}

type PageWindow = { notesBindings: NotesBindingsHandle };

/** Loads the scenario for the meeting into the app's main window, once it has shown its own page. */
export async function openBindings(app: TestApp, stem: string): Promise<Page> {
  const { front } = app.started;
  await new Promise<void>((resolve) => (front.isVisible() ? resolve() : front.once("ready-to-show", () => resolve())));
  await front.webContents.loadURL(`${APP_BASE}${SCENARIO}#${stem}`);
  const page = app.testing.pageOf(front);
  await page.waitForFunction(() => (window as unknown as Partial<PageWindow>).notesBindings !== undefined);
  return page;
}

export function titles(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as PageWindow).notesBindings.titles());
}

export function shown(page: Page): Promise<NotesFinalFile | null> {
  return page.evaluate(() => (window as unknown as PageWindow).notesBindings.shown());
}

export function hasDraft(page: Page): Promise<boolean> {
  return page.evaluate(() => (window as unknown as PageWindow).notesBindings.hasDraft());
}

export function addThenType(page: Page, anchor: string, words: string): Promise<void> {
  return page.evaluate(([at, typed]) => (window as unknown as PageWindow).notesBindings.addThenType(at, typed), [anchor, words] as const);
}
