/**
 * What the recording service and the recorder tell windows. The recording state is always whole: idle, a take
 * recording, or a meeting paused between takes and open for Resume.
 */
import { z } from "zod";
import { stem } from "../meetings/stem-input.js";
import { diskProtectionLine, level, stopReason } from "./recorder-lines.js";

export { devicesLine, type DevicesLine, stoppedLine, type StoppedLine } from "./recorder-lines.js";

const seconds = z.number().min(0);
const count = z.int().min(0);

export const idleState = z.object({ state: z.literal("idle") });

export const recordingTakeState = z.object({
  state: z.literal("recording"),
  stem,
  /** The take being written. */
  path: z.string(),
  /** When this take was put in place (or last restarted); a clock shows `priorSeconds` plus the time since. */
  startedAt: z.iso.datetime(),
  /** The microphone as the recorder named it. */
  mic: z.string(),
  /** Whether the computer's sound output is captured. */
  systemAudio: z.boolean(),
  /** The meeting's earlier takes, so the clock goes on after Resume. */
  priorSeconds: seconds,
  /** A channel quiet for 10 s. */
  silent: z.object({ you: z.boolean(), others: z.boolean() }),
  /** Stretches of audio the recorder failed to write in time, this take. */
  writeGaps: count,
  confidential: z.boolean(),
  /** The three warnings may be absent; a reader takes absent as false (or null). */
  noAudio: z.boolean().optional(),
  notSaving: z.boolean().optional(),
  /** The app holding a microphone while nothing came from Others for 2 minutes. */
  othersMissing: z.string().nullable().optional(),
  /**
   * The microphone the meeting recorded from, while this take records from another (`mic`): it was unplugged
   * before a Resume, say. Null, or absent, when the take records from that one.
   */
  previousMic: z.string().nullable().optional(),
});
export type RecordingTakeState = z.infer<typeof recordingTakeState>;

export const stoppedState = z.object({
  state: z.literal("stopped"),
  stem,
  /** The first take, recordings/<stem>.wav. */
  path: z.string(),
  /** All takes together. */
  seconds,
  takes: z.int().min(1),
  /** Why the last take ended. */
  reason: stopReason,
  /** The last take's write gaps. */
  writeGaps: count,
  confidential: z.boolean(),
  /** The last take ended because the disk was full; absent reads as false. */
  diskFull: z.boolean().optional(),
  /** The recorder's own sentence on why the last take ended, when it ended on its error. */
  failure: z.string().optional(),
  /** Stop found no room on the disk to join the takes: they are kept, and joined once there is room. */
  waitsForRoom: z.boolean().optional(),
  /**
   * Stop could not write in the recordings folder to join the takes, its disk being read-only or the folder closed to
   * this user: they are kept, and joined once it can write there.
   */
  waitsForWriting: z.enum(["readOnly", "denied"]).optional(),
});
export type StoppedState = z.infer<typeof stoppedState>;

export const recordingState = z.discriminatedUnion("state", [idleState, recordingTakeState, stoppedState]);
export type RecordingState = z.infer<typeof recordingState>;

/** The encryption of the disk that holds the home folder, as read from the recorder's line. */
export const DiskProtectionSchema = z.strictObject({
  /** "pending" when encryption turns on at the next restart. */
  state: z.enum(["on", "off", "pending", "unknown"]),
  disk: diskProtectionLine.shape.disk,
  /** The volume's name or the drive; windows show it only for another disk. */
  name: z.string().nullable(),
  /** What a dismissal is keyed by: "system" for the startup disk, else the volume's own id; null when none is known. */
  id: z.string().nullable(),
  scheme: diskProtectionLine.shape.scheme,
  /** The recorder's raw value, for the log. */
  raw: z.string().nullable(),
});
export type DiskProtection = z.infer<typeof DiskProtectionSchema>;

/** "Not now" for a disk; one without an id is held for the run only. */
export const HeldDismissalSchema = z.strictObject({ id: z.string().nullable(), state: z.literal("off") });
export type HeldDismissal = z.infer<typeof HeldDismissalSchema>;

export const DiskProtectionReportSchema = z.strictObject({
  /** Null before the first reading ends. */
  reading: DiskProtectionSchema.nullable(),
  /** The dismissal in force: the stored one, else the one held for this run. */
  dismissal: HeldDismissalSchema.nullable(),
});
export type DiskProtectionReport = z.infer<typeof DiskProtectionReportSchema>;

/** One sample of the recorder's level line: the microphone and the computer's sound. */
export const recordingLevels = z.object({ you: level, others: level });
export type RecordingLevels = z.infer<typeof recordingLevels>;

/** One level of the microphone test. */
export const micLevels = z.object({ you: level });
export type MicLevels = z.infer<typeof micLevels>;
