import { expect, test } from "vitest";
import { emptyFeed } from "../../../shared/records/live/live-feed.js";
import type { LiveRoom } from "../../../shared/records/live/live-records.js";
import { roomLineOf, type InTheRoomMode } from "./room-line-of.js";

const feedWith = (room: LiveRoom) => ({ ...emptyFeed("2025-03-04-0900", true), room });

test.each<[string, LiveRoom | null, InTheRoomMode, "on" | "offer" | null]>([
  ["no feed", null, "ask", null],
  ["on, in mode ask", { shared: null, isOn: true, isDeclined: false }, "ask", "on"],
  ["on, in mode never", { shared: null, isOn: true, isDeclined: true }, "never", "on"],
  ["shared, in mode ask", { shared: true, isOn: false, isDeclined: false }, "ask", "offer"],
  ["shared, in mode always", { shared: true, isOn: false, isDeclined: false }, "always", null],
  ["shared, in mode never", { shared: true, isOn: false, isDeclined: false }, "never", null],
  ["unknown, in mode ask", { shared: null, isOn: false, isDeclined: false }, "ask", null],
  ["not shared, in mode ask", { shared: false, isOn: false, isDeclined: false }, "ask", null],
  ["shared but declined", { shared: true, isOn: false, isDeclined: true }, "ask", null],
])("%s", (_case, room, mode, line) => {
  expect(roomLineOf(room === null ? null : feedWith(room), mode)).toBe(line);
});
