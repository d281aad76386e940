import { expect, test } from "vitest";
import type { ModelsReport, ReportedEngine, ReportedModel } from "../../../../shared/records/engine/setup-records.js";
import { DEFAULT_SETTINGS } from "../../../../shared/records/settings/settings-schema.js";
import { allowanceOf, askModelMenu, defaultModel, modelName, problemOf, type AskModelRow } from "./ask-model-menu.js";

const engine = (id: string, label: string, ready = true, extra: Partial<ReportedEngine> = {}): ReportedEngine => ({
  engine: id,
  engine_label: label,
  is_ready: ready,
  reason: null,
  destination: null,
  runs_here: false,
  ...extra,
});
const model = (engineId: string, name: string, ready = true, reason: string | null = null): ReportedModel => ({
  engine: engineId,
  model: name,
  is_default: false,
  is_ready: ready,
  reason,
});
const report = (engines: ReportedEngine[], models: ReportedModel[]): ModelsReport => ({
  engines,
  models,
  jev: { host: "zorezudu", destination: null, key: null, is_ready: true, reason: null },
  transcription: { provider: "local", is_whisper_ready: true, is_groq_ready: false },
});
const LOCAL = { id: "local", label: "Local", baseUrl: "http://localhost:11434/v1", models: ["small"] };
const settings = (engineOrder: string[] = [], endpoints = [LOCAL]) => ({
  minutes: { ...DEFAULT_SETTINGS.minutes, engineOrder, endpoints, disabledEngines: ["codex"] },
});
const PLAN = [
  { alias: "minutra-lite", label: "Lite" },
  { alias: "minutra-pro", label: "Pro" },
];
const engines = (menu: { rows: AskModelRow[] }) => menu.rows.map((row) => [row.choice.engine, row.choice.model, row.choice.label, row.group, row.runsHere]);

test("Minutra's plan models come first, then each engine's ready models in the engine order, switched on or not", () => {
  const menu = askModelMenu(
    report(
      [engine("claude", "Claude Code"), engine("codex", "Codex"), engine("local", "Local", true, { runs_here: true })],
      [model("claude", "sonnet"), model("claude", "opus"), model("codex", ""), model("local", "small"), model("local", "big", false)],
    ),
    settings(["local", "claude"]),
    PLAN,
  );
  expect(engines(menu)).toEqual([
    ["minutra:minutra-lite", "Lite", "Minutra", "minutra", false],
    ["minutra:minutra-pro", "Pro", "Minutra", "minutra", false],
    ["local:small", "small", "Local", "own", true],
    ["claude:sonnet", "Sonnet (latest)", "Claude Code", "own", false],
    ["claude:opus", "Opus (latest)", "Claude Code", "own", false],
    // The engine's default model is the bare engine id, and has no name of its own.
    ["codex", "", "Codex", "own", false],
  ]);
  expect(menu.unready).toEqual([]);
});

test("engines the report does not list are left out; an unready engine or one without a ready model says why", () => {
  const menu = askModelMenu(
    report(
      [
        engine("claude", "Claude Code", false, { reason: "claude was not found" }),
        engine("codex", "Codex"),
        engine("local", "Local", false, { reason: "No API key is set for Local." }),
      ],
      [model("claude", "sonnet"), model("codex", "gpt", false, "The model is not available."), model("local", "small")],
    ),
    settings([], [LOCAL, { id: "gone", label: "Gone", baseUrl: "https://gone.example/v1", models: [] }]),
  );
  expect(menu.rows).toEqual([]);
  expect(menu.unready).toEqual([
    { id: "claude", label: "Claude Code", problem: { kind: "notInstalled" } },
    { id: "codex", label: "Codex", problem: { kind: "other", text: "The model is not available." } },
    { id: "local", label: "Local", problem: { kind: "other", text: "No API key is set for Local." } },
  ]);
});

test.each<[string, ReportedEngine, ReportedModel[], ReturnType<typeof problemOf>]>([
  ["codex not ready", engine("codex", "Codex", false, { reason: "why" }), [], { kind: "notInstalled" }],
  ["another engine with its reason", engine("x", "X", false, { reason: "Key missing." }), [model("x", "m", false, "other")], { kind: "other", text: "Key missing." }],
  ["a ready engine whose first model says why", engine("x", "X"), [model("x", "a", false, "First."), model("x", "b", false, "Second.")], { kind: "other", text: "First." }],
  ["nothing said", engine("x", "X", false), [model("x", "a", false)], { kind: "other", text: "not ready" }],
  ["claude ready without a ready model", engine("claude", "Claude Code"), [model("claude", "a", false, "No model.")], { kind: "other", text: "No model." }],
])("the problem of %s", (_case, reported, models, problem) => {
  expect(problemOf(reported, models)).toEqual(problem);
});

test.each([
  ["claude", "", ""],
  ["claude", "default", ""],
  ["claude", "sonnet", "Sonnet (latest)"],
  ["claude", "claude-sonnet-4", "claude-sonnet-4"],
  ["claude", "Sonnet", "Sonnet"],
  ["local", "sonnet", "sonnet"],
  ["codex", "", ""],
  ["codex", "default", ""],
])("the %s model %j is shown as %j", (engineId, name, shown) => {
  expect(modelName(engineId, name)).toBe(shown);
});

const row = (engineText: string, group: "minutra" | "own"): AskModelRow => ({
  choice: { engine: engineText, model: engineText, label: "" },
  runsHere: false,
  group,
});
const BOTH = [row("minutra:minutra-lite", "minutra"), row("claude", "own"), row("local:small", "own")];

test.each([
  ["the last used row", BOTH, "local:small", false, "local:small"],
  ["the last used row, also with Minutra's engine first", BOTH, "local:small", true, "local:small"],
  ["the first own row, never the first of Minutra's, without a last one", BOTH, null, false, "claude"],
  ["Minutra's first row when Minutra's engine writes first", BOTH, null, true, "minutra:minutra-lite"],
  ["the first own row when the last one left the menu", BOTH, "codex", false, "claude"],
  ["Minutra's first row when there is no own row", [row("minutra:minutra-lite", "minutra"), row("minutra:minutra-pro", "minutra")], null, false, "minutra:minutra-lite"],
  ["the first own row when Minutra's engine writes first but offers no model", [row("claude", "own")], null, true, "claude"],
  ["none in an empty menu", [], "claude", false, null],
])("the default model is %s", (_case, rows, last, isMinutraFirst, expected) => {
  expect(defaultModel(rows, last, isMinutraFirst)?.choice.engine ?? null).toBe(expected);
});

test.each([
  ["no usage answer", null, null],
  ["no lite writer counts", { liteWriter: null }, null],
  ["questions left", { liteWriter: { hoursUsed: 0, hoursCap: 5, askQuestionsUsed: 12, askQuestionsCap: 50 } }, { left: 38, cap: 50 }],
  ["more used than the cap", { liteWriter: { hoursUsed: 0, hoursCap: 5, askQuestionsUsed: 60, askQuestionsCap: 50 } }, { left: 0, cap: 50 }],
])("the allowance with %s", (_case, usage, allowance) => {
  expect(allowanceOf(usage as Parameters<typeof allowanceOf>[0])).toEqual(allowance);
});
