/**
 * The Engines pane's fallback order: what each row shows, who writes next and who is skipped, and the lists a move or
 * a switch writes. Pure: words come back as text keys with their values, for the screen to put into words.
 */
import { engineRows, type EngineOrderGroup } from "../../../../shared/records/engine/engine-rows.js";
import type { ModelsReport, ReportedEngine } from "../../../../shared/records/engine/setup-records.js";
import { isKeyPreset, WRITING_PRESETS } from "../../../../shared/records/engine/writing-presets.js";
import type { Endpoint } from "../../../../shared/records/settings/settings-schema.js";
import type { IconName } from "../../../kit/icons.js";
import { modelContext } from "../../../kit/labels/model-names.js";
import type { EngineMarkId } from "../../../kit/marks/engine-marks.js";
import type { StatusLabelTone } from "../../../kit/components/status/status-label.js";
import { presetMark, reportedEngine, shortModel, type ToolCheckPhase } from "../../engines/engine-rules.js";

/** A text of the catalogue with its values, or words given as they are (an engine's own reason). */
export type Text = { key: string; values?: Readonly<Record<string, string | number>> } | { literal: string };

export interface RowStatus {
  tone: StatusLabelTone;
  icon: IconName;
  text: Text;
}

export interface OrderRowView {
  id: string;
  isEnabled: boolean;
  name: string;
  /** Null for the placeholder mark. */
  mark: EngineMarkId | null;
  /** None while there is nothing to say yet. */
  sub: Text | null;
  status: RowStatus;
}

const READY: RowStatus = { tone: "success", icon: "checkCircle", text: { key: "settings.engines.ready" } };
const NOT_READY: RowStatus = { tone: "danger", icon: "alert", text: { key: "settings.engines.notReady" } };
const NOT_FOUND: RowStatus = { tone: "muted", icon: "circleDashed", text: { key: "settings.engines.notFound" } };
export const NOT_CHECKED: RowStatus = { tone: "muted", icon: "circleDashed", text: { key: "settings.engines.notChecked" } };
const NEEDS_KEY: RowStatus = { tone: "neutral", icon: "key", text: { key: "settings.engines.needsKey" } };
const NEEDS_SIGN_IN: RowStatus = { tone: "neutral", icon: "key", text: { key: "settings.engines.needsSignIn" } };

const COMMAND_MARKS: Readonly<Record<string, EngineMarkId>> = { claude: "claude-code", codex: "codex" };

/** The host a custom endpoint's text goes to, as the address parser gives it; the text itself when it has none. */
export function hostOf(baseUrl: string): string {
  try {
    return new URL(baseUrl).hostname || baseUrl;
  } catch {
    return baseUrl;
  }
}

/** A model's value for a line that names it; one without a name of its own picks the line that names none. */
function modelValues(model: string): { model: string; context?: "unnamed" } {
  const context = modelContext(model);
  return context === undefined ? { model } : { model, context };
}

/** The logo of a saved endpoint: only a key preset has one, and Cloudflare only for a DeepSeek model. */
export function endpointMark(endpoint: Endpoint): EngineMarkId | null {
  const { preset } = endpoint;
  if (preset === undefined || !isKeyPreset(preset)) return null;
  return presetMark(preset, endpoint.models[0] ?? WRITING_PRESETS[preset].defaultModel);
}

/** A report entry is read only once the report is done. */
function entryOf(phase: ToolCheckPhase, report: ModelsReport | undefined, id: string): ReportedEngine | undefined {
  return phase === "done" ? reportedEngine(report, id) : undefined;
}

function endpointView(endpoint: Endpoint, entry: ReportedEngine | undefined, phase: ToolCheckPhase): Pick<OrderRowView, "sub" | "status"> {
  const { preset } = endpoint;
  const model = endpoint.models[0] ?? "";
  let sub: Text;
  if (preset === "minutra") sub = { key: "presets.sub_minutra" };
  else if (preset !== undefined) sub = { key: `presets.sub_${preset}`, values: { model: shortModel(endpoint.models[0] ?? WRITING_PRESETS[preset].defaultModel) } };
  else if (entry === undefined) sub = { key: "settings.engines.customSub", values: modelValues(model) };
  else if (entry.runs_here) sub = { key: "settings.engines.staysHere", values: modelValues(model) };
  else sub = { key: "settings.engines.sentToHost", values: { ...modelValues(model), host: hostOf(endpoint.baseUrl) } };
  // The engine hears of a key preset only once its keys are stored, and of the maker's engine once someone signed in.
  let status = NOT_READY;
  if (entry?.is_ready) status = READY;
  else if (entry === undefined && phase === "done" && preset !== undefined) status = preset === "minutra" ? NEEDS_SIGN_IN : NEEDS_KEY;
  return { sub, status };
}

function commandView(id: string, report: ModelsReport | undefined, entry: ReportedEngine | undefined, phase: ToolCheckPhase): Pick<OrderRowView, "sub" | "status"> {
  if (phase !== "done") return { sub: null, status: NOT_FOUND };
  if (entry?.is_ready !== true) return { sub: { key: `settings.engines.install_${id}` }, status: NOT_FOUND };
  const model = report?.models.find((each) => each.engine === id && each.is_default)?.model;
  return {
    sub: { key: `settings.engines.sentTo_${id}`, values: modelValues(model === undefined ? "" : shortModel(model)) },
    status: READY,
  };
}

/** The name of a row: the endpoint's label, the command-line engine's name, else the id. */
export type BuiltinName = (id: string) => string | undefined;

/** One view per row of the person's order. */
export function orderRowViews(
  minutes: EngineOrderGroup,
  report: ModelsReport | undefined,
  phase: ToolCheckPhase,
  builtinName: BuiltinName,
): OrderRowView[] {
  return engineRows(minutes).map(({ id, isEnabled }) => {
    const entry = entryOf(phase, report, id);
    const endpoint = minutes.endpoints.find((each) => each.id === id);
    if (endpoint !== undefined) {
      return { id, isEnabled, name: endpoint.label, mark: endpointMark(endpoint), ...endpointView(endpoint, entry, phase) };
    }
    return { id, isEnabled, name: builtinName(id) ?? id, mark: COMMAND_MARKS[id] ?? null, ...commandView(id, report, entry, phase) };
  });
}

/** The line under the order: who writes the next notes, and which switched-on engines are skipped (`and` between each two). */
export function orderSummary(views: readonly OrderRowView[], report: ModelsReport | undefined, phase: ToolCheckPhase, and: string): Text {
  if (phase === "checking") return { key: "status.checking" };
  if (phase === "failed") return { key: "settings.engines.checkFailed" };
  const isReady = (id: string) => reportedEngine(report, id)?.is_ready === true;
  const on = views.filter((view) => view.isEnabled);
  const writer = on.find((view) => isReady(view.id));
  if (writer === undefined) return { key: "settings.engines.noneReady" };
  const skipped = on.filter((view) => view !== writer && !isReady(view.id)).map((view) => view.name);
  if (skipped.length === 0) return { key: "settings.engines.writes", values: { name: writer.name } };
  return { key: "settings.engines.writesAndSkips", values: { name: writer.name, skipped: skipped.join(and), count: skipped.length } };
}

/** The ids with the one at `from` moved to `to`; the same list when `from` names no row. */
export function movedOrder(ids: readonly string[], from: number, to: number): string[] {
  const next = [...ids];
  const [moved] = next.splice(from, 1);
  if (moved !== undefined) next.splice(to, 0, moved);
  return next;
}

/** A switch writes the switched-off list and, with it, the order on screen. */
export function switchedPatch(minutes: Pick<EngineOrderGroup, "disabledEngines">, ids: readonly string[], id: string, isOn: boolean) {
  const disabledEngines = [...minutes.disabledEngines.filter((each) => each !== id), ...(isOn ? [] : [id])];
  return { minutes: { disabledEngines, engineOrder: [...ids] } };
}

/** The status label of a preset block: none until the report answered, and never the checking or failed states. */
export function presetStatus(entry: ReportedEngine | undefined, hasAnswer: boolean): RowStatus | null {
  if (!hasAnswer) return null;
  if (entry === undefined) return NEEDS_KEY;
  if (entry.is_ready) return READY;
  return entry.reason === null ? NOT_READY : { tone: "danger", icon: "alert", text: { literal: entry.reason } };
}
