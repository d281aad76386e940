// The point cards by keyboard in a real browser: Alt+Enter shows the card of the point at the caret and hides it
// again, the points say so to assistive technology, a card hangs below its point and the point menu leaves the points
// below in sight, Escape and a click beside the notes close a card, and notes drawn under a resting pointer open none.
import type { Locator, Page } from "playwright-core";
import { afterAll, beforeAll, expect, test } from "vitest";
import { expectAccessible } from "../../../../e2e/harness/axe.js";
import { startKitPages, whenStill, type KitPages } from "../../../../e2e/harness/kit-page.js";
import { caretAt } from "../../../../e2e/harness/notes-editor-page.js";

const SCENARIO = "main/notes/point-cards/testing/index.html";

let pages: KitPages;

beforeAll(async () => {
  pages = await startKitPages(SCENARIO);
});

afterAll(async () => {
  await pages?.close();
});

async function openNotes(os: "win" | "mac" | "linux" = "linux", theme: "light" | "dark" = "light"): Promise<Page> {
  const page = await pages.open(os, { theme, width: 900, height: 700 });
  await page.getByRole("textbox", { name: "Notes" }).waitFor();
  await whenStill(page);
  return page;
}

const card = (page: Page) => page.getByRole("tooltip");
const point = (page: Page, text: string) => page.locator("p[data-point]", { hasText: text });
const docText = (page: Page) => page.getByRole("textbox", { name: "Notes" }).innerText();

test.each([
  ["linux", "Alt+Enter shows where this was said."],
  ["win", "Alt+Enter shows where this was said."],
  ["mac", "Option+Return shows where this was said."],
] as const)("on %s a point with a card says which key shows it", async (os, description) => {
  const page = await openNotes(os);
  expect(await point(page, "The beta ships").getAttribute("aria-description")).toBe(description);
  expect(await point(page, "The beta ships").getAttribute("aria-keyshortcuts")).toBe("Alt+Enter");
  // A point of Tibb's with no line behind it and its words unchanged has no card to show.
  expect(await point(page, "A party may follow").getAttribute("aria-description")).toBeNull();
});

test("Alt+Enter at a point shows its evidence, pinned, leaves the words alone, and hides it again", async () => {
  const page = await openNotes();
  const before = await docText(page);
  await caretAt(page, "after", "Pricing stays");
  await page.keyboard.press("Alt+Enter");
  await card(page).waitFor();
  expect(await card(page).locator("blockquote").innerText()).toBe("\u201Cpricing stays open\u201D");
  expect(await docText(page)).toBe(before);
  // Pinned: the pointer leaving changes nothing.
  await page.mouse.move(880, 680);
  await page.waitForTimeout(400);
  expect(await card(page).count()).toBe(1);
  await expectAccessible(page, "a card shown by keyboard");
  await page.keyboard.press("Alt+Enter");
  expect(await card(page).count()).toBe(0);

  // Another key closes it, as any key in the editor does; at a point with nothing to show the key does nothing.
  await page.keyboard.press("Alt+Enter");
  await card(page).waitFor();
  await page.keyboard.press("ArrowDown");
  expect(await card(page).count()).toBe(0);
  await caretAt(page, "after", "party may");
  await page.keyboard.press("Alt+Enter");
  expect(await card(page).count()).toBe(0);
  expect(await docText(page)).toBe(before);
});

test("once the words are the person's, Alt+Enter shows Tibb's wording", async () => {
  const page = await openNotes();
  await caretAt(page, "after", "grow for the launch week");
  await page.keyboard.type(" too");
  await page.keyboard.press("Alt+Enter");
  await card(page).waitFor();
  expect(await card(page).innerText()).toMatch(/^Tibb's wording\s+Support hours grow for the launch week\s/);
});

/** Whether the overlay lies clear of the point's row: no part of the one over the other. */
async function isClearOf(page: Page, overlay: Locator, text: string): Promise<boolean> {
  const [over, row] = await Promise.all([overlay.boundingBox(), point(page, text).boundingBox()]);
  if (over === null || row === null) throw new Error(`no box for the overlay or "${text}"`);
  return over.y + over.height <= row.y || row.y + row.height <= over.y || over.x + over.width <= row.x || row.x + row.width <= over.x;
}

const BELOW = ["Support hours", "A party may follow", "Use the new vendor"];

test.each([
  ["a card shown by hover", "hover"],
  ["a card shown by keyboard", "key"],
] as const)("%s hangs below, leaving its point and the point above it in sight", async (_case, how) => {
  const page = await openNotes();
  if (how === "hover") await point(page, "Pricing stays").hover();
  else {
    await caretAt(page, "after", "Pricing stays");
    await page.keyboard.press("Alt+Enter");
  }
  await card(page).waitFor();
  await whenStill(page);
  expect(await card(page).getAttribute("data-side")).toBe("below");
  for (const text of ["The beta ships", "Pricing stays"]) expect(await isClearOf(page, card(page), text), text).toBe(true);
});

test.each([
  ["Escape with the focus on the card's play button", "escape"],
  ["a click beside the notes", "click"],
] as const)("a pinned card closes on %s", async (_case, how) => {
  const page = await openNotes();
  await caretAt(page, "after", "Pricing stays");
  await page.keyboard.press("Alt+Enter");
  await card(page).waitFor();
  if (how === "escape") {
    await card(page).getByRole("button", { name: "Play this passage" }).focus();
    await page.keyboard.press("Escape");
  } else {
    await page.mouse.click(890, 690);
  }
  expect(await card(page).count()).toBe(0);
});

test("notes drawn under a resting pointer open no card until the mouse moves", async () => {
  const page = await openNotes();
  // What the browser tells a page whose content came under a pointer that has not moved since it opened.
  await point(page, "Pricing stays").evaluate((row) => row.dispatchEvent(new MouseEvent("mouseover", { bubbles: true })));
  await page.waitForTimeout(400);
  expect(await card(page).count()).toBe(0);
  await point(page, "Pricing stays").hover();
  await card(page).waitFor();
});

test("the point menu asked for by keyboard stands above its point, clear of the points below", async () => {
  const page = await openNotes();
  await caretAt(page, "after", "Pricing stays");
  await page.keyboard.press("Shift+F10");
  const menu = page.getByRole("menu", { name: "Point options" });
  await menu.waitFor();
  await whenStill(page);
  for (const text of ["Pricing stays", ...BELOW]) expect(await isClearOf(page, menu, text), text).toBe(true);
  expect(await page.evaluate(() => document.activeElement?.textContent)).toBe("Show where this was said");
  await page.keyboard.press("Enter");
  await card(page).waitFor();
  expect(await card(page).locator("blockquote").innerText()).toBe("\u201Cpricing stays open\u201D");
});
