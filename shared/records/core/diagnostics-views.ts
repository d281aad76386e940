/** What the Diagnostics pane shows of the logs: plain lines the main process has read, cut and redacted. */
import { z } from "zod";
import { stem } from "../meetings/stem-input.js";

export const appLog = z.object({
  /** The main log's path, which Show in folder reveals. */
  path: z.string(),
  /** Newest entry first, each entry's lines in written order. */
  lines: z.array(z.string()),
  isTruncated: z.boolean(),
});
export type AppLog = z.infer<typeof appLog>;

export const meetingLog = z.object({
  /** The newest step log, or the meeting's run folder when it has none. */
  path: z.string(),
  /** Newest file first, each file's lines newest first. */
  files: z.array(z.object({ name: z.string(), lines: z.array(z.string()) })),
  isTruncated: z.boolean(),
});
export type MeetingLog = z.infer<typeof meetingLog>;

/** What Copy copies; the window sends no text, the main process builds it again. */
export const logTarget = z.discriminatedUnion("target", [
  z.strictObject({ target: z.literal("app") }),
  z.strictObject({ target: z.literal("meeting"), stem }),
]);
export type LogTarget = z.infer<typeof logTarget>;
