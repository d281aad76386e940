/** A meeting id: a lower-case version-7 UUID. */
import { z } from "zod";

export const MeetingIdSchema = z
  .string()
  .regex(/^[0-9a-f]{8}-[0-9a-f]{4}-7[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/, "not a meeting id");
export type MeetingId = z.infer<typeof MeetingIdSchema>;
