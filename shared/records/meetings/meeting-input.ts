/** The meeting input `menubar.json`: the title and header lines the engine's minutes command takes. */
import { z } from "zod";

export const MEETING_INPUT_FILE_NAME = "menubar.json";

/** Typed by the person, or named from the transcript. */
export const TitleSourceSchema = z.enum(["user", "auto"]);
export type TitleSource = z.infer<typeof TitleSourceSchema>;

/** The form the engine takes. The main process creates the header lines empty; "division" is never known. */
export const MeetingInputSchema = z.object({
  title: z.string().nullable(),
  titleSource: TitleSourceSchema.optional(),
  date: z.string().regex(/^\d{4}-\d{2}-\d{2}$/),
  time: z.string().regex(/^\d{2}:\d{2}$/),
  location: z.string().nullable(),
  facilitator: z.string().nullable(),
  issued_by: z.string().nullable(),
  disclaimer: z.string().nullable(),
  attendees: z.array(z.object({ name: z.string(), division: z.string().nullable() })),
  your_name: z.string().nullable(),
});
export type MeetingInput = z.infer<typeof MeetingInputSchema>;

export interface NewMeetingInput {
  title: string | null;
  source: TitleSource | null;
  startedAt: Date;
  /** The person's name from the settings, as typed. */
  yourName: string;
}

const padded = (value: number, digits = 2): string => String(value).padStart(digits, "0");

/** A fresh input, its keys in the engine's order; the start is read in local time. */
export function newMeetingInput(input: NewMeetingInput): MeetingInput {
  const { startedAt } = input;
  const yourName = input.yourName.trim();
  return {
    title: input.title,
    ...(input.source === null ? {} : { titleSource: input.source }),
    date: `${padded(startedAt.getFullYear(), 4)}-${padded(startedAt.getMonth() + 1)}-${padded(startedAt.getDate())}`,
    time: `${padded(startedAt.getHours())}:${padded(startedAt.getMinutes())}`,
    location: null,
    facilitator: null,
    issued_by: null,
    disclaimer: null,
    attendees: [],
    your_name: yourName === "" ? null : yourName,
  };
}
