import { expect, test } from "vitest";
import { emptyFeed } from "../../../shared/records/live/live-feed.js";
import type { LiveFeed } from "../../../shared/records/live/live-records.js";
import { applyRoom, declineRoomOffer, switchInTheRoom } from "./room-feed.js";

const line = { id: "c0s0", start: 0, end: 4, speaker: "you" as const, text: "Hello.", preview: false };
const outside: LiveFeed = { ...emptyFeed("2025-06-01-0930", true), lines: [line] };
const inside: LiveFeed = { ...emptyFeed("2025-06-01-0930", true, true), lines: [line] };

test("the engine's word on the room counts only outside the mode", () => {
  expect(applyRoom(outside, { shared: true }).room).toEqual({ shared: true, isOn: false, isDeclined: false });
  expect(applyRoom(inside, { shared: true })).toBe(inside);
});

test.each([
  ["on", outside, true, { shared: null, isOn: true, isDeclined: false }],
  ["off", inside, false, { shared: null, isOn: false, isDeclined: true }],
])("turning the mode %s empties the lines", (_, feed, isOn, room) => {
  expect(switchInTheRoom({ ...feed, room: { ...feed.room, shared: false } }, isOn)).toMatchObject({ lines: [], room });
});

test("the same mode again and a second decline change nothing", () => {
  expect(switchInTheRoom(inside, true)).toBe(inside);
  const declined = declineRoomOffer(outside);
  expect(declined.room.isDeclined).toBe(true);
  expect(declineRoomOffer(declined)).toBe(declined);
});
