/** Storage by kind, Free up space and the deletion of old audio. */
import { z } from "zod";

// Loose until the storage service gives their fields.
export const StorageUsageSchema = z.looseObject({});
export type StorageUsage = z.infer<typeof StorageUsageSchema>;
export const StorageStateSchema = z.looseObject({});
export type StorageState = z.infer<typeof StorageStateSchema>;
export const StorageFeaturesSchema = z.looseObject({});
export type StorageFeatures = z.infer<typeof StorageFeaturesSchema>;
export const OldAudioCountSchema = z.looseObject({});
export type OldAudioCount = z.infer<typeof OldAudioCountSchema>;
export const AudioDeletionSchema = z.looseObject({});
export type AudioDeletion = z.infer<typeof AudioDeletionSchema>;
