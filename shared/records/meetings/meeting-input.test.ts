import { expect, test } from "vitest";
import { newMeetingInput } from "./meeting-input.js";

test("a fresh input has the engine's keys in order, its header lines empty", () => {
  const startedAt = new Date(2025, 2, 7, 9, 5);
  const input = newMeetingInput({ title: "Budget", source: "user", startedAt, yourName: " Ada " });
  expect(JSON.stringify(input)).toBe(
    JSON.stringify({
      title: "Budget",
      titleSource: "user",
      date: "2025-03-07",
      time: "09:05",
      location: null,
      facilitator: null,
      issued_by: null,
      disclaimer: null,
      attendees: [],
      your_name: "Ada",
    }),
  );
});

test("without a source there is no source key, and a blank name is none", () => {
  const startedAt = new Date(2025, 11, 31, 23, 59);
  const input = newMeetingInput({ title: null, source: null, startedAt, yourName: "  " });
  expect(input).not.toHaveProperty("titleSource");
  expect(input).toMatchObject({ title: null, date: "2025-12-31", time: "23:59", your_name: null });
});
