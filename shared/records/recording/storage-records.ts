/** Storage by kind, Free up space and the deletion of old audio, as the settings window reads them. */
import { z } from "zod";
import { OldAudioMonthsSchema } from "../settings/settings-schema.js";

const bytes = z.int().min(0);

export const StorageUsageSchema = z.strictObject({
  /** The five kinds together. */
  totalBytes: bytes,
  recordingsBytes: bytes,
  /** Working copies of the engine and leftovers of unfinished writes. */
  workingBytes: bytes,
  /** Null when there is no models folder. */
  modelBytes: bytes.nullable(),
  screensBytes: bytes,
  otherBytes: bytes,
  /** Finished recordings Free up space would compress. */
  compressibleCount: bytes,
  /** Run folders whose working copy stands beside a transcript: what Free up space deletes; counted, not sized. */
  oldWorkingCopies: bytes.default(0),
  /** Always null in a measurement: the count depends on the months, asked apart. */
  oldAudio: z.strictObject({ months: z.int().positive(), meetings: z.int(), bytes }).nullable(),
});
export type StorageUsage = z.infer<typeof StorageUsageSchema>;

const freeing = z.discriminatedUnion("step", [
  z.strictObject({ state: z.literal("freeing"), step: z.literal("compressing"), current: z.int().min(1), count: z.int().min(1) }),
  z.strictObject({ state: z.literal("freeing"), step: z.literal("deleting") }),
]);

/** The last state stays until the next Free up space. */
export const StorageStateSchema = z.discriminatedUnion("state", [
  z.strictObject({ state: z.literal("idle") }),
  freeing,
  /** `notCompressed` counts recordings that failed to compress and stay as they were; absent when none failed. */
  z.strictObject({ state: z.literal("freed"), bytes, notCompressed: z.int().min(1).optional() }),
  /** The reason is the failure's message, as the log has it. */
  z.strictObject({ state: z.literal("failed"), reason: z.string() }),
]);
export type StorageState = z.infer<typeof StorageStateSchema>;

export const StorageFeaturesSchema = z.strictObject({
  /** The engine can do without a meeting's recording, so old audio may be deleted. */
  oldAudio: z.boolean(),
  /** No removal of all data is offered. */
  removeAll: z.boolean(),
});
export type StorageFeatures = z.infer<typeof StorageFeaturesSchema>;

export const OldAudioCountSchema = z.strictObject({ months: OldAudioMonthsSchema, meetings: bytes, bytes });
export type OldAudioCount = z.infer<typeof OldAudioCountSchema>;
/** 1, 3, 6 or 12. */
export type OldAudioMonths = OldAudioCount["months"];

export const AudioDeletionSchema = z.strictObject({ meetings: bytes, bytes });
export type AudioDeletion = z.infer<typeof AudioDeletionSchema>;
