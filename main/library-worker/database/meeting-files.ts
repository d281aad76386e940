/**
 * The index's reading of a meeting's files. Each file is read whole and counts only when it matches what the index
 * reads of it; a file that is missing, unreadable, no JSON or of another shape is absent, each by itself.
 */
import { z } from "zod";
import { TitleSourceSchema } from "../../../shared/records/meetings/meeting-input.js";
import { readObject } from "../../core/files/stored-file.js";

/** The file's value when it matches the schema, else undefined. */
export function readValid<S extends z.ZodType>(path: string, schema: S): z.output<S> | undefined {
  const read = schema.safeParse(readObject(path));
  return read.success ? read.data : undefined;
}

/** The engine's transcript; another schema version counts as absent. */
export const TranscriptFileSchema = z.object({
  schema_version: z.literal(2),
  source: z.object({ duration_s: z.number() }),
  segments: z.array(
    z.object({
      id: z.number(),
      start: z.number(),
      text: z.string(),
      // Null or absent reads as the empty text (readMeeting); a transform per segment would triple a transcript's check.
      speaker: z.string().nullish(),
    }),
  ),
});
export type TranscriptFile = z.infer<typeof TranscriptFileSchema>;

const text = z.string().nullable().default(null);

/** What the index reads of the engine's minutes summary. */
export const MinutesFileSchema = z.object({
  title: text,
  facts: z.object({ attendees: z.array(z.object({ name: text })).default([]) }).prefault({}),
  sections: z.object({ actions: z.array(z.object({ action: text, pic: text, due: text })).default([]) }).prefault({}),
  speakers: z.record(z.string(), z.string().nullable()).default({}),
});
export type MinutesFile = z.infer<typeof MinutesFileSchema>;

/** What the index reads of the meeting input: the typed or automatic title. */
export const MeetingMetadataFileSchema = z.object({
  title: z.string().nullish(),
  titleSource: TitleSourceSchema.optional(),
});
export type MeetingMetadataFile = z.infer<typeof MeetingMetadataFileSchema>;
