/** What the follower is doing, as the service keeps it; the windows see it only as the live feed's status. */
import type { LiveFeed, LiveFeedOff, LivePause } from "../../../shared/records/live/live-records.js";

export type FollowerStatus =
  | { state: "idle" }
  | { state: "running" }
  | { state: "paused"; reason: LivePause }
  | { state: "off"; reason: LiveFeedOff };

/**
 * The feed with the status mirrored into it: running reads as waiting until a line has come; idle leaves the feed's
 * own word (stopped at a Pause, off for good), since the end of a take says nothing new of the transcript.
 */
export function feedWithStatus(feed: LiveFeed, status: FollowerStatus): LiveFeed {
  switch (status.state) {
    case "idle":
      return feed;
    case "running":
      return { ...feed, status: feed.lines.length > 0 ? { state: "running" } : { state: "waiting" } };
    case "paused":
      return { ...feed, status: { state: "paused", reason: status.reason } };
    case "off":
      return { ...feed, status: { state: "off", reason: status.reason } };
  }
}
