import { describe, expect, test } from "vitest";
import type { Evidence } from "../../../shared/records/notes/notes-records.js";
import { keptFile, keptTibb, tibbTask, yours } from "../../../shared/records/notes/test-fixtures/notes-fixtures.js";
import type { ScreenShot } from "../../../shared/records/screens/screens-file.js";
import { shotEntry } from "../test-fixtures/screens-entries.js";
import {
  bestBullet,
  evidenceBulletsOf,
  isSameLinks,
  linkShots,
  overlapSeconds,
  withoutTibbLinks,
  type EvidencePoint,
} from "./shot-links.js";

const span = (start: number, end: number): Evidence => ({ segment_id: 0, start, end, speaker: "S1", quote: "q" });
const point = (id: string, ...spans: [number, number][]): EvidencePoint => ({
  id,
  evidence: spans.map(([start, end]) => ({ start, end })),
});
const shot = (id: string, at: number, until: number, change: Partial<ScreenShot> = {}) => shotEntry(id, { at, until, ...change });
const links = (shots: readonly ScreenShot[]) => shots.map((each) => [each.attached_to, each.attached_by]);

test.each<[string, [number, number][], number, number, number]>([
  ["inside", [[10, 20]], 0, 100, 10],
  ["cut at both ends", [[0, 50]], 10, 20, 10],
  ["apart", [[0, 5]], 10, 20, 0],
  ["touching", [[0, 10]], 10, 20, 0],
  ["summed", [[0, 12], [18, 30]], 10, 20, 4],
  ["none", [], 10, 20, 0],
])("overlap %s", (_, spans, from, to, seconds) => {
  expect(overlapSeconds(point("p", ...spans).evidence, from, to)).toBe(seconds);
});

describe("the point a shot belongs to", () => {
  test.each<[string, [number, number], EvidencePoint[], string | null]>([
    ["the most overlap wins", [100, 160], [point("a", [90, 130]), point("b", [120, 200])], "b"],
    ["a tie keeps the earlier point", [100, 160], [point("a", [100, 120]), point("b", [140, 160])], "a"],
    ["only the first 300 s count", [100, 1000], [point("a", [100, 200]), point("b", [390, 1000])], "a"],
    ["past 300 s nothing counts", [100, 1000], [point("a", [400, 1000])], null],
    ["a shot of no time overlaps nothing", [100, 100], [point("a", [0, 200])], null],
    ["no evidence, no point", [100, 160], [point("a")], null],
  ])("%s", (_, [at, until], points, expected) => {
    expect(bestBullet({ at, until }, points)).toBe(expected);
  });

  test("the order is the topics' bullets, then the decisions, then the actions; a person's point keeps its Tibb evidence", () => {
    const same = [span(100, 160)];
    const notes = keptFile({
      topics: [
        { title: "Plan", bullets: [yours("y1", "Written from nothing"), keptTibb("t1", "Ship", { evidence: same })] },
        { title: "Later", bullets: [yours("y2", "Edited", { from: { text: "Ship", verdict: "verified", evidence: same } })] },
      ],
      decisions: [keptTibb("d1", "Decided", { evidence: same })],
      actions: [{ ...tibbTask("a1", "Do"), evidence: same, origin: "tibb" }],
    });
    expect(evidenceBulletsOf(notes)).toEqual([
      { id: "y1", evidence: [] },
      { id: "t1", evidence: same },
      { id: "y2", evidence: same },
      { id: "d1", evidence: same },
      { id: "a1", evidence: same },
    ]);
    // Equal overlaps everywhere: the first with any.
    expect(bestBullet({ at: 100, until: 160 }, evidenceBulletsOf(notes))).toBe("t1");
  });
});

describe("linking shots", () => {
  const points = [point("a", [0, 50]), point("b", [100, 200])];

  test("Tibb's links follow the time; the person's choices and links to deleted points stay", () => {
    const shots = [
      shot("0001", 10, 40),
      shot("0002", 120, 150, { attached_to: "a", attached_by: "tibb" }),
      // Taken off for good.
      shot("0003", 120, 150, { attached_to: null, attached_by: "you" }),
      // Placed by the person against the time.
      shot("0004", 10, 40, { attached_to: "b", attached_by: "you" }),
      // Its point was deleted, the Tibb notes unchanged.
      shot("0005", 120, 150, { attached_to: "gone", attached_by: "tibb" }),
      shot("0006", 400, 500, { attached_to: "b", attached_by: "tibb" }),
    ];
    expect(links(linkShots(shots, points))).toEqual([
      ["a", "tibb"],
      ["b", "tibb"],
      [null, "you"],
      ["b", "you"],
      ["gone", "tibb"],
      [null, null],
    ]);
  });

  test("before a new Tibb run only Tibb's links are taken away", () => {
    const shots = [
      shot("0001", 10, 40, { attached_to: "gone", attached_by: "tibb" }),
      shot("0002", 10, 40, { attached_to: null, attached_by: "you" }),
    ];
    expect(links(linkShots(withoutTibbLinks(shots), points))).toEqual([
      ["a", "tibb"],
      [null, "you"],
    ]);
  });

  test.each<[string, ScreenShot[], boolean]>([
    ["the same links", [shot("0001", 0, 1, { attached_to: "a", attached_by: "tibb" })], true],
    ["another point", [shot("0001", 0, 1, { attached_to: "b", attached_by: "tibb" })], false],
    ["another hand", [shot("0001", 0, 1, { attached_to: "a", attached_by: "you" })], false],
  ])("links compared: %s", (_, other, same) => {
    expect(isSameLinks(other, [shot("0001", 5, 9, { attached_to: "a", attached_by: "tibb", caption: "other" })])).toBe(same);
  });
});
