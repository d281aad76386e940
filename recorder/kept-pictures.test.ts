// The screen watch on X displays of the test's own, under the window manager: with the Composite extension the
// server keeps the meeting window's whole picture, so windows over it and the screen's edge take nothing from what
// is watched and captured; without that extension a covered window is waited for as for a minimised one.
import { type ChildProcess, execFileSync, spawn } from "node:child_process";
import { mkdtempSync, readdirSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, onTestFinished, test, vi } from "vitest";
import { openXClient, STRING, type XClient, type XRect } from "../shell/test-fixtures/x-client.js";
import { openXDisplay } from "../shell/test-fixtures/x-display.js";
import { startVirtualDisplay, type VirtualDisplay } from "../shell/test-fixtures/virtual-display.js";
import { findProgram } from "../shell/os/find-program.js";
import { descendants, programOf } from "./test-support/processes.js";
import { type Line, RecorderRun } from "./test-support/recorder-run.js";

/**
 * Both describe blocks are skipped when even one of these programs is missing.
 */
const HAS_X = ["Xvfb", "openbox", "zenity", "xwininfo", "ffmpeg"].every((program) => findProgram(program) !== undefined);

const SCREEN = { w: 1024, h: 768 };
const MEETING_TITLE = "Zoom Meeting";
const MEETING = { w: 640, h: 360 };
/** The meeting's picture is one deep blue, the windows over it white: a sample's grey tells which was read. */
const MEETING_COLOUR = "0x0000c0";
const COVER_PIXEL = 0xffffff;
/**
 * The blue is 192 of 255 and weighs little in a grey: about 0.114 × 192, or 22. A white window
 * over the whole picture gives 255, so 100 lies well between.
 */
const MEETING_GREY_BELOW = 100;

/** Gravity as given, x, y, width and height all set, from a pager: a move the window manager obeys as the person's. */
const MOVE_AND_SIZE = 10 | (1 << 8) | (1 << 9) | (1 << 10) | (1 << 11) | (2 << 12);

interface Meeting {
  program: ChildProcess;
  id: number;
}

/** The process's window once the window manager shows it. */
async function shownWindowOf(X: XClient, pid: number): Promise<number | undefined> {
  // The window manager's own list holds just the windows it manages, so a window it hasn't taken
  // up yet is not found and the caller asks again.
  for (const window of await X.numbers(X.root, "_NET_CLIENT_LIST")) {
    if ((await X.numbers(window, "_NET_WM_PID"))[0] === pid && (await X.isViewable(window))) return window;
  }
  return undefined;
}

/** A meeting app's window showing its shared screen: one colour, drawn afresh twice a second. */
async function openMeeting(display: string, X: XClient): Promise<Meeting> {
  const { w, h } = MEETING;
  // The last argument is the output's name, which FFmpeg's SDL output shows as the window's title;
  // the watch's title pattern must match it. With -re the endless colour source is played at its
  // own pace and not as fast as possible.
  const program = spawn(
    "ffmpeg",
    ["-hide_banner", "-loglevel", "error", "-re", "-f", "lavfi", "-i", `color=${MEETING_COLOUR}:size=${w}x${h}:rate=2`, "-pix_fmt", "rgb24", "-f", "sdl", "-window_size", `${w}x${h}`, MEETING_TITLE],
    { env: { ...process.env, DISPLAY: display, SDL_AUDIODRIVER: "dummy" }, stdio: "ignore" },
  );
  // Registered before the wait below, so the program is ended even when its window never shows.
  onTestFinished(() => void program.kill());
  let id: number | undefined;
  // The assignment happens inside the check: each retry looks anew, and id holds the window once
  // the check passes.
  await vi.waitFor(async () => expect((id = await shownWindowOf(X, program.pid!))).toBeDefined(), { timeout: 10_000, interval: 100 });
  return { program, id: id! };
}

async function place(X: XClient, window: number, rect: XRect): Promise<void> {
  // The window manager acts on the request in its own time, so the wait goes on until the window
  // reports exactly the asked rectangle. Later samples then belong to the new place.
  await X.tellWindowManager(window, "_NET_MOVERESIZE_WINDOW", [MOVE_AND_SIZE, rect.x, rect.y, rect.width, rect.height]);
  await vi.waitFor(async () => expect(await X.rectOf(window)).toEqual(rect), { timeout: 5_000, interval: 50 });
}

/** Another app's window, managed by the window manager, put over the given part of the screen. */
async function openCover(X: XClient, rect: XRect, title: string): Promise<number> {
  // The window is made at the corner and placed only after it is mapped, as a window manager may
  // choose a new window's first position itself.
  const window = X.createWindow({ ...rect, x: 0, y: 0 }, COVER_PIXEL);
  await X.setText(window, "WM_NAME", STRING, title);
  X.raw.MapWindow(window);
  await vi.waitFor(async () => expect(await X.isViewable(window)).toBe(true), { timeout: 5_000, interval: 50 });
  await place(X, window, rect);
  return window;
}

/**
 * Starts a watch of the meeting's process, with the title matched whole. The short interval keeps
 * waits for samples brief, and the kill at the test's end covers a test that fails before its own
 * stop.
 */
function watchOf(display: string, meeting: Meeting, folder: string): RecorderRun {
  const args = ["watch-screen", "--pid", String(meeting.program.pid), "--app", "zoom", "--out-dir", folder, "--title-pattern", `^${MEETING_TITLE}$`];
  const watch = new RecorderRun([...args, "--interval-ms", "300"], { DISPLAY: display });
  onTestFinished(() => watch.kill());
  return watch;
}

const linesOf = (watch: RecorderRun, type: string) => watch.lines.filter((line) => line.type === type);
/**
 * The mean of the sample's bytes, one grey each: 20, 20, 20 and 100 give 40. An empty sample gives
 * NaN, which is not below any limit, so it fails the checks.
 */
const greyOf = (frame: Line) => {
  const bytes = Buffer.from(frame.gray as string, "base64");
  return bytes.reduce((sum, value) => sum + value, 0) / bytes.length;
};

/** The samples the watch sends from now on, once it has sent `count` of them. */
async function nextFrames(watch: RecorderRun, count: number): Promise<Line[]> {
  // Samples already received are counted first and cut off, so none from before the call is
  // returned. More than `count` may come back, as the slice runs to the newest.
  const seen = linesOf(watch, "screenFrame").length;
  await vi.waitFor(() => expect(linesOf(watch, "screenFrame").length).toBeGreaterThanOrEqual(seen + count), { timeout: 10_000, interval: 50 });
  return linesOf(watch, "screenFrame").slice(seen);
}

/** The answer to one more capture command: its screenshot line, or its warning. */
async function captureAnswer(watch: RecorderRun, window: number): Promise<Line> {
  // The answer is the first screenshot or warning line after the command, found by its position in
  // the list. A warning about something else would be taken for it, so captures are asked for one
  // at a time.
  const answers = () => watch.lines.filter((line) => line.type === "screenshot" || line.type === "warning");
  const seen = answers().length;
  watch.send({ cmd: "capture", window, trigger: "manual", crop: null });
  await vi.waitFor(() => expect(answers().length).toBeGreaterThan(seen), { timeout: 10_000, interval: 50 });
  return answers()[seen]!;
}

/** A picture's mean colour, as red, green and blue. */
function meanColour(file: string): number[] {
  // FFmpeg averages the whole picture into one pixel and writes it raw, so its output is three
  // bytes: red, green and blue.
  const pixel = execFileSync("ffmpeg", ["-hide_banner", "-loglevel", "error", "-i", file, "-vf", "scale=1:1:flags=area", "-f", "rawvideo", "-pix_fmt", "rgb24", "pipe:1"]);
  return [...pixel];
}

/**
 * The bounds leave room for lossy compression around a blue of 192 with no red or green. White
 * over a quarter of the picture would already lift red to about 64 and fail.
 */
const isMeetingBlue = ([red, green, blue]: number[]) => blue! > 150 && red! < 60 && green! < 60;

/** An X display of the describe block's own, the harness's connection to it, and a folder for the pictures. */
interface OwnDisplay {
  /**
   * May be undefined, so tests read it with "!" once the hook below has run.
   */
  display: VirtualDisplay | undefined;
  X: XClient;
  folder: string;
}

/**
 * The returned object is empty while the describe block is being set up and is filled by
 * beforeAll. Tests must read its fields inside their own bodies; taking them apart in the describe
 * block would give undefined.
 */
function useOwnDisplay(serverArguments: readonly string[] = []): OwnDisplay {
  const own = {} as OwnDisplay;
  beforeAll(async () => {
    own.display = await startVirtualDisplay(`${SCREEN.w}x${SCREEN.h}x24`, 1, serverArguments);
    own.X = await openXClient(own.display!.name);
    own.folder = mkdtempSync(join(tmpdir(), "minutra-kept-"));
  }, 60_000);
  afterAll(async () => {
    // The connection closes before its server stops. The optional calls let the clean-up get past
    // a display or connection that never opened.
    own.X?.close();
    await own.display?.stop();
    rmSync(own.folder, { recursive: true, force: true });
  });
  return own;
}

describe.skipIf(!HAS_X)("with the Composite extension, as X servers have it", { timeout: 40_000 }, () => {
  const own = useOwnDisplay();

  test("windows over the meeting window, over a part of it and over all of it, take nothing from it: it stays watched, and its samples and capture are its own", async () => {
    const meeting = await openMeeting(own.display!.name, own.X);
    await place(own.X, meeting.id, { x: 100, y: 100, width: MEETING.w, height: MEETING.h });
    const watch = watchOf(own.display!.name, meeting, own.folder);
    expect(await watch.next("screenWatch")).toMatchObject({ state: "watching" });
    // A first reading without covers shows that the samples are the meeting's blue to begin with.
    expect((await nextFrames(watch, 2)).map(greyOf).every((grey) => grey < MEETING_GREY_BELOW)).toBe(true);

    // With the meeting at 100, 100, the first cover takes 310 by 200 pixels of its top left, the
    // second 240 by 160 of its bottom right, and the third the whole screen.
    const covers = [
      { x: 50, y: 60, width: 360, height: 240 },
      { x: 500, y: 300, width: 400, height: 300 },
      { x: 0, y: 0, width: SCREEN.w, height: SCREEN.h },
    ];
    for (const [index, rect] of covers.entries()) {
      const cover = await openCover(own.X, rect, `Another app ${index + 1}`);
      // Covers go away only when the test ends, so they pile up: the capture after the loop is
      // taken beneath all three.
      onTestFinished(() => own.X.raw.DestroyWindow(cover));
      // Counting starts once the cover is in place. Two samples are asked for, so one already on
      // its way at that moment is not the only evidence.
      const frames = await nextFrames(watch, 2);
      expect(frames.map(greyOf).every((grey) => grey < MEETING_GREY_BELOW), `the samples under cover ${index + 1}`).toBe(true);
    }
    const shot = await captureAnswer(watch, meeting.id);
    expect(shot).toMatchObject({ type: "screenshot", width: MEETING.w, height: MEETING.h, trigger: "manual" });
    expect(isMeetingBlue(meanColour(shot.path as string)), `the capture's colour ${meanColour(shot.path as string).join(", ")}`).toBe(true);
    // The whole list of states is compared, so even a brief "minimised" under one of the covers
    // would fail here.
    expect(linesOf(watch, "screenWatch").map((line) => line.state)).toEqual(["watching"]);
    expect(await watch.stop()).toBe(0);
  });

  test("a meeting window mostly beyond the screen's edges is watched and captured whole", async () => {
    const meeting = await openMeeting(own.display!.name, own.X);
    const watch = watchOf(own.display!.name, meeting, own.folder);
    expect(await watch.next("screenWatch")).toMatchObject({ state: "watching" });
    // What stays on the 1024 by 768 screen is 120 of the window's 360 rows, then 100 of its 640
    // columns, then a corner of 140 by 60. The captures must still measure 640 by 360.
    for (const rect of [
      // Below the bottom edge, then beyond the right one, then above the top left corner.
      { x: 200, y: SCREEN.h - 120, width: MEETING.w, height: MEETING.h },
      { x: SCREEN.w - 100, y: 200, width: MEETING.w, height: MEETING.h },
      { x: -500, y: -300, width: MEETING.w, height: MEETING.h },
    ]) {
      await place(own.X, meeting.id, rect);
      const frames = await nextFrames(watch, 2);
      expect(frames.map(greyOf).every((grey) => grey < MEETING_GREY_BELOW), `the samples at ${rect.x}, ${rect.y}`).toBe(true);
      const shot = await captureAnswer(watch, meeting.id);
      expect(shot, `the capture at ${rect.x}, ${rect.y}`).toMatchObject({ type: "screenshot", width: MEETING.w, height: MEETING.h });
      expect(isMeetingBlue(meanColour(shot.path as string))).toBe(true);
    }
    expect(linesOf(watch, "screenWatch").map((line) => line.state)).toEqual(["watching"]);
    expect(await watch.stop()).toBe(0);
  });

  test("a minimised meeting window is not captured, and the warning says why", async () => {
    const meeting = await openMeeting(own.display!.name, own.X);
    const watch = watchOf(own.display!.name, meeting, own.folder);
    expect(await watch.next("screenWatch")).toMatchObject({ state: "watching" });
    await own.X.tellWindowManager(meeting.id, "WM_CHANGE_STATE", [3]);
    // The capture is asked for only after the watch has told the new state, so the answer is about
    // a minimised window and not one still being put away.
    await vi.waitFor(() => expect(linesOf(watch, "screenWatch").map((line) => line.state)).toEqual(["watching", "minimised"]), { timeout: 10_000, interval: 50 });
    expect(await captureAnswer(watch, meeting.id)).toMatchObject({
      type: "warning",
      code: "screen_capture_failed",
      message: `Window ${meeting.id} is minimised, so nothing of it can be captured.`,
    });
    expect(await watch.stop()).toBe(0);
  });

  test("the window picker takes the part of a window on the screen when the rest is beyond its edge", async () => {
    const meeting = await openMeeting(own.display!.name, own.X);
    // The window's corner lands at 624, 568, which leaves 400 by 200 pixels of it on the screen.
    await place(own.X, meeting.id, { x: SCREEN.w - 400, y: SCREEN.h - 200, width: MEETING.w, height: MEETING.h });
    const out = join(own.folder, "picked.jpg");
    const pick = new RecorderRun(["pick-and-capture", "--out", out], { DISPLAY: own.display!.name });
    onTestFinished(() => pick.kill());
    // The picker waits for a click through xwininfo. A click sent before that program runs would
    // be lost, and the test would wait for a screenshot that never comes.
    await vi.waitFor(() => expect(descendants(pick.pid).map(programOf)).toContain("xwininfo"), { timeout: 10_000, interval: 50 });
    const hand = await openXDisplay(own.display!.name);
    try {
      // The point 824, 668 lies inside the window's visible part.
      await hand.moveTo(SCREEN.w - 200, SCREEN.h - 100);
      await hand.click();
    } finally {
      hand.close();
    }
    const shot = await pick.next("screenshot");
    const picked = await own.X.rectOf(meeting.id);
    // Unlike the watch's captures, the picked picture is cut at the screen's edge: 1024 - 624 by
    // 768 - 568, so 400 by 200.
    expect(shot).toMatchObject({ path: out, width: SCREEN.w - picked.x, height: SCREEN.h - picked.y });
    expect(await pick.exited).toBe(0);
  });
});

describe.skipIf(!HAS_X)("without the Composite extension", { timeout: 40_000 }, () => {
  // These server arguments turn the extension off for this block's display alone; the other block
  // has its own.
  const own = useOwnDisplay(["-extension", "Composite"]);

  test("a window that another window covers is waited for as a minimised one, and not captured", async () => {
    const meeting = await openMeeting(own.display!.name, own.X);
    const watch = watchOf(own.display!.name, meeting, own.folder);
    const states = () => linesOf(watch, "screenWatch").map((line) => line.state);
    // Waits for the full history of states and not just the latest, so a state that is repeated or
    // comes in between fails the test.
    const seen = (expected: unknown[]) => vi.waitFor(() => expect(states()).toEqual(expected), { timeout: 8_000, interval: 100 });
    await seen(["watching"]);
    const cover = await openCover(own.X, { x: 0, y: 0, width: SCREEN.w, height: SCREEN.h }, "Another app");
    await seen(["watching", "minimised"]);
    // The watch tells a covered window as "minimised", but the capture's warning keeps the two
    // apart and names the cover as the reason.
    expect(await captureAnswer(watch, meeting.id)).toMatchObject({
      type: "warning",
      code: "screen_capture_failed",
      message: `Window ${meeting.id} is covered by other windows, and this X server keeps no picture of a covered part, so nothing was captured.`,
    });
    // The cover is destroyed within the test, as the watch must find the window again by itself
    // once nothing lies over it.
    own.X.raw.DestroyWindow(cover);
    await seen(["watching", "minimised", "watching"]);
    await watch.stop();
    expect(linesOf(watch, "screenshot")).toEqual([]);
    // The folder belongs to this block and its one test, so an empty one shows that no picture was
    // left behind, not even one without a line.
    expect(readdirSync(own.folder)).toEqual([]);
  });
});
