/** When the rail and the meeting page ask whether to keep screenshots of the meeting. Pure. */
import type { ScreensFile } from "./screens-file.js";
import type { ScreensWatchState } from "./screens-records.js";

/** No file, or one where nobody has said yes or no yet. */
export function isUnanswered(file: ScreensFile | null): boolean {
  return file === null || file.capture === "off";
}

/**
 * Someone shares now and nobody has answered for the meeting. Until the meeting's file has been read (undefined)
 * nothing is asked, so a meeting already answered never flashes the question.
 */
export function asksToKeepScreenshots(state: ScreensWatchState | null | undefined, file: ScreensFile | null | undefined): boolean {
  return state === "sharing" && file !== undefined && isUnanswered(file);
}
