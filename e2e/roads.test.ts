// Roads a person walks through the whole app that no other whole-app test walks to the end: a Confidential meeting
// recorded and transcribed while signed in, with the stand-in cloud hearing nothing of it; a change in the settings
// window reaching the main window; and a quit during a recording, with the meeting waiting at the next launch.
import { existsSync, mkdirSync, mkdtempSync, readdirSync, rmSync, statSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { afterEach, expect, test } from "vitest";
import { MINUTRA_TRANSCRIPTION_HOST } from "../shared/records/account/transcription-consent.js";
import type { Job } from "../shared/records/engine/jobs-snapshot.js";
import type { LiveFeed } from "../shared/records/live/live-records.js";
import type { ShellMode } from "../shell/ports/shell.js";
import { bundleStandIn } from "../test-doubles/bundle-stand-in.js";
import { startCloudStandIn, type CloudStandIn } from "../test-doubles/cloud/cloud-stand-in.js";
import type { ScenarioInput } from "../test-doubles/engine/scenario.js";
import { makeHome, startApp, type TestApp } from "./harness/app-factory.js";
import { bridgeRequests } from "./harness/bridge-requests.js";
import { CAN_DRAW_WINDOWS, useDisplay } from "./harness/display.js";
import { until } from "./harness/until.js";
import { mainPage, pageOf, readyToShow, roadShots, type KeepShot } from "./harness/windowed.js";

useDisplay();

let app: TestApp | undefined;
let cloud: CloudStandIn | undefined;
const folders: string[] = [];

afterEach(async () => {
  await app?.close();
  app = undefined;
  await cloud?.close();
  cloud = undefined;
  for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true });
});

const SET_UP = { onboarding: { completedAt: "2025-05-01T09:00:00.000Z" } };

/** A home folder of the test's own, set up, with these settings. */
function homeWith(settings: object): string {
  const home = makeHome();
  folders.push(home);
  mkdirSync(join(home, "app"), { recursive: true });
  writeFileSync(join(home, "app", "settings.json"), JSON.stringify({ ...SET_UP, ...settings }));
  return home;
}

/** The stand-in recorder and engine, the engine taking this scenario. */
function standIns(scenario: ScenarioInput, more: NodeJS.ProcessEnv = {}): NodeJS.ProcessEnv {
  const folder = mkdtempSync(join(tmpdir(), "minutra-roads-e2e-"));
  folders.push(folder);
  const file = join(folder, "scenario.json");
  writeFileSync(file, JSON.stringify(scenario));
  return {
    MINUTRA_TEST_RECORDER: bundleStandIn("recorder"),
    MINUTRA_TEST_ENGINE: bundleStandIn("engine"),
    MINUTRA_TEST_ENGINE_SCENARIO: file,
    MINUTRA_TEST_SKIP_ACCOUNT_SHEETS: "1",
    ...more,
  };
}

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

test("signed in, a meeting marked Confidential is recorded, followed live and transcribed on this computer, and the cloud hears nothing of it", async () => {
  cloud = await startCloudStandIn();
  const home = homeWith({
    transcription: {
      location: "minutra",
      consented: [MINUTRA_TRANSCRIPTION_HOST],
      previewConsented: [MINUTRA_TRANSCRIPTION_HOST],
      liveWhileRecording: true,
    },
  });
  const scenario: ScenarioInput = {
    commands: { live: { follow: { chunkSeconds: 0.2 } }, transcribe: TRANSCRIBED },
  };
  app = await startApp({ home, env: standIns(scenario, { MINUTRA_CLOUD_API_URL: cloud.origin }) });
  const { started } = app;
  const page = await mainPage(app);
  const requests = bridgeRequests(page);

  // Signed in through the browser's link, as the person would.
  await started.account.service.startSignIn();
  const opened = app.testing.desktopActions.filter((action) => action.action === "openExternal").at(-1);
  app.testing.openUrl(cloud.openSignInPage(opened?.target ?? "").link);
  await expect.poll(() => started.account.service.view().status).toBe("signedIn");

  // A new note, titled and marked Confidential from the top of its page before Record.
  const { stem } = await requests.answer<{ stem: string }>("meeting.create", {});
  await requests.answer("meeting.setTitle", { stem, title: "Board pay review" });
  await page.evaluate((address) => (location.hash = address), `#/meeting/${stem}`);
  await page.locator("[data-page=meeting][aria-busy=false]").waitFor();
  await page.getByRole("button", { name: "Mark as Confidential" }).click();
  await page.getByRole("dialog", { name: "Mark as Confidential?" }).getByRole("button", { name: "Mark as Confidential" }).click();
  await page.getByRole("button", { name: "Confidential. What this means" }).waitFor();
  const heardBefore = cloud.requests.length;

  await started.recording.service.startNote(stem);
  await someAudio(join(home, "recordings", `${stem}.wav`));
  // The live transcript still runs, on this computer.
  const liveFeed = async () => (await requests.answer<LiveFeed | null>("live.feed", {}))?.lines.length ?? 0;
  await expect.poll(liveFeed, { timeout: 10_000 }).toBeGreaterThanOrEqual(2);
  expect(await requests.answer<LiveFeed>("live.feed", {})).not.toHaveProperty("sentToMinutra");
  await started.recording.service.stopAndFinish();
  await expect.poll(() => jobsOf(page), { timeout: 20_000 }).toEqual([[stem, "transcribe", "succeeded"]]);
  expect(existsSync(join(home, "runs", stem, "transcript.json"))).toBe(true);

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
}, 90_000);

/**
 * The settings window's changes reaching the main window, each state given to `shot`: an engine moved up in the
 * Engines pane leads the main window's Ask picker, and the theme and text size the Appearance pane sends reach both.
 */
async function walkSettingsRoad(mode: ShellMode, shot: KeepShot): Promise<void> {
  const home = homeWith({ ui: { theme: "light" }, minutes: { engineOrder: ["claude", "codex"] } });
  app = await startApp({ home, env: standIns({}), mode });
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

test("a quit during a recording keeps the meeting: at the next launch its takes are one file, it is listed, and it transcribes", async () => {
  const home = homeWith({});
  const env = standIns({ commands: { transcribe: TRANSCRIBED } });
  app = await startApp({ home, env });
  let page = await mainPage(app);
  const { stem } = await bridgeRequests(page).answer<{ stem: string }>("meeting.create", {});
  await bridgeRequests(page).answer("meeting.setTitle", { stem, title: "Quarterly planning" });
  const { service } = app.started.recording;
  await service.startNote(stem);
  await someAudio(join(home, "recordings", `${stem}.wav`));
  await service.stop();
  await service.resume();
  await someAudio(join(home, "recordings", `${stem}.take-2.wav`));
  await app.close();
  app = undefined;

  // Both takes joined into the meeting's one file, nothing transcribed.
  expect(readdirSync(join(home, "recordings"))).toEqual([`${stem}.wav`]);
  expect(statSync(join(home, "recordings", `${stem}.wav`)).size).toBeGreaterThan(44 + 2 * 19_200);
  expect(existsSync(join(home, "runs", stem, "transcript.json"))).toBe(false);

  app = await startApp({ home, env });
  page = await mainPage(app);
  await page.getByRole("navigation", { name: "Main" }).getByRole("link", { name: "All meetings" }).click();
  const row = page.locator("[data-page=meetings] li").filter({ hasText: "Quarterly planning" });
  await expect.poll(() => row.innerText()).toContain("Not transcribed yet");
  await row.click({ button: "right" });
  await page.getByRole("menu", { name: "Meeting actions" }).getByRole("menuitem", { name: "Transcribe" }).click();
  await expect.poll(() => jobsOf(page), { timeout: 20_000 }).toEqual([[stem, "transcribe", "succeeded"]]);
  expect(existsSync(join(home, "runs", stem, "transcript.json"))).toBe(true);
  await expect.poll(() => row.innerText()).toContain("Transcript ready");
}, 90_000);
