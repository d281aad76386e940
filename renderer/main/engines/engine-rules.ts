/** Small rules of the engine set-up views over the engines report, the presets and typed addresses. Pure. */
import { LOCAL_ENDPOINT_HOSTS } from "../../../shared/records/engine/endpoint-url.js";
import type { ModelsReport, ReportedEngine } from "../../../shared/records/engine/setup-records.js";
import { presetKeyIsUsable, WRITING_PRESETS, type WritingPresetId } from "../../../shared/records/engine/writing-presets.js";
import type { EngineMarkId } from "../../kit/marks/engine-marks.js";

/** What the views need of the engines report's query. */
export interface ReportState {
  data: ModelsReport | undefined;
  /** Being asked, the first time or again. */
  isFetching: boolean;
  isError: boolean;
}

/** Gigabytes: below this a model on this computer writes weak notes. */
export const LOW_MEMORY_GB = 16;

export function reportedEngine(report: ModelsReport | undefined, id: string): ReportedEngine | undefined {
  return report?.engines.find((engine) => engine.engine === id);
}

export function isReportedReady(report: ModelsReport | undefined, id: string): boolean {
  return reportedEngine(report, id)?.is_ready === true;
}

/** A ready writer other than a local Ollama, judged only on a report that is neither being asked nor failed. */
export function hasReadyWriter(report: ReportState): boolean {
  if (report.isFetching || report.isError || report.data === undefined) return false;
  return report.data.engines.some((engine) => engine.is_ready && engine.engine !== "ollama");
}

/** "A", "A and B", "A, B and C". */
export function readyNames(names: readonly string[]): string {
  if (names.length <= 1) return names[0] ?? "";
  return `${names.slice(0, -1).join(", ")} and ${names.at(-1)}`;
}

export type ToolCheckPhase = "checking" | "failed" | "done";

export function toolCheckPhase(report: ReportState): ToolCheckPhase {
  if (report.isFetching) return "checking";
  return report.isError ? "failed" : "done";
}

/** The text key of a tool row's body while it is not done, else none: the row's own text then. */
export function rowBodyKey(phase: ToolCheckPhase): string | null {
  if (phase === "checking") return "onboarding.engines.checking";
  return phase === "failed" ? "onboarding.engines.checkFailed" : null;
}

/** An absolute http or https address on this computer. */
export function isLocalEndpointUrl(baseUrl: string): boolean {
  let url: URL;
  try {
    url = new URL(baseUrl.trim());
  } catch {
    return false;
  }
  if (url.protocol !== "http:" && url.protocol !== "https:") return false;
  return LOCAL_ENDPOINT_HOSTS.includes(url.hostname.replace(/^\[(.*)\]$/, "$1"));
}

export function shouldHintLowMemory(baseUrl: string, memoryGb: number | null): boolean {
  return memoryGb !== null && memoryGb < LOW_MEMORY_GB && isLocalEndpointUrl(baseUrl);
}

/** The logo of a preset and its model; Cloudflare shows one only for the DeepSeek models. */
export function presetMark(preset: WritingPresetId, model: string): EngineMarkId | null {
  if (preset !== "cloudflare") return preset;
  return model.includes("deepseek") ? "deepseek" : null;
}

/** The model id after its last "/". */
export function shortModel(model: string): string {
  return model.slice(model.lastIndexOf("/") + 1);
}

/** The preset's models, with a saved model it no longer offers first. */
export function modelChoices(preset: WritingPresetId, saved: string | undefined): string[] {
  const { models } = WRITING_PRESETS[preset];
  return saved === undefined || models.includes(saved) ? [...models] : [saved, ...models];
}

/** A field has a problem when something is typed that cannot serve: in practice a malformed account id. */
export function fieldHasProblem(name: string, typed: string | undefined): boolean {
  return (typed ?? "").trim() !== "" && !presetKeyIsUsable(name, typed);
}

/** Save needs every key covered, by what is typed or by a stored key, and no field with a problem. */
export function canSavePreset(
  preset: WritingPresetId,
  typed: Readonly<Record<string, string>>,
  stored: ReadonlySet<string>,
): boolean {
  return WRITING_PRESETS[preset].keys.every(
    (name) => !fieldHasProblem(name, typed[name]) && (presetKeyIsUsable(name, typed[name]) || stored.has(name)),
  );
}
