import { expect, test } from "vitest";
import type { AskNotice } from "../../../shared/records/ask/ask-records.js";
import { candidates, MEETING_A, MEETING_B } from "../test-fixtures/ask-harness.js";
import { withoutConfidentialNow } from "./confidential-now.js";

const BUSY: AskNotice = { kind: "busy", stem: "2025-06-05-0900", title: "Hiring" };

test.each<[string, string[], AskNotice[], { refs: string[]; meetings: string[]; notices: AskNotice[]; searched: number }]>([
  ["none marked", [], [BUSY], { refs: [MEETING_A, MEETING_B], meetings: [MEETING_B, MEETING_A], notices: [BUSY], searched: 2 }],
  [
    "one marked, none left out before",
    [MEETING_A],
    [BUSY],
    { refs: [MEETING_B], meetings: [MEETING_B], notices: [BUSY, { kind: "confidential", count: 1 }], searched: 1 },
  ],
  [
    "one marked, two left out before",
    [MEETING_B],
    [{ kind: "confidential", count: 2 }, BUSY],
    { refs: [MEETING_A], meetings: [MEETING_A], notices: [{ kind: "confidential", count: 3 }, BUSY], searched: 1 },
  ],
  ["both marked", [MEETING_A, MEETING_B], [], { refs: [], meetings: [], notices: [{ kind: "confidential", count: 2 }], searched: 0 }],
  // A meeting the references do not name was not to be read: it is not counted.
  ["a meeting no reference names", ["2025-06-06-1000"], [], { refs: [MEETING_A, MEETING_B], meetings: [MEETING_B, MEETING_A], notices: [], searched: 2 }],
])("%s", (_, marked, notices, expected) => {
  const left = withoutConfidentialNow(candidates({ notices }), (stem) => marked.includes(stem));
  expect({
    refs: left.refs.map((ref) => ref.stem),
    meetings: left.meetings.map((meeting) => meeting.stem),
    notices: left.notices,
    searched: left.searched,
  }).toEqual(expected);
});
