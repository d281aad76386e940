/** Who was in a meeting, as the person typed them or as a calendar or meeting app named them. */
import { z } from "zod";
import { typedText } from "../kit/typed-text.js";

export const MAX_ATTENDEES = 100;

export const ATTENDEES_FILE_NAME = "attendees.json";

export const AttendeeSourceSchema = z.enum(["typed", "calendar", "meeting-app"]);
export type AttendeeSource = z.infer<typeof AttendeeSourceSchema>;

const attendeeFields = {
  name: typedText().trim().min(1).max(80),
  source: AttendeeSourceSchema,
};

/** An attendee as a window sends one: nothing else may come along. */
export const AttendeeSchema = z.strictObject(attendeeFields);
export type Attendee = z.infer<typeof AttendeeSchema>;

/** A key a newer build adds to an entry does not cost the file its attendees. */
export const AttendeesFileSchema = z.object({
  schema_version: z.literal(1),
  attendees: z.array(z.object(attendeeFields)).max(MAX_ATTENDEES),
});
export type AttendeesFile = z.infer<typeof AttendeesFileSchema>;

/**
 * The list without each later attendee whose name, trimmed and in lower case, an earlier one already has; the order
 * stays. Names are compared trimmed because they are stored trimmed.
 */
export function uniqueByName<T extends { name: string }>(attendees: readonly T[]): T[] {
  const seen = new Set<string>();
  return attendees.filter((attendee) => {
    const key = attendee.name.trim().toLowerCase();
    if (seen.has(key)) return false;
    seen.add(key);
    return true;
  });
}
