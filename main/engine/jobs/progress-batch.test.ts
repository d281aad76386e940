import { expect, test } from "vitest";
import { isProgressLine, MAX_HELD, MAX_READ, ProgressBatch } from "./progress-batch.js";
import { settle } from "./scripted-runner.js";

test.each([
  ['{"v":1,"type":"progress","stage":"asr","done":3,"total":9}', true],
  ['  { "v": 1, "type" : "progress", "done": 3, "total": 9, "stage": "asr" }\r', true],
  ['{"v":1,"stage":"type","type":"progress","stage":"a{b}[c]","done":3,"total":9,"ok":true,"was":null}', true],
  ['{"v":1,"type":"stage","stage":"progress","status":"started"}', false],
  ['{"v":1,"type":"progress","done":3,"total":9', false],
  ['{"v":1,"type":"progress","stage":{"name":"asr"},"done":3,"total":9}', false],
  ['{"v":1,"type":"progress","typ\\u0065":"error","code":"x","message":"y"}', false],
  ['{"v":1,"type":"progress","type":"error","code":"x","message":"y"}', false],
  ['{"v":1,"type":"sentence","text":"the \\"type\\":\\"progress\\" of it"}', false],
  ["chunk 3/9", false],
])("%s is held as progress: %s", (line, held) => {
  expect(isProgressLine(line)).toBe(held);
});

test("held lines are read once per turn in order, and any other line reads them first", async () => {
  const reads: string[][] = [];
  const batch = new ProgressBatch((lines) => reads.push([...lines]));
  const line = (done: number): string => `{"v":1,"type":"progress","stage":"asr","done":${done},"total":9}`;
  expect([line(1), line(2)].map((text) => batch.take(text))).toEqual([true, true]);
  expect(reads).toEqual([]);
  expect(batch.take("plain text")).toBe(false);
  expect(reads).toEqual([[line(1), line(2)]]);
  batch.take(line(3));
  await settle();
  expect(reads).toEqual([[line(1), line(2)], [line(3)]]);
  batch.flush();
  expect(reads).toHaveLength(2);
});

test("a turn of more lines than are held reads only the newest few of each batch, whatever they hold", async () => {
  const reads: string[][] = [];
  const batch = new ProgressBatch((lines) => reads.push([...lines]));
  const broken = (index: number): string => `{"v":1,"type":"progress","pct":${index}}`;
  const lines = Array.from({ length: MAX_HELD * 3 + 5 }, (_, index) => broken(index));
  for (const line of lines) expect(batch.take(line)).toBe(true);
  await settle();
  // A batch every MAX_HELD lines, and one for the rest of the turn: each its own newest lines, in order.
  expect(reads).toEqual([1, 2, 3].map((each) => lines.slice(each * MAX_HELD - MAX_READ, each * MAX_HELD)).concat([lines.slice(-5)]));
});
