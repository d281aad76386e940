/**
 * The whole app with its recordings on a real small disk, on the stand-in recorder's road or on the real recorder's
 * with a sound server of the test's own, and what its disk tests read of a meeting's page.
 */
import { existsSync, statSync } from "node:fs";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { onTestFinished } from "vitest";
import { mountSmallDisk } from "../../main/recording/test-fixtures/small-disk.js";
import type { ShellMode } from "../../shell/ports/shell.js";
import { HAS_PULSEAUDIO, SoundServer } from "../../recorder/test-support/sound-server.js";
import type { TestApp } from "./app-factory.js";
import { ONBOARDED, type RoadOptions, startRoad } from "./road.js";
import { until } from "./until.js";
import { mainPage } from "./windowed.js";

const BUILT_RECORDER = join(import.meta.dirname, "..", "..", "dist", "recorder", "minutra-recorder.mjs");
export const HAS_REAL_RECORDER = process.platform === "linux" && HAS_PULSEAUDIO && existsSync(BUILT_RECORDER);

export const control = (page: Page) => page.getByRole("group", { name: "Recording" });
export const slotText = (page: Page) => page.locator("[data-slot-status]").innerText();
export const audioIn = (path: string, bytes: number) => until(() => existsSync(path) && statSync(path).size > 44 + bytes, `audio in ${path}`);

export async function standIn(): Promise<RoadOptions> {
  return { recorder: true };
}

/** The checkout's own recorder on a sound server that stops after the app. */
export async function realRecorder(): Promise<RoadOptions> {
  const server = await SoundServer.start();
  onTestFinished(() => server.stop());
  return { env: server.env };
}

/** The app on the recorder's road, with the home's recordings folder on a real disk of the size given. */
export async function startOnSmallDisk(recorderRoad: () => Promise<RoadOptions>, diskBytes: number, mode: ShellMode = "headless") {
  const recorder = await recorderRoad();
  const { app, home } = await startRoad({
    settings: ONBOARDED,
    engine: true,
    mode,
    ...recorder,
    env: { ...recorder.env, MINUTRA_TEST_SKIP_ACCOUNT_SHEETS: "1" },
  });
  const recordings = join(home, "recordings");
  return { app, home, recordings, disk: mountSmallDisk(recordings, diskBytes) };
}

/** A new note made from the main window's header, the window in front. */
export async function newMeetingInFront(app: TestApp): Promise<{ page: Page; stem: string }> {
  const page = await mainPage(app);
  // A windowed window is in front as the window manager shows it.
  app.testing?.focus(app.started.front);
  await page.locator("header").getByRole("button", { name: "New note" }).click();
  await page.locator("[data-page=meeting][aria-busy=false]").waitFor();
  return { page, stem: new URL(page.url()).hash.slice("#/meeting/".length) };
}
