// A meeting app's window on the display, watched by the real recorder: the person brings Minutra forward over it to
// answer the question, and the picture is taken once the meeting is in front again, never the black of a window that
// is covered.
import { execFileSync, spawn } from "node:child_process";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { expect, onTestFinished, test } from "vitest";
import { hearIn, inPage } from "../main/core/test-fixtures/in-page.js";
import { ScreensStore } from "../main/screens/screens-store.js";
import type { EventPayload } from "../shared/contract/ipc-contract.js";
import { HAS_PULSEAUDIO, SoundServer, TEST_MIC } from "../recorder/test-support/sound-server.js";
import { CAN_DRAW_WINDOWS, useDisplay } from "./harness/display.js";
import { ONBOARDED, startRoad, testFolder } from "./harness/road.js";
import { until } from "./harness/until.js";
import { mainPage, roadShots } from "./harness/windowed.js";
import { openXClient } from "./harness/x-client.js";
import { openXDisplay } from "./harness/x-display.js";

useDisplay();

const MEETING_TITLE = "Zoom Meeting";
const MEETING_SIZE = { w: 900, h: 620 };

/** A still, detailed slide: a grid of lines and a block of colour, no text (no font is needed to draw it). */
function drawSlide(folder: string): string {
  const slide = join(folder, "slide.png");
  const picture = "color=white:size=1280x720,drawgrid=w=40:h=40:t=2:c=black,drawbox=x=800:y=400:w=380:h=250:color=blue:t=fill";
  execFileSync("ffmpeg", ["-hide_banner", "-loglevel", "error", "-y", "-f", "lavfi", "-i", picture, "-frames:v", "1", slide]);
  return slide;
}

/** One process on the microphone as "Zoom" that shows the slide, letterboxed, in its own window. */
function startMeetingApp(server: SoundServer, slide: string): void {
  const { w, h } = MEETING_SIZE;
  const app = spawn(
    "ffmpeg",
    [
      ...["-hide_banner", "-loglevel", "error", "-f", "pulse", "-name", "Zoom", "-i", TEST_MIC],
      ...["-re", "-loop", "1", "-framerate", "1", "-i", slide, "-map", "1:v", "-pix_fmt", "rgb24"],
      ...["-f", "sdl", "-window_size", `${w}x${h}`, MEETING_TITLE, "-map", "0:a", "-f", "null", "-"],
    ],
    { env: { ...process.env, ...server.env, SDL_AUDIODRIVER: "dummy" }, stdio: "ignore" },
  );
  onTestFinished(() => void app.kill());
}

async function bringMeetingForward(): Promise<void> {
  const X = await openXClient();
  try {
    for (const id of await X.numbers(X.root, "_NET_CLIENT_LIST")) {
      if ((await X.texts(id, "WM_NAME"))[0] === MEETING_TITLE) await X.tellWindowManager(id, "_NET_ACTIVE_WINDOW", [2, 0, 0]);
    }
  } finally {
    X.close();
  }
}

/** A click of the pointer at a point of the page, as a person's hand gives it: the window comes forward too. */
async function clickAt(page: Page, x: number, y: number): Promise<void> {
  const [left, top] = await page.evaluate(() => [window.screenX, window.screenY]);
  const display = await openXDisplay();
  try {
    await display.moveTo(Math.round(left! + x), Math.round(top! + y));
    await display.click();
  } finally {
    display.close();
  }
}

const states = async (page: Page, stem: string) =>
  ((await inPage(page, (globals) => globals.heard)) as EventPayload<"screens.changed">[]).filter((change) => change.stem === stem).map((change) => change.state);

test.skipIf(process.platform !== "linux" || !CAN_DRAW_WINDOWS || !HAS_PULSEAUDIO)(
  "Minutra brought forward over the meeting to answer: the question stays, and the meeting's picture is taken once it is in front",
  async () => {
    const server = await SoundServer.start();
    onTestFinished(() => server.stop());
    const slide = drawSlide(testFolder("minutra-slide-"));
    const { app, home } = await startRoad({
      settings: { ...ONBOARDED, screenshots: { mode: "ask", consented: true } },
      mode: "windowed",
      env: { ...server.env, DISPLAY: process.env.DISPLAY, MINUTRA_TEST_SKIP_ACCOUNT_SHEETS: "1" },
    });
    const shot = roadShots("screens-real-window");
    const page = await mainPage(app);
    await page.locator("header").getByRole("button", { name: "New note" }).click();
    await page.locator("[data-page=meeting][aria-busy=false]").waitFor();
    const stem = new URL(page.url()).hash.slice("#/meeting/".length);
    await hearIn(page, "screens.changed");
    await page.getByRole("group", { name: "Recording" }).getByRole("button", { name: "Record" }).click();
    // Started after the recording, so its window opens over Minutra's.
    startMeetingApp(server, slide);
    const question = page.locator("[data-screens-question]");
    await question.waitFor({ timeout: 30_000 });
    await shot(page, "sharing");

    // A click on Minutra's header brings it over the meeting's window, which the watch can no longer read.
    await clickAt(page, 600, 20);
    await expect.poll(async () => (await states(page, stem)).at(-1), { timeout: 15_000 }).toBe("minimised");
    expect(await states(page, stem)).not.toContain("blocked");
    const capture = (await question.getByRole("button", { name: "Capture" }).boundingBox())!;
    await clickAt(page, capture.x + capture.width / 2, capture.y + capture.height / 2);
    const store = new ScreensStore(home);
    await until(() => store.read(stem)?.capture === "on", "the answer in the meeting's screenshots file");
    await shot(page, "answered-while-covered");
    expect(store.read(stem)?.shots).toEqual([]);

    await bringMeetingForward();
    await until(() => (store.read(stem)?.shots.length ?? 0) > 0, "the shot of the meeting window in front");
    expect(store.read(stem)?.shots.map(({ trigger, width, height }) => ({ trigger, width, height }))).toEqual([
      { trigger: "auto", width: MEETING_SIZE.w, height: MEETING_SIZE.h },
    ]);
    await shot(page, "taken");
  },
  120_000,
);
