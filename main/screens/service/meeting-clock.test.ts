import { describe, expect, test } from "vitest";
import { clockTimeOf, meetingSecondsAt, secondsInTake, takeOffset } from "./meeting-clock.js";

describe("meeting seconds", () => {
  test.each([
    // prior seconds, first audio clock, recorder time, meeting second
    [754.2, 1000, 1012.5, 766.7],
    [0, 1000, 1000, 0],
    [754.2, 1000, 999.9, null],
    [754.2, null, 1012.5, null],
  ])("a take after %s s whose first audio came at %s: time %s is %s", (priorSeconds, clock, t, expected) => {
    const seconds = secondsInTake({ priorSeconds, clock, wallAtClock: null }, t);
    if (expected === null) expect(seconds).toBeNull();
    else expect(seconds).toBeCloseTo(expected, 9);
  });

  test("no take places nothing", () => {
    expect(secondsInTake(null, 12)).toBeNull();
  });

  test("a time within an earlier take counts from the takes before it; outside every take it has none", () => {
    const takes = [
      { clock: 100, seconds: 30 },
      { clock: 500, seconds: 20 },
      { clock: 900, seconds: 10 },
    ];
    expect(takeOffset(takes, 2)).toBe(50);
    expect(meetingSecondsAt(510, takes, 1)).toBe(40);
    expect(meetingSecondsAt(521, takes, 1)).toBeNull();
    expect(meetingSecondsAt(510, takes, 3)).toBeNull();
  });
});

test.each([
  // seconds after a first audio at 23:58:30 local time
  [45, "23:59"],
  [95, "00:00"],
  [0, "23:58"],
])("a picture %s s after 23:58:30 is at %s", (seconds, expected) => {
  expect(clockTimeOf(new Date(2025, 2, 7, 23, 58, 30).getTime(), seconds)).toBe(expected);
});
