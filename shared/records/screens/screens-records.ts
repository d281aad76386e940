/** A meeting's screenshots and its screen watch, as the main process publishes them to the pages. */
import { z } from "zod";

export { ScreensFileSchema, type ScreensFile } from "./screens-file.js";

/**
 * Where a recording's screen watch stands. Beside these the service publishes null: nothing is watched for the
 * meeting (screenshots off, Not this meeting, or no recording).
 */
export const ScreensWatchStateSchema = z.enum([
  /** The watch sees the meeting window and no shared screen (also while it waits to restart). */
  "watching",
  "sharing",
  /** Something still that may be a shared screen. */
  "unsure",
  /** The recording is paused, or the person paused screenshots. */
  "paused",
  "minimised",
  "tab_not_in_front",
  /** No meeting app on the microphone, or the recorder finds no meeting window. */
  "no_window",
  "permission_missing",
  /** The meeting window shows black: the meeting forbids capture. */
  "blocked",
  /** The automatic shots of this meeting reached their limit. */
  "cap_reached",
  /** The watch could not start or keeps stopping, or an automatic capture failed. */
  "failed",
]);
export type ScreensWatchState = z.infer<typeof ScreensWatchStateSchema>;

/** How long the pages offer Undo for a removed screenshot. */
export const SCREEN_REMOVE_UNDO_MS = 8000;
/** How long after Undo's time a removed screenshot's picture is deleted. */
export const SCREEN_REMOVE_GRACE_MS = 1000;
