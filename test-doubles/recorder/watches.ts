/** The stand-in's two watches: who takes a microphone, and the meeting app's windows with their captures. */
import { statSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { greyJpeg } from "./grey-jpeg.js";
import type { MicScenario, ScreensScenario } from "./scenarios.js";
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

const THUMBNAIL_BYTES = 128 * 72;

function thumbnail(frame: number, screens: ScreensScenario): string {
  const shade = screens.frames === "moving" ? (frame * 37) % 256 : 96;
  return Buffer.alloc(THUMBNAIL_BYTES, shade).toString("base64");
}

export function writeShot(path: string, width: number, height: number): number {
  writeFileSync(path, greyJpeg(width, height));
  return statSync(path).size;
}

export function watchScreen(args: readonly string[], screens: ScreensScenario): void {
  const app = flagValue(args, "--app");
  const outDir = flagValue(args, "--out-dir");
  const intervalMs = Number(flagValue(args, "--interval-ms") ?? "1000");
  if (app === undefined || outDir === undefined || flagValues(args, "--pid").length === 0 || !(intervalMs > 0)) {
    return failWith(badArguments("watch-screen needs --pid, --app and --out-dir"));
  }
  emit("axTrust", { trusted: true });
  emit("screenTarget", { t: clockNow(), app, windows: screens.windows });
  emit("participants", { t: clockNow(), people: screens.participants });
  schedule(screens.states, ({ state }) => emit("screenWatch", { t: clockNow(), state }));
  schedule(screens.events, ({ line }) => emitRaw(line));
  const watched = screens.windows[0];
  let frame = 0;
  if (watched !== undefined && screens.frames !== "none") {
    setInterval(() => {
      frame += 1;
      emit("screenFrame", { t: clockNow(), window: watched.id, w: 128, h: 72, gray: thumbnail(frame, screens) });
    }, intervalMs);
  }

  let captures = 0;
  readCommands(
    (command) => {
      if (command.cmd === "stop") return endWith(0);
      captures += 1;
      const target = screens.windows.find((window) => window.id === command.window);
      if (target === undefined || screens.failCaptures.includes(captures)) {
        emit("warning", { code: "screen_capture_failed", message: `Could not capture window ${command.window}.` });
        return;
      }
      const width = command.crop?.w ?? target.w;
      const height = command.crop?.h ?? target.h;
      const path = join(outDir, `capture-${captures}.jpg`);
      const bytes = writeShot(path, width, height);
      emit("screenshot", { t: clockNow(), path, width, height, bytes, trigger: command.trigger, app: screens.appName });
    },
    () => endWith(0),
  );
}
