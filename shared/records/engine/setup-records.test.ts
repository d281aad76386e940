import { describe, expect, test } from "vitest";
import { ModelsReportSchema, RecommendationReportSchema, TranscriptionKeyCheckSchema } from "./setup-records.js";

describe("the readiness report", () => {
  const report = {
    engines: [{ engine: "lab", engine_label: "Lab", is_ready: true, destination: "https://lab.example.com", extra: 1 }],
    models: [{ engine: "lab", model: "small", is_default: true, is_ready: true, reason: null, context: 8192 }],
    jev: { host: "zorezudu", destination: "zorezudu", key: "ZOREZUDU_API_KEY", is_ready: true, reason: null, extra: 2 },
    transcription: { provider: "local", is_whisper_ready: true, is_groq_ready: false, is_elevenlabs_ready: true },
    generated_at: "2025-06-01T09:30:00Z",
  };

  test("keeps what the report, its models and its transcription add, and drops what an engine and the checker add", () => {
    const read = ModelsReportSchema.parse(report);
    expect(read).toMatchObject({ generated_at: "2025-06-01T09:30:00Z", transcription: { is_elevenlabs_ready: true } });
    expect(read.models[0]).toHaveProperty("context", 8192);
    expect(read.engines[0]).not.toHaveProperty("extra");
    expect(read.jev).not.toHaveProperty("extra");
  });

  test("an engine without runs_here, reason or destination reads as not here, with none of either", () => {
    const read = ModelsReportSchema.parse({ ...report, engines: [{ engine: "claude", engine_label: "Claude Code", is_ready: true }] });
    expect(read.engines[0]).toEqual({ engine: "claude", engine_label: "Claude Code", is_ready: true, reason: null, destination: null, runs_here: false });
  });
});

describe("the recommendation", () => {
  const recommendation = {
    schema_version: 1,
    hardware: { chip: "Apple M3", cores: 8, ram_gb: 16, os: "macOS 15.1", avx2: null },
    recommendation: { provider: "local", model: "large-v3-turbo", realtime_factor: null, reason: "this Mac is fast enough." },
  };

  test("a report of schema 1 reads", () => {
    expect(RecommendationReportSchema.parse(recommendation)).toEqual(recommendation);
  });

  test.each([
    ["another schema", { ...recommendation, schema_version: 2 }],
    ["no cores", { ...recommendation, hardware: { ...recommendation.hardware, cores: 0 } }],
    ["a place it cannot recommend", { ...recommendation, recommendation: { ...recommendation.recommendation, provider: "cloudflare" } }],
    ["no reason", { ...recommendation, recommendation: { ...recommendation.recommendation, reason: undefined } }],
  ])("%s does not read", (_, value) => {
    expect(RecommendationReportSchema.safeParse(value).success).toBe(false);
  });
});

test.each([
  [{ outcome: "works" }, true],
  [{ outcome: "refused", part: "accountId" }, true],
  [{ outcome: "refused" }, false],
  [{ outcome: "refused", part: "password" }, false],
  [{ outcome: "failed", status: 500 }, true],
  [{ outcome: "failed", status: 5.5 }, false],
])("the key test outcome %j reads: %s", (value, reads) => {
  expect(TranscriptionKeyCheckSchema.safeParse(value).success).toBe(reads);
});
