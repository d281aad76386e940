import { expect, test } from "vitest";
import { exportFailureKind } from "./export-failure-kind.js";

test.each([
  ["EACCES", "denied"],
  ["EPERM", "denied"],
  ["EROFS", "denied"],
  ["ENOSPC", "full"],
  ["EDQUOT", "full"],
  ["ENOENT", "missing"],
  ["ENOTDIR", "missing"],
  ["EEXIST", "other"],
  ["toString", "other"],
  ["", "other"],
  [undefined, "other"],
])("%s is %s", (code, kind) => {
  expect(exportFailureKind(code)).toBe(kind);
});
