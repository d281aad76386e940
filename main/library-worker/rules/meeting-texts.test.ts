import { expect, test } from "vitest";
import { fallbackMeetingTitle, formatMeetingStart, formatMoment, meetingCount } from "./meeting-texts.js";

test.each([
  [3725.9, "1:02:05"],
  [59.99, "0:59"],
  [432, "7:12"],
  [0, "0:00"],
  [36000, "10:00:00"],
])("formatMoment(%d) is %s", (seconds, text) => {
  expect(formatMoment(seconds)).toBe(text);
});

test("a meeting's start and the title of one nobody named", () => {
  const start = new Date(2025, 0, 3, 9, 5);
  expect(formatMeetingStart(start)).toBe("3 Jan 09:05");
  expect(fallbackMeetingTitle(new Date(2025, 11, 25, 17, 40))).toBe("Meeting, 25 Dec 17:40");
});

test.each([
  [0, "0 meetings"],
  [1, "1 meeting"],
  [2, "2 meetings"],
])("meetingCount(%d)", (count, text) => {
  expect(meetingCount(count)).toBe(text);
});
