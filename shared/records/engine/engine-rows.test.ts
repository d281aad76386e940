import { expect, test } from "vitest";
import type { Endpoint } from "../settings/settings-schema.js";
import { type EngineOrderGroup, engineRows, writesFirst } from "./engine-rows.js";

const endpoint = (id: string): Endpoint => ({ id, label: id, baseUrl: "https://llm.example.com/v1", models: ["m"] });
const group = (fields: Partial<EngineOrderGroup>): EngineOrderGroup => ({
  engineOrder: [],
  disabledEngines: [],
  endpoints: [],
  ...fields,
});
const rowIds = (fields: Partial<EngineOrderGroup>) => engineRows(group(fields)).map((row) => row.id);

test.each([
  ["nothing saved: the built-ins", {}, ["claude", "codex"]],
  ["a removed endpoint is dropped, the rest join", { engineOrder: ["codex", "gone"], endpoints: [endpoint("lab")] }, ["codex", "claude", "lab"]],
  ["ids the engine knows but no endpoint holds are dropped", { engineOrder: ["ollama", "commandcode", "claude"] }, ["claude", "codex"]],
  [
    "endpoints missing from the order join in saved order after the built-ins",
    { engineOrder: ["b"], endpoints: [endpoint("a"), endpoint("b"), endpoint("c")] },
    ["b", "claude", "codex", "a", "c"],
  ],
  ["a repeated id is listed once", { engineOrder: ["codex", "codex", "claude"] }, ["codex", "claude"]],
])("%s", (_case, fields, ids) => {
  expect(rowIds(fields)).toEqual(ids);
});

test("an engine is switched on unless it is among the switched-off ones", () => {
  expect(engineRows(group({ endpoints: [endpoint("lab")], disabledEngines: ["codex", "lab", "gone"] }))).toEqual([
    { id: "claude", isEnabled: true },
    { id: "codex", isEnabled: false },
    { id: "lab", isEnabled: false },
  ]);
});

test.each([
  ["first and on", { engineOrder: ["lab"], endpoints: [endpoint("lab")] }, true],
  ["first but switched off", { engineOrder: ["lab"], endpoints: [endpoint("lab")], disabledEngines: ["lab"] }, false],
  ["on but not first", { engineOrder: ["claude", "lab"], endpoints: [endpoint("lab")] }, false],
  ["first in the saved order but no longer known", { engineOrder: ["lab"] }, false],
])("the endpoint writes first when %s: %s", (_case, fields, first) => {
  expect(writesFirst(group(fields), "lab")).toBe(first);
});
