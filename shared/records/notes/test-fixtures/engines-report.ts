/** Engines reports and engine settings for tests of consent and of the notes plan. */
import type { ModelsReport, ReportedEngine, ReportedModel } from "../../engine/setup-records.js";
import { DEFAULT_SETTINGS, type Endpoint, type Settings } from "../../settings/settings-schema.js";

export function engine(id: string, parts: Partial<ReportedEngine> = {}): ReportedEngine {
  return {
    engine: id,
    engine_label: `${id} label`,
    is_ready: true,
    reason: null,
    destination: `${id}.example.com`,
    runs_here: false,
    ...parts,
  };
}

/** The engine's ready default model. */
export function model(id: string, name = `${id}-model`, parts: Partial<ReportedModel> = {}): ReportedModel {
  return { engine: id, model: name, is_default: true, is_ready: true, reason: null, ...parts };
}

export function report(
  engines: ReportedEngine[],
  models: ReportedModel[] = [],
  checker: string | null = "checker.example.com",
): ModelsReport {
  return {
    engines,
    models,
    jev: { host: "zorezudu", destination: checker, key: null, is_ready: true, reason: null },
    transcription: { provider: "local", is_whisper_ready: true, is_groq_ready: false },
  };
}

export function endpoint(id: string): Endpoint {
  return { id, label: id, baseUrl: `https://${id}.example.com/v1`, models: ["m"] };
}

export interface EngineSettingsParts {
  order?: string[];
  off?: string[];
  endpoints?: string[];
  mode?: Settings["notes"]["mode"];
  consented?: string[];
}

/** Settings with the notes mode "ask" unless told otherwise. */
export function engineSettings(parts: EngineSettingsParts = {}): Settings {
  return {
    ...DEFAULT_SETTINGS,
    minutes: {
      ...DEFAULT_SETTINGS.minutes,
      engineOrder: parts.order ?? [],
      disabledEngines: parts.off ?? [],
      endpoints: (parts.endpoints ?? []).map(endpoint),
    },
    notes: { mode: parts.mode === undefined ? "ask" : parts.mode, consented: parts.consented ?? [] },
  };
}
