/** The page's client of the live transcript, which the rail and the meeting page follow while a meeting records. */
import type { LiveFeed } from "../../../shared/records/live/live-records.js";
import { invoke } from "../bridge-client.js";
import { usePushedQuery } from "./pushed-query.js";

export const liveKeys = {
  all: ["live"] as const,
  feed: ["live", "feed"] as const,
};

export const liveService = {
  /** Null while no meeting has a live transcript. */
  feed: () => invoke("live.feed", {}),
};

export interface LiveFeedOptions {
  /** While false nothing is asked, but every push still counts. */
  isEnabled?: boolean;
}

/** The live transcript feed; null until known. */
export function useLiveFeed({ isEnabled = true }: LiveFeedOptions = {}): LiveFeed | null {
  return usePushedQuery({ queryKey: liveKeys.feed, event: "live.changed", ask: liveService.feed, isEnabled }).data ?? null;
}
