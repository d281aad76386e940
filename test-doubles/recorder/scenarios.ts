/**
 * The scenarios the development variables hand the stand-in. Each variable holds a JSON object, written inline (it
 * starts with "{") or in a file the variable names; an unset variable gives the defaults. What a field changes is
 * said beside it.
 */
import { readFileSync } from "node:fs";
import { z } from "zod";

const ms = z.number().min(0);
const amplitude = z.number().min(0).max(1);
/** Any JSON object, printed as one output line exactly as given (so a test can also print a broken line). */
const rawLine = z.record(z.string(), z.unknown());
/** An "error" line and the exit code after it; `afterAnswer` prints the command's answer line first. */
const failure = z.object({
  code: z.string(),
  message: z.string(),
  exitCode: z.int().default(1),
  afterAnswer: z.boolean().default(false),
});

const audioEvent = z.union([
  z.object({ atMs: ms, line: rawLine }),
  z.object({ atMs: ms, audioFlow: z.boolean() }),
  /** Audio stops reaching the file (false) or reaches it again; each refused write is counted. */
  z.object({ atMs: ms, saving: z.boolean() }),
  z.object({ atMs: ms, silence: z.enum(["none", "you", "others", "both"]) }),
  z.object({ atMs: ms, warning: z.string(), message: z.string().default("stand-in warning"), failedWrites: z.int().min(0).optional() }),
  /** Ends the take on its own with this reason, as a lost microphone or the limit would. */
  z.object({ atMs: ms, stop: z.enum(["mic_lost", "limit", "signal"]) }),
  /** Killed where it stands: the take's header keeps its unfinished sizes. */
  z.object({ atMs: ms, die: z.literal(true) }),
  /** Exits with this code and no "stopped" line. */
  z.object({ atMs: ms, exit: z.int() }),
]);
export type AudioEvent = z.infer<typeof audioEvent>;

/** MINUTRA_FAKE_AUDIO_SCRIPT: the record runs, the system-audio self-test and conversions. */
export const AudioScriptSchema = z.object({
  /** The microphone the "started" line names; by default the device's name. */
  mic: z.string().optional(),
  startDelayMs: ms.default(0),
  /** Lines printed before "started". */
  beforeStart: z.array(rawLine).default([]),
  /** Printed as an "error" line instead of starting; the process then exits with its code. */
  startError: failure.optional(),
  /** "none": the capture delivers nothing, so nothing is written and no "firstAudio" comes. */
  capture: z.enum(["audio", "none"]).default("audio"),
  you: amplitude.default(0.5),
  others: amplitude.default(0.25),
  /** Times count from the "started" line. */
  events: z.array(audioEvent).default([]),
  /**
   * What a write the disk refuses does: "stop" ends the take at once, said once as a "saving" line and an "error"
   * line, with no "stopped" line; "goOn" records on, losing the audio, with a "write_gaps" warning for every refused
   * write (many a second).
   */
  onWriteFailure: z.enum(["stop", "goOn"]).default("stop"),
  /** "ignore": the stop command is ignored; "ignoreTerm": SIGTERM too, so only SIGKILL ends the run. */
  onStop: z.enum(["stop", "ignore", "ignoreTerm"]).default("stop"),
  /** The exit code after the "stopped" line. */
  stopExitCode: z.int().default(0),
  selfTest: z
    .object({
      result: z.enum(["heard", "silent", "failed"]).default("heard"),
      peak: amplitude.default(0.42),
      reason: z.string().optional(),
      delayMs: ms.default(0),
      error: failure.optional(),
    })
    .prefault({}),
  convertSeconds: z.number().min(0).default(2),
});
export type AudioScript = z.infer<typeof AudioScriptSchema>;

const inputDevice = z.object({ uid: z.string(), name: z.string(), channels: z.int().min(1), isDefault: z.boolean() });

/** MINUTRA_TEST_MIC_SCENARIO: the input devices, the microphone permission and who takes a microphone. */
export const MicScenarioSchema = z.object({
  inputs: z.array(inputDevice).default([
    { uid: "stand-in-mic", name: "Stand-in Microphone", channels: 1, isDefault: true },
    { uid: "stand-in-headset", name: "Stand-in Headset", channels: 2, isDefault: false },
  ]),
  /** By default the first device marked as the default. */
  defaultInput: z.string().nullable().optional(),
  microphone: z.enum(["granted", "denied", "undetermined", "restricted"]).default("granted"),
  devicesDelayMs: ms.default(0),
  devicesError: failure.optional(),
  /** The watch's "micInUse" lines, times counted from its start. */
  users: z
    .array(z.object({ atMs: ms, app: z.string(), bundleId: z.string().nullable(), pid: z.int().min(1), active: z.boolean() }))
    .default([]),
  /** "ignore": the watch ignores its stop command, so only a kill ends it. */
  onStop: z.enum(["stop", "ignore"]).default("stop"),
  watchError: failure.optional(),
});
export type MicScenario = z.infer<typeof MicScenarioSchema>;

/** MINUTRA_FAKE_DISK: the disk-encryption reading; fields given replace the stand-in's reading. */
export const DiskScenarioSchema = z.object({
  state: z.string().default("on"),
  disk: z.string().default("system"),
  name: z.string().nullable().default("Stand-in Disk"),
  id: z.string().nullable().default(null),
  scheme: z.string().nullable().optional(),
  raw: z.string().nullable().default(null),
  delayMs: ms.default(0),
  error: failure.optional(),
});
export type DiskScenario = z.infer<typeof DiskScenarioSchema>;

const watchedWindow = z.object({ id: z.int(), title: z.string().nullable(), w: z.int().min(1), h: z.int().min(1) });

/** MINUTRA_TEST_SCREENS_SCENARIO: screen access, the window picker and the screen watch. */
export const ScreensScenarioSchema = z.object({
  access: z.boolean().default(true),
  pick: z.enum(["capture", "cancel"]).default("capture"),
  pickSize: z.object({ w: z.int().min(1), h: z.int().min(1) }).default({ w: 1280, h: 720 }),
  /** The app's name in "screenshot" lines; by default the stand-in's own. */
  appName: z.string().default("Stand-in Meeting"),
  windows: z.array(watchedWindow).default([{ id: 101, title: "Stand-in Meeting", w: 1280, h: 720 }]),
  /** When the watch lists its windows, counted from its start. */
  targetAtMs: ms.default(0),
  /** The watch's "screenWatch" lines, times counted from its start. */
  states: z
    .array(z.object({ atMs: ms, state: z.enum(["watching", "minimised", "tab_not_in_front", "no_window", "permission_missing"]) }))
    .default([{ atMs: 0, state: "watching" }]),
  /**
   * The first window's thumbnails. "moving": each differs from the one before; "static": all alike; "slides": the
   * slides shared, in order; "none": no thumbnails.
   */
  frames: z.enum(["static", "moving", "slides", "none"]).default("static"),
  /** With "slides": the slides shown one after another (0 is a black screen); the last one stays. */
  slides: z.array(z.int().min(0)).default([1]),
  /** With "slides": how many thumbnails each slide stays for. */
  slideFrames: z.int().min(1).default(6),
  /** The time between thumbnails when the command line gives none. */
  intervalMs: z.number().positive().default(2000),
  /** From its start, the watch's clock runs this many times faster than the computer's: minutes of screen in seconds. */
  speed: z.number().positive().default(1),
  participants: z
    .array(z.object({ name: z.string(), muted: z.boolean().nullable(), presenting: z.boolean() }))
    .default([{ name: "Ana", muted: false, presenting: true }]),
  /** The capture commands (counted from 1) answered with a "screen_capture_failed" warning. */
  failCaptures: z.array(z.int().min(1)).default([]),
  /** The capture commands (counted from 1) whose picture is left half-written and never answered. */
  unansweredCaptures: z.array(z.int().min(1)).default([]),
  /** Captures are answered in order, each this long after the one before; the stop waits for the answers due. */
  captureDelayMs: ms.default(0),
  /** The watch ends by itself with this exit code, without a stop command. */
  crash: z.object({ atMs: ms, exitCode: z.int().default(1) }).optional(),
  events: z.array(z.object({ atMs: ms, line: rawLine })).default([]),
  accessDelayMs: ms.default(0),
});
export type ScreensScenario = z.infer<typeof ScreensScenarioSchema>;

/** The variable's scenario; a value that does not parse ends the stand-in with the reason on standard error. */
export function readScenario<T>(variable: string, schema: z.ZodType<T>): T {
  const value = process.env[variable];
  let json: unknown = {};
  try {
    if (value) json = JSON.parse(value.trimStart().startsWith("{") ? value : readFileSync(value, "utf8"));
  } catch (error) {
    process.stderr.write(`stand-in: ${variable} is not a JSON object or a file of one: ${String(error)}\n`);
    process.exit(2);
  }
  const parsed = schema.safeParse(json);
  if (!parsed.success) {
    process.stderr.write(`stand-in: ${variable}: ${z.prettifyError(parsed.error)}\n`);
    process.exit(2);
  }
  return parsed.data;
}
