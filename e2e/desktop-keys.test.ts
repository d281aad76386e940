// Keyboard-first on a desktop with a window manager, at a scale of 1 and of 2, in the light and the dark theme, every
// key pressed and every click made through the X server as a person's hand does: All meetings over a home of 2,000
// meetings titled in nine scripts gives the focus back to the row that was opened when Ctrl+[ comes back to it, and
// Tab goes on from there; Ctrl+[ right after the export sheet's Done leaves the meeting; Ask takes a question typed at
// once, and the model menu that Pick another model opens takes Down and Enter; the original notes stand Arabic lines on
// the right; the palette's search typed in Greek capitals finds the accented titles and counts them all, and typed
// without ß finds a German title; and in the compact window the notes consent sheet stays inside the window, the More button keeps no
// ring and no tooltip behind the window in front, and the first Back after the full window comes back leaves the
// meeting. Each state is kept as a whole-screen screenshot to look at.
import type { Locator, Page } from "playwright-core";
import { describe, expect, onTestFinished, test, vi } from "vitest";
import { meetingFile, meetingIdOf, putMeeting, tibbNotes } from "../main/library-worker/test-fixtures/meeting-folders.js";
import { put } from "../main/meetings/test-fixtures/fresh-home.js";
import { newMeetingInput } from "../shared/records/meetings/meeting-input.js";
import type { TestApp } from "./harness/app-factory.js";
import { expectAccessible } from "./harness/axe.js";
import { openDesktop, shownOnDesktop, type Desktop } from "./harness/desktop.js";
import { CAN_DRAW_WINDOWS, useDisplay } from "../shell/test-fixtures/display.js";
import { whenStill } from "./harness/kit-page.js";
import { homeWithManyMeetings } from "./harness/many-meetings.js";
import { ONBOARDED, startRoad, testFolder } from "./harness/road.js";
import { until } from "./harness/until.js";
import { loadedPageOf, mainPage, onScreen, screenShots } from "./harness/windowed.js";
import { openXDisplay, type XDisplay } from "../shell/test-fixtures/x-display.js";

const MEETINGS = 2_000;
/** A title in each of nine scripts, in turn. */
const SCRIPTS = ["Weekly sync", "اجتماع الفريق", "Планёрка", "Σύσκεψη", "ישיבת צוות", "टीम बैठक", "チーム会議", "ประชุมทีม", "팀 회의"];
const titleOf = (number: number) => `${SCRIPTS[(number - 1) % SCRIPTS.length]} ${number}`;

/** The Greek titles among them: every ninth meeting from the fourth, the newest first. */
const GREEK_TITLES = Math.floor((MEETINGS - 4) / 9) + 1;

const LAUNCH = "2025-06-03-1400";
const LAUNCH_TITLE = "Launch review";
/** A German title, which a search typed without ß finds. */
const STREET = "2025-06-02-1100";
const STREET_TITLE = "Planung Hauptstraße";
/** Typed in Arabic before Tibb wrote the notes: "The budget stays as it is" and "We ship on Friday". */
const ARABIC_NOTES = "- الميزانية تبقى كما هي\n- نطلق يوم الجمعة\n";
/** Where the stand-in's engines and checker send text. */
const DESTINATIONS = ["api.anthropic.com", "api.openai.com", "zorezudu"];
const QUESTION = "What did we decide about the budget?";

/** Two presses a person makes are further apart than the 100 ms in which two steps the same way count as one. */
const apart = () => new Promise((resolve) => setTimeout(resolve, 150));

/** A person's hand on the display: the pointer and the keys reach the window through the X server. */
interface Hand {
  click(page: Page, element: Locator): Promise<void>;
  /** Rests the pointer on the element. */
  point(page: Page, element: Locator): Promise<void>;
  press(keys: string): Promise<void>;
  type(text: string): Promise<void>;
  /** Turns the wheel down over the element, notch by notch. */
  scrollDown(page: Page, element: Locator, notches: number): Promise<void>;
}

function handOn(x: XDisplay, scale: number): Hand {
  const point = async (page: Page, element: Locator) => {
    await element.waitFor();
    const at = await onScreen(page, element);
    await x.moveTo(at.x * scale, at.y * scale);
  };
  return {
    point,
    async click(page, element) {
      await point(page, element);
      await x.click();
    },
    press: (keys) => x.press(keys),
    type: (text) => x.type(text),
    async scrollDown(page, element, notches) {
      await point(page, element);
      for (let notch = 0; notch < notches; notch += 1) {
        await x.click(5);
        await new Promise((resolve) => setTimeout(resolve, 20));
      }
    },
  };
}

/** What has the focus: its role's name as a person hears it, its link, whether its ring shows, and the tooltip. */
function focusOf(page: Page) {
  return page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    const isLost = element === null || element === document.body;
    return {
      name: isLost ? "body" : (element.getAttribute("aria-label") ?? element.textContent?.trim() ?? ""),
      href: element?.getAttribute("data-href") ?? null,
      ring: !isLost && element.matches(":focus-visible"),
      tooltip: document.querySelector("[role=tooltip]")?.textContent ?? null,
      hasFocus: document.hasFocus(),
    };
  });
}

const hashOf = (page: Page) => page.evaluate(() => location.hash);
const scrollTopOf = (page: Page) => page.locator("main").evaluate((main) => main.scrollTop);

/** The link of a row of All meetings shown in the middle of the page area, clear of its sticky heading. */
function hrefOfARowInView(page: Page): Promise<string> {
  return page.evaluate(() => {
    const area = document.querySelector("main")!.getBoundingClientRect();
    const middle = area.top + area.height / 2;
    const links = [...document.querySelectorAll<HTMLElement>("[data-page=meetings] li[data-slide-key] [role=link][data-href]")];
    return links.find((link) => link.getBoundingClientRect().top > middle)!.getAttribute("data-href")!;
  });
}

/** The box of the element inside the box of the outer one, and inside the window. */
async function expectInside(page: Page, inner: Locator, outer: Locator, what: string): Promise<void> {
  const [a, b, width] = await Promise.all([inner.boundingBox(), outer.boundingBox(), page.evaluate(() => innerWidth)]);
  expect(a, what).not.toBeNull();
  expect.soft(a!.x, `${what}: its left edge`).toBeGreaterThanOrEqual(b!.x);
  expect.soft(a!.x + a!.width, `${what}: its right edge inside its holder at ${b!.x + b!.width}`).toBeLessThanOrEqual(b!.x + b!.width + 0.5);
  expect.soft(a!.x + a!.width, `${what}: its right edge inside the window`).toBeLessThanOrEqual(width);
}

function libraryHome(theme: "light" | "dark"): string {
  const home = homeWithManyMeetings(
    MEETINGS,
    {
      ...ONBOARDED,
      ui: { theme },
      notes: { mode: "ask", consented: DESTINATIONS },
    },
    titleOf,
  );
  putMeeting(home, LAUNCH, {
    "meeting.json": meetingFile(meetingIdOf(MEETINGS + 1), { notes_format: 2 }),
    // The whole form, as the minutes read it.
    "menubar.json": newMeetingInput({ title: LAUNCH_TITLE, source: "user", startedAt: new Date(2025, 5, 3, 14), yourName: "" }),
    "tibb-notes.json": tibbNotes([[["p1", "The budget stays at ten thousand for the launch"]]]),
    "notes.md": ARABIC_NOTES,
  });
  put(home, `recordings/${LAUNCH}.wav`, "RIFF");
  putMeeting(home, STREET, { "meeting.json": meetingFile(meetingIdOf(MEETINGS + 2)), "menubar.json": { title: STREET_TITLE } });
  return home;
}

async function startLibrary(theme: "light" | "dark"): Promise<{ app: TestApp; page: Page }> {
  const picked = testFolder("minutra-picked-");
  const { app } = await startRoad({
    home: libraryHome(theme),
    mode: "windowed",
    engine: true,
    env: { MINUTRA_TEST_SKIP_ACCOUNT_SHEETS: "1" },
    // The folder picker is the system's: the test picks its own folder, as a person would in it.
    prepareShell: (shell) => {
      shell.dialogs.showOpenDialog = async () => ({ canceled: false, filePaths: [picked] });
    },
  });
  return { app, page: await mainPage(app) };
}

/** The palette by Ctrl+K, a title typed, and the first result opened, by keys alone. */
async function openByPalette(page: Page, hand: Hand, title: string): Promise<void> {
  await hand.press("Control+k");
  const palette = page.getByRole("dialog", { name: "Search" });
  await palette.waitFor();
  await hand.type(title);
  // The meeting comes first among the results once the search has answered, before the question to ask about it.
  await palette.getByRole("option", { name: new RegExp(`^${title}`) }).waitFor();
  await hand.press("Down");
  await hand.press("Return");
  await page.locator("[data-page=meeting][aria-busy=false]").waitFor();
}

describe.each([1, 2])("at a scale of %i", (scale) => {
  useDisplay({ scale });

  test.skipIf(!CAN_DRAW_WINDOWS).each(["light", "dark"] as const)(
    "in the %s theme, the focus is where the keys need it through All meetings, the export sheet, the original notes, a search in Greek and German, and Ask",
    async (theme) => {
      const { page } = await startLibrary(theme);
      const x = await openXDisplay();
      onTestFinished(() => x.close());
      const hand = handOn(x, scale);
      const shot = stillShots(page, `desktop-keys-${scale}x-${theme}`);
      await page.locator("[data-page=home]").getByText(titleOf(1), { exact: true }).waitFor({ timeout: 60_000 });
      await page.locator("[data-launch-screen]").waitFor({ state: "detached" });

      // All meetings, far down, then a row opened and Ctrl+[ back: the row has the focus again, at its place.
      await hand.click(page, page.getByRole("navigation", { name: "Main" }).getByRole("link", { name: "All meetings", exact: true }));
      await page.getByText(/^2,?002 meetings$/).waitFor();
      await hand.scrollDown(page, page.locator("main"), 30);
      await expect.poll(() => scrollTopOf(page)).toBeGreaterThan(1_000);
      await whenStill(page);
      const place = await scrollTopOf(page);
      const opened = await hrefOfARowInView(page);
      const row = page.locator(`[data-page=meetings] li[data-slide-key] [role=link][data-href="${opened}"]`).first();
      await hand.click(page, row);
      await page.locator("[data-page=meeting][aria-busy=false]").waitFor();
      await apart();
      await hand.press("Control+[");
      await expect.poll(() => hashOf(page)).toBe("#/meetings");
      await expect.poll(async () => (await focusOf(page)).href).toBe(opened);
      expect(await scrollTopOf(page)).toBe(place);
      await shot("all-meetings-back-on-the-opened-row");
      await expectAccessible(page, "All meetings back on the row that was opened");
      // Tab goes on from the row, and the list stays where it was.
      await hand.press("Tab");
      await expect.poll(async () => (await focusOf(page)).href).not.toBe(opened);
      expect((await focusOf(page)).name).not.toBe("body");
      expect(Math.abs((await scrollTopOf(page)) - place)).toBeLessThan(200);
      await shot("all-meetings-tab-from-the-row");
      // Opened by its key and left by Ctrl+[, the row has the focus again with its ring, as the keys had left it.
      const byKeys = (await focusOf(page)).href;
      await hand.press("Return");
      await expect.poll(() => hashOf(page)).toBe(byKeys);
      await page.locator("[data-page=meeting][aria-busy=false]").waitFor();
      await apart();
      await hand.press("Control+[");
      await expect.poll(() => focusOf(page)).toMatchObject({ href: byKeys, ring: true });
      await shot("all-meetings-back-on-the-row-opened-by-keys");

      // The export sheet's Done, then Ctrl+[: the meeting is left for the page before it.
      await openByPalette(page, hand, LAUNCH_TITLE);
      await hand.click(page, page.locator("[data-meeting-header]").getByRole("button", { name: "Export", exact: true }));
      const sheet = page.getByRole("dialog", { name: "Export" });
      await hand.click(page, sheet.getByRole("button", { name: "Export…" }));
      await sheet.getByRole("button", { name: "Done" }).waitFor({ timeout: 30_000 });
      await shot("export-done");
      await expectAccessible(page, "the export sheet done");
      await hand.click(page, sheet.getByRole("button", { name: "Done" }));
      await sheet.waitFor({ state: "detached" });
      await apart();
      await hand.press("Control+[");
      await expect.poll(() => hashOf(page)).toBe("#/meetings");
      await shot("after-export-done-and-back");

      // The original notes of the meeting: its Arabic items stand on the right, their dots beside them there.
      await apart();
      await hand.press("Control+]");
      await page.locator("[data-page=meeting][aria-busy=false]").waitFor();
      await hand.click(page, page.locator("[data-meeting-header]").getByRole("button", { name: "More" }));
      await hand.click(page, page.getByRole("menuitem", { name: "Your original notes" }));
      const original = page.getByRole("dialog", { name: "Your original notes" });
      const item = original.getByRole("listitem").first();
      await item.waitFor();
      await whenStill(page);
      await shot("original-notes-arabic");
      await expectAccessible(page, "the original notes in Arabic");
      const laidOut = await item.evaluate((li) => {
        const words = document.createRange();
        words.selectNodeContents(li.querySelector("p")!);
        const text = words.getBoundingClientRect();
        const list = li.closest("ul")!.getBoundingClientRect();
        return { direction: getComputedStyle(li).direction, wordsToTheRight: list.right - text.right < text.left - list.left };
      });
      expect(laidOut).toEqual({ direction: "rtl", wordsToTheRight: true });
      await hand.press("Escape");
      await original.waitFor({ state: "detached" });
      await apart();
      await hand.press("Control+[");
      await expect.poll(() => hashOf(page)).toBe("#/meetings");

      // The palette's search, typed in Greek capitals without accents, finds the Greek titles: counted whole, the
      // newest first among their equal matches; typed without ß, it finds the German title.
      await hand.press("Control+k");
      const palette = page.getByRole("dialog", { name: "Search" });
      await palette.waitFor();
      await hand.type("ΣΥΣΚΕΨΗ");
      const found = palette.getByRole("group", { name: /^Meetings, / });
      await expect.poll(() => found.getAttribute("aria-label"), { timeout: 15_000 }).toMatch(new RegExp(`^Meetings, \\d+ of ${GREEK_TITLES}$`));
      const idOf = (option: Locator) => option.evaluate((element) => element.id);
      expect(await idOf(found.getByRole("option").first())).toBe(await idOf(found.getByRole("option", { name: /^Σύσκεψη 4\D/ })));
      await shot("search-greek-capitals");
      await expectAccessible(page, "the palette's Greek search");
      await hand.press("Control+a");
      await hand.type("hauptstrasse");
      await palette.getByRole("option", { name: new RegExp(`^${STREET_TITLE}`) }).waitFor();
      await shot("search-german-without-sharp-s");
      await hand.press("Escape");
      await palette.waitFor({ state: "detached" });

      // Ask from the sidebar takes the question typed at once.
      await hand.click(page, page.getByRole("navigation", { name: "Main" }).getByRole("link", { name: "Ask", exact: true }));
      const field = page.getByRole("textbox", { name: "Ask anything about your meetings" });
      await expect.poll(() => field.isEnabled()).toBe(true);
      await expect.poll(async () => (await focusOf(page)).name).toBe("Ask anything about your meetings");
      await hand.type(QUESTION);
      // The X server has the keys; the page reads them as it gets to them.
      await expect.poll(() => field.inputValue()).toBe(QUESTION);
      await shot("ask-question-typed");
      await hand.press("Return");
      const pickAnother = page.getByRole("button", { name: "Pick another model" });
      await pickAnother.waitFor({ timeout: 30_000 });
      await shot("ask-consent");
      await expectAccessible(page, "Ask waiting for consent");

      // Pick another model: the menu takes Down and Enter.
      await hand.click(page, pickAnother);
      const menu = page.getByRole("menu", { name: "Answer with" });
      await menu.waitFor();
      await expect.poll(async () => (await focusOf(page)).name).toMatch(/^Model: .* Change model$/);
      await hand.press("Down");
      await expect.poll(() => menu.evaluate((element) => element.contains(document.activeElement))).toBe(true);
      await hand.press("Down");
      const next = (await focusOf(page)).name;
      expect(next).toMatch(/^Codex/);
      await shot("ask-model-menu-by-keys");
      await expectAccessible(page, "the model menu opened by Pick another model");
      await hand.press("Return");
      await menu.waitFor({ state: "detached" });
      await expect.poll(async () => (await focusOf(page)).name).toMatch(/^Model: the default model on Codex\./);
      await shot("ask-model-picked-by-keys");
    },
    240_000,
  );

  test.skipIf(!CAN_DRAW_WINDOWS).each(["light", "dark"] as const)(
    "in the %s theme, the compact window: the consent sheet inside it, no ring or tooltip behind the window in front, and the first Back once full",
    async (theme) => {
      const desktop = await openDesktop();
      onTestFinished(() => desktop.close());
      const ZOOM = { users: [{ atMs: 0, app: "zoom.us", bundleId: "us.zoom.xos", pid: 4321, active: true }] };
      const { app } = await startRoad({
        settings: { ...ONBOARDED, ui: { theme }, screenshots: { mode: "ask", consented: true } },
        mode: "windowed",
        recorder: true,
        engine: true,
        mic: ZOOM,
        screens: { frames: "static" },
        env: { MINUTRA_TEST_SKIP_ACCOUNT_SHEETS: "1" },
      });
      const page = await mainPage(app);
      const x = await openXDisplay();
      onTestFinished(() => x.close());
      const hand = handOn(x, scale);
      const shot = stillShots(page, `desktop-keys-compact-${scale}x-${theme}`);
      await page.locator("[data-page=home]").waitFor();
      await whenStill(page);

      // A new note by its key, recorded, and left for a call: the rail's Open the notes makes the window compact.
      await hand.press("Control+n");
      await page.locator("[data-page=meeting][aria-busy=false]").waitFor();
      const meeting = await hashOf(page);
      const stem = meeting.replace("#/meeting/", "");
      await app.started.recording.service.startNote(stem);
      await page.getByRole("group", { name: "Recording" }).waitFor();
      await desktop.openOtherApp("A call");
      const rail = await railOnDesktop(app, desktop, scale);
      await pressOnRail(app, rail, x, scale, rail.getByRole("button", { name: "Open the notes" }));
      await page.locator("[data-compact-title-bar]").waitFor();
      await until(() => app.started.front.getBounds().width === 520, "the compact window");
      await whenStill(page);

      // The notes consent sheet in the 520-wide window: every choice inside the sheet and the window.
      await page.evaluate((address) => (location.hash = address), `${meeting}?sheet=consent`);
      const consent = page.getByRole("dialog", { name: "Let Tibb write notes after your meetings?" });
      await consent.waitFor();
      await whenStill(page);
      for (const name of ["Not now", "Ask me each time", "Always, after every meeting"]) {
        await expectInside(page, consent.getByRole("button", { name }), consent, name);
      }
      await shot("compact-notes-consent");
      await expectAccessible(page, "the notes consent sheet in the compact window");
      await hand.click(page, consent.getByRole("button", { name: "Not now" }));
      await consent.waitFor({ state: "detached" });

      // More, closed by Escape, keeps the focus; once a call's window is in front neither its ring nor its tooltip shows.
      const more = page.locator("[data-compact-title-bar]").getByRole("button", { name: "More" });
      await hand.click(page, more);
      await page.getByRole("menu", { name: "More" }).waitFor();
      await hand.press("Escape");
      await expect.poll(() => focusOf(page)).toMatchObject({ name: "More", ring: true });
      await desktop.openOtherApp("A call again");
      const railAgain = await railOnDesktop(app, desktop, scale);
      await pointOnRail(app, railAgain, x, scale, railAgain.getByRole("toolbar").getByRole("button").nth(2));
      await railAgain.getByRole("dialog", { name: "Screens so far" }).waitFor();
      await whenStill(railAgain);
      await expect.poll(() => focusOf(page)).toMatchObject({ name: "More", ring: false, tooltip: null, hasFocus: false });
      await shot("compact-behind-a-call-with-the-rail-card");
      await expectAccessible(railAgain, "the rail's screenshots card beside the compact window");

      // The full window again, and its first Back leaves the meeting for the page before it.
      await desktop.activate((await shownOnDesktop(desktop, app.started.front, scale)).id);
      await until(() => app.started.front.isFocused(), "the compact window in front");
      await hand.click(page, page.locator("[data-compact-title-bar]").getByRole("button", { name: "Open in the full window" }));
      await page.locator("[data-meeting-header]").waitFor();
      await whenStill(page);
      await shot("full-again");
      await hand.click(page, page.locator("[data-meeting-header]").getByRole("button", { name: "Back", exact: true }));
      await expect.poll(() => hashOf(page)).toBe("#/");
      await shot("first-back-from-the-meeting");
    },
    180_000,
  );
});

/** Whole-screen shots of the road, each once the page has come to rest and the screen has drawn it. */
function stillShots(page: Page, road: string): (state: string) => Promise<void> {
  const keep = screenShots(road);
  return async (state) => {
    await whenStill(page);
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
    await keep(state);
  };
}

/** The rail's page once the desktop shows its window. */
async function railOnDesktop(app: TestApp, desktop: Desktop, scale: number): Promise<Page> {
  const railOf = () => app.application.openers.windowOfKind("rail");
  await shownOnDesktop(desktop, railOf, scale);
  const rail = await loadedPageOf(app, railOf()!, "rail");
  await rail.getByRole("toolbar", { name: "Minutra is recording" }).waitFor();
  await whenStill(rail);
  return rail;
}

/** The rail's window stands at its bounds with no frame: its page's place plus the element's box is on the screen. */
async function pointOnRail(app: TestApp, rail: Page, x: XDisplay, scale: number, element: Locator): Promise<void> {
  const box = (await element.boundingBox())!;
  const bounds = app.application.openers.windowOfKind("rail")!.getBounds();
  await x.moveTo(Math.round((bounds.x + box.x + box.width / 2) * scale), Math.round((bounds.y + box.y + box.height / 2) * scale));
  await vi.waitFor(() => expect(rail.locator(":hover").count()).resolves.toBeGreaterThan(0));
}

async function pressOnRail(app: TestApp, rail: Page, x: XDisplay, scale: number, element: Locator): Promise<void> {
  await pointOnRail(app, rail, x, scale, element);
  await x.click();
}
