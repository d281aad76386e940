import { expect, test } from "vitest";
import { cloudStatus, isWorking, type CloudStatusInput, type RememberedCheck } from "./cloud-status.js";

const WORKS: RememberedCheck = { result: { outcome: "works" }, at: "2026-02-03T09:05:00.000Z" };
const REFUSED: RememberedCheck = { result: { outcome: "refused", part: "key" }, at: "2026-02-03T09:05:00.000Z" };
const BASE: CloudStatusInput = { isLoading: false, needsReentry: false, isStored: true, isChecking: false, remembered: null };

test.each<[string, Partial<CloudStatusInput>, string]>([
  ["loading beats everything", { isLoading: true, isStored: false, needsReentry: true, isChecking: true }, "loading"],
  ["a key not stored", { isStored: false }, "missing"],
  ["a key to enter again, even while a check runs", { isStored: false, needsReentry: true, isChecking: true }, "reenter"],
  ["a check running hides the last answer", { isChecking: true, remembered: WORKS }, "checking"],
  ["stored and never checked", {}, "unchecked"],
  ["stored and checked", { remembered: REFUSED }, "checked"],
])("%s", (_case, input, kind) => {
  expect(cloudStatus({ ...BASE, ...input }).kind).toBe(kind);
});

test("a checked status carries the answer and its time, and works only when the answer is works", () => {
  const checked = cloudStatus({ ...BASE, remembered: WORKS });
  expect(checked).toEqual({ kind: "checked", ...WORKS });
  expect(isWorking(checked)).toBe(true);
  expect(isWorking(cloudStatus({ ...BASE, remembered: REFUSED }))).toBe(false);
  expect(isWorking(cloudStatus({ ...BASE, isChecking: true, remembered: WORKS }))).toBe(false);
});
