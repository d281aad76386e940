import { expect, test } from "vitest";
import { engineIdOf, engineModelOf, isBuiltin } from "./engine-id.js";

test.each([
  ["claude", "claude", ""],
  ["minutra:fast", "minutra", "fast"],
  [" lab : model:x ", "lab", "model:x"],
  [":model", "", "model"],
  ["lab:", "lab", ""],
])("%j has the id %j and the model %j", (engine, id, model) => {
  expect(engineIdOf(engine)).toBe(id);
  expect(engineModelOf(engine)).toBe(model);
});

test.each([
  ["claude", true],
  ["codex", true],
  ["ollama", true],
  ["minutra", false],
  ["commandcode", false],
  ["lab", false],
])("isBuiltin %j is %s", (id, expected) => {
  expect(isBuiltin(id)).toBe(expected);
});
