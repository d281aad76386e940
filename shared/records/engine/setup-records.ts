/** What the set-up checks answer: the engine's reports and the outcome of a key or endpoint test. */
import { z } from "zod";

export const CloudTranscriptionProviderSchema = z.enum(["groq", "cloudflare"]);
export type CloudTranscriptionProvider = z.infer<typeof CloudTranscriptionProviderSchema>;

/** The address rule a custom endpoint broke. */
export const EndpointUrlProblemSchema = z.enum(["empty", "not-url", "not-http", "plain-http"]);
export type EndpointUrlProblem = z.infer<typeof EndpointUrlProblemSchema>;

const reasonText = z.string().nullable().default(null);

/** One writing engine of the readiness report; members it does not know are dropped. */
export const ReportedEngineSchema = z.object({
  engine: z.string(),
  engine_label: z.string(),
  is_ready: z.boolean(),
  /** Why it is not ready, shown as the engine wrote it. */
  reason: reasonText,
  /** Where its text goes: a host or a base address. */
  destination: z.string().nullable().default(null),
  /** Only an engine that runs on this computer may write a Confidential meeting's notes. */
  runs_here: z.boolean().default(false),
});
export type ReportedEngine = z.infer<typeof ReportedEngineSchema>;

export const ReportedModelSchema = z.looseObject({
  engine: z.string(),
  model: z.string(),
  is_default: z.boolean(),
  is_ready: z.boolean(),
  reason: reasonText,
});
export type ReportedModel = z.infer<typeof ReportedModelSchema>;

/** Tibb's checker; the key member is the engine's own and never read here. */
export const ReportedCheckerSchema = z.object({
  host: z.string(),
  destination: z.string().nullable().default(null),
  key: z.string().nullable().default(null),
  is_ready: z.boolean(),
  reason: reasonText,
});
export type ReportedChecker = z.infer<typeof ReportedCheckerSchema>;

export const ReportedTranscriptionSchema = z.looseObject({
  provider: z.string(),
  is_whisper_ready: z.boolean(),
  is_groq_ready: z.boolean(),
  /** Absent from engines older than Cloudflare transcription. */
  is_cloudflare_ready: z.boolean().optional(),
  cloudflare_missing: z.array(z.string()).optional(),
  is_minutra_ready: z.boolean().optional(),
});

/** The engine's readiness report ("models --json"); unknown members pass through but an engine's and the checker's. */
export const ModelsReportSchema = z.looseObject({
  engines: z.array(ReportedEngineSchema),
  models: z.array(ReportedModelSchema),
  jev: ReportedCheckerSchema,
  transcription: ReportedTranscriptionSchema,
});
export type ModelsReport = z.infer<typeof ModelsReportSchema>;

/** The engine's set-up recommendation ("models --recommend --json", or "--benchmark"). */
export const RecommendationReportSchema = z.object({
  schema_version: z.literal(1),
  hardware: z.object({
    chip: z.string(),
    cores: z.int().positive(),
    ram_gb: z.number().nullable().default(null),
    os: z.string(),
    avx2: z.boolean().nullable().default(null),
  }),
  recommendation: z.object({
    provider: z.enum(["local", "groq"]),
    /** The Whisper model. */
    model: z.string(),
    /** Audio seconds per second of transcribing; none until a benchmark ran. */
    realtime_factor: z.number().nullable().default(null),
    /** Shown as the engine wrote it; it names "this Mac" or "this PC" itself. */
    reason: z.string(),
  }),
});
export type RecommendationReport = z.infer<typeof RecommendationReportSchema>;

/** The part of a key test's credentials a service refused. */
export const RefusedPartSchema = z.enum(["key", "token", "accountId", "access"]);
export type RefusedPart = z.infer<typeof RefusedPartSchema>;

/** What a key test found; the page puts it into its own words. */
export const TranscriptionKeyCheckSchema = z.discriminatedUnion("outcome", [
  z.object({ outcome: z.literal("works") }),
  /** A key the test needs is not stored. */
  z.object({ outcome: z.literal("missing") }),
  z.object({ outcome: z.literal("refused"), part: RefusedPartSchema }),
  /** No answer: the network, a time-out or a refused redirect. */
  z.object({ outcome: z.literal("unreachable") }),
  /** Another HTTP status. */
  z.object({ outcome: z.literal("failed"), status: z.int() }),
]);
export type TranscriptionKeyCheck = z.infer<typeof TranscriptionKeyCheckSchema>;
