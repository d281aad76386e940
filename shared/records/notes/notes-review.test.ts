import { describe, expect, test } from "vitest";
import type { TibbDropped } from "./notes-records.js";
import {
  addPoint,
  findingOf,
  findingOfReason,
  keepOut,
  reviewPoints,
  reviewStateOf,
  undoReview,
  type ReviewPoint,
} from "./notes-review.js";
import { evidence, keptFile, keptTibb, NOW, tibbNotes, yours } from "./test-fixtures/notes-fixtures.js";

const AT = NOW.toISOString();
const LATER = new Date("2025-03-07T11:00:00.000Z");

function reviewPoint(parts: Partial<ReviewPoint> = {}): ReviewPoint {
  return {
    id: "x1",
    section: "topic",
    topic: "Budget",
    text: "Left out",
    owner: null,
    due: null,
    finding: "couldntTrace",
    confidence: null,
    evidence: [evidence(3)],
    canAdd: true,
    needsConfirm: false,
    ...parts,
  };
}

describe("findings", () => {
  test.each<[string, TibbDropped["verdict"], number, string]>([
    ["no evidence, whatever the verdict", "fabricated", 0, "noLine"],
    ["fabricated with evidence", "fabricated", 1, "notSaid"],
    ["contradicted", "contradicted", 2, "saidDifferently"],
    ["unsupported", "unsupported", 1, "couldntTrace"],
    ["no verdict", null, 1, "couldntTrace"],
  ])("findingOf: %s", (_case, verdict, lines, finding) => {
    expect(findingOf({ verdict }, Array.from({ length: lines }, (_, at) => evidence(at)))).toBe(finding);
  });

  test.each([
    ["Fabricated by the draft", "notSaid"],
    ["contradicted, and fabricated", "notSaid"],
    ["The speaker CONTRADICTED it", "saidDifferently"],
    ["Not in the transcript", "noLine"],
    ["unsupported", "couldntTrace"],
    ["Low confidence match", "couldntTrace"],
    ["QUOTE NOT FOUND", "couldntTrace"],
    ["quote not found in segment 3", "couldntTrace"],
    ["unfabricated and uncontradicted", undefined],
    ["supported elsewhere", undefined],
    ["", undefined],
  ])("findingOfReason(%j)", (reason, finding) => {
    expect(findingOfReason(reason)).toBe(finding);
  });
});

describe("reviewPoints", () => {
  test("only points with an id and a section, in order; owner and due for actions alone", () => {
    const notes = tibbNotes({
      dropped: [
        { text: "No id", reason: "unsupported", section: "topic" },
        { id: "x9", text: "No section", reason: "unsupported" },
        { id: "x1", section: "action", text: "Call", reason: "r", owner: "Ada", due: "Monday", confidence: 0.4 },
        {
          ...{ id: "x2", section: "topic", text: "Said", reason: "r", topic: "Budget", owner: "Bo" },
          ...{ verdict: "fabricated", evidence: [evidence(1)] },
        },
        { id: "x3", section: "decision", text: "Nothing", reason: "r", verdict: "fabricated" },
      ],
    });
    expect(reviewPoints(notes)).toEqual([
      reviewPoint({
        ...{ id: "x1", section: "action", topic: null, text: "Call", owner: "Ada", due: "Monday" },
        ...{ finding: "noLine", confidence: 0.4, evidence: [], canAdd: false },
      }),
      reviewPoint({ id: "x2", text: "Said", finding: "notSaid", evidence: [evidence(1)], needsConfirm: true }),
      reviewPoint({
        ...{ id: "x3", section: "decision", topic: null, text: "Nothing" },
        ...{ finding: "noLine", evidence: [], canAdd: false },
      }),
    ]);
  });
});

describe("the review's choices", () => {
  const copy = keptFile({ topics: [{ title: "Budget", bullets: [keptTibb("t1", "Spend")] }] });

  test("a point waits until a choice names its id, with or without a kept copy", () => {
    const point = reviewPoint();
    expect(reviewStateOf(point, null)).toBe("waiting");
    expect(reviewStateOf(point, copy)).toBe("waiting");
    expect(reviewStateOf(point, keepOut(copy, point, NOW))).toBe("kept_out");
    expect(reviewStateOf(point, addPoint(copy, point, "you-1", NOW, "Your notes"))).toBe("added");
  });

  test("Keep out records the words and the time; of a point already reviewed it changes nothing", () => {
    const point = reviewPoint();
    const kept = keepOut(copy, point, NOW);
    expect(kept).toStrictEqual({
      ...copy,
      updated_at: AT,
      reviewed: [{ id: "x1", choice: "kept_out", at: AT, text: "Left out" }],
    });
    expect(keepOut(kept, point, LATER)).toBe(kept);
  });

  test.each<[string, Partial<ReviewPoint>, Partial<typeof copy>]>([
    ["a decision goes last among the decisions", { section: "decision" }, { decisions: [yours("you-1", "Left out")] }],
    [
      "an action keeps its owner, unsure, and its due date",
      { section: "action", owner: "Ada", due: "Friday" },
      { actions: [{ origin: "you", id: "you-1", text: "Left out", owner: "Ada", owner_sure: false, due: "Friday" }] },
    ],
    [
      "a topic point goes at the end of the topic of that exact title",
      { topic: "Budget" },
      { topics: [{ title: "Budget", bullets: [keptTibb("t1", "Spend"), yours("you-1", "Left out")] }] },
    ],
    [
      "a topic point of another case makes a new topic after the others",
      { topic: "budget" },
      {
        topics: [
          { title: "Budget", bullets: [keptTibb("t1", "Spend")] },
          { title: "budget", bullets: [yours("you-1", "Left out")] },
        ],
      },
    ],
    [
      "a topic point naming no topic goes under the fallback title",
      { topic: null, text: "  Left out " },
      {
        topics: [
          { title: "Budget", bullets: [keptTibb("t1", "Spend")] },
          { title: "Your notes", bullets: [yours("you-1", "Left out")] },
        ],
      },
    ],
    [
      "a topic title with spaces around it finds the topic it names",
      { topic: " Budget " },
      { topics: [{ title: "Budget", bullets: [keptTibb("t1", "Spend"), yours("you-1", "Left out")] }] },
    ],
  ])("Add: %s", (_case, parts, points) => {
    const point = reviewPoint(parts);
    expect(addPoint(copy, point, "you-1", NOW, "Your notes")).toStrictEqual({
      ...copy,
      ...points,
      updated_at: AT,
      reviewed: [{ id: "x1", choice: "added", at: AT, bullet: "you-1", text: point.text }],
    });
  });

  const added = addPoint(copy, reviewPoint(), "you-1", NOW, "Your notes");
  test.each([
    ["a point no line backs", reviewPoint({ canAdd: false }), copy, "No transcript line backs this point"],
    ["a point added before", reviewPoint(), added, "Point x1 was already reviewed"],
    ["a point kept out before", reviewPoint(), keepOut(copy, reviewPoint(), NOW), "Point x1 was already reviewed"],
  ])("Add refuses %s", (_case, point, before, message) => {
    expect(() => addPoint(before, point, "you-2", LATER, "Your notes")).toThrow(new Error(message));
  });

  test("Undo of an Add removes the point and its topic when that was the topic's only point", () => {
    const point = reviewPoint({ topic: "New topic" });
    const added = addPoint(copy, point, "you-1", NOW, "Your notes");
    expect(added.topics.map((topic) => topic.title)).toEqual(["Budget", "New topic"]);
    const undone = undoReview(added, point, LATER);
    expect(undone).toStrictEqual({ ...copy, updated_at: LATER.toISOString() });
    expect(reviewStateOf(point, undone)).toBe("waiting");
  });

  test("Undo of an Add finds the point wherever it stands now, and leaves the other points", () => {
    const point = reviewPoint({ section: "decision" });
    const added = addPoint(copy, point, "you-1", NOW, "Your notes");
    const moved = {
      ...added,
      decisions: [],
      topics: [{ title: "Budget", bullets: [keptTibb("t1", "Spend"), yours("you-1", "Edited")] }],
    };
    expect(undoReview(moved, point, LATER).topics).toStrictEqual(copy.topics);
  });

  test("Undo of a Keep out removes only the choice; of a point not reviewed it changes nothing", () => {
    const other = reviewPoint({ id: "x2" });
    const both = keepOut(keepOut(copy, reviewPoint(), NOW), other, NOW);
    expect(undoReview(both, reviewPoint(), LATER)).toStrictEqual({
      ...copy,
      updated_at: LATER.toISOString(),
      reviewed: [{ id: "x2", choice: "kept_out", at: AT, text: "Left out" }],
    });
    expect(undoReview(copy, reviewPoint(), LATER)).toBe(copy);
  });
});
