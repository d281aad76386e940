import { expect, test } from "vitest";
import type { ProjectAction } from "../../../shared/records/meetings/library-rows.js";
import { byDeadline } from "./by-deadline.js";

const action = (name: string, dueDate: string | null, meetingStartedAt: string, n = 1): ProjectAction => ({
  stem: name,
  n,
  text: name,
  owner: null,
  due: dueDate,
  dueDate,
  meetingTitle: "m",
  meetingStartedAt,
  moment: null,
  isChecked: false,
});

test("due day first, whatever the meeting; none last; then the meeting's start and the number", () => {
  const actions = [
    action("none-late", null, "2025-03-02T00:00:00.000Z"),
    action("late-day", "2025-04-01", "2025-01-01T00:00:00.000Z"),
    action("early-day", "2025-03-10", "2025-03-05T00:00:00.000Z"),
    action("none-early-2", null, "2025-03-01T00:00:00.000Z", 2),
    action("same-day-later-meeting", "2025-03-10", "2025-03-06T00:00:00.000Z"),
    action("none-early-1", null, "2025-03-01T00:00:00.000Z", 1),
  ];
  expect(actions.sort(byDeadline).map((each) => each.text)).toEqual([
    "early-day",
    "same-day-later-meeting",
    "late-day",
    "none-early-1",
    "none-early-2",
    "none-late",
  ]);
});
