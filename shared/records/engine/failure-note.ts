/**
 * The failure note runs/<stem>/menubar-status.json: a meeting's last failed transcription, minutes or notes run,
 * kept for the library after the job is gone. It keeps the sentence of its day, so pages comparing texts may not
 * recognise an old one.
 */
import { z } from "zod";

export const FAILURE_NOTE_FILE = "menubar-status.json";

export const noteFailure = z.object({
  /** The job's step: "transcribe", "minutes" or "notes"; readers also know "convert". */
  step: z.string(),
  /** The sentence the person saw, never the detail. */
  message: z.string(),
  /** Absent when the run had no exit code: it was never set up or never started, or a signal ended it. */
  exitCode: z.int().optional(),
  /** ISO 8601 UTC to the second (`isoSeconds`). */
  at: z.string(),
});
export type NoteFailure = z.infer<typeof noteFailure>;

export const failureNote = z.object({ schemaVersion: z.literal(1), failure: noteFailure.optional() });
export type FailureNote = z.infer<typeof failureNote>;

/** The note's text: one line without blanks or line end, keys in their fixed order. */
export function encodeFailureNote(failure: NoteFailure): string {
  const { step, message, exitCode, at } = failure;
  const ordered = exitCode === undefined ? { step, message, at } : { step, message, exitCode, at };
  return JSON.stringify({ schemaVersion: 1, failure: ordered });
}

/** The time in ISO 8601 UTC without its milliseconds, as in 2025-06-01T09:30:05Z. */
export function isoSeconds(time: Date | number): string {
  return new Date(time).toISOString().replace(/\.\d+Z$/, "Z");
}
