import { expect, test } from "vitest";

process.env.TZ = "America/New_York";

const { deadlineOf, localDay } = await import("./action-deadline.js");

// Now is Tuesday 4 March 2025, late in the evening: the UTC day is already the 5th.
const NOW = new Date(2025, 2, 4, 22, 30);

test.each([
  [null, null, { kind: "none", isSoon: false }],
  ["next sprint", null, { kind: "words", text: "next sprint", isSoon: false }],
  ["today", "2025-03-04", { kind: "today", isSoon: true }],
  ["tomorrow", "2025-03-05", { kind: "tomorrow", isSoon: true }],
  // A day gone by reads as its day, not as a word for overdue.
  ["yesterday", "2025-03-03", { kind: "day", text: "Mon 3 Mar", isSoon: false }],
  ["Friday", "2025-03-07", { kind: "day", text: "Fri 7 Mar", isSoon: false }],
  ["in January", "2026-01-09", { kind: "day", text: "Fri 9 Jan 2026", isSoon: false }],
  ["last December", "2024-12-20", { kind: "day", text: "Fri 20 Dec 2024", isSoon: false }],
] as const)("due %j on %j reads %j", (due, dueDate, deadline) => {
  expect(deadlineOf({ due, dueDate }, NOW)).toEqual(deadline);
});

test("a due day is the local calendar day at midnight", () => {
  expect(localDay("2025-03-09")).toEqual(new Date(2025, 2, 9));
});
