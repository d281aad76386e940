import { expect, test } from "vitest";
import { chunkProgress, downloadPercent, errorDetail } from "./stderr-readers.js";

test.each([
  ["chunk 3/10", { done: 3, total: 10 }],
  ["chunk 0/1 transcribed", { done: 0, total: 1 }],
  ["chunk 3/0", undefined],
  [" chunk 3/10", undefined],
  ["chunk x/10", undefined],
])("chunkProgress %j", (line, progress) => {
  expect(chunkProgress(line)).toEqual(progress);
});

test.each([
  ["download: 42%", 42],
  ["download: 100% done", 100],
  ["download: 250%", 100],
  ["download: 1000%", undefined],
  ["download: %", undefined],
  ["downloading: 5%", undefined],
])("downloadPercent %j", (line, percent) => {
  expect(downloadPercent(line)).toBe(percent);
});

test.each([
  [["chunk 1/2", "error: first", "error: the key was rejected", "  at the checker", "hint"], "the key was rejected\n  at the checker\nhint"],
  [["chunk 1/2", "Error: not ours"], undefined],
  [[], undefined],
])("errorDetail %j", (lines, detail) => {
  expect(errorDetail(lines)).toBe(detail);
});
