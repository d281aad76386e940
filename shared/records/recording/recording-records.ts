/**
 * What the recording service and the recorder tell windows. The state and the recorder's lines stay loose until the
 * recording service gives their fields.
 */
import { z } from "zod";

export const recordingState = z.looseObject({});
export type RecordingState = z.infer<typeof recordingState>;

/** The recorder's list of input devices. */
export const devicesLine = z.looseObject({});
export type DevicesLine = z.infer<typeof devicesLine>;

/** The recorder's line for a stopped take. */
export const stoppedLine = z.looseObject({});
export type StoppedLine = z.infer<typeof stoppedLine>;

export const DiskProtectionReportSchema = z.looseObject({});
export type DiskProtectionReport = z.infer<typeof DiskProtectionReportSchema>;

const level = z.number().min(0).max(1);

/** One sample of the recorder's level line: the microphone and the computer's sound. */
export const recordingLevels = z.object({ you: level, others: level });
export type RecordingLevels = z.infer<typeof recordingLevels>;

/** One level of the microphone test. */
export const micLevels = z.object({ you: level });
export type MicLevels = z.infer<typeof micLevels>;
