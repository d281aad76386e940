// The setup window of a fresh start against the real main process with the stand-in recorder and engine: it opens
// at the saved step, and walks welcome, microphone (with the stand-in's levels), system audio, transcription, the
// speech model, the checker and template, each move one settings write, to the finish step, whose New note ends in
// the main window on a new meeting, in both systems' texts and both themes. Each state it shows is checked for accessibility and
// kept as a screenshot. Once more windowed on the display, the whole road from the first launch to the first note, at a
// scale of 1 in the light theme and of 2 in the dark one; and there, signed in during setup, the main window of the
// browser launched again as setup ends is Minutra's from its first map, and keys typed through the X server once the
// first-run choices are done go into the new note's title.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import type { Locator, Page } from "playwright-core";
import { afterEach, describe, expect, onTestFinished, test } from "vitest";
import { requestFrom } from "../main/core/test-fixtures/in-page.js";
import type { ShellWindow } from "../shell/ports/windows.js";
import { startCloudStandIn } from "../test-doubles/cloud/cloud-stand-in.js";
import type { ScenarioInput } from "../test-doubles/engine/scenario.js";
import type { TestApp } from "./harness/app-factory.js";
import { expectAccessible } from "./harness/axe.js";
import { busyAsWindowsAreMade } from "./harness/busy-main-thread.js";
import { openLinkInApp } from "./harness/child-app.js";
import { CAN_DRAW_WINDOWS, useDisplay } from "../shell/test-fixtures/display.js";
import { answerAsMac, answerAsWindows, hearRequests } from "./harness/request-taps.js";
import { startRoad, testFolder } from "./harness/road.js";
import { until } from "./harness/until.js";
import { onScreen, pageOf, readyToShow, roadShots, screenShots, shotsFolder } from "./harness/windowed.js";
import { openXDisplay, type XDisplay } from "../shell/test-fixtures/x-display.js";
import { watchXWindows } from "./harness/x-windows.js";

useDisplay();

/** The app of the road walking now; the road's fixture quits it when the test ends. */
let app: TestApp | undefined;
let pageErrors: string[] = [];

afterEach(() => {
  expect(pageErrors).toEqual([]);
});

interface Setup {
  page: Page;
  window: ShellWindow;
  home: string;
  /** What the page wrote with `settings.set` since the window was loaded again. */
  writes: unknown[];
}

/** The page's errors from now on, which fail the test. */
function watchErrors(page: Page): void {
  pageErrors = [];
  page.on("console", (message) => {
    if (message.type() === "error") pageErrors.push(message.text());
  });
  page.on("pageerror", (error) => pageErrors.push(error.message));
}

/** A first start with the stand-in recorder: its first window is the setup window, loaded again for the test. */
async function openSetup(
  options: { os?: "mac" | "win"; theme?: "light" | "dark"; saved?: object; scenario?: ScenarioInput; disk?: object } = {},
): Promise<Setup> {
  const env: Record<string, string> = {};
  if (options.disk) env.MINUTRA_FAKE_DISK = JSON.stringify(options.disk);
  const road = await startRoad({ settings: options.saved, recorder: true, engine: options.scenario ?? true, env });
  const { home } = road;
  app = road.app;
  const window = app.started.front;
  await readyToShow(window);
  const page = app.testing.pageOf(window);
  watchErrors(page);
  if (options.theme === "dark") expect(await requestFrom(page, "settings.set", { ui: { theme: "dark" } })).toHaveProperty("value");
  if (options.os === "win") answerAsWindows(app.started.server);
  if (options.os === "mac") answerAsMac(app.started.server);
  const writes = hearRequests(app.started.server, "settings.set");
  // A new query makes a new document, which boots again with the taps in place; the hash alone would keep this one.
  const address = new URL(page.url());
  address.search = "?setup-test";
  await window.webContents.loadURL(address.href);
  await page.locator("[data-page=onboarding] h1").waitFor();
  await entered(page);
  return { page, window, home, writes };
}

const title = (page: Page) => page.locator("h1").textContent();

/** The main window once it shows an address that matches. */
async function mainWindowAt(address: RegExp): Promise<ShellWindow> {
  let main: ShellWindow | undefined;
  const isAt = (each: ShellWindow) => !each.isDestroyed() && address.test(each.webContents.getURL());
  await until(() => (main = app!.shell.windows.all().find(isAt)) !== undefined, "the main window on the new meeting");
  return main!;
}
const storedSettings = (home: string) => JSON.parse(readFileSync(join(home, "app", "settings.json"), "utf8"));

async function shoot(page: Page, name: string): Promise<void> {
  await entered(page);
  await page.screenshot({ path: join(shotsFolder("setup"), `${name}.png`) });
}

/** Until the card's entrance and the colour changes have played out: contrast is measured on the colours they end at. */
function entered(page: Page): Promise<unknown> {
  return page.waitForFunction(() =>
    document.getAnimations().every((animation) => animation.effect?.getTiming().iterations === Infinity || animation.playState !== "running"),
  );
}

/** Checked once what changed has finished moving. */
async function accessible(page: Page, state: string): Promise<void> {
  await entered(page);
  await expectAccessible(page, state);
}

/** Presses the element as a person does, through the X server, on a screen of the scale given. */
async function pressOnScreen(display: XDisplay, page: Page, element: Locator, scale = 1): Promise<void> {
  await element.waitFor();
  const { x, y } = await onScreen(page, element);
  await display.moveTo(x * scale, y * scale);
  await display.click();
}

/** Continue, and the step it leads to. */
async function proceed(page: Page, nextTitle: string): Promise<void> {
  await page.getByRole("button", { name: "Continue", exact: true }).click();
  await expect.poll(() => title(page)).toBe(nextTitle);
  await entered(page);
}

test("setup opens at the saved step, and the microphone step hears the stand-in's microphone", async () => {
  const { page, writes } = await openSetup({ saved: { onboarding: { step: 3 } } });
  expect(await title(page)).toBe("Your microphone");
  // The step's heading takes the focus, for a screen reader to read from, and draws no ring: nothing was pressed.
  const focused = () =>
    page.evaluate(() => {
      const shadow = getComputedStyle(document.activeElement!).boxShadow;
      // Only see-through shadows (none at all, or the utilities' empty ones) draw nothing.
      return { tag: document.activeElement?.tagName, drawsRing: shadow.replaceAll("rgba(0, 0, 0, 0)", "").includes("rgb") };
    });
  await expect.poll(focused).toEqual({ tag: "H1", drawsRing: false });
  expect(await page.getByRole("progressbar", { name: "Setup" }).getAttribute("aria-valuetext")).toBe("Step 3 of 10");
  await page.getByRole("status").filter({ hasText: "Hearing you" }).waitFor();
  expect(await page.getByRole("combobox", { name: "Input" }).inputValue()).toBe("stand-in-mic");
  await expect.poll(() => page.getByRole("meter", { name: "Microphone level" }).getAttribute("aria-valuenow")).toBe("14");

  await page.getByRole("combobox", { name: "Input" }).selectOption("stand-in-headset");
  await expect.poll(() => writes).toEqual([{ recording: { micDeviceId: "stand-in-headset" } }]);
  await page.getByRole("status").filter({ hasText: "Hearing you" }).waitFor();
  await accessible(page, "the microphone step on another input");
  await page.getByRole("button", { name: "Back" }).click();
  await expect.poll(() => title(page)).toBe("Sign in to Minutra");
  expect(writes.at(-1)).toEqual({ onboarding: { step: 2 } });
});

test.each([
  ["mac", "light"],
  ["mac", "dark"],
  ["win", "light"],
  ["win", "dark"],
] as const)("a first start on %s in %s walks the steps, one settings write per move", async (os, theme) => {
  // In the dark the disk is not encrypted, so the finish step says Not now for its warning before it ends.
  const isDiskOff = theme === "dark";
  const { page, window, home, writes } = await openSetup({ os, theme, ...(isDiskOff && { disk: { state: "off", id: "system" } }) });
  const shot = (step: string) => shoot(page, `${os}-${theme}-${step}`);
  const computer = os === "mac" ? "this Mac" : "this PC";

  expect(await title(page)).toBe("Welcome to Minutra");
  expect(await page.locator("header").textContent()).toBe("Set up Minutra");
  expect(await page.getByText(`Stays on ${computer}:`).count()).toBe(1);
  await accessible(page, "the welcome step");
  await page.getByRole("textbox", { name: "What should we call you?" }).fill("  Ada Lovelace ");
  await shot("1-welcome");
  await proceed(page, "Sign in to Minutra");

  // Signing in is for later: the cloud is out of reach here, so the failed attempt offers Not now.
  await page.getByRole("button", { name: "Continue with Google" }).click();
  await page.getByRole("textbox", { name: "Code from the browser" }).fill("123456");
  await page.getByRole("button", { name: "Sign in", exact: true }).click();
  await page.getByRole("button", { name: "Not now" }).click();
  await expect.poll(() => title(page)).toBe("Your microphone");
  await page.getByRole("status").filter({ hasText: "Hearing you" }).waitFor();
  expect(await page.getByRole("button", { name: "Continue", exact: true }).isEnabled()).toBe(true);
  await accessible(page, "the microphone step");
  await shot("3-microphone");
  await proceed(page, "System audio");

  const play = page.getByRole("button", { name: "Play test sound" });
  expect(await page.getByRole("button", { name: "Continue", exact: true }).isEnabled()).toBe(false);
  if (os === "mac") {
    expect(await play.isEnabled()).toBe(false);
    await accessible(page, "the system audio step before System Settings");
    await shot("4-system-audio-before");
    await page.getByRole("button", { name: "Open System Settings…" }).click();
  } else {
    expect(await page.getByRole("combobox", { name: "Sound output" }).inputValue()).toBeTruthy();
  }
  await play.click();
  await page.getByRole("status").filter({ hasText: "Minutra heard it" }).waitFor();
  await page.bringToFront();
  await accessible(page, "the system audio step after the test");
  await shot("4-system-audio");
  await proceed(page, "Where should transcription run?");

  // The stand-in engine recommends this computer and has the speech model already.
  const recommended = page.getByRole("status").filter({ hasText: "Recommended: on " });
  await recommended.waitFor();
  // The engine's own line names the model it would transcribe with: the one the next step downloads and names.
  expect(await recommended.textContent()).toContain("fast enough to transcribe with Whisper large-v3-turbo.");
  expect(await page.getByRole("radio", { name: `On ${computer}` }).isChecked()).toBe(true);
  await accessible(page, "the transcription step");
  await shot("5-transcription");
  await proceed(page, os === "mac" ? "The model is ready" : `The model on ${computer}`);
  await page.getByRole("status").filter({ hasText: "Ready" }).waitFor();
  await page.getByText(os === "mac" ? "whisper-large-v3-turbo" : "faster-whisper large-v3-turbo", { exact: true }).waitFor();
  await accessible(page, "the model step");
  await shot("6-whisper");
  // The sign-in left under way waits in the browser; Back cancels it and offers the choice. The stand-in engine has
  // Claude Code and Codex, so the own-key picker goes on with no service chosen.
  await proceed(page, "Finish in your browser");
  await page.getByRole("button", { name: "Back" }).click();
  await expect.poll(() => title(page)).toBe("Who writes and checks your notes?");
  await page.getByText("Use my own key", { exact: true }).click();
  await page.getByRole("radiogroup", { name: "Which service writes your notes" }).waitFor();
  await proceed(page, "Tibb checks every point");
  expect(await page.getByRole("button", { name: "Continue", exact: true }).isEnabled()).toBe(false);
  await accessible(page, "the checker step");
  await shot("8-check");
  await page.getByRole("button", { name: "Add later" }).click();
  await expect.poll(() => title(page)).toBe("Pick a template for your document");
  await entered(page);
  expect(await page.getByRole("radio", { name: "Minutra sample" }).isChecked()).toBe(true);
  await page.getByText("Corporate sample").click();
  expect(await page.getByRole("radio", { name: "Corporate sample" }).isChecked()).toBe(true);
  await accessible(page, "the template step");
  await shot("9-template");
  await proceed(page, "You're all set, Ada Lovelace");
  // The disk is read again as the step opens, and its row comes with the reading.
  await expect.poll(() => page.locator("dl dt").allTextContents()).toEqual([
    "Microphone",
    "System audio",
    "Transcription",
    os === "mac" ? "Whisper model" : "Confidential",
    "Engines",
    "Tibb's check",
    "Template",
    "Disk encryption",
  ]);
  await expect.poll(() => page.locator("dl dd").first().textContent()).toMatch(/^Allowed/);
  const values = page.locator("dl dd > span");
  expect(await values.nth(6).textContent()).toBe("Corporate sample");
  expect(await values.nth(7).textContent()).toBe(isDiskOff ? "FileVault is off" : "FileVault is on");
  expect(await page.getByRole("button", { name: "How to turn it on" }).count()).toBe(isDiskOff ? 1 : 0);
  expect(await page.getByText("Pin Minutra to the taskbar corner").count()).toBe(os === "win" ? 1 : 0);
  await accessible(page, "the finish step");
  await shot("10-finish");

  expect(writes).toEqual([
    { profile: { name: "Ada Lovelace" }, onboarding: { step: 2 } },
    ...[3, 4, 5].map((step) => ({ onboarding: { step } })),
    { transcription: { location: "local" }, onboarding: { step: 6 } },
    ...[7, 8, 9].map((step) => ({ onboarding: { step } })),
    { minutes: { template: "corporate-sample" }, onboarding: { step: 10 } },
  ]);
  const stored = storedSettings(home);
  expect(stored.onboarding).toMatchObject({ step: 10, completedAt: null });
  expect(stored.profile.name).toBe("Ada Lovelace");
  expect(stored.minutes.template).toBe("corporate-sample");
  expect(stored.permissions.systemAudioTest).toMatchObject({ result: "heard" });

  // New note ends setup in the main window, on the meeting it made, and the setup window goes.
  await page.getByRole("button", { name: "New note" }).click();
  const main = await mainWindowAt(/#\/meeting\/\d{4}-\d{2}-\d{2}-\d{4}/);
  await until(() => window.isDestroyed(), "the setup window to close");
  const finished = storedSettings(home);
  expect(finished.onboarding.completedAt).not.toBeNull();
  expect(finished.diskProtection.dismissed).toEqual(isDiskOff ? { id: "system", state: "off" } : null);
  await app!.testing.pageOf(main).locator("[data-frame]").waitFor();
});

test("at the smallest window, a choice deep in the own-key list scrolls only the step's body, never the card's header away", async () => {
  const { page, window: setupWindow } = await openSetup({ saved: { onboarding: { step: 7 } } });
  setupWindow.setBounds({ width: 900, height: 640 });
  await expect.poll(() => page.evaluate(() => window.innerHeight)).toBe(640);
  await page.getByText("Use my own key", { exact: true }).click();
  const services = page.getByRole("radiogroup", { name: "Which service writes your notes" });
  await services.getByRole("radio").last().focus();
  await page.keyboard.press("Space");
  const card = page.locator("section[aria-labelledby]");
  expect(await card.evaluate((section) => section.scrollTop)).toBe(0);
  expect(await page.getByText("Step 7 of 10").isVisible()).toBe(true);
});

test("a missing speech model downloads once by itself, stops on Cancel, and starts again only when asked", async () => {
  const { page } = await openSetup({
    saved: { onboarding: { step: 6 } },
    scenario: {
      commands: {
        checkModel: { exit: { code: 3 } },
        downloadModel: { steps: [{ stderr: "Downloading whisper-large-v3-turbo: 12%" }, { sleepMs: 60000 }] },
      },
    },
  });
  const downloads = hearRequests(app!.started.server, "setup.downloadModel");
  await page.getByRole("button", { name: "Cancel download" }).waitFor();
  expect(await title(page)).toBe("Downloading the model");
  await page.getByRole("progressbar", { name: "Downloading whisper-large-v3-turbo" }).waitFor();
  await accessible(page, "the model downloading");
  await shoot(page, "mac-light-6-whisper-downloading");
  await page.getByRole("button", { name: "Cancel download" }).click();
  await page.getByRole("button", { name: "Download the model" }).waitFor();
  // The step's own download may have been asked for before the tap above was in place.
  const byItself = downloads.length;
  expect(byItself).toBeLessThanOrEqual(1);
  expect(await page.getByText("A stopped download picks up where it left off.").count()).toBe(1);
  await accessible(page, "the model after a cancel");
  await shoot(page, "mac-light-6-whisper-cancelled");
  await page.getByRole("button", { name: "Back" }).click();
  await expect.poll(() => title(page)).toBe("Where should transcription run?");
  await proceed(page, "Downloading the model");
  await page.getByRole("button", { name: "Download the model" }).waitFor();
  expect(downloads).toHaveLength(byItself);
  await page.getByRole("button", { name: "Download the model" }).click();
  await page.getByRole("button", { name: "Cancel download" }).waitFor();
  expect(downloads.slice(byItself)).toEqual([{}]);
});

test("the checker step saves the key, and the stand-in engine's check of it works", async () => {
  const { page, home } = await openSetup({ saved: { onboarding: { step: 8 } } });
  expect(await page.getByRole("button", { name: "Check key" }).isDisabled()).toBe(true);
  await page.getByLabel("ZoreZudu key").fill("zz-stand-in-key-0123456789");
  await page.getByRole("button", { name: "Check key" }).click();
  await page.getByRole("status").filter({ hasText: "Key works. Stored in your keyring." }).waitFor();
  expect(await page.getByRole("button", { name: "Continue", exact: true }).isEnabled()).toBe(true);
  expect(await page.getByLabel("ZoreZudu key").inputValue()).toHaveLength(20);
  await accessible(page, "the checker step with a working key");
  await shoot(page, "linux-light-8-check-works");
  expect(storedSettings(home).checker.lastCheck).toMatchObject({ isWorking: true });
});

/**
 * A first launch walked in real windows from setup's first step to the first note, each state kept under the road's
 * name; the theme a person's desktop asks for is given as the settings the home folder starts with.
 */
async function walkSetupToTheFirstNote(road: string, settings?: object): Promise<void> {
  const shot = roadShots(road);
  // The browser and System Settings are this test: it is handed what the app opens.
  const opened: string[] = [];
  app = (await startRoad({
    settings,
    recorder: true,
    engine: true,
    mode: "windowed",
    prepareShell: (shell) => {
      shell.desktop.openExternal = async (url) => void opened.push(url);
    },
  })).app;
  const window = app.started.front;
  await readyToShow(window);
  const page = pageOf(app, window);
  watchErrors(page);
  const writes = hearRequests(app.started.server, "settings.set");
  await page.locator("[data-page=onboarding] h1").waitFor();
  await entered(page);

  expect(await title(page)).toBe("Welcome to Minutra");
  await shot(page, "setup-welcome");
  await page.getByRole("textbox", { name: "What should we call you?" }).fill("Ada Lovelace");
  await proceed(page, "Sign in to Minutra");
  await shot(page, "setup-sign-in");

  // The cloud is out of reach here: the browser gets the sign-in link, the code fails and Not now goes on.
  await page.getByRole("button", { name: "Continue with Google" }).click();
  await expect.poll(() => opened.length).toBe(1);
  await page.getByRole("textbox", { name: "Code from the browser" }).fill("123456");
  await shot(page, "setup-sign-in-code");
  await page.getByRole("button", { name: "Sign in", exact: true }).click();
  const notNow = page.getByRole("button", { name: "Not now" });
  await notNow.waitFor();
  await shot(page, "setup-sign-in-failed");
  await notNow.click();
  await expect.poll(() => title(page)).toBe("Your microphone");
  await page.getByRole("status").filter({ hasText: "Hearing you" }).waitFor();
  await expect.poll(() => page.getByRole("meter", { name: "Microphone level" }).getAttribute("aria-valuenow")).toBe("14");
  await shot(page, "setup-microphone");
  await proceed(page, "System audio");
  await shot(page, "setup-system-audio-before");

  // Linux asks no grant for the system's audio: the test is there at once, with no opener and no drag panel.
  expect(await page.getByRole("button", { name: /^Open / }).count()).toBe(0);
  await page.getByRole("button", { name: "Play test sound" }).click();
  await page.getByRole("status").filter({ hasText: "Minutra heard it" }).waitFor();
  await shot(page, "setup-system-audio-heard");
  await proceed(page, "Where should transcription run?");
  await page.getByRole("status").filter({ hasText: "Recommended: on " }).waitFor();
  await shot(page, "setup-transcription");
  await proceed(page, "The model is ready");
  await page.getByRole("status").filter({ hasText: "Ready" }).waitFor();
  await shot(page, "setup-model");

  // The sign-in left under way waits in the browser; Back cancels it and offers the choice of who writes notes.
  await proceed(page, "Finish in your browser");
  await shot(page, "setup-engines-browser");
  await page.getByRole("button", { name: "Back" }).click();
  await expect.poll(() => title(page)).toBe("Who writes and checks your notes?");
  await entered(page);
  await shot(page, "setup-engines");
  await page.getByText("Use my own key", { exact: true }).click();
  await page.getByRole("radiogroup", { name: "Which service writes your notes" }).waitFor();
  await expect.poll(() => page.getByRole("button", { name: "Continue", exact: true }).isEnabled()).toBe(true);
  await shot(page, "setup-engines-own-key");
  await proceed(page, "Tibb checks every point");
  await page.getByLabel("ZoreZudu key").fill("zz-stand-in-key-0123456789");
  await page.getByRole("button", { name: "Check key" }).click();
  await page.getByRole("status").filter({ hasText: "Key works. Stored in your keyring." }).waitFor();
  await expect.poll(() => page.locator("button[aria-busy=true]").count()).toBe(0);
  await shot(page, "setup-check-works");
  await proceed(page, "Pick a template for your document");
  await page.getByText("Corporate sample").click();
  await shot(page, "setup-template");
  await proceed(page, "You're all set, Ada Lovelace");
  await expect.poll(() => page.locator("dl dd").first().textContent()).toMatch(/^Allowed/);
  await expect.poll(() => page.locator("dl dd > span").nth(6).textContent()).toBe("Corporate sample");
  await shot(page, "setup-finish");
  expect(writes.at(-1)).toEqual({ minutes: { template: "corporate-sample" }, onboarding: { step: 10 } });

  // New note ends setup in the main window, on the meeting it made, and the setup window goes.
  await page.getByRole("button", { name: "New note" }).click();
  const main = await mainWindowAt(/#\/meeting\/\d{4}-\d{2}-\d{2}-\d{4}/);
  await until(() => window.isDestroyed(), "the setup window to close");
  await readyToShow(main);
  const meeting = pageOf(app, main);
  await meeting.locator("[data-page=meeting][aria-busy=false]").waitFor();
  await shot(meeting, "main-first-note");
  const stored = storedSettings(app.home);
  expect(stored.onboarding.completedAt).not.toBeNull();
  expect(stored.profile.name).toBe("Ada Lovelace");
  expect(stored.checker.lastCheck).toMatchObject({ isWorking: true });
  expect(shot.taken).toHaveLength(16);
  expect(opened).toHaveLength(1);
  expect(app.application.openers.windowOfKind("drag")).toBeUndefined();
}

test.skipIf(!CAN_DRAW_WINDOWS)("windowed on the display, a first launch walks setup to the first note, each state kept as a screenshot", () => walkSetupToTheFirstNote("setup"), 90_000);

/**
 * Setup's last step as a new person walks it, signed in during setup, at the screen's scale: New note, then the
 * first-run choices' Done, pressed through the X server; the keys typed next go into the new note's title. Where the
 * new note's editor drew before the choices came (on a slower first draw, as at a scale of 2) the choices once gave
 * the focus back to the notes.
 */
async function newPersonsFirstNote(scale: number): Promise<void> {
  const cloud = await startCloudStandIn();
  // Registered before the app's own end, so the cloud stops after the app has quit.
  onTestFinished(() => cloud.close());
  const runtime = testFolder("minutra-setup-run-");
  const watch = await watchXWindows();
  onTestFinished(() => watch.close());
  // The browser is this test: it is handed the sign-in page the app opens.
  const opened: string[] = [];
  const road = await startRoad({
    settings: { onboarding: { step: 10 } },
    recorder: true,
    engine: true,
    mode: "windowed",
    env: { MINUTRA_CLOUD_API_URL: cloud.origin, XDG_RUNTIME_DIR: runtime },
    prepareShell: (shell) => {
      shell.desktop.openExternal = async (url) => void opened.push(url);
    },
  });
  app = road.app;
  const display = await openXDisplay();
  onTestFinished(() => display.close());
  const setupWindow = app.started.front;
  await readyToShow(setupWindow);
  const setup = pageOf(app, setupWindow);

  // Signed in during setup, through the browser's link.
  expect(await requestFrom(setup, "account.signIn", {})).toEqual({ value: { status: "signingIn", problem: null } });
  await expect.poll(() => opened.length).toBe(1);
  await openLinkInApp(road.home, runtime, cloud.openSignInPage(opened[0]!).link);
  await expect.poll(() => app!.started.account.service.view().status).toBe("signedIn");

  // New note closes the setup window as the main window opens, in a browser launched again for it; the main thread
  // is busy as each window is made.
  onTestFinished(await busyAsWindowsAreMade());
  await pressOnScreen(display, setup, setup.getByRole("button", { name: "New note" }), scale);
  const main = await mainWindowAt(/#\/meeting\/\d{4}-\d{2}-\d{2}-\d{4}/);
  await readyToShow(main);
  const meeting = pageOf(app, main);
  await pressOnScreen(display, meeting, meeting.getByRole("dialog", { name: "Choose how Minutra works" }).getByRole("button", { name: "Done" }), scale);
  await expect.poll(() => meeting.getByRole("dialog").count()).toBe(0);
  await display.type("Spring launch review");
  await expect.poll(() => meeting.getByRole("textbox", { name: "Meeting title" }).inputValue()).toBe("Spring launch review");
  expect(await meeting.getByRole("textbox", { name: "Notes" }).textContent()).toBe("");
  await screenShots(`setup-first-note-${scale}x`)("title-typed");

  // Every window of the browser's names its process; one that went before it could be read is left out.
  const mapped = await watch.mappedBy(process.pid);
  const notYetMinutras = mapped.filter(({ processes, wmClass }) => processes.length > 0 && wmClass.join(" ") !== "minutra Minutra");
  expect(notYetMinutras.map(({ title, wmClass, at }) => `${title} (${wmClass.join(" ")}) at ${JSON.stringify(at)}`)).toEqual([]);
  expect(mapped.length).toBeGreaterThanOrEqual(2);
}

test.skipIf(!CAN_DRAW_WINDOWS)(
  "windowed on the display, the main window after setup is Minutra's from its first map, and keys typed at once after the first-run choices' Done go into the new note's title",
  () => newPersonsFirstNote(1),
  120_000,
);

describe("at a scale of 2", () => {
  useDisplay({ scale: 2 });

  test.skipIf(!CAN_DRAW_WINDOWS)(
    "windowed in the dark theme, a first launch walks setup to the first note, each state kept as a screenshot",
    () => walkSetupToTheFirstNote("setup-2x-dark", { ui: { theme: "dark" } }),
    90_000,
  );

  test.skipIf(!CAN_DRAW_WINDOWS)(
    "windowed, keys typed at once after the first-run choices' Done go into the new note's title, not its notes",
    () => newPersonsFirstNote(2),
    120_000,
  );
});
