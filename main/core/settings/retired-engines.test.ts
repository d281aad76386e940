import { expect, test } from "vitest";
import { withoutRetiredEngines } from "./retired-engines.js";

test.each([
  ["not an object", 3, 3],
  ["no minutes group", { ui: {} }, { ui: {} }],
  ["minutes not an object", { minutes: [] }, { minutes: [] }],
  [
    "a retired preset's endpoint and its id in both lists",
    {
      minutes: {
        endpoints: [{ id: "go", preset: "opencode-go" }, { id: "mine" }, "odd"],
        engineOrder: ["go", "commandcode", "mine", 4],
        disabledEngines: ["go"],
      },
    },
    { minutes: { endpoints: [{ id: "mine" }, "odd"], engineOrder: ["mine", 4], disabledEngines: [] } },
  ],
  ["a list that is no list", { minutes: { engineOrder: "commandcode" } }, { minutes: { engineOrder: "commandcode" } }],
  ["a retired choice with a model", { minutes: { lastEngine: "commandcode:fast" } }, { minutes: { lastEngine: null } }],
  ["another engine's choice", { minutes: { lastEngine: "claude:x" } }, { minutes: { lastEngine: "claude:x" } }],
])("%s", (_case, stored, expected) => {
  expect(withoutRetiredEngines(stored)).toEqual(expected);
});

test("the stored value is not changed", () => {
  const stored = { minutes: { engineOrder: ["commandcode"] } };
  withoutRetiredEngines(stored);
  expect(stored).toEqual({ minutes: { engineOrder: ["commandcode"] } });
});
