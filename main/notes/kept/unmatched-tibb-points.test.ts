import { expect, test } from "vitest";
import type { FinalAction, FinalBullet, PointFrom } from "../../../shared/records/notes/notes-records.js";
import {
  evidence,
  keptFile,
  keptTask,
  keptTibb,
  tibbNotes,
  tibbPoint,
  tibbTask,
  yours,
} from "../../../shared/records/notes/test-fixtures/notes-fixtures.js";
import { unmatchedTibbPointsAsYours } from "./unmatched-tibb-points.js";

const NOTES = tibbNotes({
  topics: [{ title: "Plan", bullets: [tibbPoint("t1", "Ship on Friday")] }],
  decisions: [tibbPoint("d1", "Hire two people")],
  actions: [tibbTask("a1", "Send the slides", "Ana")],
});

const FROM_T1: PointFrom = { text: "Ship on Friday", verdict: "verified", evidence: [evidence(1)] };

test.each<[string, FinalBullet, FinalBullet | undefined]>([
  ["Tibb's exact point, with a layout of its own", keptTibb("t1", "Ship on Friday", { block: "check", done: true }), undefined],
  ["changed words", keptTibb("t1", "Ship on Monday", { block: "number" }), yours("t1", "Ship on Monday", { block: "number", from: FROM_T1 } as Partial<FinalBullet>)],
  ["words Tibb wrote with spaces around them", keptTibb("t1", " Ship on Friday "), yours("t1", "Ship on Friday", { from: FROM_T1 } as Partial<FinalBullet>)],
  ["a verdict Tibb did not give", keptTibb("t1", "Ship on Friday", { verdict: "unchecked" }), yours("t1", "Ship on Friday", { from: FROM_T1 } as Partial<FinalBullet>)],
  ["other evidence", keptTibb("t1", "Ship on Friday", { evidence: [evidence(7)] }), yours("t1", "Ship on Friday", { from: FROM_T1 } as Partial<FinalBullet>)],
  ["an id Tibb never gave", keptTibb("t9", "Ship on Friday"), yours("t9", "Ship on Friday")],
  ["the id of one of Tibb's actions", keptTibb("a1", "Send the slides"), yours("a1", "Send the slides")],
  ["the person's own point", yours("you-1", "Call the bank"), undefined],
])("a topic point with %s", (_case, point, saved) => {
  const copy = keptFile({ topics: [{ title: "Plan", bullets: [point] }] });
  expect(unmatchedTibbPointsAsYours(copy, NOTES).topics).toEqual([{ title: "Plan", bullets: [saved ?? point] }]);
});

test("a decision is held to Tibb's points of the same id as a topic point is", () => {
  const copy = keptFile({ decisions: [keptTibb("d1", "Hire two people"), keptTibb("t1", "Hire three people")] });
  expect(unmatchedTibbPointsAsYours(copy, NOTES).decisions).toEqual([
    keptTibb("d1", "Hire two people"),
    yours("t1", "Hire three people", { from: FROM_T1 } as Partial<FinalBullet>),
  ]);
});

test.each<[string, FinalAction, FinalAction | undefined]>([
  ["Tibb's exact action", keptTask("a1", "Send the slides", "Ana"), undefined],
  [
    "another owner",
    { ...keptTask("a1", "Send the slides", "Ana"), owner: "Bo" },
    {
      origin: "you",
      id: "a1",
      text: "Send the slides",
      owner: "Bo",
      owner_sure: true,
      due: null,
      from: { ...FROM_T1, text: "Send the slides", owner: "Ana", owner_sure: true, due: null },
    },
  ],
  [
    "a due date Tibb did not write",
    { ...keptTask("a1", "Send the slides", "Ana"), due: "Friday" },
    {
      origin: "you",
      id: "a1",
      text: "Send the slides",
      owner: "Ana",
      owner_sure: true,
      due: "Friday",
      from: { ...FROM_T1, text: "Send the slides", owner: "Ana", owner_sure: true, due: null },
    },
  ],
  [
    "an id Tibb never gave",
    keptTask("a7", "Book the room"),
    { origin: "you", id: "a7", text: "Book the room", owner: null, owner_sure: false, due: null },
  ],
])("an action with %s", (_case, action, saved) => {
  const copy = keptFile({ actions: [action] });
  expect(unmatchedTibbPointsAsYours(copy, NOTES).actions).toEqual([saved ?? action]);
});

test("a checked point without words is dropped, and a topic left with no points goes with it", () => {
  const copy = keptFile({
    topics: [
      { title: "Empty", bullets: [keptTibb("t5", "   ")] },
      { title: "Plan", bullets: [keptTibb("t1", "Ship on Friday"), keptTibb("t6", "")] },
    ],
  });
  expect(unmatchedTibbPointsAsYours(copy, NOTES).topics).toEqual([{ title: "Plan", bullets: [keptTibb("t1", "Ship on Friday")] }]);
});
