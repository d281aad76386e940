/**
 * The notes of a meeting from the end of its recording to Tibb's checked notes, as three steps: Transcribe, Write
 * the notes, Check each point. Pure: each draw turns the meeting's notes job, its transcription job and its notes
 * plan into a progress record, or none when no card with steps shows.
 */
import { CONSENT_REFUSED_EXIT_CODE } from "../../../../shared/records/engine/exit-codes.js";
import { isConfidentialNotes } from "../../../../shared/records/engine/failure-message.js";
import type { FailureAction } from "../../../../shared/records/engine/failure-records.js";
import { isJobActive, type AsrFallback, type Job, type JobProgress } from "../../../../shared/records/engine/jobs-snapshot.js";
import type { NotesPlan, PlannedEngine } from "../../../../shared/records/notes/notes-records.js";
import type { PoseName } from "../../../kit/tibb/tibb-pictures.js";

export const MINUTE_MS = 60_000;
/** The engine's exit when every engine of the order failed. */
export const ALL_ENGINES_FAILED = 12;
/** How often the notes section reads the clock again while the notes job is active. */
export const NOW_EVERY_MS = 10_000;

export type NotesStepKey = "transcribe" | "write" | "check";

/** The mascot's pose while a stage runs. */
export const POSES: Readonly<Record<NotesStepKey, PoseName>> = { transcribe: "thinking", write: "writing", check: "checking" };

export interface NotesProgressInput {
  /** The meeting's job of step "notes". */
  notes?: Job | null;
  /** The meeting's job of step "transcribe"; a conversion is never passed. */
  transcribe?: Job | null;
  /** Absent while it has not been read. */
  plan?: NotesPlan | null;
  /** The meeting's length. */
  audioSeconds: number | null;
  /** Milliseconds since the epoch. */
  now: number;
}

export interface NotesStep {
  key: NotesStepKey;
  state: "done" | "running" | "waiting" | "failed" | "blocked";
  waitingWord?: "waiting" | "notStarted";
  /** A done transcription of known length, in whole minutes. */
  audioMinutes?: number;
  /** A done write step of a run that reported progress: the points the check counts through. */
  points?: number;
  count?: JobProgress;
  /** A running write step: whole minutes since the run started. */
  minutesSoFar?: number;
  failure?: "stopped" | "stoppedAt" | "everyEngineFailed";
}

/** Where the meeting's transcription runs, when the card has something to say about it. */
export type TranscriptionNote = { onMinutra: true } | { onMinutra: false; fallback: AsrFallback };

export interface NotesProgress {
  kind: "running" | "failed" | "noEngine";
  /** The step the card is about. */
  stage: NotesStepKey;
  /** The run stays on this computer and nothing is checked. */
  isConfidential: boolean;
  /** Only while running, from a running plan that names one. */
  engine?: PlannedEngine;
  transcription?: TranscriptionNote;
  /** Two or three, in the order transcribe, write, check. */
  steps: NotesStep[];
}

export interface NotesFailure {
  exitCode: number | null;
  text: string;
  action: FailureAction;
  detail?: string;
}

export function transcribeDone(audioSeconds: number | null): NotesStep {
  // Math.round takes halves up: 30 s are a minute.
  return { key: "transcribe", state: "done", ...(audioSeconds === null ? {} : { audioMinutes: Math.round(audioSeconds / 60) }) };
}

export function waiting(key: NotesStepKey, waitingWord: "waiting" | "notStarted"): NotesStep {
  return { key, state: "waiting", waitingWord };
}

export function engineOf(plan: NotesPlan | null | undefined): PlannedEngine | undefined {
  return plan?.kind === "running" ? plan.engine : undefined;
}

/** A Confidential run that no engine on this computer could write. */
export function isNoLocalEngineRefusal(job: Job): boolean {
  return job.phase.kind === "failed" && job.phase.exitCode === CONSENT_REFUSED_EXIT_CODE && isConfidentialNotes(job.command);
}

/** The plans that show the plan card while there are no Tibb's notes. */
export function isCardPlan(plan: NotesPlan): boolean {
  return plan.kind === "ask" || plan.kind === "consent" || plan.kind === "confidential" || plan.kind === "unavailable";
}

function withEngine(engine: PlannedEngine | undefined): { engine?: PlannedEngine } {
  return engine === undefined ? {} : { engine };
}

export function noEngine(input: NotesProgressInput): NotesProgress {
  return {
    kind: "noEngine",
    stage: "write",
    isConfidential: true,
    steps: [transcribeDone(input.audioSeconds), { key: "write", state: "blocked" }],
  };
}

/** The check step is left out of a Confidential run: nothing is checked. */
export function runningNotes(job: Job, input: NotesProgressInput): NotesProgress {
  const isConfidential = isConfidentialNotes(job.command);
  const record = { kind: "running" as const, isConfidential, ...withEngine(engineOf(input.plan)) };
  const done = transcribeDone(input.audioSeconds);
  const check = isConfidential ? [] : [waiting("check", "waiting")];
  const { phase } = job;
  if (phase.kind === "running" && phase.notesStage === "check" && !isConfidential) {
    return {
      ...record,
      stage: "check",
      steps: [
        done,
        { key: "write", state: "done", ...(phase.progress === undefined ? {} : { points: phase.progress.total }) },
        { key: "check", state: "running", ...(phase.progress === undefined ? {} : { count: phase.progress }) },
      ],
    };
  }
  if (phase.kind === "running") {
    // The contract passes the job list on unchecked, so a running phase may come without its start.
    const startedAt: number | undefined = phase.startedAt;
    const soFar = startedAt === undefined ? {} : { minutesSoFar: Math.max(0, Math.floor((input.now - startedAt) / MINUTE_MS)) };
    return { ...record, stage: "write", steps: [done, { key: "write", state: "running", ...soFar }, ...check] };
  }
  return { ...record, stage: "write", steps: [done, waiting("write", "waiting"), ...check] };
}

/** None unless the job failed. */
export function failedNotes(job: Job, input: NotesProgressInput): NotesProgress | null {
  const { phase } = job;
  if (phase.kind !== "failed") return null;
  const isConfidential = isConfidentialNotes(job.command);
  const done = transcribeDone(input.audioSeconds);
  if (phase.notesStage === "check" && !isConfidential) {
    const { progress } = phase;
    return {
      kind: "failed",
      stage: "check",
      isConfidential,
      steps: [
        done,
        { key: "write", state: "done", ...(progress === undefined ? {} : { points: progress.total }) },
        progress === undefined
          ? { key: "check", state: "failed", failure: "stopped" }
          : { key: "check", state: "failed", failure: "stoppedAt", count: progress },
      ],
    };
  }
  return {
    kind: "failed",
    stage: "write",
    isConfidential,
    steps: [
      done,
      { key: "write", state: "failed", failure: phase.exitCode === ALL_ENGINES_FAILED ? "everyEngineFailed" : "stopped" },
      ...(isConfidential ? [] : [waiting("check", "notStarted")]),
    ],
  };
}

/** The record without the transcription note, or none. */
export function stepsOf(input: NotesProgressInput): NotesProgress | null {
  const { notes, transcribe, plan } = input;
  if (notes) {
    if (isNoLocalEngineRefusal(notes)) return noEngine(input);
    if (isJobActive(notes.phase)) return runningNotes(notes, input);
    if (notes.phase.kind === "failed") return failedNotes(notes, input);
    // A succeeded or cancelled run shows no card of its own.
  }
  if (plan?.kind === "confidential" && !plan.hasLocalEngine) return noEngine(input);
  if (transcribe && isJobActive(transcribe.phase) && plan?.kind === "none") {
    if (plan.willFollow !== true) return null;
    const { phase } = transcribe;
    const count = phase.kind === "running" && phase.progress !== undefined ? { count: phase.progress } : {};
    return {
      kind: "running",
      stage: "transcribe",
      isConfidential: false,
      steps: [{ key: "transcribe", state: "running", ...count }, waiting("write", "waiting"), waiting("check", "waiting")],
    };
  }
  if (transcribe?.phase.kind === "succeeded" && plan?.kind === "running") {
    return {
      kind: "running",
      stage: "write",
      isConfidential: false,
      ...withEngine(engineOf(plan)),
      steps: [transcribeDone(input.audioSeconds), waiting("write", "waiting"), waiting("check", "waiting")],
    };
  }
  return null;
}

/** A hand-over to this computer, recorded on the notes job first, wins over a transcription on Minutra's engine. */
export function transcriptionOf(notes: Job | null | undefined, transcribe: Job | null | undefined): TranscriptionNote | null {
  const fallback = notes?.asrFallback ?? transcribe?.asrFallback;
  if (fallback !== undefined) return { onMinutra: false, fallback };
  if (
    transcribe &&
    isJobActive(transcribe.phase) &&
    transcribe.command.kind === "transcribe" &&
    transcribe.command.location === "minutra" &&
    !transcribe.command.isConfidential
  ) {
    return { onMinutra: true };
  }
  return null;
}

/** The meeting's notes steps, or none when no card with steps shows. */
export function notesProgressOf(input: NotesProgressInput): NotesProgress | null {
  const record = stepsOf(input);
  if (record === null) return null;
  const transcription = transcriptionOf(input.notes, input.transcribe);
  return transcription === null ? record : { ...record, transcription };
}

export interface NotesCardFacts {
  job?: Job | null;
  transcribeJob?: Job | null;
  plan?: NotesPlan | null;
  hasTibbNotes: boolean;
  /** The meeting's transcript is there to write from: not while it is transcribed again, nor after that failed. */
  hasTranscript: boolean;
}

/** Which card the notes section shows: the steps, the plan's offer, or none. */
export function notesCardKind({ job, transcribeJob, plan, hasTibbNotes, hasTranscript }: NotesCardFacts): "progress" | "plan" | null {
  if (notesProgressOf({ notes: job, transcribe: transcribeJob, plan, audioSeconds: null, now: 0 }) !== null) return "progress";
  return !hasTibbNotes && hasTranscript && plan && isCardPlan(plan) ? "plan" : null;
}

/** The failure of a failed job; none for any other job or no job. */
export function failureOf(job: Job | null | undefined): NotesFailure | null {
  if (job?.phase.kind !== "failed") return null;
  const { exitCode, message, detail } = job.phase;
  return { exitCode, text: message.text, action: message.action ?? { kind: "none" }, ...(detail === undefined ? {} : { detail }) };
}

export function poseOf(record: NotesProgress): PoseName {
  if (record.kind === "failed") return "oops";
  if (record.kind === "noEngine") return "lost";
  return record.isConfidential ? "shh" : POSES[record.stage];
}
