/** What the set-up checks answer: the engine's reports and the outcome of a key or endpoint test. */
import { z } from "zod";

export const CloudTranscriptionProviderSchema = z.enum(["groq", "cloudflare"]);
export type CloudTranscriptionProvider = z.infer<typeof CloudTranscriptionProviderSchema>;

/** The address rule a custom endpoint broke. */
export const EndpointUrlProblemSchema = z.enum(["empty", "not-url", "not-http", "plain-http"]);
export type EndpointUrlProblem = z.infer<typeof EndpointUrlProblemSchema>;

// Loose until the set-up service gives their fields.
export const ModelsReportSchema = z.looseObject({});
export type ModelsReport = z.infer<typeof ModelsReportSchema>;
export const RecommendationReportSchema = z.looseObject({});
export type RecommendationReport = z.infer<typeof RecommendationReportSchema>;
export const TranscriptionKeyCheckSchema = z.looseObject({});
export type TranscriptionKeyCheck = z.infer<typeof TranscriptionKeyCheckSchema>;
