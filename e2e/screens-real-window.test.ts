// A meeting app's window on the display, watched by the real recorder: Minutra's own windows over it (the main window
// brought forward to answer the question, the rail's cards) and the screen's edge take nothing from what is watched,
// and what is captured is the meeting's whole picture, once for each slide, never the black of a covered window.
import { spawn } from "node:child_process";
import type { Page } from "playwright-core";
import { expect, onTestFinished, test } from "vitest";
import { hearIn, inPage } from "../main/core/test-fixtures/in-page.js";
import { ScreensStore } from "../main/screens/screens-store.js";
import type { EventPayload } from "../shared/contract/ipc-contract.js";
import { HAS_PULSEAUDIO, SoundServer, TEST_MIC } from "../recorder/test-support/sound-server.js";
import { CAN_DRAW_WINDOWS, useDisplay } from "../shell/test-fixtures/display.js";
import { ONBOARDED, startRoad } from "./harness/road.js";
import { until } from "./harness/until.js";
import { loadedPageOf, mainPage, roadShots } from "./harness/windowed.js";
import { openXClient } from "../shell/test-fixtures/x-client.js";
import { openXDisplay } from "../shell/test-fixtures/x-display.js";

useDisplay();

const MEETING_TITLE = "Zoom Meeting";
const MEETING_SIZE = { w: 900, h: 620 };

/**
 * The meeting app's shared screen, a still and detailed slide: a grid of lines with a block of colour on it, no text
 * (no font is needed to draw it). The block is laid over the page by a filter the app's standard input commands.
 */
const PAGE = "color=white:size=1280x720:rate=1,drawgrid=w=40:h=40:t=2:c=black";
const BLOCK = "color=blue:size=380x250:rate=1";
const SLIDE = "[1][2]overlay@slide=x=800:y=400:shortest=1[slide]";

interface MeetingApp {
  /** The next slide: the block moves to the page's top left corner. */
  nextSlide(): void;
}

/** One process on the microphone as "Zoom" that shows the slide, letterboxed, in its own window. */
function startMeetingApp(server: SoundServer, size = MEETING_SIZE): MeetingApp {
  const { w, h } = size;
  const app = spawn(
    "ffmpeg",
    [
      ...["-hide_banner", "-loglevel", "error", "-f", "pulse", "-name", "Zoom", "-i", TEST_MIC],
      ...["-re", "-f", "lavfi", "-i", PAGE, "-re", "-f", "lavfi", "-i", BLOCK, "-filter_complex", SLIDE, "-map", "[slide]", "-pix_fmt", "rgb24"],
      ...["-f", "sdl", "-window_size", `${w}x${h}`, MEETING_TITLE, "-map", "0:a", "-f", "null", "-"],
    ],
    { env: { ...process.env, ...server.env, SDL_AUDIODRIVER: "dummy" }, stdio: ["pipe", "ignore", "ignore"] },
  );
  onTestFinished(() => void app.kill());
  // FFmpeg's own keys: "c" sends the rest of the line as a command to a filter, from now on.
  return { nextSlide: () => app.stdin!.write("coverlay@slide -1 x 60\ncoverlay@slide -1 y 60\n") };
}

/** Asks the window manager, as a pager does, about the meeting's window. */
async function tellAboutMeeting(type: string, data: readonly number[]): Promise<void> {
  const X = await openXClient();
  try {
    for (const id of await X.numbers(X.root, "_NET_CLIENT_LIST")) {
      if ((await X.texts(id, "WM_NAME"))[0] === MEETING_TITLE) await X.tellWindowManager(id, type, data);
    }
  } finally {
    X.close();
  }
}

/** Static gravity with x and y given, from a pager: the window's own corner goes exactly there. */
const MOVE_TO = 10 | (1 << 8) | (1 << 9) | (2 << 12);
const moveMeetingTo = (x: number, y: number) => tellAboutMeeting("_NET_MOVERESIZE_WINDOW", [MOVE_TO, x, y, 0, 0]);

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

const CAN_RUN = process.platform === "linux" && CAN_DRAW_WINDOWS && HAS_PULSEAUDIO;

/** Minutra with screenshots asked for, recording a new note, its sound from a server of the test's own. */
async function recordingNote(server: SoundServer, settings: object = {}) {
  const road = await startRoad({
    settings: { ...ONBOARDED, screenshots: { mode: "ask", consented: true }, ...settings },
    mode: "windowed",
    env: { ...server.env, DISPLAY: process.env.DISPLAY, MINUTRA_TEST_SKIP_ACCOUNT_SHEETS: "1" },
  });
  const page = await mainPage(road.app);
  await page.locator("header").getByRole("button", { name: "New note" }).click();
  await page.locator("[data-page=meeting][aria-busy=false]").waitFor();
  const stem = new URL(page.url()).hash.slice("#/meeting/".length);
  await hearIn(page, "screens.changed");
  await page.getByRole("group", { name: "Recording" }).getByRole("button", { name: "Record" }).click();
  return { ...road, page, stem, store: new ScreensStore(road.home) };
}

const shotsOf = (store: ScreensStore, stem: string) => (store.read(stem)?.shots ?? []).map(({ trigger, width, height }) => ({ trigger, width, height }));

test.skipIf(!CAN_RUN)(
  "Minutra brought forward over the meeting to answer: the question stays, and the meeting's whole picture is taken while Minutra covers it",
  async () => {
    const server = await SoundServer.start();
    onTestFinished(() => server.stop());
    const { page, stem, store } = await recordingNote(server);
    const shot = roadShots("screens-real-window");
    // Started after the recording, so its window opens over Minutra's.
    startMeetingApp(server);
    const question = page.locator("[data-screens-question]");
    await question.waitFor({ timeout: 30_000 });
    await shot(page, "sharing");

    // A click on Minutra's header brings it over the meeting's window; the X server still keeps the meeting's picture.
    await clickAt(page, 600, 20);
    const capture = (await question.getByRole("button", { name: "Capture" }).boundingBox())!;
    await clickAt(page, capture.x + capture.width / 2, capture.y + capture.height / 2);
    await until(() => store.read(stem)?.capture === "on", "the answer in the meeting's screenshots file");
    await until(() => shotsOf(store, stem).length > 0, "the shot of the meeting window under Minutra's");
    expect(shotsOf(store, stem)).toEqual([{ trigger: "auto", width: MEETING_SIZE.w, height: MEETING_SIZE.h }]);
    expect(await states(page, stem)).not.toContain("minimised");
    expect(await states(page, stem)).not.toContain("blocked");
    await shot(page, "taken-while-covered");
  },
  120_000,
);

/** Larger than the card over it, so the card hides a good part of it, and the screen's edge cuts off its foot. */
const LARGE_MEETING = { w: 1000, h: 700 };

test.skipIf(!CAN_RUN)(
  "the rail's cards over a meeting window partly below the screen's edge: Zoom stays watched, Capture keeps one whole shot, Capture now another at once, and the next slide one more",
  async () => {
    const server = await SoundServer.start();
    onTestFinished(() => server.stop());
    // The rail lies on the bottom edge's middle, so its cards open upwards, over the meeting window's lower part.
    const { app, page, stem, store } = await recordingNote(server, { rail: { spots: { "1": { kind: "edge", edge: "bottom", share: 0.5 } } } });
    const shot = roadShots("screens-rail-over-meeting");
    const meeting = startMeetingApp(server, LARGE_MEETING);
    const railWindow = () => app.application.openers.windowOfKind("rail");
    await until(() => railWindow()?.isVisible() === true, "the rail, once the meeting's window is in front", 60_000);
    const rail = await loadedPageOf(app, railWindow()!, "rail");
    const railBox = railWindow()!.getBounds();
    // Its top row where the rail's cards open, a third of it below the screen's bottom edge.
    await moveMeetingTo(railBox.x + railBox.width / 2 - LARGE_MEETING.w / 2, railBox.y + railBox.height - Math.round((LARGE_MEETING.h * 2) / 3));
    const ask = rail.getByRole("alertdialog", { name: "Someone is sharing in Zoom. Keep screenshots of it in your notes?" });
    await ask.waitFor({ timeout: 30_000 });
    await shot(rail, "asked-over-the-meeting");

    const press = async (button: ReturnType<Page["getByRole"]>) => {
      const box = (await button.boundingBox())!;
      await clickAt(rail, box.x + box.width / 2, box.y + box.height / 2);
    };
    await press(ask.getByRole("button", { name: "Capture" }));
    await until(() => shotsOf(store, stem).length > 0, "the shot the answer lets the watch take");
    expect(shotsOf(store, stem)).toEqual([{ trigger: "auto", width: LARGE_MEETING.w, height: LARGE_MEETING.h }]);

    await press(rail.getByRole("button", { name: /Show the screens so far$/ }));
    const card = rail.getByRole("dialog", { name: "Screens so far" });
    await card.waitFor();
    await press(card.getByRole("button", { name: /^Capture now/ }));
    await until(() => shotsOf(store, stem).length > 1, "the shot Capture now takes");
    await shot(rail, "captured-under-the-card");

    // The next slide: the first one's shots are all in by the time the policy takes it, ten seconds on at the least.
    meeting.nextSlide();
    await until(() => shotsOf(store, stem).length > 2, "the shot of the next slide", 60_000);
    expect(shotsOf(store, stem)).toEqual([
      { trigger: "auto", width: LARGE_MEETING.w, height: LARGE_MEETING.h },
      { trigger: "manual", width: LARGE_MEETING.w, height: LARGE_MEETING.h },
      { trigger: "auto", width: LARGE_MEETING.w, height: LARGE_MEETING.h },
    ]);
    expect(await states(page, stem)).not.toContain("minimised");
  },
  180_000,
);
