import { readdirSync, writeFileSync } from "node:fs";
import type { Page } from "playwright-core";
import { expect, test } from "vitest";
import { inPage, hearIn, requestFrom } from "../main/core/test-fixtures/in-page.js";
import { readMeetingIdSync } from "../main/meetings/run-folder/meeting-file.js";
import { ScreensStore } from "../main/screens/screens-store.js";
import type { EventPayload } from "../shared/contract/ipc-contract.js";
import type { Job } from "../shared/records/engine/jobs-snapshot.js";
import { newFile, type ScreenShot } from "../shared/records/screens/screens-file.js";
import type { ScenarioInput } from "../test-doubles/engine/scenario.js";
import { bridgeRequests } from "./harness/bridge-requests.js";
import { CAN_DRAW_WINDOWS, useDisplay } from "../shell/test-fixtures/display.js";
import { ONBOARDED, startRoad } from "./harness/road.js";
import { until } from "./harness/until.js";
import { mainPage, roadShots } from "./harness/windowed.js";

useDisplay();

/** Zoom on the stand-in's microphone, sharing a deck whose slides change every 2 s of the watch's fast clock. */
const ZOOM_ON_MIC = { users: [{ atMs: 0, app: "zoom.us", bundleId: "us.zoom.xos", pid: 4321, active: true }] };
const deck = (slides: number[]) => ({ frames: "slides" as const, slides, slideFrames: 8, intervalMs: 40, speed: 50 });

async function startWithSharedScreen(slides: number[]) {
  const { app, home, front, screensSay } = await startRoad({
    settings: { ...ONBOARDED, screenshots: { mode: "ask", consented: true } },
    mic: ZOOM_ON_MIC,
    screens: deck(slides),
  });
  const page = await front();
  await hearIn(page, "screens.changed");
  return { home, page, started: app, screensSay };
}

const heard = (page: Page) => inPage(page, (globals) => globals.heard) as Promise<EventPayload<"screens.changed">[]>;

test("a screen shared during a recording: each slide once across takes, with Capture now's shot beside them", async () => {
  const { home, page, started, screensSay } = await startWithSharedScreen([1, 2, 1, 3]);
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
  screensSay(deck([4]));
  expect(await requestFrom(page, "recording.resume", {})).toEqual({ value: undefined });
  await until(() => shots().length === 4, "the shot of the slide shared after Resume");

  expect(await requestFrom(page, "screens.capture", { stem })).toEqual({ value: undefined });
  await until(() => shots().length === 5, "Capture now's shot");

  const listed = shots();
  expect(listed.map((shot) => [shot.id, shot.trigger, shot.app])).toEqual([
    ["0001", "auto", "Zoom"],
    ["0002", "auto", "Zoom"],
    ["0003", "auto", "Zoom"],
    ["0004", "auto", "Zoom"],
    ["0005", "manual", "Zoom"],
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

/** Where the stand-in's engines and checker send text: agreed, so Tibb's notes follow the transcript. */
const NOTES_DESTINATIONS = ["api.anthropic.com", "api.openai.com", "zorezudu"];

test.skipIf(!CAN_DRAW_WINDOWS)(
  "windowed on the display, a shared screen's shots are taken while recording and shown under the notes' points, kept as screenshots",
  async () => {
    const { app, home, engineSays } = await startRoad({
      settings: {
        ...ONBOARDED,
        screenshots: { mode: "ask", consented: true },
        notes: { mode: "always", consented: NOTES_DESTINATIONS },
      },
      mode: "windowed",
      engine: {},
      mic: ZOOM_ON_MIC,
      screens: deck([1, 2, 3]),
      env: { MINUTRA_TEST_SKIP_ACCOUNT_SHEETS: "1" },
    });
    const shot = roadShots("screens");
    const page = await mainPage(app);
    const { answer } = bridgeRequests(page);
    const { stem } = await answer<{ stem: string }>("meeting.create", {});
    await answer("meeting.setTitle", { stem, title: "Design review" });
    // The meeting said Yes before, so shots are taken by themselves from the start.
    const store = new ScreensStore(home);
    writeFileSync(store.path(stem), JSON.stringify(newFile(readMeetingIdSync(home, stem)!, "on")));
    const shots = (): ScreenShot[] => store.read(stem)?.shots ?? [];
    await page.evaluate((address) => (location.hash = address), `#/meeting/${stem}`);
    await page.locator("[data-page=meeting][aria-busy=false]").waitFor();

    await page.getByRole("group", { name: "Recording" }).getByRole("button", { name: "Record" }).click();
    await until(() => shots().length === 3, "a shot of each slide");
    await shot(page, "main-recording-sharing");

    // The compact column beside the call: its stack opens the sheet, and a shot there opens the viewer.
    expect(await requestFrom(page, "window.compact", { compact: true })).not.toHaveProperty("error");
    const stack = page.getByRole("button", { name: "3 screenshots so far" });
    await stack.waitFor();
    await shot(page, "compact-recording-stack");
    await stack.click();
    const sheet = page.getByRole("dialog", { name: "Screens so far" });
    await sheet.getByRole("list", { name: "Screens so far" }).getByRole("listitem").nth(2).waitFor();
    await shot(page, "compact-screens-sheet");
    const [first] = shots();
    await sheet.getByRole("button", { name: `Screenshot from ${first!.clock_time}. Open` }).first().click();
    const viewer = page.locator("[data-screens-viewer]");
    await viewer.getByText("Zoom, 1 of 3").waitFor();
    await shot(page, "compact-screens-viewer");
    await page.keyboard.press("Escape");
    await viewer.waitFor({ state: "detached" });
    await page.keyboard.press("Escape");
    await sheet.waitFor({ state: "detached" });
    await page.getByRole("button", { name: "Open in the full window" }).click();

    // What was said while each slide showed, so each of Tibb's points has the shot of its slide.
    const taken = shots();
    const said: ScenarioInput = {
      commands: {
        transcribe: {
          steps: [
            {
              write: "transcript.json",
              text: JSON.stringify({
                schema_version: 2,
                source: { duration_s: Math.ceil(taken.at(-1)!.at + 10) },
                segments: taken.map((each, id) => ({ id, start: each.at, end: each.at + 5, speaker: "Others", text: `Slide ${id + 1} is agreed.` })),
              }),
            },
          ],
        },
      },
    };
    engineSays(said);
    await page.getByRole("group", { name: "Recording" }).getByRole("button", { name: "Stop recording" }).click();
    const steps = async () => (await answer<Job[]>("jobs.snapshot", {})).map((job) => [job.stem, job.step, job.phase.kind]);
    await expect.poll(steps, { timeout: 20_000 }).toEqual([[stem, "notes", "succeeded"]]);
    await until(() => shots().every((each) => each.attached_by === "tibb"), "the shots linked to the notes' points");
    expect(shots().map((each) => [each.id, each.attached_to])).toEqual([
      ["0001", "p1"],
      ["0002", "p2"],
      ["0003", "p3"],
    ]);

    // Each point of the notes shows its slide's shot right under its words; a thumbnail opens the viewer there.
    const rows = page.getByRole("group", { name: "Screenshots for this point" });
    await expect.poll(() => rows.count()).toBe(3);
    const point = page.locator("p[data-point]").filter({ hasText: "Slide 2 is agreed." });
    await point.waitFor();
    expect(await rows.nth(1).locator("[data-shot-thumb]").getAttribute("data-shot-thumb")).toBe("0002");
    await expect.poll(() => rows.locator("img").evaluateAll((images) => images.every((image) => (image as HTMLImageElement).naturalWidth > 0))).toBe(true);
    await shot(page, "main-notes-with-screens");
    await rows.nth(1).locator("[data-shot-thumb]").click();
    await viewer.getByText("Zoom, 2 of 3").waitFor();
    await shot(page, "main-screens-viewer-from-point");
    expect(shot.taken).toHaveLength(6);
  },
  90_000,
);
