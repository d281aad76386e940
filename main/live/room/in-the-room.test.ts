import { expect, test } from "vitest";
import { type InTheRoomMode, inTheRoomAtStart } from "./in-the-room-at-start.js";
import { StartedInTheRoom } from "./started-in-the-room.js";

test.each<[InTheRoomMode, boolean, boolean, boolean]>([
  // setting, file says in the room, in the mode, to be saved
  ["always", false, true, true],
  ["always", true, true, false],
  ["ask", true, true, false],
  ["never", true, true, false],
  ["ask", false, false, false],
  ["never", false, false, false],
])("the setting %s with the file saying %s: in the room %s, saved %s", (mode, file, inTheRoom, shouldSave) => {
  expect(inTheRoomAtStart(mode, file)).toEqual({ inTheRoom, shouldSave });
});

test("a meeting begun in the room counts as in it until its file says so, and not once the mode is turned off", () => {
  const files = new Set<string>();
  const started = new StartedInTheRoom((stem) => files.has(stem));
  started.begin("a");
  expect(started.isInTheRoom("a")).toBe(true);
  files.add("a");
  started.saved("a");
  expect(started.isInTheRoom("a")).toBe(true);
  started.begin("b");
  started.changed("b", true);
  expect(started.isInTheRoom("b")).toBe(true);
  started.changed("b", false);
  expect(started.isInTheRoom("b")).toBe(false);
});
