/** The stand-in's two watches: who takes a microphone, and the meeting app's windows with their captures. */
import { readdirSync, renameSync, statSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { greyJpeg } from "./grey-jpeg.js";
import type { MicScenario, ScreensScenario } from "./scenarios.js";
import { slideThumbnail, THUMBNAIL_HEIGHT, THUMBNAIL_WIDTH } from "./slides.js";
import {
  badArguments,
  clockNow,
  emit,
  emitRaw,
  endWith,
  failWith,
  flagValue,
  flagValues,
  readCommands,
  schedule,
  type StdinCommand,
} from "./output.js";

/** Stops on the stop command or when standard input closes, unless the scenario ignores it. */
function endOnStop(ignores: boolean): void {
  if (ignores) setInterval(() => undefined, 60_000);
  const stop = (): void => {
    if (!ignores) endWith(0);
  };
  readCommands((command) => command.cmd === "stop" && stop(), stop);
}

export function watchMic(mics: MicScenario): void {
  if (mics.watchError) return failWith(mics.watchError);
  schedule(mics.users, ({ app, bundleId, pid, active }) => emit("micInUse", { app, bundleId, pid, active }));
  endOnStop(mics.onStop === "ignore");
}

function thumbnail(frame: number, screens: ScreensScenario): Buffer {
  if (screens.frames === "slides") {
    const slide = screens.slides[Math.min(Math.floor((frame - 1) / screens.slideFrames), screens.slides.length - 1)];
    return slideThumbnail(slide ?? 0);
  }
  const shade = screens.frames === "moving" ? (frame * 37) % 256 : 96;
  return Buffer.alloc(THUMBNAIL_WIDTH * THUMBNAIL_HEIGHT, shade);
}

export function writeShot(path: string, width: number, height: number): number {
  writeFileSync(path, greyJpeg(width, height));
  return statSync(path).size;
}

/** One more than the largest four-digit number a picture in the folder carries, written or being written. */
function nextPictureName(outDir: string): string {
  const numbers = readdirSync(outDir).flatMap((name) => {
    const number = /^([0-9]{4})\.jpg/.exec(name)?.[1];
    return number === undefined ? [] : [Number(number)];
  });
  return `${String(Math.max(0, ...numbers) + 1).padStart(4, "0")}.jpg`;
}

export function watchScreen(args: readonly string[], screens: ScreensScenario): void {
  const app = flagValue(args, "--app");
  const outDir = flagValue(args, "--out-dir");
  const intervalMs = Number(flagValue(args, "--interval-ms") ?? screens.intervalMs);
  if (app === undefined || outDir === undefined || flagValues(args, "--pid").length === 0 || !(intervalMs > 0)) {
    return failWith(badArguments("watch-screen needs --pid, --app and --out-dir"));
  }
  const startedAt = clockNow();
  const now = (): number => startedAt + (clockNow() - startedAt) * screens.speed;
  emit("axTrust", { trusted: true });
  setTimeout(() => emit("screenTarget", { t: now(), app, windows: screens.windows }), screens.targetAtMs);
  emit("participants", { t: now(), people: screens.participants });
  schedule(screens.states, ({ state }) => emit("screenWatch", { t: now(), state }));
  schedule(screens.events, ({ line }) => emitRaw(line));
  if (screens.crash) {
    const { atMs, exitCode } = screens.crash;
    setTimeout(() => endWith(exitCode), atMs);
  }
  const watched = screens.windows[0];
  let frame = 0;
  if (watched !== undefined && screens.frames !== "none") {
    setInterval(() => {
      frame += 1;
      const gray = thumbnail(frame, screens).toString("base64");
      emit("screenFrame", { t: now(), window: watched.id, w: THUMBNAIL_WIDTH, h: THUMBNAIL_HEIGHT, gray });
    }, intervalMs);
  }

  let captures = 0;
  let unanswered = 0;
  let isStopping = false;
  // Answers leave in the order of their commands, each the delay after the one before.
  let answering = Promise.resolve();
  const stop = (): void => {
    isStopping = true;
    if (unanswered === 0) endWith(0);
  };
  const answer = (number: number, command: Extract<StdinCommand, { cmd: "capture" }>): void => {
    const target = screens.windows.find((window) => window.id === command.window);
    if (target === undefined || screens.failCaptures.includes(number)) {
      emit("warning", { code: "screen_capture_failed", message: `Could not capture window ${command.window}.` });
      return;
    }
    const width = command.crop?.w ?? target.w;
    const height = command.crop?.h ?? target.h;
    // The picture is written under a temporary name first, so its number is taken while it is being written.
    const path = join(outDir, nextPictureName(outDir));
    writeShot(`${path}.tmp`, width, height);
    if (screens.unansweredCaptures.includes(number)) {
      writeShot(path, width, height);
      return;
    }
    renameSync(`${path}.tmp`, path);
    const bytes = statSync(path).size;
    emit("screenshot", { t: now(), path, width, height, bytes, trigger: command.trigger, app: screens.appName });
  };
  const capture = (number: number, command: Extract<StdinCommand, { cmd: "capture" }>): void => {
    unanswered += 1;
    answering = answering
      .then(() => new Promise((resolve) => setTimeout(resolve, screens.captureDelayMs)))
      .then(() => {
        answer(number, command);
        unanswered -= 1;
        if (isStopping) stop();
      });
  };
  readCommands(
    (command) => {
      if (command.cmd === "stop") return stop();
      captures += 1;
      capture(captures, command);
    },
    stop,
  );
}
