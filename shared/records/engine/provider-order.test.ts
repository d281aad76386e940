import { expect, test } from "vitest";
import { inProviderOrder, providerRank } from "./provider-order.js";

test.each([
  ["minutra", 0],
  ["claude", 3],
  ["claude-code", 3],
  ["mac", 6],
  ["ollama", 6],
  ["office-vllm", 7],
  ["constructor", 7],
  ["opencode", 9],
])("providerRank %j is %i", (id, rank) => {
  expect(providerRank(id)).toBe(rank);
});

test("sorting keeps the given order between items of one rank", () => {
  const ids = ["lab-b", "codex", "commandcode", "lab-a", "claude-code", "minutra", "mac"];
  expect(inProviderOrder(ids, (id) => id)).toEqual(["minutra", "claude-code", "codex", "mac", "lab-b", "lab-a", "commandcode"]);
});
