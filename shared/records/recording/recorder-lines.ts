/**
 * The recorder's output: one JSON object per line on standard output, 25 types, each carrying protocol version 1.
 * Keys a line carries beyond its fields are dropped; a value outside its type or range makes the whole line invalid.
 */
import { z } from "zod";
import { decodeJsonLine, type JsonLineOutcome } from "../engine/json-line.js";
import { AttendeeSchema } from "../meetings/attendees.js";
import { MicPermissionSchema } from "./permissions.js";

export const RECORDER_PROTOCOL = 1;

/** A channel's sound level: linear amplitude relative to full scale. */
export const level = z.number().min(0).max(1);
/** Seconds on the clock all recorder processes share, so a screen line can be placed in a take. */
export const clock = z.number().min(0);

const count = z.int().min(0);
const positive = z.int().min(1);

export const MeetingAppIdSchema = z.enum(["teams", "zoom", "meet"]);
export type MeetingAppId = z.infer<typeof MeetingAppIdSchema>;

export const recorderErrorCode = z.enum([
  "bad_arguments",
  "mic_permission_denied",
  "device_not_found",
  "capture_failed",
  "file_io_failed",
  "limit_reached",
  "accessibility_not_trusted",
]);
export type RecorderErrorCode = z.infer<typeof recorderErrorCode>;

export const recorderWarningCode = z.enum([
  "write_gaps",
  "system_audio_unavailable",
  "device_changed",
  "limit_near",
  "meeting_ui_unknown",
  "screen_capture_failed",
  "screen_stream_failed",
]);
export type RecorderWarningCode = z.infer<typeof recorderWarningCode>;

/** Why a take ended; only "requested" brings the person no notice. */
export const stopReason = z.enum(["requested", "signal", "stdin_closed", "mic_lost", "limit"]);
export type StopReason = z.infer<typeof stopReason>;

function lineOf<Type extends string, Shape extends z.ZodRawShape>(type: Type, shape: Shape) {
  return z.object({ v: z.literal(RECORDER_PROTOCOL), type: z.literal(type), ...shape });
}

export const versionLine = lineOf("version", {
  version: z.string(),
  protocol: z.literal(RECORDER_PROTOCOL),
  os: z.enum(["macos", "windows"]),
});

export const inputDevice = z.object({ uid: z.string(), name: z.string(), channels: positive, isDefault: z.boolean() });
export type InputDevice = z.infer<typeof inputDevice>;

export const devicesLine = lineOf("devices", { inputs: z.array(inputDevice), defaultInput: z.string().nullable() });
export type DevicesLine = z.infer<typeof devicesLine>;

export const permissionsLine = lineOf("permissions", {
  microphone: MicPermissionSchema,
  systemAudio: z.enum(["granted", "denied", "unknown"]),
});

export const selfTestLine = lineOf("selfTest", {
  result: z.enum(["heard", "silent", "failed"]),
  peak: level,
  /** The recorder's words on why a failed test did not run. */
  reason: z.string().optional(),
});
export type SelfTestLine = z.infer<typeof selfTestLine>;

export const convertedLine = lineOf("converted", { path: z.string(), seconds: z.number().min(0) });

export const powerLine = lineOf("power", {
  lowPowerMode: z.boolean(),
  thermal: z.enum(["nominal", "fair", "serious", "critical"]),
  onBattery: z.boolean(),
  batteryPercent: z.int().min(0).max(100).nullable(),
});
export type PowerLine = z.infer<typeof powerLine>;

export const displaysLine = lineOf("displays", {
  displays: z.array(z.object({ id: z.int(), hasNotch: z.boolean(), safeTop: z.number().min(0) })),
});

export const startedLine = lineOf("started", {
  /** The file being written. */
  path: z.string(),
  sampleRate: positive,
  // Takes are measured and joined only in this form.
  channels: z.literal(2),
  format: z.literal("pcm_s16le"),
  mic: z.string(),
  systemAudio: z.boolean(),
});
export type StartedLine = z.infer<typeof startedLine>;

export const firstAudioLine = lineOf("firstAudio", { clock });
export type FirstAudioLine = z.infer<typeof firstAudioLine>;

export const levelsLine = lineOf("levels", { you: level, others: level });
export type LevelsLine = z.infer<typeof levelsLine>;

export const audioFlowLine = lineOf("audioFlow", { flowing: z.boolean() });
export type AudioFlowLine = z.infer<typeof audioFlowLine>;

export const savingLine = lineOf("saving", { saving: z.boolean(), failedWrites: count });
export type SavingLine = z.infer<typeof savingLine>;

export const micInUseLine = lineOf("micInUse", {
  /** A process a browser runs for its pages is reported as the browser. */
  app: z.string(),
  bundleId: z.string().nullable(),
  pid: positive,
  active: z.boolean(),
});
export type MicInUseLine = z.infer<typeof micInUseLine>;

export const participantsLine = lineOf("participants", {
  t: clock,
  people: z
    .array(z.object({ name: AttendeeSchema.shape.name, muted: z.boolean().nullable(), presenting: z.boolean() }))
    .max(100),
});

export const axTrustLine = lineOf("axTrust", { trusted: z.boolean() });

export const diskProtectionLine = lineOf("diskProtection", {
  state: z.enum(["on", "off", "pending", "unknown", "reported"]),
  disk: z.enum(["system", "other", "network"]),
  name: z.string().nullable(),
  id: z.string().nullable(),
  scheme: z.enum(["filevault", "apfs", "bitlocker", "deviceEncryption", "luks"]).nullable(),
  raw: z.string().nullable(),
});
export type DiskProtectionLine = z.infer<typeof diskProtectionLine>;

export const screenAccessLine = lineOf("screenAccess", { granted: z.boolean() });
export type ScreenAccessLine = z.infer<typeof screenAccessLine>;

export const screenTargetLine = lineOf("screenTarget", {
  t: clock,
  app: z.string(),
  windows: z.array(z.object({ id: z.int(), title: z.string().nullable(), w: positive, h: positive })),
});
export type ScreenTargetLine = z.infer<typeof screenTargetLine>;

export const SCREEN_FRAME_WIDTH = 128;
export const SCREEN_FRAME_HEIGHT = 72;

export const screenFrameLine = lineOf("screenFrame", {
  t: clock,
  window: z.int(),
  w: z.literal(SCREEN_FRAME_WIDTH),
  h: z.literal(SCREEN_FRAME_HEIGHT),
  /** One grey byte per pixel, row by row: 9,216 bytes in standard base64 without padding. */
  gray: z.string().regex(/^[A-Za-z0-9+/]{12288}$/),
});
export type ScreenFrameLine = z.infer<typeof screenFrameLine>;

export const screenTrigger = z.enum(["auto", "manual"]);
export type ScreenTrigger = z.infer<typeof screenTrigger>;

export const screenshotLine = lineOf("screenshot", {
  t: clock,
  /** The JPEG written. */
  path: z.string(),
  width: positive,
  height: positive,
  bytes: positive,
  trigger: screenTrigger,
  app: z.string(),
});
export type ScreenshotLine = z.infer<typeof screenshotLine>;

export const screenPickCancelledLine = lineOf("screenPickCancelled", {});
export type ScreenPickCancelledLine = z.infer<typeof screenPickCancelledLine>;

export const screenWatchLine = lineOf("screenWatch", {
  t: clock,
  state: z.enum(["watching", "minimised", "tab_not_in_front", "no_window", "permission_missing"]),
});
export type ScreenWatchLine = z.infer<typeof screenWatchLine>;

export const warningLine = lineOf("warning", {
  code: recorderWarningCode,
  message: z.string(),
  failedWrites: count.optional(),
  /** With "meeting_ui_unknown": why the app's window was not recognised. */
  reason: z.enum(["not_built", "roster_not_found", "language", "test_window"]).optional(),
  app: MeetingAppIdSchema.optional(),
  version: z.string().nullable().optional(),
  /** With "device_changed": the microphone the take records from now, as "started" names one. */
  mic: z.string().optional(),
});
export type WarningLine = z.infer<typeof warningLine>;

export const stoppedLine = lineOf("stopped", {
  path: z.string(),
  /** Audio frames written. */
  frames: count,
  seconds: z.number().min(0),
  failedWrites: count,
  reason: stopReason,
});
export type StoppedLine = z.infer<typeof stoppedLine>;

export const errorLine = lineOf("error", {
  code: recorderErrorCode,
  /** The recorder's own sentence. */
  message: z.string(),
});
export type ErrorLine = z.infer<typeof errorLine>;

export const recorderLine = z.discriminatedUnion("type", [
  versionLine,
  devicesLine,
  permissionsLine,
  selfTestLine,
  convertedLine,
  powerLine,
  displaysLine,
  startedLine,
  firstAudioLine,
  levelsLine,
  audioFlowLine,
  savingLine,
  micInUseLine,
  participantsLine,
  axTrustLine,
  diskProtectionLine,
  screenAccessLine,
  screenTargetLine,
  screenFrameLine,
  screenshotLine,
  screenPickCancelledLine,
  screenWatchLine,
  warningLine,
  stoppedLine,
  errorLine,
]);
export type RecorderLine = z.infer<typeof recorderLine>;
export type RecorderLineType = RecorderLine["type"];

export const KNOWN_TYPES: ReadonlySet<string> = new Set(recorderLine.options.map((option) => option.shape.type.value));

/** Decodes one standard-output line of a recorder process; only a "line" outcome reaches the callers. */
export function decodeRecorderLine(line: string): JsonLineOutcome<RecorderLine> {
  return decodeJsonLine(line, recorderLine, KNOWN_TYPES);
}
