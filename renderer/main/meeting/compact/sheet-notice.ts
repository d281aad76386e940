/**
 * What the compact transcript sheet says in the listening line's place. Unlike the pill's card, a running feed
 * with no lines yet shows the listening line: the follower is known to be at work.
 */
import type { LiveFeed } from "../../../../shared/records/live/live-records.js";
import { feedNotice, type FeedNotice } from "../../../kit/live/live-feed-transcript.js";

export function sheetNotice(feed: LiveFeed | null): FeedNotice | null {
  if (feed === null) return null;
  switch (feed.status.state) {
    case "running":
      return null;
    case "waiting":
      return feed.previews ? "waitingQuickPass" : "waitingInParts";
    default:
      return feedNotice(feed);
  }
}
