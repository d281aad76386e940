import { expect, test } from "vitest";
import {
  type BlockerFacts,
  exitOutcome,
  latencyOf,
  limitRefusal,
  livePointsBlocker,
  nextQuestionId,
  previewsNotice,
} from "./live-points-rules.js";

const CLEAR: BlockerFacts = {
  supported: true,
  confidential: false,
  enabled: true,
  transcriptOff: false,
  follower: {
    isPausedForPower: false,
    isOnMinutra: false,
    previewConsent: false,
    previewsOffered: null,
    planPreviews: null,
  },
  hasEngine: true,
  isAllowed: true,
};

const cloud = (more: Partial<NonNullable<BlockerFacts["follower"]>>): BlockerFacts => ({
  ...CLEAR,
  follower: { ...CLEAR.follower!, isOnMinutra: true, ...more },
});

test.each([
  ["nothing in the way", CLEAR, null],
  ["not macOS, before anything else", { ...CLEAR, supported: false, confidential: true, enabled: false }, "unsupported"],
  ["Confidential, before the switch", { ...CLEAR, confidential: true, enabled: false }, "confidential"],
  ["switched off, before the live transcript", { ...CLEAR, enabled: false, transcriptOff: true }, "consent"],
  ["the live transcript off", { ...CLEAR, transcriptOff: true, hasEngine: false }, "transcriptOff"],
  ["the follower held for power", { ...CLEAR, follower: { ...CLEAR.follower!, isPausedForPower: true } }, "transcriptOff"],
  ["on the maker's cloud without the agreement to send speech", cloud({}), "minutraTranscription"],
  ["on the maker's cloud with a plan without previews", cloud({ planPreviews: false }), "previewsNotOffered"],
  ["agreed, and the follower's job said no previews", cloud({ previewConsent: true, previewsOffered: false }), "previewsNotOffered"],
  ["agreed, and the follower's yes wins over the plan's no", cloud({ previewConsent: true, planPreviews: false, previewsOffered: true }), null],
  ["agreed, the plan unknown", cloud({ previewConsent: true }), null],
  ["no engine, before a missing destination", { ...CLEAR, hasEngine: false, isAllowed: false }, "noEngine"],
  ["a destination not agreed to", { ...CLEAR, isAllowed: false }, "consent"],
  ["the follower left out", { ...cloud({}), follower: undefined }, null],
] as const)("%s: %s", (_case, facts, reason) => {
  expect(livePointsBlocker(facts)).toBe(reason);
});

test.each([
  [20, 0, { kind: "giveUp", reason: "confidential" }],
  [36, 0, { kind: "giveUp", reason: "noEngine" }],
  [8, 0, { kind: "giveUp", reason: "consent" }],
  [64, 0, { kind: "giveUp", reason: "failed" }],
  [2, 0, { kind: "restart" }],
  [0, 0, { kind: "restart" }],
  [null, 0, { kind: "restart" }],
  [1, 1, { kind: "giveUp", reason: "failed" }],
])("exit %s after %i restarts: %j", (code, restarts, outcome) => {
  expect(exitOutcome(code, restarts)).toEqual(outcome);
});

test.each([
  ["cap", false, "previewsCapStopped"],
  ["job_budget", true, "previewsSlowStopped"],
  ["update_required", false, "updateRequired"],
  ["anything_else", false, "refused"],
])("previews stopped for %s (too slow %s): %s", (code, isTooSlow, notice) => {
  expect(previewsNotice(code, isTooSlow)).toBe(notice);
});

test.each([
  [null, 3, null],
  [10, 0, null],
  [10.04, 3, 7],
  [10.26, 3, 7.3],
  [2, 3, 0],
])("read %s s with speech ending at %s s: %s s", (reading, spokenAt, seconds) => {
  expect(latencyOf(reading, spokenAt)).toBe(seconds);
});

test.each([
  [[], "q1"],
  [[{ id: "q1" }, { id: "q2" }, { id: "q7" }], "q8"],
  [[{ id: "x" }], "q1"],
  [[{ id: "q3" }, { id: "Q9" }, { id: "q10a" }], "q4"],
  [[{ id: "q99999999999999999999999" }, { id: "q2" }], "q3"],
])("after the ids %j the next question is %s", (questions, id) => {
  expect(nextQuestionId(questions)).toBe(id);
});

test.each([
  [1, "You've asked 1 question, the most for one recording."],
  [30, "You've asked 30 questions, the most for one recording."],
])("the limit's words for %i", (count, words) => {
  expect(limitRefusal(count)).toBe(words);
});
