import { readFileSync } from "node:fs";
import { expect, test } from "vitest";
import { freshHome, put } from "../../meetings/test-fixtures/fresh-home.js";
import { CompactionFailures, compactionFile, failureCounts } from "./compaction-failures.js";

const VERSION = "1.4.0";

test.each([
  // what the file holds, the counts this version reads from it
  ["nothing", undefined, {}],
  ["counts of this version", { v: 1, appVersion: VERSION, failures: { a: 1, b: 2 } }, { a: 1, b: 2 }],
  ["counts of another version", { v: 1, appVersion: "1.3.9", failures: { a: 1 } }, {}],
  ["no version", { v: 1, failures: { a: 1 } }, {}],
  ["failures that are no object", { v: 1, appVersion: VERSION, failures: [1, 2] }, {}],
  ["entries that are no number", { v: 1, appVersion: VERSION, failures: { a: "1", b: null, c: 1 } }, { c: 1 }],
  ["a stem that names a prototype", { v: 1, appVersion: VERSION, failures: JSON.parse('{"__proto__": 1}') }, JSON.parse('{"__proto__": 1}')],
])("%s", (_, stored, counts) => {
  expect(Object.fromEntries(failureCounts(stored, VERSION))).toEqual(counts);
});

test("the first write after an update drops the older version's counts; a success with no count writes nothing", async () => {
  const home = freshHome();
  put(home, "app/compaction.json", { v: 1, appVersion: "1.3.9", failures: { old: 1 } });
  const failures = new CompactionFailures(home, VERSION);
  await failures.clear("a");
  expect(JSON.parse(readFileSync(compactionFile(home), "utf8")).appVersion).toBe("1.3.9");
  expect(await failures.raise("a")).toBe(1);
  expect(await failures.raise("a")).toBe(2);
  expect(JSON.parse(readFileSync(compactionFile(home), "utf8"))).toEqual({ v: 1, appVersion: VERSION, failures: { a: 2 } });
  await failures.clear("a");
  expect(JSON.parse(readFileSync(compactionFile(home), "utf8"))).toEqual({ v: 1, appVersion: VERSION, failures: {} });
  expect(failures.count("a")).toBe(0);
});
