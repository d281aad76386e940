/**
 * The job snapshot: one job per meeting that had a job since the application started, the latest, with the phase
 * the windows see. The request contract passes it on as any list; the records here are the shape the job queue
 * publishes, for both sides.
 */
import { z } from "zod";
import { EngineCommandSchema } from "./engine-command.js";
import { FailureMessageSchema } from "./failure-records.js";

export const jobsSnapshot = z.array(z.unknown());
export type JobsSnapshot = z.infer<typeof jobsSnapshot>;

/** The stem the speech model download is queued under; it has a run folder for its log but is no meeting. */
export const SETUP_MODEL_STEM = "setup-whisper-model";

const count = z.int().min(0);
const epochMs = z.int();

export const JobProgressSchema = z.object({ done: count, total: z.int().min(1) });
export type JobProgress = z.infer<typeof JobProgressSchema>;

/** Where a minutes run stands: placing the content, the overview, rendering the documents. */
export const MinutesStageSchema = z.union([z.literal(2), z.literal(3), z.literal(4)]);
export type MinutesStage = z.infer<typeof MinutesStageSchema>;

export const NotesStageSchema = z.enum(["draft", "check"]);
export type NotesStage = z.infer<typeof NotesStageSchema>;

export const JobPhaseSchema = z.discriminatedUnion("kind", [
  z.object({ kind: z.literal("waiting") }),
  z.object({
    kind: z.literal("running"),
    /** The last standard-error line, "Starting…" until the first one. */
    line: z.string(),
    /** When the process was about to start. */
    startedAt: epochMs,
    /** Minutes runs only; it never goes back. */
    stage: MinutesStageSchema.optional(),
    progress: JobProgressSchema.optional(),
    /** The model download only. */
    percent: z.int().min(0).max(100).optional(),
    /** Notes runs only; once "check", it stays "check". */
    notesStage: NotesStageSchema.optional(),
  }),
  z.object({ kind: z.literal("succeeded") }),
  z.object({
    kind: z.literal("failed"),
    /** null when no process exit code exists: never set up, never started, or ended by a signal. */
    exitCode: z.int().nullable(),
    message: FailureMessageSchema,
    /** The last error block of standard error. */
    detail: z.string().optional(),
    /** A notes run's stage and progress as they last stood. */
    notesStage: NotesStageSchema.optional(),
    progress: JobProgressSchema.optional(),
  }),
  z.object({ kind: z.literal("cancelled") }),
]);
export type JobPhase = z.infer<typeof JobPhaseSchema>;
export type JobPhaseOf<Kind extends JobPhase["kind"]> = Extract<JobPhase, { kind: Kind }>;

/** The meeting's transcription was handed from the maker's cloud to this computer. */
export const AsrFallbackSchema = z.object({
  reason: z.string(),
  chunk: count,
  /** Only when the hand-over happened before anything was sent. */
  nothingSent: z.literal(true).optional(),
  /** When the application learned of it. */
  at: epochMs,
});
export type AsrFallback = z.infer<typeof AsrFallbackSchema>;

export const JobSchema = z.object({
  stem: z.string(),
  /** As the caller queued it; the run is built from it only when its process starts. */
  command: EngineCommandSchema,
  /** "transcribe", "notes", "minutes", "convert" or "download-model". */
  step: z.string(),
  phase: JobPhaseSchema,
  asrFallback: AsrFallbackSchema.optional(),
});
export type Job = z.infer<typeof JobSchema>;

/** "waiting" and "running"; the other phases are settled and never change again. */
export function isJobActive(phase: JobPhase): phase is JobPhaseOf<"waiting" | "running"> {
  return phase.kind === "waiting" || phase.kind === "running";
}
