import { expect, test } from "vitest";
import { openMeetingStem } from "./use-run-command.js";

test.each([
  ["#/meeting/2025-06-02-1000", "2025-06-02-1000"],
  ["#/meeting/2025-06-02-1000?sheet=transcript", "2025-06-02-1000"],
  ["#/meeting/2025-06-02-1000/", "2025-06-02-1000"],
  ["#/meeting/..", null],
  ["#/meetings", null],
  ["#/project/p-1", null],
  ["", null],
])("the meeting page of %j", (hash, stem) => {
  expect(openMeetingStem(hash)).toBe(stem);
});
