import { expect, test } from "vitest";
import { shotInput } from "./shot-input.js";

test.each([
  ["0001", true],
  ["0420", true],
  ["1", false],
  ["00001", false],
  ["00a1", false],
])("a shot id %j: %s", (id, valid) => {
  expect(shotInput.safeParse({ stem: "2025-03-04-0915", id }).success).toBe(valid);
});
