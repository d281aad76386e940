/** A meeting's file in its run folder: its id, and three flags that may hold anything a newer build wrote. */
import { z } from "zod";
import { MeetingIdSchema } from "./meeting-id.js";

export const MEETING_FILE_NAME = "meeting.json";

/** Readers take only the exact flag values this build writes; any other value means the flag is off. */
export const MeetingFileSchema = z.object({
  schema_version: z.literal(1),
  meeting_id: MeetingIdSchema,
  favourite: z.unknown().optional(),
  notes_format: z.unknown().optional(),
  inTheRoom: z.unknown().optional(),
});
export type MeetingFile = z.infer<typeof MeetingFileSchema>;
