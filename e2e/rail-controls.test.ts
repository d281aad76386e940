// The rail's controls through the real start-up and the stand-in recorder: the level meter follows the recorder's
// levels, Open the notes opens the meeting compact, the no-audio card's Stop pauses the recording, and the Screens
// button follows the watch of a shared screen (each state, the question, Pause and Resume, the new-shot ring).
import { writeFileSync } from "node:fs";
import { join } from "node:path";
import type { Locator, Page } from "playwright-core";
import { afterEach, expect, test } from "vitest";
import { ScreensStore } from "../main/screens/screens-store.js";
import type { ScreensWatchState } from "../shared/records/screens/screens-records.js";
import type { ShellWindow } from "../shell/ports/windows.js";
import type { TestApp } from "./harness/app-factory.js";
import { expectAccessible } from "./harness/axe.js";
import { whenStill } from "./harness/kit-page.js";
import { ONBOARDED, startRoad, testFolder } from "./harness/road.js";
import { until } from "./harness/until.js";
import { readyToShow, shotsFolder } from "./harness/windowed.js";

let pageErrors: string[] = [];

afterEach(() => {
  expect(pageErrors).toEqual([]);
});

/** Screenshots of each state, for a person to look at. */
async function snap(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: join(shotsFolder("rail"), `${name}.png`) });
}

const settled = (page: Page) => whenStill(page).catch(() => whenStill(page));

function tempFile(name: string, value: unknown): string {
  const path = join(testFolder("minutra-rail-e2e-"), name);
  writeFileSync(path, JSON.stringify(value));
  return path;
}

async function startRecorderApp(env: NodeJS.ProcessEnv, settings: object = {}): Promise<TestApp> {
  const { app, front } = await startRoad({ settings: { ...ONBOARDED, ...settings }, recorder: true, env });
  await front();
  return app;
}

/** The rail's page, once it is loaded. */
async function railPage(started: TestApp, rail: ShellWindow): Promise<Page> {
  const isLoaded = (): boolean => {
    try {
      return started.testing.pageOf(rail).url().startsWith("https://minutra.invalid/rail/");
    } catch {
      return false;
    }
  };
  await until(isLoaded, "the rail's page");
  return started.testing.pageOf(rail);
}

/** A new note recording with no window of the app in front, and the rail's page once its toolbar shows. */
async function recordBehindAnotherApp(started: TestApp): Promise<{ stem: string; rail: ShellWindow; page: Page }> {
  const { stem } = await started.started.recording.notes.create();
  await started.started.recording.service.startNote(stem);
  started.testing.focus(undefined);
  const railOf = () => started.application.openers.windowOfKind("rail");
  await until(() => railOf()?.isVisible() === true, "the rail");
  const rail = railOf()!;
  const page = await railPage(started, rail);
  pageErrors = [];
  page.on("pageerror", (error) => pageErrors.push(error.message));
  await page.getByRole("toolbar", { name: "Minutra is recording" }).waitFor();
  return { stem, rail, page };
}

/** The vertical scales of the meter's bars, You's then Others'. */
const barScales = (page: Page) =>
  page.locator('[role="img"] > span[style]').evaluateAll((bars) =>
    bars.map((bar) => Number(/scaleY\(([^)]+)\)/.exec((bar as HTMLElement).style.transform)?.[1] ?? "NaN")),
  );

test("the meter follows the recorder's levels, and Open the notes opens the meeting compact", async () => {
  const started = await startRecorderApp({});
  const { stem, rail, page } = await recordBehindAnotherApp(started);

  // The stand-in hears You at 0.5 and Others at 0.25: 6 px plus the square root's share of the other 8.
  const you = 6 / 14 + Math.sqrt(0.5) * (8 / 14);
  const others = 6 / 14 + Math.sqrt(0.25) * (8 / 14);
  await expect.poll(() => barScales(page)).toEqual([you, you, you, others, others, others].map((scale) => expect.closeTo(scale, 6)));
  const meter = page.getByRole("button", { name: "Show the transcript so far" });
  expect(await meter.getAttribute("aria-haspopup")).toBe("dialog");
  expect(await page.getByRole("img", { name: "You and Others are both coming through" }).count()).toBe(1);
  await settled(page);
  await expectAccessible(page, "the rail while both sides come through");
  await snap(page, "rail-levels-light");

  await page.getByRole("button", { name: "Open the notes" }).click();
  const front = started.started.front;
  const frontPage = started.testing.pageOf(front);
  await expect.poll(() => frontPage.evaluate(() => location.hash)).toBe(`#/meeting/${stem}`);
  // Compact, as the rail opens it, and in front: the rail steps aside for the app's own window.
  expect(front.getBounds().width).toBe(520);
  await until(() => !rail.isVisible(), "the rail to hide behind the notes");
});

test("the main window closed by its own close key during a recording leaves the rail in sight, from which the notes open to stop it", async () => {
  const started = await startRecorderApp({});
  const { stem } = await started.started.recording.notes.create();
  await started.started.recording.service.startNote(stem);
  const closed = started.started.front;
  started.testing.focus(closed);
  const railOf = () => started.application.openers.windowOfKind("rail");

  // The page goes as Ctrl+W closes it in a real window: by itself, with no blur told first.
  await started.testing.pageOf(closed).close();
  await until(() => closed.isDestroyed() && railOf()?.isVisible() === true, "the rail after the window closed");
  const page = await railPage(started, railOf()!);
  await page.getByRole("button", { name: "Open the notes" }).click();

  let notes: ShellWindow | undefined;
  await until(() => (notes = started.application.openers.windowOfKind("main")) !== undefined && notes !== closed, "the notes' window");
  await readyToShow(notes!);
  const notesPage = started.testing.pageOf(notes!);
  await notesPage.getByRole("group", { name: "Recording" }).getByRole("button", { name: "Stop recording" }).click();
  await expect.poll(() => started.started.recording.service.state().state).toBe("idle");
});

test("a microphone that goes quiet opens the warning card by itself, and its Stop recording pauses the meeting", async () => {
  const script = tempFile("audio.json", { mic: "Desk Mic", events: [{ atMs: 600, audioFlow: false }] });
  const started = await startRecorderApp({ MINUTRA_FAKE_AUDIO_SCRIPT: script });
  const { rail, page } = await recordBehindAnotherApp(started);

  const card = page.getByRole("alert", { name: "Minutra isn't hearing your microphone" });
  await card.waitFor();
  expect(rail.getBounds().width).toBe(16 + 44 + 6 + 400 + 16);
  const meter = page.getByRole("button", { name: "Minutra isn't hearing your microphone. Show what to do" });
  expect(await meter.getAttribute("aria-expanded")).toBe("true");
  // You's bars become dots; Others still come through.
  expect(await page.getByRole("img", { name: "Nothing from your microphone. Others are coming through" }).count()).toBe(1);
  expect(await page.locator('[data-bar="you"]').count()).toBe(3);
  expect(await card.getByText("Desk Mic").count()).toBeGreaterThan(0);
  await settled(page);
  await expectAccessible(page, "the no-audio card beside the rail");
  await snap(page, "rail-no-audio-light");

  await card.getByRole("button", { name: "Stop recording" }).click();
  await until(() => started.started.recording.service.state().state === "stopped", "the take to end");
  // Paused as Pause pauses it: the meeting stays open for Resume, and the rail goes.
  expect(started.started.recording.service.state()).toMatchObject({ state: "stopped" });
  await until(() => !rail.isVisible(), "the rail to go");
});

/** Zoom on the stand-in's microphone, so its window is the one watched. */
const ZOOM_ON_MIC = { users: [{ atMs: 0, app: "zoom.us", bundleId: "us.zoom.xos", pid: 4321, active: true }] };
/** Slides shared one after another, each for 8 thumbnails of the watch's fast clock. */
const deck = (slides: number[], more: object = {}) => ({ frames: "slides", slides, slideFrames: 8, intervalMs: 40, speed: 50, ...more });
/** The watch reports this state from its start and shows no thumbnails. */
const reporting = (state: string) => ({ frames: "none", states: [{ atMs: 0, state }] });

/** How far Capture now and the pause button stand past the card's inner edges, in px (0 when inside them). */
function footerOverflow(card: Locator, pause: string): Promise<{ left: number; right: number }> {
  return card.evaluate((element, name) => {
    const style = getComputedStyle(element);
    const box = element.getBoundingClientRect();
    const inner = { left: box.left + parseFloat(style.borderLeftWidth) + parseFloat(style.paddingLeft), right: box.right - parseFloat(style.borderRightWidth) - parseFloat(style.paddingRight) };
    const buttons = [...element.querySelectorAll("button")];
    const capture = buttons.find((button) => button.textContent?.startsWith("Capture now"))!.getBoundingClientRect();
    const paused = buttons.find((button) => button.textContent === name)!;
    const edge = paused.getBoundingClientRect();
    // Nothing of the words is cut inside the button either.
    const cut = paused.scrollWidth - paused.clientWidth;
    return { left: Math.max(0, inner.left - capture.left), right: Math.max(0, Math.ceil(edge.right - inner.right), cut) };
  }, pause);
}

async function theme(started: TestApp, page: Page, value: "light" | "dark"): Promise<void> {
  await started.started.settings.set({ ui: { theme: value } });
  await page.waitForFunction((wanted) => document.documentElement.getAttribute("data-theme") === wanted, value);
}

test("the Screens button follows the watch: its states, the question, Pause and Resume, the count and the new-shot ring", { timeout: 150_000 }, async () => {
  const scenario = tempFile("screens.json", { frames: "static" });
  const started = await startRecorderApp(
    { MINUTRA_TEST_MIC_SCENARIO: JSON.stringify(ZOOM_ON_MIC), MINUTRA_TEST_SCREENS_SCENARIO: scenario },
    { screenshots: { mode: "ask", consented: true } },
  );
  const { stem, rail, page } = await recordBehindAnotherApp(started);
  const watchSays = (value: object) => writeFileSync(scenario, JSON.stringify(value));
  const button = page.getByRole("toolbar").getByRole("button").nth(2);
  const label = () => button.getAttribute("aria-label");
  const card = page.getByRole("dialog", { name: "Screens so far" });
  const status = card.getByRole("status");
  const face = () =>
    button.evaluate((element) => ({
      icon: element.querySelector("svg")?.getAttribute("width"),
      number: element.querySelector("[aria-hidden='true'].tabular-nums")?.textContent ?? null,
      isFull: element.querySelector(".text-ink") !== null,
      hasMark: element.querySelector("[data-mark]") !== null,
    }));
  const openCard = async () => {
    await page.mouse.move(200, 400);
    await button.hover();
    await card.waitFor();
    await settled(page);
  };
  /** Pause from the card, let the watch report something new, and Resume from the card. */
  const restartWatch = async (value: object) => {
    await openCard();
    await card.getByRole("button", { name: "Pause screenshots" }).click();
    await card.getByRole("button", { name: "Resume screenshots" }).waitFor();
    watchSays(value);
    await card.getByRole("button", { name: "Resume screenshots" }).click();
  };

  // Watching Zoom, nothing kept: a quiet 18 px monitor without a number, and the rail 124 long.
  await expect.poll(label).toBe("Watching Zoom for a shared screen. Show the screens so far");
  expect(await face()).toEqual({ icon: "18", number: null, isFull: false, hasMark: false });
  await until(() => rail.getBounds().height === 16 + 124 + 16, "the rail to make room for the Screens button");
  await openCard();
  expect(await status.textContent()).toBe("Watching Zoom for a shared screen");
  expect(await card.getByText("Nothing kept yet.").count()).toBe(1);
  expect(await card.getByRole("button", { name: /^Capture now/ }).textContent()).toBe("Capture nowCtrl+Alt+S");
  await expectAccessible(page, "the screens card while watching");
  expect(await footerOverflow(card, "Pause screenshots")).toEqual({ left: 0, right: 0 });
  await snap(page, "screens-watching-light");

  // Paused by the person.
  await card.getByRole("button", { name: "Pause screenshots" }).click();
  await expect.poll(label).toBe("Paused by you. Show the screens so far");
  expect(await status.textContent()).toBe("Paused by you");
  expect(await face()).toMatchObject({ icon: "18", number: null });
  await settled(page);
  // Both buttons, and the longest shortcut of all systems, fit the card's fixed width (once they ran past its edge).
  expect(await footerOverflow(card, "Resume screenshots")).toEqual({ left: 0, right: 0 });
  await snap(page, "screens-paused-light");

  // Someone shares a slide, and nothing was answered for this meeting: the button is marked and asks.
  watchSays(deck([1]));
  await card.getByRole("button", { name: "Resume screenshots" }).click();
  await expect.poll(label).toBe("Someone is sharing in Zoom. Keep screenshots?");
  const ask = page.getByRole("alertdialog", { name: "Someone is sharing in Zoom. Keep screenshots of it in your notes?" });
  await ask.waitFor();
  expect(await ask.getAttribute("aria-describedby").then((id) => page.locator(`[id="${id}"]`).textContent())).toBe(
    "Kept on this computer. Never sent anywhere.",
  );
  expect(await face()).toMatchObject({ hasMark: true, number: null });
  await settled(page);
  await expectAccessible(page, "the question beside the rail");
  await snap(page, "screens-ask-light");

  // Yes: the slide on screen is kept, the number under the monitor counts it and the ring plays for it.
  expect(await page.locator("[data-ring]").count()).toBe(0);
  await ask.getByRole("button", { name: "Capture" }).click();
  await expect.poll(label, { timeout: 20_000 }).toBe("1 screenshot, someone is sharing in Zoom. Show the screens so far");
  await expect.poll(() => page.locator("[data-ring]").getAttribute("data-ring")).toBe("1");
  // Two more slides after a Pause (the first one again is not kept twice): the ring plays anew.
  await restartWatch(deck([1, 2, 3]));
  await expect.poll(label, { timeout: 20_000 }).toBe("3 screenshots, someone is sharing in Zoom. Show the screens so far");
  await expect.poll(() => page.locator("[data-ring]").getAttribute("data-ring")).toBe("3");
  expect(await face()).toEqual({ icon: "16", number: "3", isFull: true, hasMark: false });
  expect(await page.getByRole("toolbar").getByRole("status").textContent()).toBe("3 screenshots");
  await openCard();
  expect(await status.textContent()).toBe("Someone is sharing in Zoom");
  const thumbnails = card.getByRole("list", { name: "Screens so far" }).getByRole("button");
  expect(await thumbnails.count()).toBe(3);
  expect(await thumbnails.first().getAttribute("aria-label")).toMatch(/^Screenshot from [0-9]{2}:[0-9]{2}\. Open$/);
  await until(() => rail.getBounds().height === 16 + 211 + 16, "the card's one row of shots");
  await page.waitForFunction(() => [...document.querySelectorAll("li img")].every((image) => (image as HTMLImageElement).naturalWidth > 0));
  await expectAccessible(page, "the screens card with shots");
  await snap(page, "screens-shots-light");
  await theme(started, page, "dark");
  await settled(page);
  await snap(page, "screens-shots-dark");
  await page.mouse.move(200, 400);
  await card.waitFor({ state: "detached" });
  await settled(page);
  await snap(page, "screens-button-count-dark");
  await theme(started, page, "light");
  await snap(page, "screens-button-count-light");

  // Paused with shots kept, then Resumed: Capture now keeps one more, and the ring plays for it.
  await openCard();
  await card.getByRole("button", { name: "Pause screenshots" }).click();
  await expect.poll(label).toBe("Screenshots paused, 3 so far. Show the screens so far");
  expect(await face()).toMatchObject({ icon: "16", number: "3", isFull: false });
  await card.getByRole("button", { name: "Resume screenshots" }).click();
  await expect.poll(label).toBe("3 screenshots, someone is sharing in Zoom. Show the screens so far");
  await card.getByRole("button", { name: /^Capture now/ }).click();
  await expect.poll(label, { timeout: 20_000 }).toBe("4 screenshots, someone is sharing in Zoom. Show the screens so far");
  await expect.poll(() => page.locator("[data-ring]").getAttribute("data-ring")).toBe("4");
  expect(await thumbnails.count()).toBe(4);
  await until(() => rail.getBounds().height === 16 + 297 + 16, "the card's two rows of shots");

  // The watch's own pauses: the card says when screenshots start again, and still offers Pause.
  const notes: [object, string, string, string][] = [
    [reporting("minimised"), "Paused: Zoom is minimised", "Starts again when Zoom is back. Capture now lets you pick a window.", "minimised"],
    [reporting("tab_not_in_front"), "Paused: the Zoom tab isn't in front", "Starts again when the Zoom tab is in front.", "tab"],
  ];
  for (const [value, line, sub, name] of notes) {
    await restartWatch(value);
    await expect.poll(() => status.textContent()).toBe(line);
    expect(await label()).toBe(`Screenshots paused, 4 so far. Show the screens so far`);
    expect(await card.getByText(sub).count()).toBe(1);
    expect(await card.getByRole("button", { name: "Pause screenshots" }).count()).toBe(1);
    expect(await face()).toMatchObject({ number: "4", isFull: false });
    await settled(page);
    await snap(page, `screens-${name}-light`);
  }

  // Stopped states: the monitor is crossed out and the number goes.
  const stops: [object, string, string][] = [
    [reporting("permission_missing"), "Minutra needs Screen Recording to take screenshots. Capture now lets you pick a window.", "permission"],
    [deck([5], { failCaptures: [1] }), "Screenshots stopped for this recording. Capture now still works.", "failed"],
  ];
  for (const [value, line, name] of stops) {
    await restartWatch(value);
    await expect.poll(() => status.textContent(), { timeout: 20_000 }).toBe(line);
    expect(await label()).toBe(`${line.slice(0, -1)}. Show the screens so far`);
    expect(await face()).toEqual({ icon: "18", number: null, isFull: false, hasMark: false });
    await settled(page);
    await expectAccessible(page, `the screens card: ${name}`);
    await snap(page, `screens-${name}-light`);
  }

  // A meeting that shows only black: blocked, with no list and no footer.
  await restartWatch(deck([0]));
  await expect.poll(label, { timeout: 20_000 }).toBe("Zoom blocks screenshots in this meeting. Show why");
  expect(await status.textContent()).toBe("Zoom blocks screenshots in this meeting.");
  expect(await card.getByText("Minutra keeps nothing while it does. The recording goes on.").count()).toBe(1);
  expect(await card.getByRole("button").count()).toBe(0);
  expect(await face()).toMatchObject({ number: null });
  await until(() => rail.getBounds().height === 16 + 122 + 16, "the blocked card's height");
  await settled(page);
  await snap(page, "screens-blocked-light");
  await theme(started, page, "dark");
  await settled(page);
  await snap(page, "screens-blocked-dark");
  await theme(started, page, "light");

  // States the stand-in cannot reach quickly, pushed as the screens service pushes them.
  const pushed: [ScreensWatchState, string][] = [
    ["unsure", "4 screenshots, watching Zoom for a shared screen. Show the screens so far"],
    [
      "cap_reached",
      "4 screenshots, Minutra stops taking screenshots by itself after 150 in a meeting. Capture now still works. Show the screens so far",
    ],
  ];
  for (const [state, words] of pushed) {
    started.started.server.publish("screens.changed", { stem: "2020-01-01-0900", state: "failed" });
    started.started.server.publish("screens.changed", { stem, state });
    await expect.poll(label).toBe(words);
    await settled(page);
    await snap(page, `screens-${state}-light`);
  }

  // No meeting window: the button goes and the rail shortens.
  await openCard();
  await card.getByRole("button", { name: "Pause screenshots" }).click();
  await card.getByRole("button", { name: "Resume screenshots" }).waitFor();
  watchSays(reporting("no_window"));
  await card.getByRole("button", { name: "Resume screenshots" }).click();
  await expect.poll(() => page.getByRole("toolbar").getByRole("button").count()).toBe(2);
  expect(await card.count()).toBe(0);
  // The pointer, left where the card was, is on nothing now.
  await page.mouse.move(1, 1);
  await until(() => rail.getBounds().height === 16 + 84 + 16, "the rail to shorten");
});

test("Not this meeting removes the Screens button and shortens the rail", async () => {
  const scenario = tempFile("screens.json", deck([1]));
  const started = await startRecorderApp(
    { MINUTRA_TEST_MIC_SCENARIO: JSON.stringify(ZOOM_ON_MIC), MINUTRA_TEST_SCREENS_SCENARIO: scenario },
    { screenshots: { mode: "ask", consented: true } },
  );
  const { stem, rail, page } = await recordBehindAnotherApp(started);
  const ask = page.getByRole("alertdialog", { name: "Someone is sharing in Zoom. Keep screenshots of it in your notes?" });
  await ask.waitFor();
  await theme(started, page, "dark");
  await settled(page);
  await snap(page, "screens-ask-dark");
  await ask.getByRole("button", { name: "Not this meeting" }).click();
  await ask.waitFor({ state: "detached" });
  await expect.poll(() => page.getByRole("toolbar").getByRole("button").count()).toBe(2);
  await until(() => rail.getBounds().height === 16 + 84 + 16, "the rail to shorten");
  expect(new ScreensStore(started.home).read(stem)).toMatchObject({ capture: "declined", shots: [] });
});
