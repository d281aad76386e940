import { expect, test } from "vitest";
import { newFile, SHOT_NAME, UNFINISHED, withShot, type ScreenShot } from "./screens-file.js";

const shot = (id: string, caption: string | null = null): ScreenShot => ({
  id,
  file: `screens/${id}.jpg`,
  at: 1,
  until: 2,
  clock_time: "09:00",
  trigger: "auto",
  app: "Zoom",
  width: 10,
  height: 10,
  bytes: 9,
  attached_to: null,
  attached_by: null,
  caption,
  include: true,
});

test("a new file asks nothing and holds no shots", () => {
  expect(newFile("m-1", "off")).toEqual({
    schema_version: 1,
    meeting_id: "m-1",
    capture: "off",
    consent_line_dismissed: false,
    linked_notes: null,
    shots: [],
  });
});

test.each([
  ["a new shot between two", [shot("0001"), shot("0003")], shot("0002"), ["0001", "0002", "0003"], null],
  ["a shot after the tenth", [shot("0009"), shot("0010")], shot("0100"), ["0009", "0010", "0100"], null],
  ["a changed shot in the place of the old one", [shot("0001"), shot("0003")], shot("0003", "new"), ["0001", "0003"], "new"],
  ["the first shot", [], shot("0004"), ["0004"], null],
])("withShot: %s", (_label, shots, added, ids, caption) => {
  const list = withShot(shots, added);
  expect(list.map((each) => each.id)).toEqual(ids);
  expect(list.find((each) => each.id === added.id)?.caption).toBe(caption);
});

test.each([
  ["0001.jpg", true, false],
  ["0001.jpg.tmp", false, true],
  ["001.jpg", false, false],
  ["0001.jpeg", false, false],
  ["notes.txt", false, false],
])("%s is a picture name %s, unfinished %s", (name, isShot, isUnfinished) => {
  expect(SHOT_NAME.test(name)).toBe(isShot);
  expect(UNFINISHED.test(name)).toBe(isUnfinished);
});
