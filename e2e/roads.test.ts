// Roads a person walks through the whole app that no other whole-app test walks to the end: a Confidential meeting
// recorded and transcribed while signed in, with the stand-in cloud hearing nothing of it; a change in the settings
// window reaching the main window; a quit during a recording, with the meeting waiting at the next launch; and the
// main window closed during a recording, with the rail in sight to stop it.
import { existsSync, readdirSync, statSync } from "node:fs";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { expect, onTestFinished, test } from "vitest";
import { MINUTRA_TRANSCRIPTION_HOST } from "../shared/records/account/transcription-consent.js";
import type { Job } from "../shared/records/engine/jobs-snapshot.js";
import type { LiveFeed } from "../shared/records/live/live-records.js";
import type { ShellMode } from "../shell/ports/shell.js";
import type { ShellWindow } from "../shell/ports/windows.js";
import { startCloudStandIn } from "../test-doubles/cloud/cloud-stand-in.js";
import type { ScenarioInput } from "../test-doubles/engine/scenario.js";
import type { TestApp } from "./harness/app-factory.js";
import { bridgeRequests } from "./harness/bridge-requests.js";
import { openLinkInApp } from "./harness/child-app.js";
import { CAN_DRAW_WINDOWS, useDisplay } from "../shell/test-fixtures/display.js";
import { whenStill } from "./harness/kit-page.js";
import { homeFolder, ONBOARDED, startRoad, testFolder, type RoadOptions } from "./harness/road.js";
import { until } from "./harness/until.js";
import { loadedPageOf, mainPage, pageOf, readyToShow, roadShots, screenShots, type KeepShot } from "./harness/windowed.js";

useDisplay();

/** The app of the road walking now; the road's fixture quits it when the test ends. */
let app: TestApp | undefined;

/** A home folder of the test's own, set up, with these settings. */
const homeWith = (settings: object): string => homeFolder({ settings: { ...ONBOARDED, ...settings } });

/** The stand-in recorder and engine, the engine taking this scenario. */
function standIns(scenario: ScenarioInput, more: NodeJS.ProcessEnv = {}): RoadOptions {
  return { recorder: true, engine: scenario, env: { MINUTRA_TEST_SKIP_ACCOUNT_SHEETS: "1", ...more } };
}

const startOnRoad = async (options: RoadOptions): Promise<TestApp> => (await startRoad(options)).app;

/** Waits until the take's file holds a tenth of a second of audio. */
const someAudio = (path: string) => until(() => existsSync(path) && statSync(path).size > 44 + 19_200, `audio in ${path}`);

const jobsOf = async (page: Page) =>
  (await bridgeRequests(page).answer<Job[]>("jobs.snapshot", {})).map((job) => [job.stem, job.step, job.phase.kind]);

/** The engine's transcript as the stand-in writes it; the library reads only a valid one. */
const TRANSCRIBED = {
  steps: [
    {
      write: "transcript.json",
      text: JSON.stringify({ schema_version: 2, source: { duration_s: 4 }, segments: [{ id: 0, start: 0, end: 4, speaker: "You", text: "We plan the quarter." }] }),
    },
  ],
};

const root = (page: Page, attribute: string) => page.evaluate((name) => document.documentElement.getAttribute(name), attribute);

/** A runtime folder of the test's own, where the app keeps its single-instance lock, so a second launch finds it. */
function runtimeFolder(): string {
  return testFolder("minutra-roads-run-");
}

/**
 * Signed in from the settings window through the browser's link, a note marked Confidential from the top of its page
 * is recorded with the live transcript on, stopped and transcribed on this computer, each state given to `shot`; the
 * stand-in cloud's own log shows it heard nothing of it, while the same road unmarked reaches it.
 */
async function walkConfidentialRoad(mode: ShellMode, shot: KeepShot): Promise<void> {
  const cloud = await startCloudStandIn();
  // Registered before the app's own end, so the cloud stops after the app has quit.
  onTestFinished(() => cloud.close());
  const home = homeWith({
    transcription: {
      location: "minutra",
      consented: [MINUTRA_TRANSCRIPTION_HOST],
      previewConsented: [MINUTRA_TRANSCRIPTION_HOST],
      liveWhileRecording: true,
    },
  });
  const runtime = runtimeFolder();
  const scenario: ScenarioInput = {
    commands: { live: { follow: { chunkSeconds: 0.2 } }, transcribe: TRANSCRIBED },
  };
  // The browser is this test: it is handed the links the app opens.
  const opened: string[] = [];
  app = await startOnRoad({
    home,
    ...standIns(scenario, { MINUTRA_CLOUD_API_URL: cloud.origin, XDG_RUNTIME_DIR: runtime }),
    mode,
    prepareShell: (shell) => {
      shell.desktop.openExternal = async (url) => void opened.push(url);
    },
  });
  const { started } = app;
  const page = await mainPage(app);
  const requests = bridgeRequests(page);

  // Signed in from the settings window's Account pane, through the browser's link, as the person would.
  const settingsWindow = app.application.openers.showSettings("account");
  await readyToShow(settingsWindow);
  const settings = pageOf(app, settingsWindow);
  const google = settings.getByRole("button", { name: "Continue with Google" });
  await google.waitFor();
  await shot(settings, "settings-account-signed-out");
  await google.click();
  await settings.getByText("Waiting for your browser").waitFor();
  await expect.poll(() => opened.length).toBe(1);
  await shot(settings, "settings-account-waiting");
  await openLinkInApp(home, runtime, cloud.openSignInPage(opened[0]!).link);
  await expect.poll(() => started.account.service.view().status).toBe("signedIn");
  await settings.getByText(/, signed in with Google$/).waitFor();
  await shot(settings, "settings-account-signed-in");
  settingsWindow.close();

  // A new note, titled and marked Confidential from the top of its page before Record.
  const { stem } = await requests.answer<{ stem: string }>("meeting.create", {});
  await requests.answer("meeting.setTitle", { stem, title: "Board pay review" });
  await page.evaluate((address) => (location.hash = address), `#/meeting/${stem}`);
  await page.locator("[data-page=meeting][aria-busy=false]").waitFor();
  await shot(page, "main-meeting-new");
  await page.getByRole("button", { name: "Mark as Confidential" }).click();
  const ask = page.getByRole("dialog", { name: "Mark as Confidential?" });
  await ask.waitFor();
  await shot(page, "main-confidential-asked");
  await ask.getByRole("button", { name: "Mark as Confidential" }).click();
  await page.getByRole("button", { name: "Confidential. What this means" }).waitFor();
  await shot(page, "main-meeting-confidential");
  const heardBefore = cloud.requests.length;

  const recorder = page.getByRole("group", { name: "Recording" });
  await recorder.getByRole("button", { name: "Record" }).click();
  await someAudio(join(home, "recordings", `${stem}.wav`));
  // The live transcript still runs, on this computer.
  const liveFeed = async () => (await requests.answer<LiveFeed | null>("live.feed", {}))?.lines.length ?? 0;
  await expect.poll(liveFeed, { timeout: 10_000 }).toBeGreaterThanOrEqual(2);
  expect(await requests.answer<LiveFeed>("live.feed", {})).not.toHaveProperty("sentToMinutra");
  await shot(page, "main-recording-confidential");
  await recorder.getByRole("button", { name: "Stop recording" }).click();
  await expect.poll(() => jobsOf(page), { timeout: 20_000 }).toEqual([[stem, "transcribe", "succeeded"]]);
  expect(existsSync(join(home, "runs", stem, "transcript.json"))).toBe(true);
  // Its notes wait for an engine on this computer: the cloud's is not theirs to use.
  await page.locator("[data-notes-card=progress][data-kind=noEngine]").waitFor();
  await shot(page, "main-transcribed-confidential");

  // The stand-in's own log: no job opened, and not a byte of the meeting in anything it was sent since the mark.
  const since = cloud.requests.slice(heardBefore);
  expect(since.filter((request) => request.url.startsWith("/v1/jobs"))).toEqual([]);
  expect(since.filter((request) => request.body.includes(stem) || request.body.includes("Board pay review"))).toEqual([]);
  expect(cloud.jobs()).toEqual([]);

  // The same road unmarked goes to the cloud, so the silence above is the mark's.
  const plain = await requests.answer<{ stem: string }>("meeting.create", {});
  await started.recording.service.startNote(plain.stem);
  await expect.poll(() => cloud!.jobs().map((job) => job.request.kind), { timeout: 10_000 }).toContain("transcribe-live");
  await started.recording.service.stopAndFinish();
  await expect.poll(() => cloud!.jobs().map((job) => job.request.kind), { timeout: 20_000 }).toContain("transcribe");
}

test("signed in, a meeting marked Confidential is recorded, followed live and transcribed on this computer, and the cloud hears nothing of it", async () => {
  await walkConfidentialRoad("headless", async () => undefined);
}, 90_000);

test.skipIf(!CAN_DRAW_WINDOWS)("windowed on the display, the Confidential road draws each state, kept as screenshots", async () => {
  const shots = roadShots("confidential");
  await walkConfidentialRoad("windowed", shots);
  expect(shots.taken).toHaveLength(8);
}, 90_000);

/**
 * The settings window's changes reaching the main window, each state given to `shot`: an engine moved up in the
 * Engines pane leads the main window's Ask picker, and the theme and text size the Appearance pane sends reach both.
 */
async function walkSettingsRoad(mode: ShellMode, shot: KeepShot): Promise<void> {
  const home = homeWith({ ui: { theme: "light" }, minutes: { engineOrder: ["claude", "codex"] } });
  app = await startOnRoad({ home, ...standIns({}), mode });
  const page = await mainPage(app);
  await page.evaluate(() => (location.hash = "/ask"));
  await page.locator("[data-page=ask]").waitFor();
  const picker = (engine: string) => page.getByRole("button", { name: new RegExp(`^Model: .* on ${engine}\\. .*Change model$`) });
  await picker("Claude Code").waitFor();
  await shot(page, "main-ask-light");

  const settingsWindow = app.application.openers.showSettings("engines");
  await readyToShow(settingsWindow);
  const settings = pageOf(app, settingsWindow);
  await settings.locator("[data-engine-row=codex]").waitFor();
  await settings.getByRole("button", { name: "Move Codex up" }).click();
  await expect.poll(() => settings.locator("[data-engine-row]").first().getAttribute("data-engine-row")).toBe("codex");
  await shot(settings, "settings-engines-moved");
  // The main window's picker takes the first own engine of the new order, with nothing pressed there.
  await picker("Codex").waitFor();
  await shot(page, "main-ask-codex");

  await bridgeRequests(settings).answer("settings.set", { ui: { theme: "dark", textSize: "large" } });
  for (const each of [page, settings]) {
    await expect.poll(() => root(each, "data-theme")).toBe("dark");
    await expect.poll(() => root(each, "data-text-size")).toBe("large");
  }
  expect(await page.evaluate(() => getComputedStyle(document.documentElement).getPropertyValue("--reading-line-size"))).toBe("16px");
  await shot(page, "main-ask-dark-large");
  await shot(settings, "settings-engines-dark-large");
}

test("the settings window's changes reach the main window: an engine moved up leads the Ask picker, and the theme and text size follow", async () => {
  await walkSettingsRoad("headless", async () => undefined);
});

test.skipIf(!CAN_DRAW_WINDOWS)("windowed on the display, the settings road draws each state, kept as screenshots", async () => {
  const shots = roadShots("settings");
  await walkSettingsRoad("windowed", shots);
  expect(shots.taken).toHaveLength(5);
}, 60_000);

/**
 * A meeting recorded from its page, paused and resumed, and the app quit while it records, each state given to
 * `shot`: at the next launch its takes are one file, it is listed as not transcribed, and its menu's Transcribe
 * transcribes it.
 */
async function walkQuitRoad(mode: ShellMode, shot: KeepShot): Promise<void> {
  const home = homeWith({});
  const road = standIns({ commands: { transcribe: TRANSCRIBED } });
  app = await startOnRoad({ home, ...road, mode });
  let page = await mainPage(app);
  const { stem } = await bridgeRequests(page).answer<{ stem: string }>("meeting.create", {});
  await bridgeRequests(page).answer("meeting.setTitle", { stem, title: "Quarterly planning" });
  await page.evaluate((address) => (location.hash = address), `#/meeting/${stem}`);
  await page.locator("[data-page=meeting][aria-busy=false]").waitFor();
  const recorder = page.getByRole("group", { name: "Recording" });
  await recorder.getByRole("button", { name: "Record" }).click();
  await someAudio(join(home, "recordings", `${stem}.wav`));
  await recorder.getByRole("button", { name: "Stop recording" }).waitFor();
  await shot(page, "main-meeting-recording");
  // Paused as the rail and the compact column do; the page offers Resume.
  await app.started.recording.service.stop();
  const resume = recorder.getByRole("button", { name: "Resume" });
  await expect.poll(() => resume.isEnabled()).toBe(true);
  await shot(page, "main-meeting-paused");
  await resume.click();
  await someAudio(join(home, "recordings", `${stem}.take-2.wav`));
  await recorder.getByRole("button", { name: "Stop recording" }).waitFor();
  await shot(page, "main-meeting-recording-take-2");
  await app.close();
  app = undefined;

  // Both takes joined into the meeting's one file, nothing transcribed.
  expect(readdirSync(join(home, "recordings"))).toEqual([`${stem}.wav`]);
  expect(statSync(join(home, "recordings", `${stem}.wav`)).size).toBeGreaterThan(44 + 2 * 19_200);
  expect(existsSync(join(home, "runs", stem, "transcript.json"))).toBe(false);

  app = await startOnRoad({ home, ...road, mode });
  page = await mainPage(app);
  await shot(page, "main-next-launch");
  await page.getByRole("navigation", { name: "Main" }).getByRole("link", { name: "All meetings" }).click();
  const row = page.locator("[data-page=meetings] li").filter({ hasText: "Quarterly planning" });
  await expect.poll(() => row.innerText()).toContain("Not transcribed yet");
  await shot(page, "main-meetings-not-transcribed");
  await row.click({ button: "right" });
  const menu = page.getByRole("menu", { name: "Meeting actions" });
  await menu.waitFor();
  await shot(page, "main-meeting-actions");
  await menu.getByRole("menuitem", { name: "Transcribe" }).click();
  await expect.poll(() => jobsOf(page), { timeout: 20_000 }).toEqual([[stem, "transcribe", "succeeded"]]);
  expect(existsSync(join(home, "runs", stem, "transcript.json"))).toBe(true);
  await expect.poll(() => row.innerText()).toContain("Transcript ready");
  await shot(page, "main-meetings-transcript-ready");
}

test("a quit during a recording keeps the meeting: at the next launch its takes are one file, it is listed, and it transcribes", async () => {
  await walkQuitRoad("headless", async () => undefined);
}, 90_000);

test.skipIf(!CAN_DRAW_WINDOWS)("windowed on the display, the quit-and-relaunch road draws each state, kept as screenshots", async () => {
  const shots = roadShots("quit-and-relaunch");
  await walkQuitRoad("windowed", shots);
  expect(shots.taken).toHaveLength(7);
}, 90_000);

/**
 * The main window closed as its own close key closes it, during a recording: the rail stands in sight, its Open the
 * notes brings back a window, and that window's Stop recording ends the recording.
 */
async function walkClosedWindowRoad(mode: ShellMode, screen: (state: string) => Promise<unknown>): Promise<void> {
  const home = homeWith({});
  app = await startOnRoad({ home, ...standIns({}), mode });
  const page = await mainPage(app);
  const { stem } = await bridgeRequests(page).answer<{ stem: string }>("meeting.create", {});
  await page.evaluate((address) => (location.hash = address), `#/meeting/${stem}`);
  await page.locator("[data-page=meeting][aria-busy=false]").waitFor();
  await page.getByRole("group", { name: "Recording" }).getByRole("button", { name: "Record" }).click();
  await page.getByRole("group", { name: "Recording" }).getByRole("button", { name: "Stop recording" }).waitFor();
  await screen("recording");

  const closed = app.started.front;
  await page.close();
  const { openers } = app.application;
  await until(() => closed.isDestroyed() && openers.windowOfKind("rail")?.isVisible() === true, "the rail after the window closed");
  const rail = openers.windowOfKind("rail")!;
  const railPage = await loadedPageOf(app, rail, "rail");
  await railPage.getByRole("toolbar", { name: "Minutra is recording" }).waitFor();
  await whenStill(railPage);
  await screen("window-closed-rail");

  await railPage.getByRole("button", { name: "Open the notes" }).click();
  let notes: ShellWindow | undefined;
  await until(() => (notes = openers.windowOfKind("main")) !== undefined && notes !== closed, "the notes' window");
  await readyToShow(notes!);
  const notesPage = pageOf(app, notes!);
  const stop = notesPage.getByRole("group", { name: "Recording" }).getByRole("button", { name: "Stop recording" });
  await stop.waitFor();
  await whenStill(notesPage);
  await screen("notes-reopened");
  await stop.click();
  await expect.poll(() => app!.started.recording.service.state().state).toBe("idle");
}

test("the main window closed during a recording leaves the rail in sight, whose notes stop it", async () => {
  await walkClosedWindowRoad("headless", async () => undefined);
}, 60_000);

test.skipIf(!CAN_DRAW_WINDOWS)("windowed on the display, the main window closed during a recording leaves the rail on the screen, kept as screenshots", async () => {
  const screen = screenShots("closed-window-recording");
  const taken: unknown[] = [];
  await walkClosedWindowRoad("windowed", async (state) => taken.push(await screen(state)));
  expect(taken.filter((file) => file !== undefined)).toHaveLength(3);
}, 90_000);
