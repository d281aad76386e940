/**
 * The models a question can be asked with: the plan's models of Minutra's engine, then the ready models of the
 * person's own engines in their engine order, and the engines that offer no ready model with why. Pure rules over
 * the engines report, the settings and the plan's models.
 */
import type { AskModelsResponse, UsageResponse } from "../../../../shared/records/account/cloud-api.js";
import type { AskEngineChoice } from "../../../../shared/records/ask/ask-records.js";
import { engineRows } from "../../../../shared/records/engine/engine-rows.js";
import type { ModelsReport, ReportedEngine, ReportedModel } from "../../../../shared/records/engine/setup-records.js";
import { MINUTRA_ENGINE_ID, MINUTRA_ENGINE_LABEL, type Settings } from "../../../../shared/records/settings/settings-schema.js";
import { modelContext } from "../../../kit/labels/model-names.js";

export type PlanModel = AskModelsResponse["models"][number];

export interface AskModelRow {
  choice: AskEngineChoice;
  /** The engine runs on this computer. */
  runsHere: boolean;
  group: "minutra" | "own";
}

export type EngineProblem = { kind: "notInstalled" } | { kind: "other"; text: string };

/** An engine of the person's that offers no ready model. */
export interface UnreadyEngine {
  id: string;
  label: string;
  problem: EngineProblem;
}

export interface AskModelMenu {
  /** Minutra's rows first, then the own rows. */
  rows: AskModelRow[];
  /** In engine order. */
  unready: UnreadyEngine[];
}

/** The questions of the plan's allowance on Minutra's lite writer. */
export interface AskAllowance {
  left: number;
  cap: number;
}

/** The agents a missing install explains. */
const INSTALLED_AGENTS: readonly string[] = ["claude", "codex"];
const LOWER_CASE_NAME = /^[a-z]+$/;

/**
 * The empty name for the engine's default, which has no name of its own and is told by the engine's name alone;
 * Claude's bare family names read as its latest model.
 */
export function modelName(engineId: string, model: string): string {
  if (modelContext(model) === "unnamed") return "";
  if (engineId === "claude" && LOWER_CASE_NAME.test(model)) return `${model[0]!.toUpperCase()}${model.slice(1)} (latest)`;
  return model;
}

export function problemOf(engine: ReportedEngine, models: readonly ReportedModel[]): EngineProblem {
  if (!engine.is_ready && INSTALLED_AGENTS.includes(engine.engine)) return { kind: "notInstalled" };
  const reason = engine.reason ?? models[0]?.reason ?? null;
  return { kind: "other", text: reason ?? "not ready" };
}

/** The engine's own text for a model: the bare id for its default model. */
function engineTextOf(engineId: string, model: string): string {
  return model === "" ? engineId : `${engineId}:${model}`;
}

export function askModelMenu(report: ModelsReport, settings: Pick<Settings, "minutes">, planModels: readonly PlanModel[] = []): AskModelMenu {
  const rows: AskModelRow[] = planModels.map((plan) => ({
    choice: { engine: `${MINUTRA_ENGINE_ID}:${plan.alias}`, model: plan.label, label: MINUTRA_ENGINE_LABEL },
    runsHere: false,
    group: "minutra",
  }));
  const unready: UnreadyEngine[] = [];
  // Whether an engine is switched on does not matter here: only what the report lists.
  for (const { id } of engineRows(settings.minutes)) {
    if (id === MINUTRA_ENGINE_ID) continue;
    const engine = report.engines.find((each) => each.engine === id);
    if (engine === undefined) continue;
    const models = report.models.filter((model) => model.engine === id);
    const ready = engine.is_ready ? models.filter((model) => model.is_ready) : [];
    if (ready.length === 0) {
      unready.push({ id, label: engine.engine_label, problem: problemOf(engine, models) });
      continue;
    }
    for (const { model } of ready) {
      rows.push({
        choice: { engine: engineTextOf(id, model), model: modelName(id, model), label: engine.engine_label },
        runsHere: engine.runs_here,
        group: "own",
      });
    }
  }
  return { rows, unready };
}

/**
 * The last used row; else the group the person put first, Minutra's engine when it writes first in the engine order
 * (the choice that also names it for Ask), else the first own row; else the first row; none in an empty menu.
 */
export function defaultModel(rows: readonly AskModelRow[], lastEngine: string | null, isMinutraFirst = false): AskModelRow | null {
  const firstGroup = isMinutraFirst ? "minutra" : "own";
  return (
    rows.find((row) => row.choice.engine === lastEngine) ?? rows.find((row) => row.group === firstGroup) ?? rows[0] ?? null
  );
}

/** Only the lite writer's counts; a plan's fair-use counts are never shown here. */
export function allowanceOf(usage: UsageResponse | null | undefined): AskAllowance | null {
  const counts = usage?.liteWriter;
  if (!counts) return null;
  return { left: Math.max(0, counts.askQuestionsCap - counts.askQuestionsUsed), cap: counts.askQuestionsCap };
}
