/** The mark of a meeting whose audio was deleted: its transcript, notes and minutes stay, its audio does not. */
import { z } from "zod";

export const AUDIO_DELETED_FILE_NAME = "audio-deleted.json";

export const AUDIO_DELETED_MESSAGE = "This meeting's audio was deleted. Start a new note to record again.";

const utcMilliseconds = z.iso.datetime({ precision: 3 });

/** Read strictly: a mark that is anything but this reads as no mark. */
export const AudioDeletedMarkerSchema = z.strictObject({
  v: z.literal(1),
  deletedAt: utcMilliseconds,
  /** The recording's last modification, or the deletion when no recording was found. */
  recordedAt: utcMilliseconds,
  bytes: z.number().int().min(0),
  by: z.enum(["manual", "rule"]),
});
export type AudioDeletedMarker = z.infer<typeof AudioDeletedMarkerSchema>;
