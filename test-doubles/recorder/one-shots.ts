/** The stand-in's commands that answer once and exit. */
import { existsSync } from "node:fs";
import type { AudioScript, DiskScenario, MicScenario, ScreensScenario } from "./scenarios.js";
import { badArguments, clockNow, emit, endWith, failWith, flagValue, OS, type Failure } from "./output.js";
import { writeToneWav } from "./wav-take.js";
import { writeShot } from "./watches.js";

/** Answers after the delay, or fails with the scenario's failure. */
function answer(delayMs: number, failure: (Failure & { afterAnswer: boolean }) | undefined, print: () => void): void {
  setTimeout(() => {
    if (failure === undefined || failure.afterAnswer) print();
    if (failure) failWith(failure);
    else endWith(0);
  }, delayMs);
}

export function devices(mics: MicScenario): void {
  const marked = mics.inputs.find((input) => input.isDefault)?.uid ?? null;
  const defaultInput = mics.defaultInput !== undefined ? mics.defaultInput : marked;
  answer(mics.devicesDelayMs, mics.devicesError, () => emit("devices", { inputs: mics.inputs, defaultInput }));
}

export function selfTest(args: readonly string[], audio: AudioScript): void {
  if (args[0] !== "system-audio") return failWith(badArguments("self-test knows only system-audio"));
  const { result, peak, reason, delayMs, error } = audio.selfTest;
  answer(delayMs, error, () => emit("selfTest", { result, peak, ...(reason === undefined ? {} : { reason }) }));
}

export function diskProtection(args: readonly string[], disk: DiskScenario): void {
  if (flagValue(args, "--path") === undefined) return failWith(badArguments("disk-protection needs --path"));
  const { delayMs, error, scheme, ...reading } = disk;
  const ownScheme = scheme !== undefined ? scheme : OS === "windows" ? "bitlocker" : "filevault";
  answer(delayMs, error, () => emit("diskProtection", { ...reading, scheme: ownScheme }));
}

export function screenAccess(screens: ScreensScenario): void {
  answer(screens.accessDelayMs, undefined, () => emit("screenAccess", { granted: screens.access }));
}

export function pickAndCapture(args: readonly string[], screens: ScreensScenario): void {
  const out = flagValue(args, "--out");
  if (out === undefined) return failWith(badArguments("pick-and-capture needs --out"));
  answer(0, undefined, () => {
    if (screens.pick === "cancel") return emit("screenPickCancelled");
    const { w, h } = screens.pickSize;
    const bytes = writeShot(out, w, h);
    emit("screenshot", { t: clockNow(), path: out, width: w, height: h, bytes, trigger: "manual", app: screens.appName });
  });
}

export function convert(args: readonly string[], audio: AudioScript): void {
  const [input, output] = args;
  if (input === undefined || output === undefined) return failWith(badArguments("convert needs an input and an output"));
  if (!existsSync(input)) return failWith({ code: "file_io_failed", message: `Could not read ${input}.`, exitCode: 1 });
  process.stderr.write(`stand-in: converting ${input}\n`);
  answer(0, undefined, () => {
    writeToneWav(output, audio.convertSeconds);
    emit("converted", { path: output, seconds: audio.convertSeconds });
  });
}
