/**
 * A meeting's screenshots file, runs/<stem>/screens.json: the shots with their times, links to notes points and
 * captions, and the person's answer for the meeting. It is read strictly: one bad shot makes the whole file
 * unreadable, and keys the format does not know are dropped, so the next write leaves them out.
 */
import { z } from "zod";
import { ScreenShotIdSchema } from "./shot-input.js";

export const MAX_SHOTS = 400;

/** Automatic shots per meeting record; shots taken by hand do not count. Pages name it when the cap is reached. */
export const AUTO_SHOT_CAP = 150;

/** A picture's name in the screens folder: its shot id (the group) and ".jpg". */
export const SHOT_NAME = /^([0-9]{4})\.jpg$/;
/** A picture the recorder is still writing. */
export const UNFINISHED = /\.tmp$/;
/** Shot ids have four digits, so numbering ends here. */
export const LAST_SHOT_NUMBER = 9999;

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
    /** The display name of the app the picture came from. */
    app: z.string(),
    width: z.number().int().positive(),
    height: z.number().int().positive(),
    bytes: z.number().int().positive(),
    attached_to: z.string().nullable(),
    /** "you" with no point means the person took the shot off its point for good. */
    attached_by: z.enum(["tibb", "you"]).nullable(),
    caption: z.string().max(200).nullable(),
    /** Whether the minutes print it. */
    include: z.boolean(),
  })
  .refine((shot) => shot.until >= shot.at, { message: "a shot ends before it starts", path: ["until"] })
  .refine((shot) => shot.file === `screens/${shot.id}.jpg`, { message: "a shot's file is not its own", path: ["file"] });
export type ScreenShot = z.infer<typeof ScreenShotSchema>;

export const ScreensCaptureSchema = z.enum(["on", "declined", "off"]);
/** "on": Yes, shots may be taken by themselves; "declined": Not this meeting; "off": nothing answered yet. */
export type ScreensCapture = z.infer<typeof ScreensCaptureSchema>;

/** Ids in ascending order, each once, so an id names one shot. */
function isAscending(shots: readonly ScreenShot[]): boolean {
  return shots.every((shot, index) => index === 0 || shots[index - 1]!.id < shot.id);
}

export const ScreensFileSchema = z.object({
  schema_version: z.literal(1),
  /** The meeting id of the run folder when the file was made. */
  meeting_id: z.string(),
  capture: ScreensCaptureSchema,
  consent_line_dismissed: z.boolean().default(false),
  /** The digest of the notes the shots were last linked to. */
  linked_notes: z.string().nullable().default(null),
  shots: z
    .array(ScreenShotSchema)
    .max(MAX_SHOTS)
    .refine(isAscending, { message: "shots are not in ascending order of id" }),
});
export type ScreensFile = z.infer<typeof ScreensFileSchema>;

export function newFile(meetingId: string, capture: ScreensCapture): ScreensFile {
  return {
    schema_version: 1,
    meeting_id: meetingId,
    capture,
    consent_line_dismissed: false,
    linked_notes: null,
    shots: [],
  };
}

/** The list with `shot` in place of any shot of its id, in ascending order of id. */
export function withShot(shots: readonly ScreenShot[], shot: ScreenShot): ScreenShot[] {
  // Four-digit ids sort by number as text.
  return [...shots.filter((each) => each.id !== shot.id), shot].sort((a, b) => (a.id < b.id ? -1 : a.id > b.id ? 1 : 0));
}

