import { describe, expect, test } from "vitest";
import type { AskStep } from "../../../shared/records/ask/ask-records.js";
import { chatSteps, searchDone, settledSteps, startSteps, stepsAfterStage, type StageEvent } from "./ask-steps.js";

const searching: AskStep = { kind: "search", isDone: false, meetings: 0 };
const searched: AskStep = { kind: "search", isDone: true, meetings: 4 };
const read: AskStep = { kind: "read", meetings: [{ stem: "a", title: "A" }] };
const writing: AskStep = { kind: "write", isDone: false };
const written: AskStep = { kind: "write", isDone: true };
const checking: AskStep = { kind: "check", isDone: false, checked: null, leftOut: null };
const TITLES = new Map([
  ["a", "A"],
  ["b", "B"],
]);

const stage = (name: string, status: string, fields: Partial<StageEvent> = {}) => ({ stage: name, status, ...fields });

test.each([
  ["a question over all meetings", "What was decided?", { kind: "all" as const }, [searching]],
  ["a question of one meeting", "What was decided?", { kind: "meeting" as const, stem: "a" }, []],
  ["small talk", "thanks!", { kind: "all" as const }, []],
])("%s starts with its steps", (_, question, scope, steps) => {
  expect(startSteps(question, scope)).toEqual(steps);
});

test.each([
  ["all meetings", [searching, written], false, [{ kind: "search", isDone: true, meetings: 3 }, written]],
  ["one meeting", [searching, written], true, [written]],
])("a finished search over %s", (_, steps, isOneMeeting, expected) => {
  expect(searchDone(steps as AskStep[], 3, isOneMeeting)).toEqual(expected);
});

describe("a stage event", () => {
  test.each<[string, AskStep[], ReturnType<typeof stage>, AskStep[]]>([
    [
      "reranking done lists the named meetings in the event's order, without those it has no title for",
      [searched],
      stage("reranking", "done", { stems: ["b", "x", "a"] }),
      [searched, { kind: "read", meetings: [{ stem: "b", title: "B" }, { stem: "a", title: "A" }] }],
    ],
    ["reranking done naming no known meeting changes nothing", [searched, read], stage("reranking", "done", { stems: ["x"] }), [searched, read]],
    ["reranking done without stems changes nothing", [searched], stage("reranking", "done"), [searched]],
    ["reranking not done changes nothing", [searched], stage("reranking", "started", { stems: ["a"] }), [searched]],
    ["a second reranking takes the read step's place", [read, written], stage("reranking", "done", { stems: ["b"] }), [{ kind: "read", meetings: [{ stem: "b", title: "B" }] }, written]],
    ["writing started adds a write step", [searched], stage("writing", "started"), [searched, writing]],
    ["writing done marks it", [searched, writing], stage("writing", "done"), [searched, written]],
    ["checking done with 0 checked removes the check step", [written, checking], stage("checking", "done", { checked: 0 }), [written]],
    [
      "checking done with its counts",
      [written, checking],
      stage("checking", "done", { checked: 5, left_out: 1 }),
      [written, { kind: "check", isDone: true, checked: 5, leftOut: 1 }],
    ],
    ["checking done without counts", [written], stage("checking", "done"), [written, { kind: "check", isDone: true, checked: null, leftOut: null }]],
    ["checking in progress has no counts yet", [written], stage("checking", "started", { checked: 2 }), [written, checking]],
    ["another stage changes nothing", [searched], stage("polishing", "done"), [searched]],
  ])("%s", (_, steps, event, expected) => {
    expect(stepsAfterStage(steps, event, TITLES)).toEqual(expected);
  });
});

test.each<[string, AskStep[], boolean, AskStep[]]>([
  [
    "a finished turn marks every step done but the read one",
    [searched, read, writing, checking],
    true,
    [searched, read, written, { ...checking, isDone: true }],
  ],
  ["a turn that did not finish keeps what was read and done", [searching, read, writing, written], false, [read, written]],
  ["small talk's write step", chatSteps(), true, [written]],
])("%s", (_, steps, didFinish, expected) => {
  expect(settledSteps(steps, didFinish)).toEqual(expected);
});
