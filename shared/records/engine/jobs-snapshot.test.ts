import { expect, test } from "vitest";
import { jobsSnapshot } from "./jobs-snapshot.js";

test.each([
  [[], true],
  [[{ stem: "a", step: "transcribe" }, { anything: 1 }], true],
  [{}, false],
  [null, false],
])("a job snapshot %j: %s", (value, valid) => {
  expect(jobsSnapshot.safeParse(value).success).toBe(valid);
});
