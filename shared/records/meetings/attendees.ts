/** Who was in a meeting, as the person typed them or as a calendar or meeting app named them. */
import { z } from "zod";

export const MAX_ATTENDEES = 100;

export const AttendeeSourceSchema = z.enum(["typed", "calendar", "meeting-app"]);
export type AttendeeSource = z.infer<typeof AttendeeSourceSchema>;

export const AttendeeSchema = z.strictObject({
  name: z.string().trim().min(1).max(80),
  source: AttendeeSourceSchema,
});
export type Attendee = z.infer<typeof AttendeeSchema>;

export const AttendeesFileSchema = z.object({
  schema_version: z.literal(1),
  attendees: z.array(AttendeeSchema).max(MAX_ATTENDEES),
});
export type AttendeesFile = z.infer<typeof AttendeesFileSchema>;
