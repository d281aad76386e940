/** Which in-the-room line a live feed calls for: the mode is on, it is offered, or there is none. */
import type { LiveFeed } from "../../../shared/records/live/live-records.js";
import type { IN_THE_ROOM_MODES } from "../../../shared/records/settings/settings-schema.js";

export type InTheRoomMode = (typeof IN_THE_ROOM_MODES)[number];
export type RoomLineKind = "offer" | "on";

/** Offered only in the mode "ask", for a room the engine heard as shared (not merely unknown), never declined. */
export function roomLineOf(feed: LiveFeed | null, mode: InTheRoomMode): RoomLineKind | null {
  if (feed === null) return null;
  if (feed.room.isOn) return "on";
  if (mode === "ask" && feed.room.shared === true && !feed.room.isDeclined) return "offer";
  return null;
}
