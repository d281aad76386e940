/**
 * Names a meeting after its transcript with the engine's `title` command, run outside the job queue. Whatever goes
 * wrong, the answer is the dated title the library shows anyway; the reason, where there is one, is logged.
 */
import { z } from "zod";
import { LAUNCH_MESSAGES } from "../../../shared/records/engine/launch-messages.js";
import { stemStart } from "../../../shared/records/meetings/stem.js";
import { errorText } from "../../core/logs/describe-error.js";
import { HELP_PROBE } from "../../engine/commands/command-arguments.js";
import type { JobRequest, SpecAnswer } from "../../engine/jobs/job-queue.js";
import type { CommandRunner } from "../../engine/runners/run-spec.js";
import { fallbackMeetingTitle } from "../../library-worker/rules/meeting-texts.js";

/** The engine's answer: its last line of standard output. */
export const TitleLineSchema = z.object({ title: z.string().trim().min(1) });

export const NO_LOCAL_ENGINE =
  '"Name meetings with an AI engine" is off (Settings › General) and no engine in Engines runs on this computer';

export interface SuggestedTitle {
  title: string;
  /** "fallback" is never written into the meeting's files. */
  source: "auto" | "fallback";
}

export interface TitleServiceOptions {
  runner: CommandRunner;
  specFor: (job: JobRequest) => SpecAnswer;
  /** The meeting's audio file, or null. */
  audioPath: (stem: string) => string | null;
  isConfidential: (stem: string) => boolean;
  /** Title consent: the setting allows engines off this computer and the meeting is not Confidential. */
  allowCloud: (stem: string) => boolean;
  /** Whether an engine that runs on this computer is switched on and ready. */
  hasLocalEngine: () => Promise<boolean>;
  now: () => Date;
  log: (line: string) => void;
}

/** A title, a reason to log, or nothing to say. */
type Attempt = { title: string } | { reason: string } | undefined;

/** Yes, no, or undecided (asked again by the next meeting). */
type HasCommand = boolean | undefined;

export class TitleService {
  private hasCommand: Promise<HasCommand> | undefined;

  constructor(private readonly options: TitleServiceOptions) {}

  /** Never fails. */
  async suggest(stem: string, signal: AbortSignal): Promise<SuggestedTitle> {
    const attempt = await this.attempt(stem, signal).catch((error: unknown) => ({ reason: errorText(error) }));
    if (attempt !== undefined && "title" in attempt) return { title: attempt.title, source: "auto" };
    if (attempt !== undefined) this.options.log(`title for ${stem}: ${attempt.reason}; keeping the dated name`);
    return { title: fallbackMeetingTitle(stemStart(stem) ?? this.options.now()), source: "fallback" };
  }

  private async attempt(stem: string, signal: AbortSignal): Promise<Attempt> {
    const { options } = this;
    if (options.isConfidential(stem)) return undefined;
    const audio = options.audioPath(stem);
    if (audio === null || signal.aborted) return undefined;
    const allowCloud = options.allowCloud(stem);
    if (!allowCloud) {
      const reason = await options.hasLocalEngine().then(
        (ready) => (ready ? undefined : NO_LOCAL_ENGINE),
        (error: unknown) => `the engines could not be read (${errorText(error)})`,
      );
      if (reason !== undefined) return { reason: `not asked, as ${reason}` };
    }
    if ((await this.engineHasTitle(stem, audio, signal)) !== true || signal.aborted) return undefined;
    const spec = options.specFor({ stem, command: { kind: "title", audio, allowCloud } });
    if ("problem" in spec) return { reason: spec.problem.text };
    const stdout: string[] = [];
    const result = await options.runner.run(spec, {
      signal,
      onLine: (line, stream) => {
        if (stream === "stdout") stdout.push(line);
      },
    });
    // A cancelled run says nothing, whatever its exit: one cancelled before its engine started exits 0.
    if (result.wasCancelled) return undefined;
    if (result.exitCode !== 0) return { reason: `exit ${result.exitCode ?? result.signal}` };
    const last = stdout.findLast((line) => line.trim() !== "") ?? "";
    const line = TitleLineSchema.safeParse(JSON.parse(last));
    return line.success ? { title: line.data.title } : { reason: "unreadable reply" };
  }

  /** Asked once a launch; suggestions that come meanwhile wait for the same answer, and an undecided one is cleared. */
  private engineHasTitle(stem: string, audio: string, signal: AbortSignal): Promise<HasCommand> {
    if (this.hasCommand !== undefined) return this.hasCommand;
    const probe = this.probe(stem, audio, signal);
    this.hasCommand = probe;
    void probe.then((answer) => {
      if (answer === undefined && this.hasCommand === probe) this.hasCommand = undefined;
    });
    return probe;
  }

  private async probe(stem: string, audio: string, signal: AbortSignal): Promise<HasCommand> {
    if (signal.aborted) return undefined;
    const spec = this.options.specFor({ stem, command: { kind: "title", audio: HELP_PROBE, allowCloud: false } });
    // With no engine switched on nothing is known yet; the next meeting asks again.
    if ("problem" in spec) return spec.problem.text === LAUNCH_MESSAGES.noEngineOn.text ? undefined : false;
    try {
      const result = await this.options.runner.run(spec, { signal, onLine: () => undefined });
      if (signal.aborted) return undefined;
      return result.exitCode === 0;
    } catch (error) {
      this.options.log(`title detection for ${audio}: ${errorText(error)}`);
      return false;
    }
  }
}
