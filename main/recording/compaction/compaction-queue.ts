/**
 * Keeps finished recordings small: once a meeting's notes exist its WAV becomes a FLAC, without loss, through the
 * engine's compact command in the job queue's background lane, so the person's own jobs always go first; before a
 * finished meeting is resumed the FLAC becomes a WAV again. A meeting that failed is not tried again this run, and
 * never again under this app version once it failed twice.
 */
import { existsSync } from "node:fs";
import { readdir } from "node:fs/promises";
import { join } from "node:path";
import { isUsageExit } from "../../../shared/records/engine/exit-codes.js";
import { assertStem, isStem } from "../../../shared/records/meetings/stem.js";
import { TIBB_NOTES_FILE_NAME } from "../../../shared/records/notes/notes-records.js";
import type { JobService } from "../../engine/job-service/job-service.js";
import type { BackgroundResult } from "../../engine/jobs/job-queue.js";
import { errorText } from "../../core/logs/describe-error.js";
import { RECORDINGS_FOLDER, runFile } from "../../core/files/home-layout.js";
import { isJoining } from "../takes/take-files.js";
import { CompactionFailures, FAILURE_LIMIT } from "./compaction-failures.js";

export const PREPARE_FOR_RESUME_FAILED = "Couldn't prepare this recording. Try again.";

export type CompactionOutcome = "compacted" | "skipped" | "failed" | "off";

export interface CompactionQueueOptions {
  home: string;
  jobs: Pick<JobService, "compact" | "cancelCompaction" | "detectCompact">;
  /** The recording service is starting, recording or holding the meeting open between takes. */
  isInUse: (stem: string) => boolean;
  /** The meeting has a job waiting or running that a person can see. */
  hasActiveJob: (stem: string) => boolean;
  appVersion: string;
  /** The meeting's audio file changed. */
  changed: (stem: string) => void;
  log: (line: string) => void;
}

const WAV = ".wav";
const TAKE_WAV = /\.take-\d+\.wav$/;

/** The finished recordings' stems among the names of recordings/, oldest date stem first. */
export function wavStems(names: readonly string[]): string[] {
  return names
    .filter((name) => name.endsWith(WAV) && !TAKE_WAV.test(name))
    .map((name) => name.slice(0, -WAV.length))
    .filter(isStem)
    .sort();
}

/** How a compaction ended, in the log's words. */
export function outcomeWords(result: BackgroundResult): string {
  if (result.kind !== "failed") return `ended: ${result.kind}`;
  const last = result.stderr.at(-1);
  const how = result.exitCode === null ? "failed (no exit code)" : `failed (exit ${result.exitCode})`;
  return last === undefined ? how : `${how}: ${last}`;
}

export class CompactionQueue {
  private isOff = false;
  /** The engine's answer, shared while pending and kept once it is a yes. */
  private check: Promise<boolean | undefined> | undefined;
  private readonly failedThisRun = new Set<string>();
  private readonly inFlight = new Map<string, Promise<CompactionOutcome>>();
  private readonly failures: CompactionFailures;

  constructor(private readonly options: CompactionQueueOptions) {
    this.failures = new CompactionFailures(options.home, options.appVersion);
  }

  /** A notes job succeeded: the meeting is compressed when its notes are there. */
  async afterNotes(stem: string): Promise<CompactionOutcome> {
    assertStem(stem);
    return this.hasNotes(stem) ? this.compressWith(stem) : "skipped";
  }

  /** At launch: every finished recording with notes, one after another, oldest first; answers how many went. */
  async catchUp(): Promise<number> {
    const names = await this.listing();
    let compacted = 0;
    for (const stem of wavStems(names)) {
      if (this.isOff) break;
      if (!this.hasNotes(stem)) continue;
      if ((await this.compressWith(stem, names)) === "compacted") compacted += 1;
    }
    return compacted;
  }

  /** What Free up space would compress now; none when the engine cannot compact. */
  async compressible(): Promise<string[]> {
    const names = await this.listing();
    const stems = wavStems(names).filter((stem) => !this.isSkipped(stem, names));
    if (stems.length === 0 || !(await this.isAvailable())) return [];
    return stems;
  }

  /** Compresses one meeting whether or not its notes exist; a second call for it shares the first one's outcome. */
  async compress(stem: string): Promise<CompactionOutcome> {
    assertStem(stem);
    return this.compressWith(stem);
  }

  /** Before Resume: the meeting has a WAV again, or this fails with the sentence the window shows. */
  async toWav(stem: string): Promise<void> {
    assertStem(stem);
    const { jobs, log } = this.options;
    jobs.cancelCompaction(stem);
    const running = this.inFlight.get(stem);
    if (running !== undefined) {
      await running.catch(() => undefined);
      // The queue lets go of the meeting's background slot only after handing the compaction its outcome.
      await new Promise((resolve) => setImmediate(resolve));
    }
    const wav = this.recording(stem, "wav");
    const flac = this.recording(stem, "flac");
    if (existsSync(wav) || !existsSync(flac)) return;
    const result = await jobs.compact(stem, flac, { toWav: true, urgent: true });
    if (result.kind === "succeeded" && existsSync(wav)) {
      this.options.changed(stem);
      return;
    }
    log(`compaction: decoding ${stem} for Resume ${outcomeWords(result)}`);
    throw new Error(PREPARE_FOR_RESUME_FAILED);
  }

  private compressWith(stem: string, names?: readonly string[]): Promise<CompactionOutcome> {
    const running = this.inFlight.get(stem);
    if (running !== undefined) return running;
    const compression = this.compressNow(stem, names).finally(() => {
      if (this.inFlight.get(stem) === compression) this.inFlight.delete(stem);
    });
    this.inFlight.set(stem, compression);
    return compression;
  }

  private async compressNow(stem: string, names?: readonly string[]): Promise<CompactionOutcome> {
    if (this.isOff) return "off";
    if (this.isSkipped(stem, names ?? (await this.listing()))) return "skipped";
    if (!(await this.isAvailable())) return this.isOff ? "off" : "skipped";
    // The check may have taken time: the meeting may be recording or have a job by now.
    if (this.isSkipped(stem, await this.listing())) return "skipped";
    const result = await this.options.jobs.compact(stem, this.recording(stem, "wav"), { toWav: false });
    switch (result.kind) {
      case "skipped":
      case "cancelled":
        return "skipped";
      case "succeeded":
        await this.failures.clear(stem).catch((error: unknown) => this.writeFailed(error));
        this.options.log(`compaction: ${stem} compressed`);
        this.options.changed(stem);
        return "compacted";
      case "failed":
        if (result.exitCode !== null && isUsageExit(result.exitCode, result.stderr)) {
          this.turnOff();
          return "off";
        }
        await this.recordFailure(stem, result);
        return "failed";
    }
  }

  /** Whether a guard holds, tested against one listing of recordings/; none holding, the meeting may go now. */
  private isSkipped(stem: string, names: readonly string[]): boolean {
    return (
      !names.includes(`${stem}${WAV}`) ||
      this.options.isInUse(stem) ||
      this.options.hasActiveJob(stem) ||
      isJoining(stem, names) ||
      this.failedThisRun.has(stem) ||
      this.failures.count(stem) >= FAILURE_LIMIT
    );
  }

  /** A check cut short gives no answer now and is asked again next time; a no turns compaction off. */
  private async isAvailable(): Promise<boolean> {
    if (this.isOff) return false;
    const check = (this.check ??= this.options.jobs.detectCompact());
    let answer: boolean | undefined;
    try {
      answer = await check;
    } finally {
      if (answer === undefined && this.check === check) this.check = undefined;
    }
    if (answer === false) this.turnOff();
    return answer === true && !this.isOff;
  }

  private turnOff(): void {
    if (this.isOff) return;
    this.isOff = true;
    this.options.log("compaction: the engine has no compact command; off for this run");
  }

  private async recordFailure(stem: string, result: BackgroundResult): Promise<void> {
    const { log } = this.options;
    this.failedThisRun.add(stem);
    log(`compaction: ${stem} ${outcomeWords(result)}`);
    let count: number;
    try {
      count = await this.failures.raise(stem);
    } catch (error) {
      this.writeFailed(error);
      return;
    }
    if (count >= FAILURE_LIMIT) log(`compaction: ${stem} failed twice; not retried until Minutra updates`);
  }

  private writeFailed(error: unknown): void {
    this.options.log(`compaction: could not write compaction.json: ${errorText(error)}`);
  }

  private hasNotes(stem: string): boolean {
    return existsSync(runFile(this.options.home, stem, TIBB_NOTES_FILE_NAME));
  }

  private recording(stem: string, extension: "wav" | "flac"): string {
    return join(this.options.home, RECORDINGS_FOLDER, `${stem}.${extension}`);
  }

  private async listing(): Promise<string[]> {
    try {
      return await readdir(join(this.options.home, RECORDINGS_FOLDER));
    } catch {
      return [];
    }
  }
}
