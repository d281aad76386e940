/**
 * The recorder's command lines and its standard-input commands. Arguments come in a fixed order, a repeated flag
 * once per value, and numbers in plain decimal (a fraction in its shortest form that reads back the same).
 */
import type { ScreenTrigger } from "../../../shared/records/recording/recorder-lines.js";

export interface RecordOptions {
  /** The take's WAV file; the recorder overwrites a file already there. */
  out: string;
  /** A device uid of the "devices" line, or "default". */
  mic: string;
  systemAudio: boolean;
  /** The application's own processes, kept out of the sound-output capture. */
  excludePids: readonly number[];
  levelsHz?: number;
  /** The hours left of the meeting's limit. */
  maxHours?: number;
  testSource?: string;
}

export interface WatchMicOptions {
  intervalMs?: number;
  testSource?: string;
}

export interface WatchScreenOptions {
  /** Every process of the meeting app. */
  pids: readonly number[];
  /** The meeting app's identifier: a bundle identifier on macOS, a program file name on Windows. */
  app: string;
  /** The meeting's screenshots folder. */
  outDir: string;
  /** Regular-expression sources a watched window's title must match, or must not match. */
  titlePatterns: readonly string[];
  excludeTitlePatterns: readonly string[];
  intervalMs?: number;
  testSource?: string;
}

export interface PickAndCaptureOptions {
  out: string;
  /** The main window's native handle; the caller gives it on Windows only, and only while the main window exists. */
  ownerWindow?: Uint8Array;
}

function decimal(value: number): string {
  // JavaScript's own number text is the shortest that reads back as the same number, and has no point when whole.
  return String(value);
}

function repeated(flag: string, values: readonly (string | number)[]): string[] {
  return values.flatMap((value) => [flag, typeof value === "number" ? decimal(value) : value]);
}

function optional(flag: string, value: string | number | undefined): string[] {
  return value === undefined ? [] : repeated(flag, [value]);
}

export function recordArguments(options: RecordOptions): string[] {
  return [
    "record",
    "--out",
    options.out,
    "--mic",
    options.mic,
    options.systemAudio ? "--system-audio" : "--no-system-audio",
    ...repeated("--exclude-pid", options.excludePids),
    ...optional("--levels-hz", options.levelsHz),
    ...optional("--max-hours", options.maxHours),
    ...optional("--test-source", options.testSource),
  ];
}

export const DEVICES_ARGUMENTS: readonly string[] = ["devices"];

export const SELF_TEST_ARGUMENTS: readonly string[] = ["self-test", "system-audio"];

export function watchMicArguments(options: WatchMicOptions = {}): string[] {
  return [
    "watch-mic",
    ...optional("--interval-ms", options.intervalMs),
    ...optional("--test-source", options.testSource),
  ];
}

export function watchScreenArguments(options: WatchScreenOptions): string[] {
  return [
    "watch-screen",
    ...repeated("--pid", options.pids),
    "--app",
    options.app,
    "--out-dir",
    options.outDir,
    ...repeated("--title-pattern", options.titlePatterns),
    ...repeated("--exclude-title-pattern", options.excludeTitlePatterns),
    ...optional("--interval-ms", options.intervalMs),
    ...optional("--test-source", options.testSource),
  ];
}

/** A native window handle as an unsigned little-endian number: 64 bits when it holds 8 bytes or more, else 32. */
function handleNumber(handle: Uint8Array): string | undefined {
  const bytes = Buffer.from(handle.buffer, handle.byteOffset, handle.byteLength);
  if (bytes.length >= 8) return bytes.readBigUInt64LE(0).toString();
  if (bytes.length >= 4) return String(bytes.readUInt32LE(0));
  return undefined;
}

export function pickAndCaptureArguments(options: PickAndCaptureOptions): string[] {
  const owner = options.ownerWindow === undefined ? undefined : handleNumber(options.ownerWindow);
  return ["pick-and-capture", "--out", options.out, ...optional("--owner-window", owner)];
}

export function screenAccessArguments(options: { request: boolean }): string[] {
  return ["screen-access", ...(options.request ? ["--request"] : [])];
}

export function diskProtectionArguments(options: { path: string }): string[] {
  return ["disk-protection", "--path", options.path];
}

/** The stop command, exactly these 15 bytes; the sender closes standard input right after it. */
export const RECORDER_STOP_COMMAND = '{"cmd":"stop"}\n';

/** A part of a watched window, in the window's pixels. */
export interface ScreenCrop {
  x: number;
  y: number;
  w: number;
  h: number;
}

/** The screen watch's capture command, keys in the recorder's order; a null crop takes the whole window. */
export function screenCaptureCommand(window: number, trigger: ScreenTrigger, crop: ScreenCrop | null): string {
  const area = crop === null ? null : { x: crop.x, y: crop.y, w: crop.w, h: crop.h };
  return `${JSON.stringify({ cmd: "capture", window, trigger, crop: area })}\n`;
}
