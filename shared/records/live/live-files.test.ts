import { describe, expect, test } from "vitest";
import {
  isUnreadableCopy,
  joinReconcile,
  LIVE_REMOVABLE_NAMES,
  parseLiveAssistantFile,
  parseLivePointsFile,
  parseLiveReconcileFile,
  seedLivePoints,
  withAnswers,
} from "./live-files.js";
import { askedQuestion, emptyLivePointsFeed } from "./live-points-feed.js";
import type { AssistantQuestion, LivePointView } from "./live-records.js";

const STEM = "2025-06-01-0930";
const cite = { line: 2, start: 3, end: 5.5, speaker: null, quote: "ship it" };

const storedPoint = (id: string, shown = true, extra: Record<string, unknown> = {}) => ({
  id,
  pass: 1,
  kind: "decision",
  text: `Point ${id}`,
  owner: null,
  due_phrase: null,
  shown,
  cites: [cite],
  ...extra,
});

const pointsFile = (points: unknown[], extra: Record<string, unknown> = {}) =>
  JSON.stringify({ schema_version: 1, engine: "claude", model: "sonnet", covered_until: 61.5, points, ...extra });

const view = (id: string): LivePointView => ({
  id,
  kind: "decision",
  text: `Point ${id}`,
  owner: null,
  duePhrase: null,
  cites: [cite],
  pass: 1,
});

describe("the live points file", () => {
  test("reads as its shown points in file order; keys it does not name are ignored wherever they stand", () => {
    const text = pointsFile(
      [
        storedPoint("b", true, { score: 0.4 }),
        storedPoint("a", false),
        storedPoint("c", true, { cites: [{ ...cite, extra: 1 }] }),
      ],
      { written_by: "engine 2" },
    );
    expect(parseLivePointsFile(text)).toEqual({ points: [view("b"), view("c")] });
  });

  test("a covered time of null reads; an owner and a due phrase come across", () => {
    const text = pointsFile([storedPoint("a", true, { kind: "action", owner: "Dana", due_phrase: "next week" })], {
      covered_until: null,
    });
    const read = parseLivePointsFile(text);
    expect(read?.points[0]).toMatchObject({ kind: "action", owner: "Dana", duePhrase: "next week" });
  });

  test.each([
    ["another version", pointsFile([storedPoint("a")], { schema_version: 2 })],
    ["a version as text", pointsFile([storedPoint("a")], { schema_version: "1" })],
    ["a point without shown", pointsFile([storedPoint("a"), { ...storedPoint("b"), shown: undefined }])],
    ["a cite of line 0", pointsFile([storedPoint("a", true, { cites: [{ ...cite, line: 0 }] })])],
    ["a cite without a speaker", pointsFile([storedPoint("a", true, { cites: [{ ...cite, speaker: undefined }] })])],
    ["a speaker it does not know", pointsFile([storedPoint("a", true, { cites: [{ ...cite, speaker: "me" }] })])],
    ["a kind it does not know", pointsFile([storedPoint("a", true, { kind: "idea" })])],
    ["pass 0", pointsFile([storedPoint("a", true, { pass: 0 })])],
    ["a pass of 1.5", pointsFile([storedPoint("a", true, { pass: 1.5 })])],
    ["an owner left out", pointsFile([storedPoint("a", true, { owner: undefined })])],
    ["no covered time", pointsFile([], { covered_until: undefined })],
    ["no model", pointsFile([], { model: undefined })],
    ["no JSON", '{"schema_version": 1,'],
    ["a list", "[]"],
  ])("%s makes the whole file unreadable", (_label, text) => {
    expect(parseLivePointsFile(text)).toBeUndefined();
  });

  test("a file whose points are all unshown reads as no points, and seeds nothing", () => {
    const read = parseLivePointsFile(pointsFile([storedPoint("a", false)]));
    expect(read).toEqual({ points: [] });
    const feed = emptyLivePointsFeed(STEM);
    expect(seedLivePoints(feed, read!)).toBe(feed);
  });

  test("seeding adds the points in order by id, skipping one the feed holds, and the first one runs the feed", () => {
    const feed = seedLivePoints(emptyLivePointsFeed(STEM), { points: [view("a")] });
    const seeded = seedLivePoints(feed, { points: [view("b"), { ...view("a"), text: "again" }, view("c")] });
    expect(feed.status).toEqual({ state: "running" });
    expect(seeded.points).toEqual([view("a"), view("b"), view("c")]);
  });
});

describe("the live help file", () => {
  const storedQuestion = (extra: Record<string, unknown> = {}) => ({
    id: "q1",
    question: "When do we ship?",
    language: "English",
    status: "done",
    reason: null,
    sentences: [
      { kind: "idea", text: "Ask Dana.", cites: [cite] },
      { kind: "said", text: "Friday.", cites: [cite] },
      { kind: "said", text: "After review.", cites: [] },
    ],
    left_out: { unsupported: 2, duplicate: 1 },
    ...extra,
  });
  const assistantFile = (questions: unknown[]) => JSON.stringify({ schema_version: 1, questions, kept: true });

  test("sentences are numbered over both kinds, then parted; an idea's cites go; left-out counts are summed", () => {
    expect(parseLiveAssistantFile(assistantFile([storedQuestion()]))).toEqual([
      {
        id: "q1",
        question: "When do we ship?",
        status: "done",
        reason: null,
        language: "English",
        said: [
          { index: 1, text: "Friday.", cites: [cite] },
          { index: 2, text: "After review.", cites: [] },
        ],
        idea: [{ index: 0, text: "Ask Dana.", cites: [] }],
        leftOut: 3,
      },
    ]);
  });

  test("a failed answer keeps its reason as text", () => {
    const read = parseLiveAssistantFile(assistantFile([storedQuestion({ status: "failed", reason: "rate_limited" })]));
    expect(read?.[0]).toMatchObject({ status: "failed", reason: "rate_limited" });
  });

  test.each([
    ["a status that is not final", storedQuestion({ status: "writing" })],
    ["a negative count", storedQuestion({ left_out: { unsupported: -1 } })],
    ["no language", storedQuestion({ language: undefined })],
    ["a sentence of a kind it does not know", storedQuestion({ sentences: [{ kind: "hint", text: "x", cites: [] }] })],
  ])("%s makes the whole file unreadable", (_label, question) => {
    expect(parseLiveAssistantFile(assistantFile([storedQuestion({ id: "q0" }), question]))).toBeUndefined();
  });

  const answered = (id: string): AssistantQuestion => ({
    id,
    question: id,
    status: "done",
    reason: null,
    language: "English",
    said: [],
    idea: [],
    leftOut: 0,
  });

  test("earlier answers go before the feed's own questions, without the ids it holds", () => {
    const feed = askedQuestion(emptyLivePointsFeed(STEM), "q2", "Now?");
    const ids = withAnswers(feed, [answered("q1"), answered("q2"), answered("q3")]).assistant.questions.map(
      (question) => question.id,
    );
    expect(ids).toEqual(["q1", "q3", "q2"]);
  });

  test("with nothing new the feed comes back as it is", () => {
    const feed = askedQuestion(emptyLivePointsFeed(STEM), "q1", "Now?");
    expect(withAnswers(feed, [answered("q1")])).toBe(feed);
    expect(withAnswers(feed, [])).toBe(feed);
  });
});

describe("the reconcile file", () => {
  const outcome = (id: string, extra: Record<string, unknown> = {}) => ({
    id,
    state: "kept",
    final: [`f-${id}`],
    reason: null,
    second_look: null,
    second_look_reasons: [],
    ...extra,
  });
  const counts = { points: 9, kept: 1, merged: 2, dropped: 3, missed: 4, unsupported: 5, new: 6 };
  const reconcileFile = (points: unknown[], extra: Record<string, unknown> = {}) =>
    JSON.stringify({ schema_version: 1, points, new: ["n1"], counts, ...extra });

  test("reads its outcomes, new final ids and counts as stored, whatever its reason says", () => {
    const text = reconcileFile([
      outcome("a"),
      outcome("b", {
        state: "dropped",
        final: [],
        reason: "a reason a newer engine words",
        second_look: "unsupported",
        second_look_reasons: ["not said"],
      }),
    ]);
    expect(parseLiveReconcileFile(text)).toEqual({
      outcomes: [
        { id: "a", state: "kept", final: ["f-a"], reason: null, secondLook: null, secondLookReasons: [] },
        {
          id: "b",
          state: "dropped",
          final: [],
          reason: "a reason a newer engine words",
          secondLook: "unsupported",
          secondLookReasons: ["not said"],
        },
      ],
      newFinal: ["n1"],
      counts,
    });
  });

  test.each([
    ["a state it does not know", reconcileFile([outcome("a", { state: "moved" })])],
    ["a second look it does not know", reconcileFile([outcome("a", { second_look: "maybe" })])],
    ["counts without new", reconcileFile([], { counts: { ...counts, new: undefined } })],
    ["a negative count", reconcileFile([], { counts: { ...counts, kept: -1 } })],
    ["no list of new ids", reconcileFile([], { new: undefined })],
    ["another version", reconcileFile([], { schema_version: 2 })],
  ])("%s makes the whole file unreadable", (_label, text) => {
    expect(parseLiveReconcileFile(text)).toBeUndefined();
  });

  test("rows follow the shown points: none without an outcome, none for a point never shown, the later of two", () => {
    const read = parseLiveReconcileFile(
      reconcileFile([
        outcome("c"),
        outcome("hidden"),
        outcome("a", { state: "merged", final: ["f1"] }),
        outcome("a", { state: "merged", final: ["f2"] }),
      ]),
    )!;
    const rows = joinReconcile(read, [view("a"), view("b"), view("c")]);
    expect(rows).toEqual([
      { state: "merged", final: ["f2"], reason: null, secondLook: null, secondLookReasons: [], point: view("a") },
      { state: "kept", final: ["f-c"], reason: null, secondLook: null, secondLookReasons: [], point: view("c") },
    ]);
    expect(read.counts).toEqual(counts);
  });
});

describe("unreadable copies", () => {
  test.each([
    ["live-points.json.unreadable", true],
    ["live-points.json.unreadable.2", true],
    ["live-points.json.unreadable.7", true],
    ["live-points.json.unreadable.0042", true],
    ["live-points.json.unreadable.x", false],
    ["live-points.json.unreadable.", false],
    ["live-points.json.unreadable.2a", false],
    ["live-points.json.bak", false],
    ["live-points.json", false],
    ["live-assistant.json.unreadable", false],
    ["xlive-points.json.unreadable", false],
  ])("%s: %s", (entry, isCopy) => {
    expect(isUnreadableCopy(entry, "live-points.json")).toBe(isCopy);
  });

  test("the names removed from a meeting: the three files, then the log", () => {
    expect(LIVE_REMOVABLE_NAMES).toEqual([
      "live-points.json",
      "live-assistant.json",
      "live-reconcile.json",
      "menubar-live-points.log",
    ]);
  });
});
