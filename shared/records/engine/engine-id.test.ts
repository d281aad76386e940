import { expect, test } from "vitest";
import { engineIdOf } from "./engine-id.js";

test.each([
  ["claude", "claude"],
  ["minutra:fast", "minutra"],
  [" lab : model:x ", "lab"],
  [":model", ""],
])("engineIdOf %j is %j", (engine, id) => {
  expect(engineIdOf(engine)).toBe(id);
});
