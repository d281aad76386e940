import { mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { afterEach, expect, test } from "vitest";
import { inPage, hearIn, requestFrom } from "../main/core/test-fixtures/in-page.js";
import { readMeetingIdSync } from "../main/meetings/run-folder/meeting-file.js";
import { ScreensStore } from "../main/screens/screens-store.js";
import type { EventPayload } from "../shared/contract/ipc-contract.js";
import { newFile, type ScreenShot } from "../shared/records/screens/screens-file.js";
import { bundleStandIn } from "../test-doubles/bundle-stand-in.js";
import { makeHome, startApp, type TestApp } from "./harness/app-factory.js";
import { until } from "./harness/until.js";

let app: TestApp | undefined;
const folders: string[] = [];

afterEach(async () => {
  await app?.close();
  app = undefined;
  for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true });
});

/** Zoom on the stand-in's microphone, sharing a deck whose slides change every 2 s of the watch's fast clock. */
const ZOOM_ON_MIC = { users: [{ atMs: 0, app: "zoom.us", bundleId: "us.zoom.xos", pid: 4321, active: true }] };
const deck = (slides: number[]) => ({ frames: "slides", slides, slideFrames: 8, intervalMs: 40, speed: 50 });

async function startWithSharedScreen(slides: number[]) {
  const home = makeHome();
  const scenario = join(mkdtempSync(join(tmpdir(), "minutra-screens-e2e-")), "screens.json");
  folders.push(home, join(scenario, ".."));
  writeFileSync(scenario, JSON.stringify(deck(slides)));
  mkdirSync(join(home, "app"), { recursive: true });
  writeFileSync(
    join(home, "app", "settings.json"),
    JSON.stringify({ onboarding: { completedAt: "2025-05-01T09:00:00.000Z" }, screenshots: { mode: "ask", consented: true } }),
  );
  app = await startApp({
    home,
    env: {
      MINUTRA_TEST_RECORDER: bundleStandIn("recorder"),
      MINUTRA_TEST_MIC_SCENARIO: JSON.stringify(ZOOM_ON_MIC),
      MINUTRA_TEST_SCREENS_SCENARIO: scenario,
    },
  });
  const { front } = app.started;
  await new Promise<void>((resolve) => (front.isVisible() ? resolve() : front.once("ready-to-show", () => resolve())));
  const page = app.testing.pageOf(front);
  await hearIn(page, "screens.changed");
  return { home, page, started: app, scenario };
}

const heard = (page: Page) => inPage(page, (globals) => globals.heard) as Promise<EventPayload<"screens.changed">[]>;

test("a screen shared during a recording: each slide once across takes, with Capture now's shot beside them", async () => {
  const { home, page, started, scenario } = await startWithSharedScreen([1, 2, 1, 3]);
  const { stem } = await started.started.recording.notes.create();
  // The meeting said Yes before, so shots are taken by themselves from the start.
  const store = new ScreensStore(home);
  writeFileSync(store.path(stem), JSON.stringify(newFile(readMeetingIdSync(home, stem)!, "on")));
  const shots = (): ScreenShot[] => store.read(stem)?.shots ?? [];

  // Record on a note is the meeting service's request, which is not built yet: its call goes to the service.
  await started.started.recording.service.startNote(stem);
  await until(() => shots().length === 3, "a shot of each slide");
  await expect.poll(async () => (await heard(page)).some((change) => change.stem === stem && change.state === "sharing")).toBe(true);

  const paused = await requestFrom(page, "recording.stop", {});
  const { seconds } = (paused as { value: { seconds: number } }).value;
  await expect.poll(async () => (await heard(page)).at(-1)).toEqual({ stem, state: "paused" });
  writeFileSync(scenario, JSON.stringify(deck([4])));
  expect(await requestFrom(page, "recording.resume", {})).toEqual({ value: undefined });
  await until(() => shots().length === 4, "the shot of the slide shared after Resume");

  expect(await requestFrom(page, "screens.capture", { stem })).toEqual({ value: undefined });
  await until(() => shots().length === 5, "Capture now's shot");

  const listed = shots();
  expect(listed.map((shot) => [shot.id, shot.trigger, shot.app])).toEqual([
    ["0001", "auto", "zoom.us"],
    ["0002", "auto", "zoom.us"],
    ["0003", "auto", "zoom.us"],
    ["0004", "auto", "zoom.us"],
    ["0005", "manual", "zoom.us"],
  ]);
  // The stand-in's screen clock runs fast, so only take 1's shots are compared among themselves; the shots of
  // take 2 come after the seconds take 1 recorded.
  const [first, second, third, fourth, manual] = listed as [ScreenShot, ScreenShot, ScreenShot, ScreenShot, ScreenShot];
  expect(second.at - first.at).toBeGreaterThanOrEqual(10);
  expect(third.at - second.at).toBeGreaterThanOrEqual(10);
  expect([fourth.at, manual.at].every((at) => at >= seconds)).toBe(true);
  expect(manual.until).toBeCloseTo(manual.at + 60, 6);
  expect(readdirSync(store.folder(stem)).sort()).toEqual(["0001.jpg", "0002.jpg", "0003.jpg", "0004.jpg", "0005.jpg"]);
});

test("Capture now of a meeting that is not being recorded is refused in the window with its sentence", async () => {
  const { page, started } = await startWithSharedScreen([1]);
  const { stem } = await started.started.recording.notes.create();
  expect(await requestFrom(page, "screens.capture", { stem })).toEqual({
    error: "Capture now works while this meeting is being recorded.",
  });
});
