// Tibb's notes on the meeting's scroller against the real main process with fixture files: the evidence and source
// cards (their hover delays under the page's own fake clock, pinning, the side they take), the live reconcile line
// and its sheet, and find in page over the notes (highlights, wrapping, new text, Escape leaving the match
// selected in the editor).
import { cpSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, expect, test } from "vitest";
import type { TibbNotesFile } from "../shared/records/notes/notes-records.js";
import type { NotesPageHandle } from "../renderer/main/meeting/find/testing/notes-page-handle.js";
import { APP_BASE } from "../shell/ports/protocol.js";
import { DIST, type TestApp } from "./harness/app-factory.js";
import { expectAccessible } from "./harness/axe.js";
import { buildScenarioPage, whenStill } from "./harness/kit-page.js";
import { caretAt } from "./harness/notes-editor-page.js";
import { homeFolder, startRoad } from "./harness/road.js";
import { readyToShow } from "./harness/windowed.js";

const SCENARIO = "main/meeting/find/testing/index.html";
const STEM = "2025-06-01-0930";
const MEETING_ID = "0190a5b2-3c4d-7e5f-8a6b-1c2d3e4f5a6b";

const said = (segment: number, quote: string, speaker = "Ana") => ({ segment_id: segment, start: segment * 10 + 1, end: segment * 10 + 5, speaker, quote });
const point = (id: string, text: string, verdict: "verified" | "unchecked" = "verified", speaker = "Ana") => ({
  id,
  text,
  verdict,
  evidence: [said(Number(id.slice(1)) * 7, `so ${text.toLowerCase()}`, speaker)],
});

function tibbNotes(extra = 0): TibbNotesFile {
  return {
    schema_version: 1,
    meeting_id: MEETING_ID,
    created_at: "2025-06-01T10:00:00.000Z",
    engine: "claude",
    model: "sonnet",
    checked: true,
    topics: [
      {
        title: "Launch",
        bullets: [
          point("p1", "The beta ships on Friday"),
          point("p2", "Pricing stays open for the beta", "unchecked"),
          point("p3", "Support hours grow to cover the launch week", "verified", "Unknown speaker"),
          ...Array.from({ length: extra }, (_, index) => point(`p${index + 10}`, `Launch detail number ${index + 1} is agreed`)),
        ],
      },
    ],
    decisions: [point("d4", "Use the new vendor for the launch")],
    actions: [{ ...point("a5", "Send the slides"), owner: "Ana", owner_sure: true, due: "Friday" }],
    dropped: [],
  };
}

const cite = (line: number, start: number, quote: string) => ({ line, start, end: start + 4, speaker: "others", quote });
const livePoint = (id: string, text: string, start: number | null, kind = "point") => ({
  id,
  pass: 1,
  kind,
  text,
  owner: null,
  due_phrase: null,
  shown: true,
  cites: start === null ? [] : [cite(1, start, text)],
});
const outcome = (id: string, state: string, final: string[], secondLook: string | null = null, reasons: string[] = []) => ({
  id,
  state,
  final,
  reason: null,
  second_look: secondLook,
  second_look_reasons: reasons,
});

let renderer: { folder: string; path: string };
/** The app of the road walking now; the road's fixture quits it when the test ends. */
let app: TestApp | undefined;

beforeAll(async () => {
  const folder = mkdtempSync(join(tmpdir(), "minutra-point-cards-"));
  const path = join(folder, "renderer");
  await buildScenarioPage(SCENARIO, path);
  cpSync(join(DIST, "renderer"), path, { recursive: true, force: false });
  renderer = { folder, path };
});
afterAll(() => rmSync(renderer.folder, { recursive: true, force: true }));

function meetingHome(notes: TibbNotesFile, live = false): string {
  const home = homeFolder();
  const run = join(home, "runs", STEM);
  mkdirSync(run, { recursive: true });
  mkdirSync(join(home, "recordings"), { recursive: true });
  writeFileSync(join(home, "recordings", `${STEM}.wav`), "RIFF");
  mkdirSync(join(home, "app"), { recursive: true });
  writeFileSync(join(home, "app", "settings.json"), JSON.stringify({ onboarding: { completedAt: "2025-05-01T09:00:00.000Z" } }));
  writeFileSync(join(run, "meeting.json"), JSON.stringify({ schema_version: 1, meeting_id: MEETING_ID }));
  writeFileSync(join(run, "tibb-notes.json"), JSON.stringify(notes));
  if (live) {
    const points = [
      livePoint("l1", "Beta goes out Friday", 62),
      livePoint("l2", "Vendor switch for launch", 95, "decision"),
      livePoint("l3", "Use a new vendor", 3725),
      livePoint("l4", "Hire two more engineers", 140),
      livePoint("l5", "Maybe a party", null),
      { ...livePoint("l6", "Never shown", 150), shown: false },
    ];
    writeFileSync(join(run, "live-points.json"), JSON.stringify({ schema_version: 1, engine: "claude", model: "sonnet", covered_until: 200, points }));
    const reconcile = {
      schema_version: 1,
      points: [
        outcome("l1", "kept", ["p1"]),
        outcome("l2", "merged", ["d4"]),
        outcome("l3", "merged", ["d4"]),
        outcome("l4", "dropped", [], "unsupported", ["Nobody said two.", "Hiring was only a question."]),
        outcome("l5", "dropped", [], "missed"),
      ],
      new: ["p3", "gone"],
      counts: { points: 5, kept: 1, merged: 2, dropped: 2, missed: 1, unsupported: 1, new: 1 },
    };
    writeFileSync(join(run, "live-reconcile.json"), JSON.stringify(reconcile));
  }
  return home;
}

type PageWindow = { notesPage: NotesPageHandle };

async function openPage(home: string, { query = "", width = 1100, height = 800 } = {}): Promise<Page> {
  app = (await startRoad({ home, rendererFolder: renderer.path })).app;
  const { front } = app.started;
  await readyToShow(front);
  const page = app.testing.pageOf(front);
  await page.setViewportSize({ width, height });
  await front.webContents.loadURL(`${APP_BASE}${SCENARIO}${query}#${STEM}`);
  await page.waitForFunction(() => (window as unknown as Partial<PageWindow>).notesPage !== undefined);
  await page.getByRole("textbox", { name: "Notes" }).waitFor();
  await whenStill(page);
  return page;
}

const words = (page: Page, text: string) => page.locator('[role="textbox"] p[data-point]', { hasText: text });
const card = (page: Page) => page.getByRole("tooltip");

const escapes = (page: Page) => page.evaluate(() => (window as unknown as PageWindow).notesPage.pageEscapes());
const playing = (page: Page) => page.evaluate(() => (window as unknown as PageWindow).notesPage.playing());
const quoteOfCard = (page: Page) => card(page).locator("blockquote").innerText();
/** Stops the page's clock, so the cards' delays run only as the test moves it. */
async function holdClock(page: Page): Promise<void> {
  await page.clock.install();
  await page.clock.pauseAt(Date.now() + 1_000);
}
async function restOn(page: Page, text: string): Promise<void> {
  const target = (await words(page, text).boundingBox())!;
  await page.mouse.move(target.x + 20, target.y + target.height / 2);
}
/** A real click at the element's middle: the driver's own checks wait for frames, which the held clock stops. */
async function clickAt(page: Page, locator: ReturnType<Page["locator"]>): Promise<void> {
  const box = (await locator.boundingBox())!;
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}
const flat = (text: string) => text.replace(/\s+/g, " ").trim();

test("a card opens after resting 100 ms, stays while the pointer reaches it, pins on a click, and Escape closes only it", async () => {
  const page = await openPage(meetingHome(tibbNotes()));
  expect(await page.locator("[data-reconcile-line]").count()).toBe(0);
  await holdClock(page);

  await restOn(page, "The beta ships");
  await page.clock.runFor(99);
  expect(await card(page).count()).toBe(0);
  await page.clock.runFor(1);
  expect(await card(page).count()).toBe(1);
  expect(await card(page).innerText()).toMatch(/Ana\s+1:11[\s\S]*Tibb checked this against the transcript/);
  expect(await quoteOfCard(page)).toBe("\u201Cso the beta ships on friday\u201D");
  // Room below the first point: the card hangs there, clear of the header above it.
  expect(await card(page).getAttribute("data-side")).toBe("below");
  expect(await page.locator(".notes-hot").innerText()).toContain("The beta ships on Friday");

  // Across to the card within the close delay: it stays; off the card it closes 200 ms later.
  const onCard = (await card(page).boundingBox())!;
  await page.mouse.move(onCard.x + onCard.width / 2, onCard.y + onCard.height / 2, { steps: 4 });
  await page.clock.runFor(400);
  expect(await card(page).count()).toBe(1);
  await clickAt(page, card(page).getByRole("button", { name: "Play this passage" }));
  expect(await playing(page)).toStrictEqual({ start: 71, end: 75 });
  await page.mouse.move(1000, 600);
  await page.clock.runFor(199);
  expect(await card(page).count()).toBe(1);
  await page.clock.runFor(1);
  expect(await card(page).count()).toBe(0);

  // A point whose speaker is unknown shows only the time.
  await restOn(page, "Support hours");
  await page.clock.runFor(100);
  expect(await card(page).innerText()).toMatch(/^3:31\s/);
  await page.mouse.move(1000, 600);
  await page.clock.runFor(200);

  // A click on the check mark pins; other points then open nothing, and a click on words closes it (the decision
  // stands clear of the card hanging under the first point).
  await clickAt(page, words(page, "The beta ships").locator('[data-mark="check"]'));
  expect(await quoteOfCard(page)).toContain("beta ships");
  await restOn(page, "Use the new vendor");
  await page.clock.runFor(500);
  expect(await quoteOfCard(page)).toContain("beta ships");
  await page.mouse.down();
  await page.mouse.up();
  expect(await card(page).count()).toBe(0);

  // An unpinned card stays through a click on words; Escape closes it and the page never sees that Escape.
  await restOn(page, "Support hours");
  await page.clock.runFor(100);
  await page.mouse.down();
  await page.mouse.up();
  expect(await card(page).count()).toBe(1);
  const before = await escapes(page);
  await page.keyboard.press("Escape");
  expect(await card(page).count()).toBe(0);
  expect(await escapes(page)).toBe(before);

  // Typing under a resting pointer opens nothing until the mouse moves; a key closes an open card.
  await restOn(page, "The beta ships");
  await page.keyboard.type("x");
  await page.clock.runFor(300);
  expect(await card(page).count()).toBe(0);
  await page.mouse.move(1000, 600);
  await restOn(page, "Use the new vendor");
  await page.clock.runFor(100);
  expect(await card(page).count()).toBe(1);
  await page.keyboard.type("y");
  expect(await card(page).count()).toBe(0);

  await page.clock.resume();
  await page.mouse.move(1000, 600);
  await restOn(page, "The beta ships");
  await card(page).waitFor();
  await expectAccessible(page, "an evidence card");
});

test("a card near the foot of the scroller hangs above its point; the source card puts Tibb's wording back", async () => {
  const page = await openPage(meetingHome(tibbNotes(12)), { query: "?audio=0", height: 640 });
  await page.evaluate(() => document.querySelector("[data-popover-bounds]")!.scrollTo(0, 0));
  await holdClock(page);
  // The last topic point stands just over the cluster's inset: no room below, room above.
  await page.evaluate(() => {
    const bounds = document.querySelector("[data-popover-bounds]")!;
    const rows = [...document.querySelectorAll('[role="textbox"] p[data-point]')];
    const row = rows.find((each) => each.textContent?.includes("number 12"))!;
    const inset = Number.parseFloat(getComputedStyle(bounds).paddingBottom);
    bounds.scrollTop += row.getBoundingClientRect().bottom - (bounds.getBoundingClientRect().bottom - inset) + 20;
  });
  await restOn(page, "number 11");
  await page.clock.runFor(100);
  expect(await card(page).getAttribute("data-side")).toBe("above");
  // Without audio there is nothing to play.
  expect(await card(page).getByRole("button").count()).toBe(0);
  await page.mouse.move(1050, 20);
  await page.clock.runFor(200);
  await page.clock.resume();

  await page.evaluate(() => document.querySelector("[data-popover-bounds]")!.scrollTo(0, 0));
  await caretAt(page, "after", "Pricing stays");
  await page.keyboard.type(" fully");
  await words(page, "Pricing stays fully").locator('[data-mark="yours"]').click();
  await card(page).waitFor();
  expect(await card(page).innerText()).toMatch(/^Tibb's wording\s+Pricing stays open for the beta\s/);
  expect(await card(page).innerText()).toContain("You changed this point.");
  await expectAccessible(page, "a source card");
  await card(page).getByRole("button", { name: "Use Tibb's wording" }).click();
  expect(await card(page).count()).toBe(0);
  expect(await words(page, "Pricing stays").innerText()).toContain("Pricing stays open for the beta");
});

test("the point menu's Show where this was said pins the evidence card, or the source card of an edited point", async () => {
  const page = await openPage(meetingHome(tibbNotes()));
  const menu = page.getByRole("menu", { name: "Point options" });
  await words(page, "The beta ships").click({ button: "right" });
  expect(await menu.getByRole("menuitem").allInnerTexts()).toStrictEqual(["Show where this was said"]);
  await menu.getByRole("menuitem", { name: "Show where this was said" }).click();
  expect(await quoteOfCard(page)).toContain("beta ships");
  await holdClock(page);
  await page.mouse.move(1000, 700);
  await page.clock.runFor(300);
  expect(await card(page).count()).toBe(1);
  await page.clock.resume();
  await page.keyboard.press("Escape");
  expect(await card(page).count()).toBe(0);

  await caretAt(page, "after", "Use the new vendor");
  await page.keyboard.type(" soon");
  await words(page, "vendor soon").click({ button: "right" });
  expect(await menu.getByRole("menuitem").allInnerTexts()).toStrictEqual(["Show where this was said", "Use Tibb's wording"]);
  await menu.getByRole("menuitem", { name: "Show where this was said" }).click();
  expect(await card(page).innerText()).toContain("Use the new vendor for the launch");
  expect(await card(page).getByRole("button", { name: "Use Tibb's wording" }).count()).toBe(1);
});

test("the live reconcile line counts the outcomes and its sheet lists the live points against the checked ones", async () => {
  const page = await openPage(meetingHome(tibbNotes(), true));
  const line = page.locator("[data-reconcile-line]");
  expect(await line.innerText()).toBe("Live points: 1 kept, 2 merged, 2 left out. 1 new point.\nReview");
  const review = page.getByRole("button", { name: "Review" });
  expect(await review.getAttribute("aria-haspopup")).toBe("dialog");
  await review.click();
  const sheet = page.getByRole("dialog", { name: "What happened to the live points" });
  await sheet.waitFor();
  expect(await page.evaluate(() => document.activeElement?.textContent)).toBe("Done");
  const list = sheet.getByRole("list", { name: "Live points in time order" });
  const cards = list.locator(":scope > li");
  expect(await cards.count()).toBe(5);
  expect((await cards.allTextContents()).map(flat)).toStrictEqual([
    "1:02KeptDraft point: Beta goes out FridayBecameThe beta ships on FridayChecked by Tibb",
    "1:35, 1:02:05Merged into one pointDraft point: Vendor switch for launchDraft point: Use a new vendorBecameUse the new vendor for the launchChecked by Tibb",
    "2:20Left outDraft point: Hire two more engineersThe full transcript doesn't support it.Nobody said two.Hiring was only a question.",
    "Left outDraft point: Maybe a partyThe full transcript supports it, but Tibb's notes left it out.",
    "NewSupport hours grow to cover the launch weekChecked by TibbNo live point covered this. It comes from the full transcript.",
  ]);
  // The last word and the check after it stay together.
  expect(await cards.nth(1).locator("[data-last-word]").textContent()).toBe("launchChecked by Tibb");
  await whenStill(page);
  await expectAccessible(page, "the live reconcile sheet");

  // Escape closes only the sheet, and the focus goes back to Review.
  const before = await escapes(page);
  await page.keyboard.press("Escape");
  expect(await sheet.count()).toBe(0);
  expect(await escapes(page)).toBe(before);
  expect(await page.evaluate(() => document.activeElement?.textContent)).toBe("Review");
});

type Highlights = { matches: number; active: string | null };
const highlights = (page: Page) =>
  page.evaluate((): Highlights => {
    const active = CSS.highlights.get("find-active");
    const range = active === undefined ? null : ([...active][0] as Range);
    return { matches: CSS.highlights.get("find-match")?.size ?? 0, active: range === null ? null : range.toString() };
  });

test("find paints every match, wraps both ways, follows new text, and Escape leaves the match selected in the editor", async () => {
  const page = await openPage(meetingHome(tibbNotes(), true));
  const bar = page.getByRole("search", { name: "Find in notes" });
  const field = bar.getByRole("textbox", { name: "Find in notes" });
  const status = bar.getByRole("status");
  await page.keyboard.press("Control+Shift+f");
  await page.keyboard.press("Control+Alt+f");
  expect(await bar.count()).toBe(0);

  await page.keyboard.press("Control+f");
  await field.waitFor();
  expect(await field.evaluate((element) => element === document.activeElement)).toBe(true);
  await field.fill("   ");
  expect(await status.innerText()).toBe("");
  expect(await bar.getByRole("button", { name: "Next match" }).isDisabled()).toBe(true);
  await field.fill("[the]*");
  expect(await status.innerText()).toBe("No matches");

  await field.fill("THE");
  expect(await status.innerText()).toBe("1 of 6");
  expect(await highlights(page)).toStrictEqual({ matches: 6, active: "The" });
  await expectAccessible(page, "find in page");
  await field.press("Shift+Enter");
  expect(await status.innerText()).toBe("6 of 6");
  await field.press("Enter");
  expect(await status.innerText()).toBe("1 of 6");
  await bar.getByRole("button", { name: "Next match" }).click();
  expect(await status.innerText()).toBe("2 of 6");
  expect(await highlights(page)).toStrictEqual({ matches: 6, active: "the" });

  // Text arriving under the notes is searched at once.
  await page.evaluate(() => (window as unknown as PageWindow).notesPage.addLine("Live: the room agreed"));
  await expect.poll(() => status.innerText()).toBe("2 of 7");

  // Escape: the active match ("the" of "open for the beta") is selected in the editor, to type over.
  await field.press("Escape");
  expect(await bar.count()).toBe(0);
  expect(await highlights(page)).toStrictEqual({ matches: 0, active: null });
  expect(await page.evaluate(() => document.activeElement?.getAttribute("role"))).toBe("textbox");
  expect(await page.evaluate(() => getSelection()?.toString())).toBe("the");
  await page.keyboard.type("a");
  expect(await words(page, "Pricing").innerText()).toContain("Pricing stays open for a beta");

  // The query stays for the next Mod+F, selected; a dialog on screen keeps Mod+F and Escape for itself.
  await page.keyboard.press("Control+f");
  expect(await field.evaluate((element: HTMLInputElement) => [element.value, element.selectionStart, element.selectionEnd])).toStrictEqual([
    "THE",
    0,
    3,
  ]);
  await field.press("Escape");
  await page.getByRole("button", { name: "Review" }).click();
  await page.getByRole("dialog").waitFor();
  await page.keyboard.press("Control+f");
  expect(await bar.count()).toBe(0);
});
