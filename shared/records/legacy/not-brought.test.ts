import { expect, test } from "vitest";
import { NotBroughtItemSchema } from "./not-brought.js";

test.each([
  [{ kind: "setting", key: "engines" }, true],
  [{ kind: "endpoint", label: "Office LLM" }, true],
  [{ kind: "engineModels" }, true],
  [{ kind: "project", name: "Board" }, true],
  [{ kind: "setting", key: "disclaimer" }, false],
  [{ kind: "setting", key: "repoPath" }, false],
  [{ kind: "meeting", stem: "2025-03-07-0905" }, false],
  [{ kind: "template" }, false],
])("%j reads: %s", (item, reads) => {
  expect(NotBroughtItemSchema.safeParse(item).success).toBe(reads);
});
