/** The live follower's default preview of the transcript while a meeting records. */
import { WINDOW_MAX_SECONDS } from "../../../shared/records/live/live-power.js";

export interface LivePreview {
  seconds: number;
  /** Windows are also cut at pauses in the talk. */
  pauses: boolean;
}

/** On macOS long windows cut at pauses; on any other system none. */
export function livePreviewFor(platform: string): LivePreview | undefined {
  return platform === "darwin" ? { seconds: WINDOW_MAX_SECONDS.long, pauses: true } : undefined;
}
