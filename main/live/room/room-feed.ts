/**
 * The live feed's in-the-room state: the engine's word on whether the call comes back through the room, the mode, and
 * the offer the person declined. Each takes a feed and gives a new one, or the same one when nothing changes.
 */
import type { LiveFeed } from "../../../shared/records/live/live-records.js";

/** While the mode is on the engine hears the microphone alone, so its word on the room means nothing. */
export function applyRoom(feed: LiveFeed, event: { shared: boolean }): LiveFeed {
  if (feed.room.isOn || feed.room.shared === event.shared) return feed;
  return { ...feed, room: { ...feed.room, shared: event.shared } };
}

/** The lines go: the new mode's follower writes them again. Leaving the mode also declines the offer. */
export function switchInTheRoom(feed: LiveFeed, isOn: boolean): LiveFeed {
  if (feed.room.isOn === isOn) return feed;
  return { ...feed, lines: [], room: { shared: null, isOn, isDeclined: !isOn } };
}

/** "Not now": the offer does not come back while this feed lives. */
export function declineRoomOffer(feed: LiveFeed): LiveFeed {
  if (feed.room.isDeclined) return feed;
  return { ...feed, room: { ...feed.room, isDeclined: true } };
}
