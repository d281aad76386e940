/** The live follower's default preview of the transcript while a meeting records. */

/** The longest preview window of each power profile, in seconds. */
export const WINDOW_MAX_SECONDS = { short: 15, long: 30 } as const;

export interface LivePreview {
  seconds: number;
  /** Windows are also cut at pauses in the talk. */
  pauses: boolean;
}

/** On macOS long windows cut at pauses; on any other system none. */
export function livePreviewFor(platform: string): LivePreview | undefined {
  return platform === "darwin" ? { seconds: WINDOW_MAX_SECONDS.long, pauses: true } : undefined;
}
