// The whole app by keyboard only, in real windows on the display: from home to a new note, the palette to a meeting
// with Tibb's notes, a point's card and menu, the meeting's menu, the export sheet, Ask, every pane of Settings, and
// Move to Trash from All meetings and from a meeting's page, in the dark theme; and a first launch's setup, in the
// light one. At every stop the focus is on a control that shows its ring, never lost to the page's body, and each
// overlay that closes gives it back. Each state is kept as a whole-screen screenshot to look at.
import { rmSync } from "node:fs";
import type { Page } from "playwright-core";
import { afterEach, expect, test } from "vitest";
import type { TibbNotesFile } from "../shared/records/notes/notes-records.js";
import { bundleStandIn } from "../test-doubles/bundle-stand-in.js";
import { startApp, type TestApp } from "./harness/app-factory.js";
import { homeWithNotedMeeting } from "./harness/meeting-home.js";
import { bridgeRequests } from "./harness/bridge-requests.js";
import { CAN_DRAW_WINDOWS, useDisplay } from "../shell/test-fixtures/display.js";
import type { ShellWindow } from "../shell/ports/windows.js";
import { whenStill } from "./harness/kit-page.js";
import { until } from "./harness/until.js";
import { mainPage, pageOf, readyToShow, roadShots } from "./harness/windowed.js";

useDisplay();

const STEM = "2025-06-01-0930";
const MEETING_ID = "0190a5b2-3c4d-7e5f-8a6b-1c2d3e4f5a6b";
const said = (segment: number, quote: string) => ({ segment_id: segment, start: segment * 10 + 1, end: segment * 10 + 5, speaker: "Ana", quote });
const NOTES: TibbNotesFile = {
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
        { id: "p1", text: "The beta ships on Friday", verdict: "verified", evidence: [said(7, "so the beta ships on friday")] },
        { id: "p2", text: "Support hours grow for the launch week", verdict: "verified", evidence: [said(14, "support grows that week")] },
      ],
    },
  ],
  decisions: [{ id: "d3", text: "Use the new vendor for the launch", verdict: "verified", evidence: [said(21, "the new vendor it is")] }],
  actions: [],
  dropped: [],
};

let app: TestApp | undefined;
let home: string | undefined;

afterEach(async () => {
  await app?.close();
  app = undefined;
  if (home) rmSync(home, { recursive: true, force: true });
});


interface Focused {
  name: string;
  /** The focus ring drawn: the keyboard focus shows and its shadow is painted. */
  shows: boolean;
}

/** What has the focus, as a person hears it, and whether its ring shows; "body" when the focus was lost. */
function focused(page: Page): Promise<Focused> {
  return page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    if (element === null || element === document.body) return { name: "body", shows: false };
    const labelled = (element as HTMLInputElement).labels?.[0]?.textContent?.trim();
    const name = element.getAttribute("aria-label") ?? labelled ?? element.textContent?.trim() ?? "";
    const ring = getComputedStyle(element).boxShadow;
    return { name, shows: element.matches(":focus-visible") && ring !== "none" };
  });
}

const nameOf = async (page: Page) => (await focused(page)).name;

/**
 * Once a Tab's focus has landed. Tab from the last control leaves the page for the window's own frame, which hands
 * it on to the first control: in between the page's document has no focus, and its body stands as the active
 * element without the focus being lost.
 */
function focusLanded(page: Page): Promise<unknown> {
  return page.waitForFunction(() => document.activeElement !== document.body || document.hasFocus());
}

/**
 * Presses Tab (or Shift+Tab) until the named control has the focus; every control passed on the way shows its ring
 * and the focus never falls to the body.
 */
async function tabTo(page: Page, name: string | RegExp, { back = false, most = 40 } = {}): Promise<void> {
  const passed: string[] = [];
  for (let press = 0; press < most; press += 1) {
    await page.keyboard.press(back ? "Shift+Tab" : "Tab");
    await focusLanded(page);
    const now = await focused(page);
    passed.push(now.name);
    expect(now.name, `Tab from ${passed.join(" › ")}`).not.toBe("body");
    expect(now.shows, `the ring of ${now.name}`).toBe(true);
    if (typeof name === "string" ? now.name === name : name.test(now.name)) return;
  }
  throw new Error(`No Tab reached "${String(name)}": ${passed.join(" › ")}`);
}

async function expectFocusOn(page: Page, name: string | RegExp): Promise<void> {
  await expect.poll(() => nameOf(page)).toMatch(typeof name === "string" ? new RegExp(`^${name.replace(/[.*+?^${}()|[\]\\]/g, "\\$&")}$`) : name);
}

test.skipIf(!CAN_DRAW_WINDOWS)("windowed on the display, the main road is walked by keyboard only, the focus always shown and never lost", async () => {
  const shot = roadShots("keyboard");
  // Dark, where the setup road beside it walks in light.
  home = homeWithNotedMeeting({ stem: STEM, id: MEETING_ID, notes: NOTES }, { ui: { theme: "dark" } });
  app = await startApp({ home, mode: "windowed", env: { MINUTRA_TEST_SKIP_ACCOUNT_SHEETS: "1" } });
  const page = await mainPage(app);
  await bridgeRequests(page).answer("meeting.setTitle", { stem: STEM, title: "Launch review" });

  // Home: New note by Tab and Enter; its notes take the focus, and Escape leaves them for the next control.
  await tabTo(page, "New note");
  await shot(page, "home-new-note-focused");
  await page.keyboard.press("Enter");
  await page.locator("[data-page=meeting][aria-busy=false]").waitFor();
  await expectFocusOn(page, "Notes");
  await page.keyboard.type("Ask Ana about the budget");
  await shot(page, "own-notes-typed");
  await page.keyboard.press("Escape");
  expect(await nameOf(page)).not.toMatch(/^(body|Notes)$/);
  expect((await focused(page)).shows).toBe(true);
  await shot(page, "own-notes-left-by-escape");

  // The palette, opened on the meeting's page, gives the focus back where it was when Escape closes it.
  const left = await nameOf(page);
  await page.keyboard.press("ControlOrMeta+k");
  const palette = page.getByRole("dialog", { name: "Search" });
  await palette.waitFor();
  await expectFocusOn(page, "Search or type @ or /");
  await page.keyboard.press("Escape");
  await palette.waitFor({ state: "detached" });
  await expectFocusOn(page, left);

  // A search by keys opens the meeting with Tibb's notes.
  await page.keyboard.press("ControlOrMeta+k");
  await palette.waitFor();
  await page.keyboard.type("Launch review");
  await expect.poll(() => palette.getByRole("option", { name: /Launch review/ }).count()).toBeGreaterThan(0);
  await shot(page, "palette-search");
  await page.keyboard.press("ArrowDown");
  await page.keyboard.press("Enter");
  await page.waitForFunction((stem) => location.hash === `#/meeting/${stem}`, STEM);
  await page.locator("[data-page=meeting][aria-busy=false]").waitFor();
  expect(await focused(page)).toMatchObject({ shows: true });
  expect(await nameOf(page)).not.toBe("body");
  await shot(page, "meeting-opened-from-palette");

  // Tibb's notes: into the editor by Tab, down to a point, and its card by Alt+Enter; Escape closes the card, and
  // Escape again leaves the editor.
  const notes = page.getByRole("textbox", { name: "Notes" });
  await notes.getByText("The beta ships on Friday").waitFor();
  await tabTo(page, "Notes");
  await page.keyboard.press("ControlOrMeta+Home");
  await page.keyboard.press("ArrowDown");
  await page.keyboard.press("Alt+Enter");
  const card = page.getByRole("tooltip");
  await card.waitFor();
  expect(await card.locator("blockquote").innerText()).toBe("\u201Cso the beta ships on friday\u201D");
  await shot(page, "tibb-notes-card-by-key");
  await page.keyboard.press("Escape");
  await card.waitFor({ state: "detached" });
  await expectFocusOn(page, "Notes");
  // The point's menu by Shift+F10 stands above the point; Escape puts the focus back in the notes.
  await page.keyboard.press("Shift+F10");
  const pointMenu = page.getByRole("menu", { name: "Point options" });
  await pointMenu.waitFor();
  await expectFocusOn(page, "Show where this was said");
  await shot(page, "tibb-notes-point-menu-by-key");
  await page.keyboard.press("Escape");
  await pointMenu.waitFor({ state: "detached" });
  await expectFocusOn(page, "Notes");
  await page.keyboard.press("Escape");
  expect(await nameOf(page)).not.toMatch(/^(body|Notes)$/);

  // The meeting's menu: Up from the first item wraps to the last, Home and End go to the ends, Escape gives the
  // focus back to its button. (Shift+Tab into Tibb's list stays there, as Tab does: the road goes on forwards.)
  await tabTo(page, "More");
  await page.keyboard.press("Enter");
  const menu = page.getByRole("menu", { name: "Meeting" });
  await menu.waitFor();
  await expectFocusOn(page, "Regenerate notes");
  await page.keyboard.press("ArrowUp");
  await expectFocusOn(page, "Move to Trash");
  await shot(page, "meeting-menu-wrapped");
  await page.keyboard.press("Home");
  await expectFocusOn(page, "Regenerate notes");
  await page.keyboard.press("End");
  await expectFocusOn(page, "Move to Trash");
  await page.keyboard.press("Escape");
  await menu.waitFor({ state: "detached" });
  await expectFocusOn(page, "More");

  // The export sheet, opened and closed by keys, gives the focus back to Export.
  await tabTo(page, "Export", { back: true, most: 3 });
  await page.keyboard.press("Enter");
  const sheet = page.getByRole("dialog", { name: "Export" });
  await sheet.waitFor();
  await shot(page, "export-sheet");
  // Tab goes round the sheet's controls and never out behind it.
  for (let press = 0; press < 12; press += 1) {
    await page.keyboard.press("Tab");
    expect(await sheet.evaluate((panel) => panel.contains(document.activeElement))).toBe(true);
    expect(await focused(page)).toMatchObject({ shows: true });
  }
  await page.keyboard.press("Escape");
  await sheet.waitFor({ state: "detached" });
  await expectFocusOn(page, "Export");

  // Ask by the palette's command; its page takes the focus on a control of its own.
  await page.keyboard.press("ControlOrMeta+k");
  await palette.waitFor();
  await page.keyboard.type("/ask");
  await page.keyboard.press("Enter");
  await page.locator("[data-page=ask]").waitFor();
  await expect.poll(() => nameOf(page)).not.toBe("body");
  expect(await focused(page)).toMatchObject({ shows: true });
  await shot(page, "ask");

  // Settings: the window opens by its shortcut; every pane is reached by keys.
  await page.keyboard.press("ControlOrMeta+,");
  let settingsWindow: ShellWindow | undefined;
  await until(() => (settingsWindow = app!.application.openers.windowOfKind("settings")) !== undefined, "the settings window");
  await readyToShow(settingsWindow!);
  const settings = pageOf(app, settingsWindow!);
  const panes = settings.getByRole("navigation", { name: "Settings" }).getByRole("link");
  await panes.first().waitFor();
  const paneNames = await panes.evaluateAll((links) => links.map((link) => link.getAttribute("aria-label") ?? link.textContent?.trim() ?? ""));
  expect(paneNames).toEqual(["General", "Account", "Appearance", "Transcription", "Engines", "Keys", "Notes", "Ask", "Templates", "Permissions", "Diagnostics"]);
  for (const name of paneNames) {
    await tabTo(settings, name);
    await settings.keyboard.press("Enter");
    await expect.poll(() => panes.filter({ hasText: name }).first().getAttribute("aria-current")).toBe("page");
    await shot(settings, `settings-${name.toLowerCase()}`);
    // On through the pane's own controls to the first link again, each showing its ring.
    await tabTo(settings, "General", { most: 60 });
  }

  // Move to Trash from All meetings: the row's menu by the keyboard, and the focus then on the row that stays.
  await page.bringToFront();
  await tabTo(page, "All meetings");
  await page.keyboard.press("Enter");
  await page.locator("[data-page=meetings]").waitFor();
  const rows = page.locator("[data-page=meetings] li[data-slide-key]");
  await expect.poll(() => rows.count()).toBe(2);
  await tabTo(page, /^Meeting, /);
  await page.keyboard.press("Shift+F10");
  await page.getByRole("menu", { name: "Meeting actions" }).waitFor();
  await page.keyboard.press("End");
  await expectFocusOn(page, "Move to Trash");
  await page.keyboard.press("Enter");
  await expectFocusOn(page, "Cancel");
  await page.keyboard.press("Tab");
  await page.keyboard.press("Enter");
  await expect.poll(() => rows.count()).toBe(1);
  await expectFocusOn(page, "Launch review");
  await shot(page, "meetings-after-trash");

  // Move to Trash from the meeting's menu: the dialog offers Cancel first; once the meeting is gone the focus is
  // on the page the window shows instead.
  await page.bringToFront();
  await page.keyboard.press("ControlOrMeta+k");
  await palette.waitFor();
  await page.keyboard.type("Launch review");
  await expect.poll(() => palette.getByRole("option", { name: /Launch review/ }).count()).toBeGreaterThan(0);
  await page.keyboard.press("ArrowDown");
  await page.keyboard.press("Enter");
  await page.waitForFunction((stem) => location.hash === `#/meeting/${stem}`, STEM);
  await page.locator("[data-page=meeting][aria-busy=false]").waitFor();
  await tabTo(page, "More");
  await page.keyboard.press("Enter");
  await menu.waitFor();
  await page.keyboard.press("End");
  await page.keyboard.press("Enter");
  await expectFocusOn(page, "Cancel");
  await shot(page, "trash-asked");
  await page.keyboard.press("Tab");
  await expectFocusOn(page, "Move to Trash");
  await page.keyboard.press("Enter");
  await page.waitForFunction((stem) => location.hash !== `#/meeting/${stem}`, STEM);
  await expect.poll(() => nameOf(page)).not.toBe("body");
  expect(await focused(page)).toMatchObject({ name: "Search meetings, projects, people and actions", shows: true });
  await shot(page, "trash-done");
}, 120_000);

test.skipIf(!CAN_DRAW_WINDOWS)("windowed on the display, a first launch's setup is walked by keyboard only to the first note", async () => {
  const shot = roadShots("keyboard-setup");
  app = await startApp({
    mode: "windowed",
    env: { MINUTRA_TEST_RECORDER: bundleStandIn("recorder"), MINUTRA_TEST_ENGINE: bundleStandIn("engine"), MINUTRA_TEST_SKIP_ACCOUNT_SHEETS: "1" },
    // The browser is this test: the sign-in link goes nowhere.
    prepareShell: (shell) => {
      shell.desktop.openExternal = async () => undefined;
    },
  });
  await readyToShow(app.started.front);
  const page = pageOf(app, app.started.front);
  await page.locator("[data-page=onboarding] h1").waitFor();
  const title = () => page.locator("h1").textContent();
  const choose = async (name: string | RegExp) => {
    await tabTo(page, name);
    await page.keyboard.press("Enter");
  };
  const arrive = async (heading: string) => {
    await expect.poll(() => title(), { timeout: 15_000 }).toBe(heading);
    await whenStill(page);
    await expect.poll(() => nameOf(page)).not.toBe("body");
  };

  // Each step is reached and left by keys; the focus is on one of its controls as it arrives.
  await arrive("Welcome to Minutra");
  await tabTo(page, "What should we call you?");
  await page.keyboard.press("ControlOrMeta+a");
  await page.keyboard.type("Ada Lovelace");
  await shot(page, "welcome");
  await choose("Continue");
  await arrive("Sign in to Minutra");
  await choose("Continue with Google");
  // The browser's code goes in the field that took the button's place, and its focus with it.
  await expectFocusOn(page, "Code from the browser");
  await page.keyboard.type("123456");
  await choose("Sign in");
  // The stand-in cloud is out of reach: the sign-in fails and Not now goes on.
  await choose("Not now");
  await arrive("Your microphone");
  await shot(page, "microphone");
  await choose("Continue");
  await arrive("System audio");
  await choose("Play test sound");
  await page.getByRole("status").filter({ hasText: "Minutra heard it" }).waitFor();
  await choose("Continue");
  await arrive("Where should transcription run?");
  await shot(page, "transcription");
  await choose("Continue");
  await arrive("The model is ready");
  await expect.poll(() => page.getByRole("button", { name: "Continue", exact: true }).isEnabled(), { timeout: 15_000 }).toBe(true);
  await choose("Continue");
  await arrive("Finish in your browser");
  await shot(page, "engines-in-browser");
  await choose("Set up later");
  await arrive("Pick a template for your document");
  await choose("Continue");
  await arrive("You're all set, Ada Lovelace");
  await shot(page, "finish");
  await choose("New note");

  // The first note opens in the main window with its notes focused.
  let main: ShellWindow | undefined;
  await until(() => {
    main = app!.application.openers.windowOfKind("main");
    return main !== undefined && /#\/meeting\//.test(main.webContents.getURL());
  }, "the main window at the first note");
  await readyToShow(main!);
  const meeting = pageOf(app, main!);
  await meeting.locator("[data-page=meeting][aria-busy=false]").waitFor();
  await expectFocusOn(meeting, "Notes");
  await shot(meeting, "first-note");
}, 120_000);
