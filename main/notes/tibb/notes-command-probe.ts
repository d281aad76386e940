/**
 * Whether the engine has the notes command, asked once per launch: every caller waits for the first probe's answer.
 * A probe cut short (no engine switched on, or stopped) is not kept, so the next caller asks again.
 */
import { LAUNCH_MESSAGES } from "../../../shared/records/engine/launch-messages.js";
import { describeError } from "../../core/logs/describe-error.js";
import { HELP_PROBE } from "../../engine/commands/command-arguments.js";
import type { JobService } from "../../engine/job-service/job-service.js";

export type NotesCommandAnswer = "yes" | "no" | "cutShort";

const LOG_LINES: Record<NotesCommandAnswer, string> = {
  yes: "notes detection: the engine has the notes command",
  no: "notes detection: the engine has no notes command",
  cutShort: "notes detection: the check was cut short",
};

/** Runs the notes command with the help probe in place of the audio, at once, outside the queue, and uses no cloud. */
export async function probeNotesCommand(jobs: Pick<JobService, "runSetup">): Promise<NotesCommandAnswer> {
  const run = await jobs.runSetup({
    kind: "notes",
    audio: HELP_PROBE,
    notes: null,
    attendees: null,
    isConfidential: true,
    allowCloud: false,
  });
  if (run.kind === "problem") return run.problem.text === LAUNCH_MESSAGES.noEngineOn.text ? "cutShort" : "no";
  if (run.wasCancelled) return "cutShort";
  return run.exitCode === 0 ? "yes" : "no";
}

export interface NotesCommandProbeOptions {
  detect: () => Promise<NotesCommandAnswer>;
  log: (line: string) => void;
}

export class NotesCommandProbe {
  private pending: Promise<boolean> | undefined;

  constructor(private readonly options: NotesCommandProbeOptions) {}

  /** True only when the engine answered that it has the command. */
  hasCommand(): Promise<boolean> {
    this.pending ??= this.detect();
    return this.pending;
  }

  private async detect(): Promise<boolean> {
    let answer: NotesCommandAnswer;
    try {
      answer = await this.options.detect();
    } catch (error) {
      this.options.log(`notes detection: ${describeError(error)}`);
      return false;
    }
    this.options.log(LOG_LINES[answer]);
    if (answer === "cutShort") this.pending = undefined;
    return answer === "yes";
  }
}
