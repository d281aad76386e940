// The welcome-back path of a person of the legacy app against the real main process, with the stand-in legacy
// sources (MINUTRA_FAKE_LEGACY), recorder and engine: the first window is the setup window on its welcome-back
// route; the summary says what came over, the keys step brings the Keychain's keys with one refused, and the steps
// the move did not answer lead to the finish step, whose New note ends in the main window on a new meeting. Once
// more windowed on the display, the whole move to the first note, each state kept as a screenshot.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { afterEach, expect, test } from "vitest";
import { requestFrom } from "../main/core/test-fixtures/in-page.js";
import { writeLegacyHome } from "../main/legacy/test-fixtures/legacy-home.js";
import type { ShellWindow } from "../shell/ports/windows.js";
import type { TestApp } from "./harness/app-factory.js";
import { expectAccessible } from "./harness/axe.js";
import { CAN_DRAW_WINDOWS, useDisplay } from "../shell/test-fixtures/display.js";
import { focusedName } from "./harness/kit-page.js";
import { homeFolder, startRoad } from "./harness/road.js";
import { until } from "./harness/until.js";
import { pageOf, readyToShow, roadShots, shotsFolder } from "./harness/windowed.js";

useDisplay();


/** The app of the road walking now; the road's fixture quits it when the test ends. */
let app: TestApp | undefined;
let pageErrors: string[] = [];

afterEach(() => {
  expect(pageErrors).toEqual([]);
});

/** Until the card's entrance and the colour changes have played out. */
function entered(page: Page): Promise<unknown> {
  return page.waitForFunction(() =>
    document.getAnimations().every((animation) => animation.effect?.getTiming().iterations === Infinity || animation.playState !== "running"),
  );
}

async function accessible(page: Page, state: string): Promise<void> {
  await entered(page);
  await expectAccessible(page, state);
}

async function shoot(page: Page, name: string): Promise<void> {
  await entered(page);
  await page.screenshot({ path: join(shotsFolder("setup"), `${name}.png`) });
}

const title = (page: Page) => page.locator("h1").textContent();

/**
 * Picks a radio card as a person does, by pressing the card: its input is hidden under the card's own mark, and the
 * card chosen first depends on whether the moved settings or the recommendation answer first.
 */
async function choose(page: Page, name: string): Promise<void> {
  const radio = page.getByRole("radio", { name });
  await page.locator("label", { has: radio }).click();
  await expect.poll(() => radio.isChecked()).toBe(true);
}

async function proceed(page: Page, nextTitle: string): Promise<void> {
  await page.getByRole("button", { name: "Continue", exact: true }).click();
  await expect.poll(() => title(page)).toBe(nextTitle);
  // The focus went with the step that was left: the new step's title takes it, unless the step focused a control of
  // its own; it is never left on the page's body.
  await expect.poll(() => focusedName(page)).not.toBe("body");
  await entered(page);
}

/** The page's errors from now on, which fail the test. */
function watchErrors(page: Page): void {
  pageErrors = [];
  page.on("console", (message) => {
    if (message.type() === "error") pageErrors.push(message.text());
  });
  page.on("pageerror", (error) => pageErrors.push(error.message));
}

/** The main window once it shows the new meeting. */
async function mainWindowOnMeeting(): Promise<ShellWindow> {
  let main: ShellWindow | undefined;
  const onMeeting = (each: ShellWindow) => !each.isDestroyed() && /#\/meeting\/\d{4}-\d{2}-\d{2}-\d{4}/.test(each.webContents.getURL());
  await until(() => (main = app!.shell.windows.all().find(onMeeting)) !== undefined, "the main window on the new meeting");
  return main!;
}

/** A legacy user's first start of this app; its first window, watched for page errors. */
async function openWelcomeBack(theme: "light" | "dark"): Promise<{ page: Page; window: ShellWindow; home: string }> {
  const home = homeFolder();
  const legacy = writeLegacyHome(home);
  app = (await startRoad({ home, recorder: true, engine: true, env: { MINUTRA_FAKE_LEGACY: legacy } })).app;
  const window = app.started.front;
  await readyToShow(window);
  const page = app.testing.pageOf(window);
  watchErrors(page);
  if (theme === "dark") expect(await requestFrom(page, "settings.set", { ui: { theme: "dark" } })).toHaveProperty("value");
  await page.locator("[data-page=welcomeBack] [data-page=onboarding] h1").waitFor();
  return { page, window, home };
}

test.each(["light", "dark"] as const)("a legacy user walks welcome back in %s to a new note", async (theme) => {
  const { page, window, home } = await openWelcomeBack(theme);
  const shot = (step: string) => shoot(page, `welcome-back-${theme}-${step}`);
  expect(new URL(page.url()).hash).toBe("#/onboarding/welcome-back");
  expect(await title(page)).toBe("Welcome back");
  await expect.poll(() => page.locator("main p").first().textContent()).toBe("1 meeting, 2 projects, 2 templates and your settings are here.");
  const notBrought = "Not brought over: the endpoint “DeepSeek direct”, model choices per engine and your disclaimer.";
  expect(await page.getByText(notBrought).count()).toBe(1);
  const steps = await page.getByRole("progressbar", { name: "Setup" }).getAttribute("aria-valuetext");
  await accessible(page, "the welcome-back summary");
  await shot("1-summary");
  await proceed(page, "Bring your keys");
  expect(await focusedName(page)).toBe("Bring your keys");

  const list = page.getByRole("list", { name: "Keys from your earlier Minutra" });
  expect(await list.getByRole("listitem").allTextContents()).toEqual(["ZoreZuduIn Keychain", "GroqIn Keychain", "Office LLMIn Keychain"]);
  expect(await page.getByText("Your earlier Minutra kept 3 keys in the macOS Keychain.", { exact: false }).count()).toBe(1);
  await accessible(page, "the keys step before the import");
  await shot("2-keys");
  // The stand-in Keychain refuses the Groq key, as a person who chooses Deny.
  await page.getByRole("button", { name: "Bring my keys" }).click();
  await page.getByText("2 keys are here.").waitFor();
  expect(await list.getByRole("listitem").allTextContents()).toEqual([
    "ZoreZuduBrought over",
    "GroqPaste it in Settings › Keys.",
    "Office LLMBrought over",
  ]);
  expect(await page.getByText("Keys you skipped stay in Keychain Access under “Minutra”.").count()).toBe(1);
  expect(await page.getByRole("button", { name: "Skip" }).count()).toBe(0);
  await accessible(page, "the keys step after the import");
  await shot("3-keys-settled");
  expect(steps).toBe("Step 1 of 6");
  // The Groq key stayed behind, so where transcription runs is asked after all: the path grew by one step.
  await proceed(page, "Where should transcription run?");
  expect(await page.getByRole("progressbar", { name: "Setup" }).getAttribute("aria-valuetext")).toBe("Step 3 of 7");
  await choose(page, "On this computer");
  await proceed(page, "Tibb checks every point");
  await page.getByRole("button", { name: "Add later" }).click();
  await expect.poll(() => title(page)).toBe("Your microphone");
  // The earlier Minutra's input is not on this computer: the person picks the one there is.
  await page.getByRole("combobox", { name: "Input" }).selectOption("stand-in-mic");
  await page.getByRole("status").filter({ hasText: "Hearing you" }).waitFor();
  await proceed(page, "System audio");
  await page.getByRole("button", { name: "Play test sound" }).click();
  await page.getByRole("status").filter({ hasText: "Minutra heard it" }).waitFor();
  await page.getByRole("button", { name: "Continue", exact: true }).click();
  await expect.poll(() => title(page)).toMatch(/^You're all set/);
  expect(await page.getByRole("progressbar", { name: "Setup" }).getAttribute("aria-valuetext")).toBe("Step 7 of 7");
  await expect.poll(() => page.locator("dl dd > span").allTextContents()).toEqual([
    "Allowed, Stand-in Microphone",
    "Test sound heard",
    "On this computer",
    "On this computer with faster-whisper",
    // Codex and the endpoint came over switched off, so only Claude Code writes; the default template is an upload of
    // the earlier Minutra.
    "Claude Code",
    "Not added yet",
    "Minutra sample",
    "Disk encryption is on",
  ]);
  await accessible(page, "the finish step of welcome back");
  await shot("4-finish");

  // New note finishes welcome back, which counts setup as complete, and ends in the main window on the new meeting.
  await page.getByRole("button", { name: "New note" }).click();
  const main = await mainWindowOnMeeting();
  await until(() => window.isDestroyed(), "the setup window to close");
  await app!.testing.pageOf(main).locator("[data-frame]").waitFor();
  const record = JSON.parse(readFileSync(join(home, "app", "migration.json"), "utf8"));
  expect(record.finishedAt).not.toBeNull();
  expect(app!.started.settings.read().onboarding.completedAt).not.toBeNull();
});

test.skipIf(!CAN_DRAW_WINDOWS)("windowed on the display, a legacy user's meetings come over and welcome back ends on a new note, each state kept as a screenshot", async () => {
  const shot = roadShots("legacy-move");
  const home = homeFolder();
  const legacy = writeLegacyHome(home);
  // What the app opens is handed to this test, which on Linux is nothing.
  const opened: string[] = [];
  const road = await startRoad({
    home,
    recorder: true,
    engine: true,
    env: {
      MINUTRA_FAKE_LEGACY: legacy,
      // The sign-in sheet over the main window is the setup road's; here the meetings that came over are in view.
      MINUTRA_TEST_SKIP_ACCOUNT_SHEETS: "1",
    },
    mode: "windowed",
    prepareShell: (shell) => {
      shell.desktop.openExternal = async (url) => void opened.push(url);
    },
  });
  app = road.app;
  const window = app.started.front;
  await readyToShow(window);
  const page = pageOf(app, window);
  watchErrors(page);
  await page.locator("[data-page=welcomeBack] [data-page=onboarding] h1").waitFor();
  await entered(page);

  expect(await title(page)).toBe("Welcome back");
  await expect.poll(() => page.locator("main p").first().textContent()).toBe("1 meeting, 2 projects, 2 templates and your settings are here.");
  await shot(page, "welcome-back-summary");
  await proceed(page, "Bring your keys");
  await shot(page, "keys");
  // The stand-in Keychain refuses the Groq key, as a person who chooses Deny.
  await page.getByRole("button", { name: "Bring my keys" }).click();
  await page.getByText("2 keys are here.").waitFor();
  await shot(page, "keys-settled");
  await proceed(page, "Where should transcription run?");
  await choose(page, "On this computer");
  await shot(page, "transcription");
  await proceed(page, "Tibb checks every point");
  await shot(page, "check");
  await page.getByRole("button", { name: "Add later" }).click();
  await expect.poll(() => title(page)).toBe("Your microphone");
  await entered(page);
  // The earlier Minutra's input is not on this computer: the person picks the one there is.
  await shot(page, "microphone-missing");
  await page.getByRole("combobox", { name: "Input" }).selectOption("stand-in-mic");
  await page.getByRole("status").filter({ hasText: "Hearing you" }).waitFor();
  await shot(page, "microphone");
  await proceed(page, "System audio");
  // Linux asks no grant for the system's audio: the test is there at once, with no opener and no drag panel.
  expect(await page.getByRole("button", { name: /^Open / }).count()).toBe(0);
  await page.getByRole("button", { name: "Play test sound" }).click();
  await page.getByRole("status").filter({ hasText: "Minutra heard it" }).waitFor();
  await shot(page, "system-audio-heard");
  await page.getByRole("button", { name: "Continue", exact: true }).click();
  await expect.poll(() => title(page)).toMatch(/^You're all set/);
  await expect.poll(() => page.locator("dl dd > span").first().textContent()).toBe("Allowed, Stand-in Microphone");
  await expect.poll(() => page.locator("dl dd > span").nth(4).textContent()).toBe("Claude Code");
  await shot(page, "finish");

  // New note finishes welcome back and ends in the main window, on the new meeting beside the one that came over.
  await page.getByRole("button", { name: "New note" }).click();
  const main = await mainWindowOnMeeting();
  await until(() => window.isDestroyed(), "the setup window to close");
  await readyToShow(main);
  const meeting = pageOf(app, main);
  await meeting.locator("[data-page=meeting][aria-busy=false]").waitFor();
  await shot(meeting, "main-first-note");
  await meeting.getByRole("button", { name: "Show the sidebar" }).click();
  await meeting.getByRole("navigation", { name: "Main" }).getByRole("link", { name: "All meetings" }).click();
  // The meeting that came over, in its project; the empty new note left behind is not kept.
  const rows = meeting.locator("[data-page=meetings] li");
  const lines = async () => (await rows.allInnerTexts()).map((text) => text.replace(/\s+/g, " "));
  await expect.poll(lines).toEqual(["7 Mar Meeting, 7 Mar 09:05 Fri, 09:05, Board Not recorded"]);
  await shot(meeting, "main-meetings");
  expect(JSON.parse(readFileSync(join(home, "app", "migration.json"), "utf8")).finishedAt).not.toBeNull();
  expect(app.started.settings.read().onboarding.completedAt).not.toBeNull();
  expect(shot.taken).toHaveLength(11);
  expect(opened).toEqual([]);
  expect(app.application.openers.windowOfKind("drag")).toBeUndefined();
}, 60_000);
