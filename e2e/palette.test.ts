// The command palette against the real main process and its library process over a home folder of real meetings:
// it searches the library, moves by keys as a combo box, opens a hit, runs a command, hands a question to Ask, and
// keeps its recent searches across a reload of the window. And once windowed, as a person walks it with real key presses.
import type { Page } from "playwright-core";
import { afterEach, expect, test } from "vitest";
import { meetingFile, meetingIdOf, putMeeting, putProjects, transcript } from "../main/library-worker/test-fixtures/meeting-folders.js";
import type { ShellMode } from "../shell/ports/shell.js";
import type { TestApp } from "./harness/app-factory.js";
import { expectAccessible } from "./harness/axe.js";
import { CAN_DRAW_WINDOWS, useDisplay } from "../shell/test-fixtures/display.js";
import { homeFolder, ONBOARDED, startRoad } from "./harness/road.js";
import { mainPage, roadShots } from "./harness/windowed.js";

useDisplay();

/** The app of the road walking now; the road's fixture quits it when the test ends. */
let app: TestApp | undefined;
let pageErrors: string[] = [];

afterEach(async () => {
  expect(pageErrors).toEqual([]);
  pageErrors = [];
});

const BUDGET = "2025-06-02-1000";
const LAUNCH = "2025-06-03-1400";
const HIRING = "2025-06-04-0900";
const ACME = { id: "0b6a4c52-5d0e-4d57-9a43-6a0c2e1f7d10", name: "Budget office" };

/** Three meetings, two of which speak of the budget, and a project whose name holds the word. */
function writeLibrary(home: string): void {
  putMeeting(home, BUDGET, {
    "meeting.json": meetingFile(meetingIdOf(1)),
    "menubar.json": { title: "Budget review" },
    "transcript.json": transcript([[0, "The budget stays at ten thousand"]]),
  });
  putMeeting(home, LAUNCH, {
    "meeting.json": meetingFile(meetingIdOf(2)),
    "menubar.json": { title: "Launch plan" },
    "transcript.json": transcript([[0, "The launch budget moves to July", "others"]]),
  });
  putMeeting(home, HIRING, {
    "meeting.json": meetingFile(meetingIdOf(3)),
    "menubar.json": { title: "Hiring sync" },
    "transcript.json": transcript([[0, "Two new engineers start in August"]]),
  });
  putProjects(home, [ACME], { [meetingIdOf(1)]: ACME.id });
}

async function startOverLibrary(mode: ShellMode = "headless"): Promise<Page> {
  const home = homeFolder({ settings: ONBOARDED });
  writeLibrary(home);
  app = (await startRoad({ home, mode, env: { MINUTRA_TEST_SKIP_ACCOUNT_SHEETS: "1" } })).app;
  const page = await mainPage(app);
  page.on("console", (message) => {
    if (message.type() === "error") pageErrors.push(message.text());
  });
  page.on("pageerror", (error) => pageErrors.push(error.message));
  return page;
}

const hashOf = (page: Page) => new URL(page.url()).hash;
const paletteOf = (page: Page) => page.getByRole("dialog", { name: "Search" });
const inputOf = (page: Page) => paletteOf(page).getByRole("combobox", { name: "Search or type @ or /" });
/** The text of the row the combo box names as active. */
const activeRow = (page: Page) =>
  inputOf(page).evaluate((input) => document.getElementById(input.getAttribute("aria-activedescendant") ?? "")?.textContent ?? null);
const groupNames = (page: Page) =>
  paletteOf(page)
    .getByRole("listbox")
    .locator('[role="group"]')
    .evaluateAll((groups) => groups.map((group) => group.getAttribute("aria-label")));

async function openPalette(page: Page): Promise<void> {
  // The window's shortcuts are in place a moment after its frame is drawn: a press before that is pressed again.
  for (let attempt = 0; attempt < 10 && !(await paletteOf(page).isVisible()); attempt += 1) {
    await page.keyboard.press("ControlOrMeta+k");
    await paletteOf(page).waitFor({ timeout: 3_000 }).catch(() => undefined);
  }
  await paletteOf(page).waitFor();
  await expect.poll(() => page.evaluate(() => document.activeElement?.getAttribute("role"))).toBe("combobox");
}

test("the palette searches the real library, moves by keys, opens a hit and runs a command", async () => {
  const page = await startOverLibrary();
  await openPalette(page);
  expect(await groupNames(page)).toEqual(["Choose what to search for"]);
  await expectAccessible(page, "the palette, idle");

  await page.keyboard.type("budget");
  await expect
    .poll(() => groupNames(page))
    .toEqual(["Ask about “budget”", "Meetings, 2", "Projects, 1", "Transcript lines, 2"]);
  await expectAccessible(page, "the palette's search of everything");
  expect(await paletteOf(page).getByText("5 results in all scopes, on this computer").count()).toBe(1);
  expect(await activeRow(page)).toMatch(/^Ask about “budget”/);

  // Down to the first meeting, round the end and back up to it.
  await page.keyboard.press("ArrowDown");
  const first = await activeRow(page);
  expect(first).toMatch(/Budget review|Launch plan/);
  for (let step = 0; step < 5; step += 1) await page.keyboard.press("ArrowDown");
  expect(await activeRow(page)).toMatch(/^Ask about/);
  await page.keyboard.press("ArrowUp");
  expect(await activeRow(page)).toMatch(/^(You|Others)/);
  await page.keyboard.press("ArrowUp");
  await page.keyboard.press("ArrowUp");
  expect(await activeRow(page)).toMatch(/^Budget office/);
  await page.keyboard.press("ArrowUp");
  await page.keyboard.press("ArrowUp");
  expect(await activeRow(page)).toBe(first);

  await page.keyboard.press("Enter");
  await paletteOf(page).waitFor({ state: "detached" });
  const stem = first!.includes("Budget review") ? BUDGET : LAUNCH;
  await expect.poll(() => hashOf(page)).toBe(`#/meeting/${stem}`);

  // A scope searches that scope only.
  await openPalette(page);
  await page.keyboard.type("@projects ");
  await expect.poll(() => groupNames(page)).toEqual(["Projects, 1"]);
  await page.keyboard.press("Backspace");
  // The search that opened the meeting is recent now.
  await expect.poll(() => groupNames(page)).toEqual(["Choose what to search for", "Recent"]);

  await page.keyboard.type("/as");
  await expect.poll(() => groupNames(page)).toEqual(["Commands"]);
  await expectAccessible(page, "the palette's commands");
  await page.keyboard.press("Enter");
  await paletteOf(page).waitFor({ state: "detached" });
  await expect.poll(() => hashOf(page)).toBe("#/ask");
});

test("Mod+Enter hands the question to Ask, and the search is still recent after a reload", async () => {
  const page = await startOverLibrary();
  await openPalette(page);
  await page.keyboard.type("launch budget");
  await expect.poll(() => groupNames(page)).toContain("Meetings, 1");
  await page.keyboard.press("ArrowDown");
  await page.keyboard.press("ControlOrMeta+Enter");
  await paletteOf(page).waitFor({ state: "detached" });
  await expect.poll(() => hashOf(page)).toBe("#/ask");
  expect(await page.evaluate(() => document.activeElement?.getAttribute("aria-label"))).toBe("Search meetings, projects, people and actions");

  // The shell cancels a page's own reload: it loads the window's page again itself.
  await app!.started.front.webContents.loadURL(page.url());
  // The header's field opens the palette too.
  await page.getByRole("searchbox", { name: "Search meetings, projects, people and actions" }).click();
  await paletteOf(page).waitFor();
  expect(await groupNames(page)).toEqual(["Choose what to search for", "Recent"]);
  const recent = paletteOf(page).getByRole("option", { name: "launch budget" });
  await recent.click();
  await expect.poll(() => inputOf(page).inputValue()).toBe("launch budget");
  await expect.poll(() => groupNames(page)).toContain("Meetings, 1");
  await expectAccessible(page, "the palette with a recent search");
});

test.skipIf(!CAN_DRAW_WINDOWS)("windowed on the display, the palette opened by its shortcut searches, opens a meeting and runs a command, each state kept as a screenshot", async () => {
  const shot = roadShots("palette");
  const page = await startOverLibrary("windowed");
  // Home is in once the meeting is listed both in the sidebar's project and under Recent.
  await expect.poll(() => page.getByText("Budget review", { exact: true }).count()).toBe(2);
  await shot(page, "home");

  await openPalette(page);
  expect(await groupNames(page)).toEqual(["Choose what to search for"]);
  await shot(page, "palette-open");

  // A search of everything, then down to the first meeting, which opens.
  await page.keyboard.type("budget");
  await expect
    .poll(() => groupNames(page))
    .toEqual(["Ask about “budget”", "Meetings, 2", "Projects, 1", "Transcript lines, 2"]);
  await page.keyboard.press("ArrowDown");
  const first = await activeRow(page);
  expect(first).toMatch(/Budget review|Launch plan/);
  await shot(page, "palette-search-results");
  await page.keyboard.press("Enter");
  await paletteOf(page).waitFor({ state: "detached" });
  const [stem, title] = first!.includes("Budget review") ? [BUDGET, "Budget review"] : [LAUNCH, "Launch plan"];
  await expect.poll(() => hashOf(page)).toBe(`#/meeting/${stem}`);
  await page.locator("[data-page=meeting][aria-busy=false]").waitFor();
  expect(await page.getByRole("textbox", { name: "Meeting title" }).inputValue()).toBe(title);
  await shot(page, "meeting-opened");

  // Opened again over the meeting: the search is recent, and a command is chosen by its name.
  await openPalette(page);
  await expect.poll(() => groupNames(page)).toEqual(["Choose what to search for", "Recent"]);
  await shot(page, "palette-recent");
  await page.keyboard.type("/");
  await expect.poll(() => groupNames(page)).toEqual(["Commands"]);
  await shot(page, "palette-commands");
  await page.keyboard.type("as");
  await expect.poll(() => activeRow(page)).toMatch(/Ask/);
  await page.keyboard.press("Enter");
  await paletteOf(page).waitFor({ state: "detached" });
  await expect.poll(() => hashOf(page)).toBe("#/ask");
  await page.locator("[data-page=ask]").waitFor();
  await shot(page, "ask-from-command");
  expect(shot.taken).toHaveLength(7);
}, 60_000);
