/**
 * A meeting's screenshots file, runs/<stem>/screens.json: the shots with their times, links to notes points and
 * captions, and the person's answer for the meeting. One bad shot makes the whole file unreadable.
 */
import { z } from "zod";
import { ScreenShotIdSchema } from "./shot-input.js";

export const MAX_SHOTS = 400;

export const ScreenShotSchema = z
  .object({
    id: ScreenShotIdSchema,
    /** Relative to the run folder; always the shot's own id. */
    file: z.string().regex(/^screens\/[0-9]{4}\.jpg$/),
    /** Seconds on the recording's clock. */
    at: z.number().min(0),
    until: z.number().min(0),
    /** The local time of day at `at`, 24-hour. */
    clock_time: z.string().regex(/^[0-9]{2}:[0-9]{2}$/),
    trigger: z.enum(["auto", "manual"]),
    app: z.string(),
    width: z.number().int().positive(),
    height: z.number().int().positive(),
    bytes: z.number().int().positive(),
    attached_to: z.string().nullable(),
    /** "you" with no point means the person took the shot off its point for good. */
    attached_by: z.enum(["tibb", "you"]).nullable(),
    caption: z.string().max(200).nullable(),
    include: z.boolean(),
  })
  .refine((shot) => shot.until >= shot.at, { message: "a shot ends before it starts", path: ["until"] })
  .refine((shot) => shot.file === `screens/${shot.id}.jpg`, { message: "a shot's file is not its own", path: ["file"] });
export type ScreenShot = z.infer<typeof ScreenShotSchema>;

export const ScreensFileSchema = z.object({
  schema_version: z.literal(1),
  meeting_id: z.string(),
  /** "off": nothing answered yet. */
  capture: z.enum(["on", "declined", "off"]),
  consent_line_dismissed: z.boolean().default(false),
  /** The digest of the notes the shots were last linked to. */
  linked_notes: z.string().nullable().default(null),
  shots: z.array(ScreenShotSchema).max(MAX_SHOTS),
});
export type ScreensFile = z.infer<typeof ScreensFileSchema>;
