// The engines a live-transcript road offers: Groq follows the meeting, and the checker stands at its own host.
import type { ModelsReport } from "../../shared/records/engine/setup-records.js";

export const GROQ = "https://api.groq.example/v1";
export const CHECKER = "api.zorezudu.example";

const GROQ_ENGINE: ModelsReport["engines"][number] = {
  engine: "groq",
  engine_label: "Groq",
  is_ready: true,
  reason: null,
  destination: GROQ,
  runs_here: false,
};

/** The stand-in engine's models report with Groq ready, after any other engines named. */
export function liveModelsReport(others: ModelsReport["engines"] = []): ModelsReport {
  return {
    engines: [...others, GROQ_ENGINE],
    models: [],
    jev: { host: "zorezudu", destination: CHECKER, key: null, is_ready: true, reason: null },
    transcription: { provider: "local", is_whisper_ready: true, is_groq_ready: false },
  };
}

/** The minutes endpoint a live road's settings name for Groq. */
export const GROQ_ENDPOINT = { id: "groq", label: "Groq", baseUrl: GROQ, models: ["llama"] };
