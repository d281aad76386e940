/**
 * The screen watch on X11: the meeting app's windows found by process id and title patterns, their state, a grey
 * thumbnail of the watched window every interval, and a capture for each capture command, answered in order. The X
 * server keeps each watched window's whole picture, so one that other windows cover, or that stands partly beyond the
 * screen's edge, is read as itself. A server that cannot keep them gives no picture of a covered part: there only a
 * window nothing covers is read.
 * In a Wayland session no window can be read without the desktop portal asking each time: the watch says so.
 */
import { renameSync, statSync } from "node:fs";
import { join } from "node:path";
import { SCREEN_FRAME_HEIGHT, SCREEN_FRAME_WIDTH, type ScreenWatchLine } from "../shared/records/recording/recorder-lines.js";
import { nextPictureName } from "./picture-names.js";
import { TitleMatcher } from "./bounded-match.js";
import { KeptPictures } from "./kept-pictures.js";
import { localPath, OrderedArguments, PID_RANGE, wholeIn } from "./ordered-arguments.js";
import { badArguments, clockNow, emit, endWith, readCommands, type StdinCommand } from "./output.js";
import { canReadWindows } from "./screen-access.js";
import { captureWindow, listWindows, windowThumbnail, withCovering, type X11Window } from "./x11-windows.js";

const DEFAULT_INTERVAL_MS = 2_000;
/** A look at the windows takes a few tools' runs: more often than this would only load the computer. */
const INTERVAL_MS_RANGE = [100, 60_000] as const;

export interface WindowFilter {
  pids: readonly number[];
  titlePatterns: readonly RegExp[];
  excludeTitlePatterns: readonly RegExp[];
}

/**
 * One look: the windows of the app's processes whose titles pass the patterns. Windows never shown are left out, and
 * so is a window whose title a pattern cannot decide within the time bound.
 */
export function watchedWindows(windows: readonly X11Window[], filter: WindowFilter, matcher: TitleMatcher): X11Window[] {
  const candidates = windows.filter((window) => window.pid !== undefined && filter.pids.includes(window.pid) && window.shown !== "hidden");
  matcher.beginLook(candidates.map((window) => window.title ?? ""));
  return candidates.filter((window) => {
    const title = window.title ?? "";
    const included = filter.titlePatterns.length === 0 || filter.titlePatterns.some((pattern) => matcher.test(pattern, title) === true);
    return included && !filter.excludeTitlePatterns.some((pattern) => matcher.test(pattern, title) !== false);
  });
}

/** A window that is minimised or covered shows nothing that can be read: the watch waits for it as for one minimised. */
export function watchState(windows: readonly X11Window[]): ScreenWatchLine["state"] {
  if (windows.length === 0) return "no_window";
  return windows.some((window) => window.shown === "viewable") ? "watching" : "minimised";
}

function patterns(reader: OrderedArguments, flag: string): RegExp[] {
  return reader.repeated(flag).map((source) => {
    try {
      return new RegExp(source);
    } catch {
      throw badArguments(`${flag} ${source} is not a regular expression`);
    }
  });
}

export interface ScreenWatchArguments {
  app: string;
  outDir: string;
  intervalMs: number;
  filter: WindowFilter;
}

/** Throws the protocol's bad-arguments failure for anything missing, out of order, out of range or left over. */
export function readWatchScreenArguments(args: readonly string[]): ScreenWatchArguments {
  const reader = new OrderedArguments("watch-screen", args);
  const pids = reader.repeated("--pid").map((pid) => wholeIn("--pid", pid, ...PID_RANGE));
  if (pids.length === 0) throw badArguments("watch-screen needs --pid");
  const app = reader.value("--app");
  const outDir = localPath("--out-dir", reader.value("--out-dir"));
  const titlePatterns = patterns(reader, "--title-pattern");
  const excludeTitlePatterns = patterns(reader, "--exclude-title-pattern");
  const intervalMs = reader.optional("--interval-ms");
  reader.optional("--test-source");
  reader.end();
  return {
    app,
    outDir,
    intervalMs: intervalMs === undefined ? DEFAULT_INTERVAL_MS : wholeIn("--interval-ms", intervalMs, ...INTERVAL_MS_RANGE),
    filter: { pids, titlePatterns, excludeTitlePatterns },
  };
}

export async function watchScreen(args: readonly string[]): Promise<void> {
  const { app, outDir, intervalMs, filter } = readWatchScreenArguments(args);
  const watch = new ScreenWatch(app, outDir, filter);
  readCommands(
    (command) => (command.cmd === "stop" ? watch.stop() : watch.capture(command)),
    () => watch.stop(),
  );
  if (!canReadWindows(process.env)) return emit("screenWatch", { t: clockNow(), state: "permission_missing" });
  await watch.begin(await KeptPictures.open(process.env.DISPLAY), intervalMs);
}

/** Why a capture command found no window it can read, in the recorder's own words. */
function unreadable(id: number, window: X11Window | undefined): string {
  if (window?.shown === "iconic") return `Window ${id} is minimised, so nothing of it can be captured.`;
  if (window?.shown === "covered") return `Window ${id} is covered by other windows, and this X server keeps no picture of a covered part, so nothing was captured.`;
  return `Window ${id} is gone, or no longer one of the meeting's, so nothing was captured.`;
}

class ScreenWatch {
  private windows: X11Window[] = [];
  private lastTarget = "";
  private lastState: string | undefined;
  private answering = Promise.resolve();
  private timer: NodeJS.Timeout | undefined;
  private readonly matcher = new TitleMatcher();
  private pictures: KeptPictures | undefined;

  constructor(
    private readonly app: string,
    private readonly outDir: string,
    private readonly filter: WindowFilter,
  ) {}

  async begin(pictures: KeptPictures | undefined, intervalMs: number): Promise<void> {
    this.pictures = pictures;
    await this.look();
    this.timer = setInterval(() => {
      this.look().catch((error: unknown) => process.stderr.write(`screen watch: ${String(error)}\n`));
    }, intervalMs);
  }

  /** The watched windows as they can be read now; their pictures are kept before they are read. */
  private async watched(): Promise<X11Window[]> {
    const stack = await listWindows();
    if (this.pictures === undefined) return watchedWindows(withCovering(stack), this.filter, this.matcher);
    const windows = watchedWindows(stack, this.filter, this.matcher);
    await this.pictures.keepOnly(windows.map((window) => window.id));
    return windows;
  }

  async look(): Promise<void> {
    this.windows = await this.watched();
    const target = this.windows.map(({ id, title, w, h }) => ({ id, title, w, h }));
    if (JSON.stringify(target) !== this.lastTarget) {
      this.lastTarget = JSON.stringify(target);
      emit("screenTarget", { t: clockNow(), app: this.app, windows: target });
    }
    const state = watchState(this.windows);
    if (state !== this.lastState) {
      this.lastState = state;
      emit("screenWatch", { t: clockNow(), state });
    }
    const shown = this.windows.find((window) => window.shown === "viewable");
    if (shown !== undefined) await this.frame(shown);
  }

  private async frame(window: X11Window): Promise<void> {
    const grey = await windowThumbnail(window.id, SCREEN_FRAME_WIDTH, SCREEN_FRAME_HEIGHT);
    if (grey.length !== SCREEN_FRAME_WIDTH * SCREEN_FRAME_HEIGHT) return;
    emit("screenFrame", { t: clockNow(), window: window.id, w: SCREEN_FRAME_WIDTH, h: SCREEN_FRAME_HEIGHT, gray: grey.toString("base64") });
  }

  capture(command: Extract<StdinCommand, { cmd: "capture" }>): void {
    this.answering = this.answering.then(() => this.answer(command));
  }

  private async answer(command: Extract<StdinCommand, { cmd: "capture" }>): Promise<void> {
    try {
      // Looked at again: a window minimised or closed since the last look has nothing to capture.
      const window = (await this.watched()).find((each) => each.id === command.window);
      if (window?.shown !== "viewable") return emit("warning", { code: "screen_capture_failed", message: unreadable(command.window, window) });
      // Written under a temporary name first, so its number is taken while it is being written.
      const path = join(this.outDir, nextPictureName(this.outDir));
      await captureWindow(window.id, command.crop, `${path}.tmp`);
      renameSync(`${path}.tmp`, path);
      const width = command.crop?.w ?? window.w;
      const height = command.crop?.h ?? window.h;
      const bytes = statSync(path).size;
      emit("screenshot", { t: clockNow(), path, width, height, bytes, trigger: command.trigger, app: this.app });
    } catch (error) {
      process.stderr.write(`capture failed: ${String(error)}\n`);
      emit("warning", { code: "screen_capture_failed", message: `Window ${command.window} could not be read, so nothing was captured.` });
    }
  }

  stop(): void {
    clearInterval(this.timer);
    // Captures already asked for are answered first.
    void this.answering.then(() => endWith(0));
  }
}
