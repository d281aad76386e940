/**
 * The one door to the engine for the rest of the main process. It owns the job queue and builds each job's run where
 * its process starts; it moves jobs between the maker's cloud and this computer when the Confidential mark is set or
 * undone, when the place of transcriptions changes and when the person signs out; it answers what other services ask
 * about a meeting's jobs, runs set-up commands outside the queue, and writes main.log's lines about every job.
 */
import {
  type EngineCommand,
  type EngineCommandOf,
  type TranscriptionLocation,
  transcriptionPlace,
} from "../../../shared/records/engine/engine-command.js";
import { CONFIDENTIAL_EXIT_CODE, exitCodeMessage } from "../../../shared/records/engine/exit-codes.js";
import type { FailureMessage } from "../../../shared/records/engine/failure-records.js";
import { isJobActive, type Job, SETUP_MODEL_STEM } from "../../../shared/records/engine/jobs-snapshot.js";
import type { Language } from "../../../shared/records/engine/transcription-language.js";
import { desktopOsOf } from "../../../shared/records/kit/desktop-os.js";
import type { Redactor } from "../../core/logs/redactor.js";
import { CUT_MARK } from "../../core/processes/line-splitter.js";
import { readValid, TranscriptFileSchema } from "../../library-worker/database/meeting-files.js";
import { runFile, TRANSCRIPT_FILE } from "../../core/files/home-layout.js";
import { HELP_PROBE } from "../commands/command-arguments.js";
import { commandMayUseCloud } from "../commands/command-keys.js";
import { commandStep } from "../commands/command-traits.js";
import { fileFailureNotes, type FailureNotes } from "../jobs/failure-notes.js";
import { type BackgroundResult, type JobRequest, JobQueue, type SpecAnswer, STDERR_KEPT } from "../jobs/job-queue.js";
import { LineTail } from "../runners/line-tail.js";
import type { CommandRunner, OutputStream } from "../runners/run-spec.js";
import { isOnMinutra, isTranscription, localConfidential, localFromMinutra, stemOf } from "./job-commands.js";
import { forWindows, PhaseLog } from "./job-publication.js";
import { JobSpecs, type JobSpecsOptions, type LivePointsSpecInput, type LiveSpecInput } from "./job-specs.js";
import { TranscriptionMarkers } from "./transcription-marker.js";

export interface JobServiceOptions extends JobSpecsOptions {
  runner: CommandRunner;
  redact?: Redactor;
  /** The snapshot for windows, after every change of the queue. */
  publish: (snapshot: Job[]) => void;
  /** Work done before a job counts as succeeded (the minutes package's copy). */
  afterSuccess?: (job: Job) => Promise<void>;
  now?: () => number;
}

export interface TranscribeOptions {
  location?: TranscriptionLocation;
  isConfidential?: boolean;
  inTheRoom?: boolean;
}

export interface NotesRunInput {
  audio: string;
  /** The copy of the person's typed notes, or none. */
  notes: string | null;
  attendees: string | null;
  isConfidential: boolean;
}

export type SetupRun =
  | { kind: "problem"; problem: FailureMessage }
  | { kind: "ran"; exitCode: number | null; wasCancelled: boolean; stdout: string[]; stderr: string[] };

type Transcription = EngineCommandOf<"transcribe">;

/** The engine's own exit for a transcript that is missing or of another version. */
const TRANSCRIPT_NOT_READY_EXIT_CODE = 13;
/** Far above any report a set-up run prints (the models report, the templates list), in characters. */
export const SETUP_STDOUT_LIMIT = 4 * 1024 * 1024;

/**
 * A set-up run's standard output as its readers take it. Output past the limit keeps its last lines after a cut
 * mark, so a report read whole never passes for one, while the last line stays the last line.
 */
function setupStdout(tail: LineTail): string[] {
  return tail.wasCut ? [CUT_MARK, ...tail.lines()] : tail.lines();
}

export class JobService {
  private readonly queue: JobQueue;
  private readonly specs: JobSpecs;
  /** The transcription as the person queued it, cloud included, that a Confidential mark turned local. */
  private readonly turnedLocal = new Map<string, Transcription>();
  /** Meetings whose cloud minutes export a Confidential mark turned local. */
  private readonly turnedLocalExports = new Set<string>();
  /** What a crash leaves of the transcriptions waiting or running, so the next launch queues them again. */
  private readonly markers: TranscriptionMarkers;
  private readonly log: (line: string) => void;

  constructor(private readonly options: JobServiceOptions) {
    this.log = options.log ?? (() => undefined);
    this.specs = new JobSpecs(options);
    this.markers = new TranscriptionMarkers(options.home, options.now ?? Date.now, this.log);
    const phases = new PhaseLog(this.log);
    this.queue = new JobQueue({
      runner: options.runner,
      specFor: (job) => this.specs.specFor(job),
      restartAfter: (job, exitCode) => this.restartAfterExit(job, exitCode),
      brokenOutput: (job) => this.unreadableTranscript(job),
      notes: this.failureNotes(),
      onChange: (snapshot) => {
        phases.changed(snapshot);
        this.markers.changed(snapshot);
        options.publish(forWindows(snapshot, options.redact));
      },
      ...(options.afterSuccess === undefined ? {} : { afterSuccess: options.afterSuccess }),
      now: options.now ?? Date.now,
      log: this.log,
      os: desktopOsOf(options.platform),
    });
  }

  /** Queues a transcription behind the meeting's job of another step; false when it was refused (and logged). */
  transcribe(audioPath: string, language: Language, options: TranscribeOptions = {}): string | false {
    const stem = stemOf(audioPath);
    // A transcription queued now is the person's latest word, whatever a mark turned local before.
    this.turnedLocal.delete(stem);
    const isConfidential = options.isConfidential ?? false;
    const command: Transcription = {
      kind: "transcribe",
      audio: audioPath,
      language,
      location: isConfidential ? "local" : (options.location ?? "local"),
      isConfidential,
      ...(options.inTheRoom === true ? { inTheRoom: true } : {}),
    };
    return this.queueJobBehind({ stem, command }) ? stem : false;
  }

  notes(stem: string, input: NotesRunInput): boolean {
    return this.queueJob({ stem, command: { kind: "notes", ...input, allowCloud: !input.isConfidential } });
  }

  /** Any command; the export queues its minutes here. */
  enqueue(stem: string, command: EngineCommand): boolean {
    return this.queueJob({ stem, command });
  }

  /** The recorder's conversion of an imported file. */
  convert(stem: string, input: string, output: string): boolean {
    return this.queueJob({ stem, command: { kind: "convert", input, output } });
  }

  downloadModel(): string | false {
    return this.queueJob({ stem: SETUP_MODEL_STEM, command: { kind: "downloadModel" } }) ? SETUP_MODEL_STEM : false;
  }

  /** In the background lane, urgent for a decode before Resume. */
  compact(stem: string, input: string, options: { toWav: boolean; urgent?: boolean }): Promise<BackgroundResult> {
    return this.queue.runBackground(stem, { kind: "compact", input, toWav: options.toWav }, options.urgent ?? false);
  }

  cancelCompaction(stem: string): void {
    this.queue.cancelBackground(stem);
  }

  /** Whether the engine has the compact command; undefined when the probe was cancelled. */
  async detectCompact(): Promise<boolean | undefined> {
    const probe = await this.runSetup({ kind: "compact", input: HELP_PROBE, toWav: false });
    if (probe.kind === "problem") return false;
    return probe.wasCancelled ? undefined : probe.exitCode === 0;
  }

  /** The title service runs this itself, outside the queue. */
  specFor(job: JobRequest): SpecAnswer {
    return this.specs.specFor(job);
  }

  /**
 * A short run outside the queue; fails when its process cannot be started. Its output is kept within bounds: the
 * standard output up to what any report of the engine needs, the standard error as a job keeps it.
 */
  async runSetup(
    command: EngineCommand,
    signal: AbortSignal = new AbortController().signal,
    onLine?: (line: string, stream: OutputStream) => void,
  ): Promise<SetupRun> {
    const spec = this.specs.setupSpec(command);
    if ("problem" in spec) return { kind: "problem", problem: spec.problem };
    const tails: Record<OutputStream, LineTail> = {
      stdout: new LineTail(Number.POSITIVE_INFINITY, SETUP_STDOUT_LIMIT),
      stderr: new LineTail(STDERR_KEPT),
    };
    const result = await this.options.runner.run(spec, {
      signal,
      onLine: (line, stream) => {
        tails[stream].push(line);
        onLine?.(line, stream);
      },
    });
    return { kind: "ran", exitCode: result.exitCode, wasCancelled: result.wasCancelled, stdout: setupStdout(tails.stdout), stderr: tails.stderr.lines() };
  }

  liveSpec(input: LiveSpecInput): SpecAnswer {
    return this.specs.liveSpec(input);
  }

  livePointsSpec(input: LivePointsSpecInput): SpecAnswer {
    return this.specs.livePointsSpec(input);
  }

  hasActiveJob(stem: string): boolean {
    return this.activeJob(stem) !== undefined;
  }

  /** What Resume names when it refuses. */
  activeStep(stem: string): string | undefined {
    return this.activeJob(stem)?.step;
  }

  /** The run folder may be written to. */
  isBusy(stem: string): boolean {
    return this.hasActiveJob(stem) || this.queue.hasBackground(stem);
  }

  cancel(stem: string): void {
    this.queue.cancel(stem);
  }

  cancelAndSettle(stem: string): Promise<void> {
    return this.queue.cancelAndSettle(stem);
  }

  /** Stops the meeting's transcription and waits until its process has ended; notes and minutes are left alone. */
  async cancelTranscription(stem: string): Promise<boolean> {
    if (this.activeJob(stem)?.step !== "transcribe") return false;
    await this.queue.cancelAndSettle(stem);
    return true;
  }

  /** At quit: completes once the queue is idle. Nothing it cancels is queued again at the next launch. */
  async cancelAll(): Promise<void> {
    this.markers.close();
    this.queue.cancelAll();
    await this.queue.whenIdle();
  }

  /**
   * At launch, once the takes a crash left are joined: the transcriptions a crash cut off are queued again through
   * `start`, the meeting's own road to its transcription. Answers their stems.
   */
  requeueInterrupted(start: (stem: string, spoken: Language) => void): string[] {
    return this.markers.requeueInterrupted(start);
  }

  snapshot(): Job[] {
    return forWindows(this.queue.snapshot(), this.options.redact);
  }

  noteLiveFallback(stem: string, reason: string, chunk: number): void {
    this.queue.noteLiveFallback(stem, reason, chunk);
  }

  forgetLiveFallback(stem: string): void {
    this.queue.forgetLiveFallback(stem);
  }

  /** The meeting was just marked Confidential: what would leave the computer runs here instead, or stops. */
  restartAsLocal(stem: string): void {
    const held = this.queue.held(stem);
    if (held !== undefined && isTranscription(held.command) && isOffComputer(held.command)) {
      this.remember(stem, held.command);
      this.queue.replaceHeld({ stem, command: localConfidential(held.command) });
    }
    const job = this.activeJob(stem);
    if (job === undefined) return;
    const { command } = job;
    if (isTranscription(command)) {
      if (!isOffComputer(command)) return;
      this.remember(stem, command);
      this.queue.replace({ stem, command: localConfidential(command) });
    } else if (command.kind === "notes") {
      // The notes service sees the cancelled job and decides whether it runs again on this computer.
      if (!command.isConfidential) this.queue.cancel(stem);
    } else if (command.kind === "minutes" && commandMayUseCloud(command)) {
      if (!this.queue.replace({ stem, command: { ...command, allowCloud: false } })) return;
      this.turnedLocalExports.add(stem);
      this.log(`job minutes ${stem}: the meeting was marked Confidential, so the export runs on this computer`);
    }
  }

  /** The mark was undone within its undo window: what it turned local goes back, through the place check. */
  restoreAfterUnmark(stem: string): void {
    this.cancelLocalExport(stem);
    const remembered = this.turnedLocal.get(stem);
    if (remembered === undefined) return;
    this.turnedLocal.delete(stem);
    const back = this.specs.placeNow(stem, remembered);
    const held = this.queue.held(stem);
    if (held !== undefined && isTranscription(held.command) && held.command.isConfidential) {
      this.queue.replaceHeld({ stem, command: back });
      return;
    }
    // A transcription that settled meanwhile keeps its transcript; one queued since forgot the remembered command.
    // The cloud run the mark is still stopping counts too: its local rerun must not follow.
    const job = this.activeJob(stem);
    if (job !== undefined && isTranscription(job.command)) this.queue.replace({ stem, command: back });
  }

  /** Settings, consent or the account changed where transcriptions run. */
  placeChanged(): void {
    const place = this.options.transcriptionPlace?.();
    if (place === undefined || place.location === "minutra") return;
    // Offline, a running cloud transcription copes with the lost network itself.
    this.turnMinutraLocal(place.hold !== "offline");
  }

  /** Whatever becomes of the device on the maker's cloud, nothing more goes there. */
  signedOut(): void {
    this.turnMinutraLocal(true);
  }

  private turnMinutraLocal(includeRunning: boolean): void {
    for (const job of this.queue.snapshot()) {
      const { stem } = job;
      const held = this.queue.held(stem);
      if (held !== undefined && isOnMinutra(held.command)) this.queue.replaceHeld({ stem, command: localFromMinutra(held.command) });
      const moves = job.phase.kind === "waiting" || (includeRunning && job.phase.kind === "running");
      if (!moves || !isOnMinutra(job.command)) continue;
      this.log(`job transcribe ${stem}: Minutra's engine is not used now, this computer transcribes`);
      this.queue.replace({ stem, command: localFromMinutra(job.command) });
    }
  }

  /** A cancelled export shows no error and leaves no note; the person starts it again. */
  private cancelLocalExport(stem: string): void {
    const wasTurned = this.turnedLocalExports.delete(stem);
    const job = this.activeJob(stem);
    if (job?.command.kind !== "minutes") return;
    if (!job.command.allowCloud || wasTurned) this.queue.cancel(stem);
  }

  /** Only exit 20 of a cloud transcription: the engine stopped it itself for the mark and wrote no transcript. */
  private restartAfterExit(job: Job, exitCode: number): JobRequest | undefined {
    if (exitCode !== CONFIDENTIAL_EXIT_CODE || !isOnMinutra(job.command)) return undefined;
    this.remember(job.stem, job.command);
    this.log(`job transcribe ${job.stem}: the engine saw the Confidential mark, so it runs again on this computer`);
    return { stem: job.stem, command: localConfidential(job.command) };
  }

  /**
   * A transcription that exited 0 succeeded only when the library can read its transcript; otherwise the meeting
   * would read "Not transcribed yet" while the job said it was done.
   */
  private unreadableTranscript(job: Job): FailureMessage | undefined {
    if (!isTranscription(job.command)) return undefined;
    if (readValid(runFile(this.options.home, job.stem, TRANSCRIPT_FILE), TranscriptFileSchema) !== undefined) return undefined;
    this.log(`job transcribe ${job.stem}: the engine exited 0, but ${TRANSCRIPT_FILE} is missing or cannot be read`);
    return exitCodeMessage(TRANSCRIPT_NOT_READY_EXIT_CODE, [], desktopOsOf(this.options.platform));
  }

  /** The first command stands: Undo puts back what the person queued. */
  private remember(stem: string, command: Transcription): void {
    if (!this.turnedLocal.has(stem)) this.turnedLocal.set(stem, command);
  }

  private activeJob(stem: string): Job | undefined {
    const job = this.queue.snapshot().find((each) => each.stem === stem);
    return job !== undefined && isJobActive(job.phase) ? job : undefined;
  }

  /** A refusal is never silent. */
  private queueJob(job: JobRequest): boolean {
    if (this.queue.enqueue(job)) return true;
    this.logNotQueued(job);
    return false;
  }

  private queueJobBehind(job: JobRequest): boolean {
    const answer = this.queue.enqueueBehind(job);
    if (answer === "refused") this.logNotQueued(job);
    if (answer === "held") {
      const current = this.queue.snapshot().find((each) => each.stem === job.stem);
      this.log(`job ${commandStep(job.command)} ${job.stem}: held until the meeting's ${current?.step ?? "other"} job ends`);
    }
    return answer !== "refused";
  }

  private logNotQueued(job: JobRequest): void {
    const current = this.queue.snapshot().find((each) => each.stem === job.stem);
    const meeting = current === undefined ? "" : `, the meeting's ${current.step} job is ${current.phase.kind}`;
    this.log(`job ${commandStep(job.command)} ${job.stem}: not queued${meeting}`);
  }

  /** The note's sentence reaches windows through the library, so a launch failure's reason is redacted there too. */
  private failureNotes(): FailureNotes {
    const notes = fileFailureNotes(this.options.home);
    const { redact } = this.options;
    if (redact === undefined) return notes;
    return {
      record: (stem, failure) => notes.record(stem, { ...failure, message: redact(failure.message) }),
      clear: (stem) => notes.clear(stem),
    };
  }
}

/** Groq, Cloudflare or the maker's cloud: a Confidential mark brings it back to this computer. */
function isOffComputer(command: Transcription): boolean {
  return transcriptionPlace(command) !== "local";
}
