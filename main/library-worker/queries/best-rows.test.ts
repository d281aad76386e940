import { expect, test } from "vitest";
import { BestRows } from "./best-rows.js";

/** Slots 1 to 4 by the meetings' starts: 3 is the newest, then 1, 4 and 2. */
const recency = Int32Array.from([0, 3, 1, 4, 2]);

test("keeps the best rows: lowest rank, then the newest meeting, then the earlier row of one meeting", () => {
  const best = new BestRows(4, recency);
  // rowid, slot, rank; handed over in rowid order, as the index hands them.
  const rows: [number, number, number][] = [
    [10, 1, -2], [11, 1, -5], [12, 1, -5], [20, 2, -5], [21, 2, -9], [30, 3, -5], [31, 3, -1], [40, 4, -5], [41, 4, -5],
  ];
  for (const [rowid, slot, rank] of rows) best.offer(rowid, slot, rank);
  expect(best.sorted().map((row) => row.rowid)).toEqual([21, 30, 11, 12]);
});

test("a row that cannot get in is told so; none gets into no room", () => {
  const best = new BestRows(1, recency);
  expect(best.offer(10, 1, -5)).toBe(true);
  expect(best.offer(20, 2, -5)).toBe(false);
  expect(best.offer(30, 3, -5)).toBe(true);
  expect(new BestRows(0, recency).offer(10, 1, -5)).toBe(false);
});
