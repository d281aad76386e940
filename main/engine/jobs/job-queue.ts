/**
 * Runs the engine processes of the meetings, and the recorder's conversion of an imported file, one process at a time
 * across a foreground lane the windows see and a background lane they never see. Each meeting has one job with one
 * phase; a job of another step can be held behind it, and a running job can be swapped for a replacement. Every
 * change of a phase publishes the whole snapshot at once, inside the call that made it; what a running process says
 * (its lines, progress and stages) is published a few times a second at most, since a process may say it millions
 * of times.
 */
import type { EngineCommand, EngineCommandOf } from "../../../shared/records/engine/engine-command.js";
import { decodeEngineLine, type EngineEvent } from "../../../shared/records/engine/engine-events.js";
import { MINUTRA_CHECK_EXIT_CODES } from "../../../shared/records/engine/exit-codes.js";
import { failureMessage } from "../../../shared/records/engine/failure-message.js";
import { isoSeconds } from "../../../shared/records/engine/failure-note.js";
import type { FailureMessage } from "../../../shared/records/engine/failure-records.js";
import {
  type AsrFallback,
  isJobActive,
  type Job,
  type JobPhase,
  type JobPhaseOf,
} from "../../../shared/records/engine/jobs-snapshot.js";
import { launchFailedMessage } from "../../../shared/records/engine/launch-messages.js";
import type { DesktopOs } from "../../../shared/records/kit/desktop-os.js";
import { MINUTRA_ENGINE_ID } from "../../../shared/records/settings/settings-schema.js";
import { describeError } from "../../core/logs/describe-error.js";
import { commandStep } from "../commands/command-traits.js";
import type { FailureNotes } from "./failure-notes.js";
import type { CommandRunner, OutputStream, RunResult, RunSpec } from "../runners/run-spec.js";
import { chunkProgress, downloadPercent, errorDetail } from "../runners/stderr-readers.js";
import { LineTail } from "../runners/line-tail.js";
import { ProgressBatch } from "./progress-batch.js";
import {
  FIRST_MINUTES_STAGE,
  laterNotesStage,
  laterStage,
  minutesStageOf,
  notesStageOf,
  signalEndMessage,
} from "./phase-rules.js";

/** Standard-error lines a job keeps, for its failure message and detail. */
export const STDERR_KEPT = 200;
/** The most a running job's own words wait before the windows see them. */
export const PROGRESS_PUBLISH_MS = 250;
/** The steps whose failures go into the meeting's failure note. */
export const NOTED_STEPS: ReadonlySet<string> = new Set(["transcribe", "minutes", "notes"]);
export const STARTING_LINE = "Starting…";

/** A job as a caller queues it. */
export interface JobRequest {
  stem: string;
  command: EngineCommand;
}

/** The run description of a job, or why none can be built. */
export type SpecAnswer = RunSpec | { problem: FailureMessage };

export type BackgroundResult =
  | { kind: "skipped" }
  | { kind: "cancelled" }
  | { kind: "succeeded" }
  | { kind: "failed"; exitCode: number | null; stderr: string[] };

export type EnqueueBehindAnswer = "queued" | "held" | "refused";

export interface JobQueueOptions {
  runner: CommandRunner;
  /** Built where the process starts; it may also fail. */
  specFor: (job: JobRequest) => SpecAnswer;
  /** The job that takes this one's place after its exit, or none. */
  restartAfter?: (job: Job, exitCode: number) => JobRequest | undefined;
  notes: FailureNotes;
  /** The whole snapshot, after every change. */
  onChange: (snapshot: Job[]) => void;
  /** Work that must be done before a job counts as succeeded. */
  afterSuccess?: (job: Job) => Promise<void>;
  /** Why a run that exited 0 still failed (its output cannot be read), or none; it must never throw. */
  brokenOutput?: (job: Job) => FailureMessage | undefined;
  now: () => number;
  log?: (line: string) => void;
  os?: DesktopOs;
}

interface BackgroundJob {
  stem: string;
  command: EngineCommandOf<"compact">;
  urgent: boolean;
  complete: (result: BackgroundResult) => void;
}

interface RunningSlot {
  stem: string;
  cancel: AbortController;
  lane: "foreground" | "background";
  /** The process has ended and only the job's bookkeeping is left, which a replacement must not repeat. */
  isProcessOver: boolean;
}

type Next = { lane: "foreground"; job: Job } | { lane: "background"; job: BackgroundJob };

const WAITING: JobPhase = { kind: "waiting" };
const SUCCEEDED: JobPhase = { kind: "succeeded" };
const CANCELLED: JobPhase = { kind: "cancelled" };

function stepOf(request: JobRequest): string {
  return commandStep(request.command);
}

export class JobQueue {
  /** In the order of queuing: queuing a meeting's job again moves it to the end. */
  private readonly jobs = new Map<string, Job>();
  private readonly background = new Map<string, BackgroundJob>();
  private running: RunningSlot | undefined;
  private readonly replacements = new Map<string, JobRequest>();
  private readonly heldJobs = new Map<string, JobRequest>();
  private readonly replacing = new Set<string>();
  private readonly idleWaiters: (() => void)[] = [];
  private readonly settleWaiters = new Map<string, (() => void)[]>();
  private readonly fallbacks = new Map<string, AsrFallback>();
  private readonly liveFallbacks = new Map<string, AsrFallback>();
  /** The recorder's own sentence of a conversion's failure: its error line, which the exit code alone can't tell. */
  private readonly recorderErrors = new Map<string, string>();
  private readonly os: DesktopOs;
  /** Set while a running job's progress waits for its publication. */
  private progressTimer: NodeJS.Timeout | undefined;

  constructor(private readonly options: JobQueueOptions) {
    this.os = options.os ?? "mac";
  }

  /** Queues a meeting job; false, and nothing changes, while the meeting's job is waiting or running. */
  enqueue(request: JobRequest): boolean {
    const { stem } = request;
    if (this.activeJob(stem) !== undefined) return false;
    this.cancelBackground(stem);
    const step = stepOf(request);
    if (step === "transcribe") this.takeOverLiveFallback(stem);
    this.jobs.delete(stem);
    this.jobs.set(stem, { stem, command: request.command, step, phase: WAITING });
    this.publish();
    this.startNext();
    return true;
  }

  /** Queues the job, or holds it until the meeting's active job of another step settles. */
  enqueueBehind(request: JobRequest): EnqueueBehindAnswer {
    const active = this.activeJob(request.stem);
    if (active === undefined) return this.enqueue(request) ? "queued" : "refused";
    if (active.step === stepOf(request)) return "refused";
    // The latest wins; a held job is no phase of its own, so the snapshot still shows one per meeting.
    this.heldJobs.set(request.stem, request);
    return "held";
  }

  held(stem: string): JobRequest | undefined {
    return this.heldJobs.get(stem);
  }

  /** Swaps the meeting's held job for this one; false when none is held. */
  replaceHeld(request: JobRequest): boolean {
    if (!this.heldJobs.has(request.stem)) return false;
    this.heldJobs.set(request.stem, request);
    return true;
  }

  /**
   * Cancels what the meeting has active and queues this job in its place once that has stopped; false when the
   * running process has already ended and only its closing work is left.
   */
  replace(request: JobRequest): boolean {
    const { stem } = request;
    const slot = this.running;
    if (this.jobs.get(stem)?.phase.kind === "running" && slot?.stem === stem && slot.lane === "foreground") {
      if (slot.isProcessOver) return false;
      this.replacements.set(stem, request);
      slot.cancel.abort();
      return true;
    }
    // The cancel must not release the held job: it waits for the job that replaces this one.
    this.replacing.add(stem);
    try {
      this.cancel(stem);
      return this.enqueue(request);
    } finally {
      this.replacing.delete(stem);
    }
  }

  /** Answers when the job has ended; "skipped" at once when the meeting has other work or a background job. */
  runBackground(stem: string, command: EngineCommandOf<"compact">, urgent = false): Promise<BackgroundResult> {
    if (this.activeJob(stem) !== undefined || this.hasBackground(stem)) return Promise.resolve({ kind: "skipped" });
    return new Promise((complete) => {
      this.background.set(stem, { stem, command, urgent, complete });
      this.startNext();
    });
  }

  hasBackground(stem: string): boolean {
    return this.background.has(stem) || (this.running?.stem === stem && this.running.lane === "background");
  }

  cancelBackground(stem: string): void {
    const waiting = this.background.get(stem);
    if (waiting !== undefined) {
      this.background.delete(stem);
      waiting.complete({ kind: "skipped" });
    }
    if (this.running?.stem === stem && this.running.lane === "background") this.running.cancel.abort();
  }

  /**
   * A waiting job becomes "cancelled" at once; a running one once its runner has ended (its process stopped, its
   * log written, its temporary files removed). A settled job, and one whose process is over, stay as they are.
   */
  cancel(stem: string): void {
    this.replacements.delete(stem);
    const job = this.jobs.get(stem);
    if (job === undefined || !isJobActive(job.phase)) return;
    const slot = this.running;
    if (slot?.stem === stem && slot.lane === "foreground") {
      // Also a job that failed before it ran and is writing its note: the slot's end settles it.
      if (!slot.isProcessOver) slot.cancel.abort();
      return;
    }
    if (job.phase.kind === "waiting") this.setPhase(stem, CANCELLED);
  }

  /** Cancels, then completes once the meeting has no active job. */
  cancelAndSettle(stem: string): Promise<void> {
    this.cancel(stem);
    if (this.activeJob(stem) === undefined) return Promise.resolve();
    return new Promise((settled) => {
      const waiters = this.settleWaiters.get(stem) ?? [];
      waiters.push(settled);
      this.settleWaiters.set(stem, waiters);
    });
  }

  /** Every job of both lanes; held jobs are dropped first, so none is released. */
  cancelAll(): void {
    this.heldJobs.clear();
    for (const stem of [...this.jobs.keys()]) this.cancel(stem);
    for (const stem of [...this.background.keys()]) this.cancelBackground(stem);
    if (this.running?.lane === "background") this.running.cancel.abort();
  }

  isIdle(): boolean {
    return this.running === undefined && this.background.size === 0 && !this.hasWaitingJob();
  }

  whenIdle(): Promise<void> {
    if (this.isIdle()) return Promise.resolve();
    return new Promise((idle) => this.idleWaiters.push(idle));
  }

  /** Every meeting's latest job in the order of queuing, with the meeting's fallback note. */
  snapshot(): Job[] {
    return [...this.jobs.values()].map((job) => {
      const fallback = this.fallbacks.get(job.stem);
      return fallback === undefined ? { ...job } : { ...job, asrFallback: fallback };
    });
  }

  /** The live follower's hand-over, for the meeting's next transcription; the first reason of a recording stands. */
  noteLiveFallback(stem: string, reason: string, chunk: number): void {
    if (!this.liveFallbacks.has(stem)) this.liveFallbacks.set(stem, { reason, chunk, at: this.options.now() });
  }

  forgetLiveFallback(stem: string): void {
    this.liveFallbacks.delete(stem);
  }

  private activeJob(stem: string): Job | undefined {
    const job = this.jobs.get(stem);
    return job !== undefined && isJobActive(job.phase) ? job : undefined;
  }

  private hasWaitingJob(): boolean {
    return [...this.jobs.values()].some((job) => job.phase.kind === "waiting");
  }

  private takeOverLiveFallback(stem: string): void {
    this.fallbacks.delete(stem);
    const live = this.liveFallbacks.get(stem);
    if (live === undefined) return;
    this.fallbacks.set(stem, live);
    this.liveFallbacks.delete(stem);
  }

  private publish(): void {
    clearTimeout(this.progressTimer);
    this.progressTimer = undefined;
    try {
      this.options.onChange(this.snapshot());
    } catch (error) {
      // A listener's fault must never leave a job in a phase it has left.
      this.options.log?.(`jobs: publishing the snapshot failed: ${describeError(error)}`);
    }
  }

  /** One publication for everything a running job says within the wait; a phase change publishes it sooner. */
  private publishSoon(): void {
    if (this.progressTimer !== undefined) return;
    this.progressTimer = setTimeout(() => this.publish(), PROGRESS_PUBLISH_MS);
    this.progressTimer.unref();
  }

  /** A running job's new progress, line or stage: the phase stays running, so nothing settles and nothing is released. */
  private setProgress(stem: string, phase: JobPhaseOf<"running">): void {
    const job = this.jobs.get(stem);
    if (job === undefined) return;
    this.jobs.set(stem, { ...job, phase });
    this.publishSoon();
  }

  /** Every phase change goes through here; the window sees a settled phase before the held job shows as waiting. */
  private setPhase(stem: string, phase: JobPhase): void {
    const job = this.jobs.get(stem);
    if (job === undefined) return;
    this.jobs.set(stem, { ...job, phase });
    this.publish();
    if (isJobActive(phase)) return;
    const waiters = this.settleWaiters.get(stem) ?? [];
    this.settleWaiters.delete(stem);
    for (const settled of waiters) settled();
    this.releaseHeld(stem);
  }

  private releaseHeld(stem: string): void {
    if (this.replacements.has(stem) || this.replacing.has(stem)) return;
    const held = this.heldJobs.get(stem);
    if (held === undefined) return;
    this.heldJobs.delete(stem);
    if (this.enqueue(held)) return;
    // A listener of the publication queued the meeting's next job first.
    const active = this.activeJob(stem);
    if (active !== undefined && active.step !== stepOf(held)) {
      this.heldJobs.set(stem, held);
      return;
    }
    const current = this.jobs.get(stem);
    this.options.log?.(
      `job ${stepOf(held)} ${stem}: held job not queued, the meeting's ${current?.step ?? "other"} job is ${current?.phase.kind ?? "unknown"}`,
    );
  }

  private takeNext(): Next | undefined {
    const urgent = [...this.background.values()].find((job) => job.urgent);
    const waiting = [...this.jobs.values()].find((job) => job.phase.kind === "waiting");
    const background = urgent ?? (waiting === undefined ? this.background.values().next().value : undefined);
    if (background !== undefined) {
      this.background.delete(background.stem);
      return { lane: "background", job: background };
    }
    return waiting === undefined ? undefined : { lane: "foreground", job: waiting };
  }

  private startNext(): void {
    if (this.running !== undefined) return;
    const next = this.takeNext();
    if (next === undefined) {
      for (const idle of this.idleWaiters.splice(0)) idle();
      return;
    }
    const slot: RunningSlot = { stem: next.job.stem, cancel: new AbortController(), lane: next.lane, isProcessOver: false };
    this.running = slot;
    const run = next.lane === "foreground" ? this.runJob(next.job, slot) : this.runBackgroundJob(next.job, slot);
    void run
      .catch((error: unknown) => this.options.log?.(`job ${next.job.stem}: the queue failed: ${describeError(error)}`))
      .finally(() => {
        this.running = undefined;
        if (next.lane === "foreground") {
          const replacement = this.replacements.get(slot.stem);
          this.replacements.delete(slot.stem);
          if (replacement !== undefined) this.enqueue(replacement);
        }
        this.startNext();
      });
  }

  private async runJob(job: Job, slot: RunningSlot): Promise<void> {
    const { stem } = job;
    let spec: RunSpec;
    try {
      const answer = this.options.specFor({ stem, command: job.command });
      if ("problem" in answer) {
        slot.isProcessOver = true;
        await this.fail(stem, null, answer.problem);
        return;
      }
      spec = answer;
    } catch (error) {
      slot.isProcessOver = true;
      await this.fail(stem, null, launchFailedMessage(reasonOf(error)));
      return;
    }
    this.setPhase(stem, {
      kind: "running",
      line: STARTING_LINE,
      startedAt: this.options.now(),
      ...(job.command.kind === "minutes" ? { stage: FIRST_MINUTES_STAGE } : {}),
    });
    const stderr = new LineTail(STDERR_KEPT);
    this.recorderErrors.delete(stem);
    const progress = new ProgressBatch((lines) => this.onProgressLines(stem, lines));
    let result: RunResult;
    try {
      result = await this.options.runner.run(spec, {
        signal: slot.cancel.signal,
        onLine: (line, stream) => this.onLine(stem, line, stream, stderr, progress),
      });
    } catch (error) {
      progress.flush();
      slot.isProcessOver = true;
      await this.fail(stem, null, launchFailedMessage(reasonOf(error)));
      return;
    }
    progress.flush();
    slot.isProcessOver = true;
    if (result.wasCancelled) {
      this.setPhase(stem, CANCELLED);
      return;
    }
    const ended = this.jobs.get(stem) ?? job;
    if (result.exitCode === 0) {
      const broken = this.options.brokenOutput?.(ended);
      // An exit 0 without usable output is a failure the person can try again, never a success.
      if (broken === undefined) await this.succeed(ended);
      else await this.fail(stem, 0, broken);
      return;
    }
    if (result.exitCode === null) {
      await this.fail(stem, null, signalEndMessage(result.signal), errorDetail(stderr.lines()));
      return;
    }
    const restart = this.options.restartAfter?.(ended, result.exitCode);
    if (restart !== undefined) {
      // Queued when the slot empties, as a new job at the end; this exit is no failure.
      this.replacements.set(stem, restart);
      this.setPhase(stem, CANCELLED);
      return;
    }
    const wasMinutraCheck = isMinutraCheck(ended, spec, result.exitCode);
    const recorderError = this.recorderErrors.get(stem);
    this.recorderErrors.delete(stem);
    await this.fail(
      stem,
      result.exitCode,
      recorderError === undefined
        ? failureMessage(ended, result.exitCode, stderr.lines(), this.os, wasMinutraCheck)
        : { text: recorderError, action: { kind: "none" } },
      wasMinutraCheck ? undefined : errorDetail(stderr.lines()),
    );
  }

  private async succeed(job: Job): Promise<void> {
    if (NOTED_STEPS.has(job.step)) await this.writeNote(job, () => this.options.notes.clear(job.stem));
    try {
      await this.options.afterSuccess?.(job);
    } catch (error) {
      // The run did its work; a closing step that throws must never leave the slot filled.
      this.options.log?.(`job ${job.step} ${job.stem}: after success: ${describeError(error)}`);
    }
    this.setPhase(job.stem, SUCCEEDED);
  }

  private async fail(stem: string, exitCode: number | null, message: FailureMessage, detail?: string): Promise<void> {
    const job = this.jobs.get(stem);
    if (job === undefined) return;
    if (NOTED_STEPS.has(job.step)) {
      const at = isoSeconds(this.options.now());
      const failure = { step: job.step, message: message.text, ...(exitCode === null ? {} : { exitCode }), at };
      await this.writeNote(job, () => this.options.notes.record(stem, failure));
    }
    const reached = job.step === "notes" && job.phase.kind === "running" ? notesReached(job.phase) : {};
    this.setPhase(stem, { kind: "failed", exitCode, message, ...(detail === undefined ? {} : { detail }), ...reached });
  }

  /** Trouble with the note never keeps the job from its phase. */
  private async writeNote(job: Job, write: () => Promise<void>): Promise<void> {
    try {
      await write();
    } catch (error) {
      this.options.log?.(`job ${job.step} ${job.stem}: the failure note could not be written: ${describeError(error)}`);
    }
  }

  private onLine(stem: string, line: string, stream: OutputStream, stderr: LineTail, progress: ProgressBatch): void {
    if (stream === "stdout") {
      if (progress.take(line)) return;
    } else {
      progress.flush();
      stderr.push(line);
    }
    const job = this.jobs.get(stem);
    if (job === undefined || job.phase.kind !== "running") return;
    if (stream === "stderr") {
      this.onStderr(job, job.phase, line);
      return;
    }
    const outcome = decodeEngineLine(line);
    if (outcome.kind === "event") this.onEvent(job, job.phase, outcome.event);
  }

  /** Each progress replaces the one before, so only the latest one shown is decoded. */
  private onProgressLines(stem: string, lines: readonly string[]): void {
    const job = this.jobs.get(stem);
    if (job === undefined || job.phase.kind !== "running") return;
    for (let at = lines.length - 1; at >= 0; at -= 1) {
      const outcome = decodeEngineLine(lines[at]!);
      if (outcome.kind === "event" && isShownProgress(outcome.event)) {
        this.onEvent(job, job.phase, outcome.event);
        return;
      }
    }
  }

  private onStderr(job: Job, phase: JobPhaseOf<"running">, line: string): void {
    const next: JobPhaseOf<"running"> = { ...phase, line };
    if (job.step === "transcribe") {
      const progress = chunkProgress(line);
      if (progress !== undefined) next.progress = progress;
    } else if (job.step === "download-model") {
      const percent = downloadPercent(line);
      if (percent !== undefined) next.percent = percent;
    }
    this.setProgress(job.stem, next);
  }

  private onEvent(job: Job, phase: JobPhaseOf<"running">, event: EngineEvent): void {
    switch (event.type) {
      case "stage": {
        if (job.step === "minutes") {
          const stage = minutesStageOf(event);
          if (stage !== undefined) this.setProgress(job.stem, { ...phase, stage: laterStage(phase.stage, stage) });
        } else if (job.step === "notes") {
          const stage = notesStageOf(event);
          if (stage !== undefined) this.setProgress(job.stem, { ...phase, notesStage: laterNotesStage(phase.notesStage, stage) });
        }
        return;
      }
      case "progress":
        if (isShownProgress(event)) this.setProgress(job.stem, { ...phase, progress: { done: event.done, total: event.total } });
        return;
      case "asr_fallback":
        if (job.step !== "transcribe") return;
        // The first note stands, also one the live follower left.
        if (!this.fallbacks.has(job.stem)) {
          this.fallbacks.set(job.stem, {
            reason: event.reason,
            chunk: event.chunk,
            ...(event.nothing_sent === true ? { nothingSent: true } : {}),
            at: this.options.now(),
          });
        }
        this.publishSoon();
        return;
      case "error":
        if (job.step === "convert") this.recorderErrors.set(job.stem, event.message);
        return;
      default:
        return;
    }
  }

  private async runBackgroundJob(job: BackgroundJob, slot: RunningSlot): Promise<void> {
    const failed = (exitCode: number | null, stderr: string[]): BackgroundResult => ({ kind: "failed", exitCode, stderr });
    let spec: RunSpec;
    try {
      const answer = this.options.specFor({ stem: job.stem, command: job.command });
      if ("problem" in answer) {
        job.complete(failed(null, [answer.problem.text]));
        return;
      }
      spec = answer;
    } catch (error) {
      job.complete(failed(null, [launchFailedMessage(reasonOf(error)).text]));
      return;
    }
    const stderr = new LineTail(STDERR_KEPT);
    let result: RunResult;
    try {
      result = await this.options.runner.run(spec, {
        signal: slot.cancel.signal,
        onLine: (line, stream) => {
          if (stream === "stderr") stderr.push(line);
        },
      });
    } catch (error) {
      job.complete(failed(null, [launchFailedMessage(reasonOf(error)).text]));
      return;
    }
    slot.isProcessOver = true;
    if (result.wasCancelled) job.complete({ kind: "cancelled" });
    else if (result.exitCode === 0) job.complete({ kind: "succeeded" });
    else job.complete(failed(result.exitCode, stderr.lines()));
  }
}

/** A progress without a total has nothing to show and leaves the last one standing. */
function isShownProgress(event: EngineEvent): event is Extract<EngineEvent, { type: "progress" }> {
  return event.type === "progress" && event.total > 0;
}

function reasonOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function notesReached(phase: JobPhaseOf<"running">): Pick<JobPhaseOf<"failed">, "notesStage" | "progress"> {
  return {
    ...(phase.notesStage === undefined ? {} : { notesStage: phase.notesStage }),
    ...(phase.progress === undefined ? {} : { progress: phase.progress }),
  };
}

/** A notes check on the maker's checker that ended as only the check can: the draft stays. */
function isMinutraCheck(job: Job, spec: RunSpec, exitCode: number): boolean {
  return (
    spec.env.MINUTRA_JEV_HOST === MINUTRA_ENGINE_ID &&
    job.command.kind === "notes" &&
    job.phase.kind === "running" &&
    job.phase.notesStage === "check" &&
    MINUTRA_CHECK_EXIT_CODES.includes(exitCode)
  );
}
