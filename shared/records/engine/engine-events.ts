/**
 * The engine's event stream: one JSON object per line on standard output, 17 types. Fields a newer engine may grow
 * new values for are plain texts, so a new value never makes a line invalid; a field that lists its values is strict.
 */
import { z } from "zod";
import { AskAnswerSchema, AskStreamedSentenceSchema } from "./ask-engine-records.js";
import { decodeJsonLine, type JsonLineOutcome } from "./json-line.js";

const count = z.int().min(0);
const positive = z.int().min(1);
const countMap = z.record(z.string(), count);

function eventOf<Type extends string, Shape extends z.ZodRawShape>(type: Type, shape: Shape) {
  return z.object({ v: z.literal(1), type: z.literal(type), ...shape });
}

export const liveSpeaker = z.enum(["you", "others"]).nullable();
export type LiveSpeaker = z.infer<typeof liveSpeaker>;

export const transcriptSegment = z.object({
  id: z.string(),
  start: z.number(),
  end: z.number(),
  speaker: liveSpeaker,
  text: z.string(),
  speech: z.number().optional(),
  no_speech_prob: z.number().optional(),
  avg_logprob: z.number().optional(),
});
export type TranscriptSegment = z.infer<typeof transcriptSegment>;

export const liveCite = z.object({
  line: positive,
  start: z.number(),
  end: z.number(),
  speaker: liveSpeaker,
  quote: z.string(),
});
export type LiveCite = z.infer<typeof liveCite>;

export const stageEvent = eventOf("stage", {
  stage: z.string(),
  status: z.string(),
  stems: z.array(z.string()).optional(),
  passages: count.optional(),
  checked: count.optional(),
  left_out: count.optional(),
});

export const progressEvent = eventOf("progress", { stage: z.string(), done: count, total: count });

export const errorEvent = eventOf("error", { code: z.string(), message: z.string() });

export const resultEvent = eventOf("result", {
  status: z.string(),
  reason: z.string(),
  chunks: z.record(z.string(), z.int()).optional(),
  path: z.string().optional(),
  report: z.record(z.string(), z.unknown()).optional(),
});

export const answerEvent = eventOf("answer", { answer: AskAnswerSchema });

export const sentenceEvent = eventOf("sentence", {
  ...AskStreamedSentenceSchema.shape,
  /** The writing attempt: sentences of an older attempt give way to those of a newer one. */
  attempt: positive,
  index: count,
});

export const thinkingEvent = eventOf("thinking", { attempt: positive, text: z.string() });

export const roomEvent = eventOf("room", {
  shared: z.boolean(),
  confidence: z.number().min(0).max(1),
  via: z.enum(["room_copy", "speaker"]).optional(),
  lag_ms: count.optional(),
  windows: count,
  hits: count,
});

export const transcriptEvent = eventOf("transcript", {
  chunk: count.nullable(),
  start: z.number(),
  end: z.number(),
  preview: z.boolean().default(false),
  segments: z.array(transcriptSegment),
  cut: z.enum(["pause", "gap", "max"]).optional(),
  pause_s: z.number().min(0).optional(),
});
export type TranscriptEvent = z.infer<typeof transcriptEvent>;

export const livePointEvent = eventOf("live_point", {
  id: z.string(),
  kind: z.enum(["point", "decision", "action"]),
  text: z.string(),
  owner: z.string().nullable(),
  due_phrase: z.string().nullable(),
  cites: z.array(liveCite),
  pass: positive,
});
export type LivePointEvent = z.infer<typeof livePointEvent>;

export const livePassEvent = eventOf("live_pass", {
  pass: positive,
  status: z.enum(["done", "skipped", "failed"]),
  reason: z.string().nullable(),
  trigger: z.string(),
  lines: count,
  noise: countMap,
  points: count,
  not_accepted: count,
  code_dropped: countMap,
});
export type LivePassEvent = z.infer<typeof livePassEvent>;

export const assistantSentenceEvent = eventOf("assistant_sentence", {
  question: z.string(),
  index: count,
  kind: z.enum(["said", "idea"]),
  text: z.string(),
  cites: z.array(liveCite),
});
export type AssistantSentenceEvent = z.infer<typeof assistantSentenceEvent>;

export const assistantAnswerEvent = eventOf("assistant_answer", {
  question: z.string(),
  status: z.enum(["done", "failed"]),
  reason: z.string().nullable(),
  language: z.string(),
  said: count,
  idea: count,
  left_out: countMap,
});
export type AssistantAnswerEvent = z.infer<typeof assistantAnswerEvent>;

export const liveReconcileEvent = eventOf("live_reconcile", {
  points: count,
  kept: count,
  merged: count,
  dropped: count,
  missed: count,
  unsupported: count,
  new: count,
});

export const asrFallbackEvent = eventOf("asr_fallback", {
  from: z.string(),
  to: z.string(),
  reason: z.string(),
  chunk: count,
  /** Only on the line the application writes itself when the cloud job could not open. */
  nothing_sent: z.boolean().optional(),
});

export const asrChunkEvent = eventOf("asr_chunk", { status: z.string(), reason: z.string(), chunk: count });

export const asrPreviewEvent = eventOf("asr_preview", {
  status: z.enum(["waiting", "resumed", "off"]),
  code: z.string().optional(),
});
export type AsrPreviewEvent = z.infer<typeof asrPreviewEvent>;

export const engineEvent = z.discriminatedUnion("type", [
  stageEvent,
  progressEvent,
  errorEvent,
  resultEvent,
  answerEvent,
  sentenceEvent,
  thinkingEvent,
  roomEvent,
  transcriptEvent,
  livePointEvent,
  livePassEvent,
  assistantSentenceEvent,
  assistantAnswerEvent,
  liveReconcileEvent,
  asrFallbackEvent,
  asrChunkEvent,
  asrPreviewEvent,
]);
export type EngineEvent = z.infer<typeof engineEvent>;

export const ENGINE_EVENT_TYPES: ReadonlySet<string> = new Set(
  engineEvent.options.map((option) => option.shape.type.value),
);

export type EngineLineOutcome =
  | { kind: "event"; event: EngineEvent }
  | Exclude<JsonLineOutcome<never>, { kind: "line" }>;

/** Decodes one standard-output line of an engine process. */
export function decodeEngineLine(line: string): EngineLineOutcome {
  const outcome = decodeJsonLine(line, engineEvent, ENGINE_EVENT_TYPES);
  return outcome.kind === "line" ? { kind: "event", event: outcome.value } : outcome;
}
