/**
 * Answers the engine-backed set-up questions: which writing engines are ready and where their text goes, where to
 * transcribe, whether Tibb's checker answers and whether the Whisper model is on the computer. Each runs one short
 * engine command now, outside the job queue, and nothing is cached: a key, endpoint or sign-in changed a moment ago
 * shows in the next answer. The only thing it writes is the checker's last check.
 */
import { z } from "zod";
import type { RequestOutput } from "../../../shared/contract/ipc-contract.js";
import { withBlockedHostsNotReady } from "../../../shared/records/engine/blocked-hosts.js";
import type { EngineCommand } from "../../../shared/records/engine/engine-command.js";
import type { CheckerHost } from "../../../shared/records/engine/engine-key-sets.js";
import {
  ARGPARSE_EXIT_CODE,
  exitCodeMessage,
  MODEL_MISSING_EXIT_CODE,
  USAGE_EXIT_CODE,
} from "../../../shared/records/engine/exit-codes.js";
import {
  type ModelsReport,
  ModelsReportSchema,
  type RecommendationReport,
  RecommendationReportSchema,
} from "../../../shared/records/engine/setup-records.js";
import type { DesktopOs } from "../../../shared/records/kit/desktop-os.js";
import type { Settings } from "../../../shared/records/settings/settings-schema.js";
import type { JobService, SetupRun } from "../job-service/job-service.js";

export type CheckerCheck = RequestOutput<"setup.checkKey">;
export type ModelCheck = RequestOutput<"setup.checkModel">;
export type LastCheck = NonNullable<Settings["checker"]["lastCheck"]>;

export const UNREADABLE_MODELS_REPORT = "The engine's model report could not be read.";
export const MINUTRA_CHECKER_HAS_NO_KEY = "Minutra's checker has no key to check. Signing in is the check.";

/** An exit without a code, killed by a signal, is worded as this code. */
const NO_EXIT_CODE = -1;

export interface SetupServiceOptions {
  jobs: Pick<JobService, "runSetup">;
  log: (line: string) => void;
  /** The checker host of the settings, read at each check. */
  checkerHost: () => CheckerHost;
  /** Saves the checker's last check and pushes the settings. */
  saveCheck: (check: LastCheck) => void;
  /** Whose words the exit messages use. */
  os: DesktopOs;
  now?: () => number;
}

type Ran = Extract<SetupRun, { kind: "ran" }>;

function jsonOf(lines: readonly string[]): { value: unknown } | { error: string } {
  try {
    return { value: JSON.parse(lines.join("\n")) };
  } catch (error) {
    return { error: error instanceof Error ? error.message : String(error) };
  }
}

export class SetupService {
  constructor(private readonly options: SetupServiceOptions) {}

  /** Where to transcribe, or none when this engine has no recommendation or gave none that can be read. */
  async recommend(benchmark: boolean): Promise<RecommendationReport | null> {
    const run = await this.run({ kind: benchmark ? "benchmark" : "recommend" });
    const code = exitCodeOf(run);
    // An engine from before the recommendation does not know the option.
    if (code === USAGE_EXIT_CODE || code === ARGPARSE_EXIT_CODE) return null;
    if (code !== 0) throw this.exitFailure(run);
    const json = jsonOf(run.stdout);
    if ("error" in json) {
      this.options.log(`models --recommend: not JSON: ${json.error}`);
      return null;
    }
    const report = RecommendationReportSchema.safeParse(json.value);
    if (report.success) return report.data;
    this.options.log(`models --recommend: unreadable report: ${z.prettifyError(report.error).replaceAll("\n", " ")}`);
    return null;
  }

  /** The readiness report, with engines on a blocked host not ready; the notes, Ask and title services ask it too. */
  async engines(): Promise<ModelsReport> {
    const run = await this.run({ kind: "models" });
    if (exitCodeOf(run) !== 0) throw this.exitFailure(run);
    const json = jsonOf(run.stdout);
    const report = "value" in json ? ModelsReportSchema.safeParse(json.value) : undefined;
    if (report?.success !== true) throw new Error(UNREADABLE_MODELS_REPORT);
    return withBlockedHostsNotReady(report.data);
  }

  /** Asks the checker once and keeps the result as its last check; a failed check is an answer, not a failure. */
  async checkKey(): Promise<CheckerCheck> {
    // The maker's checker works with a job token per run, so there is nothing to try and nothing to keep.
    if (this.options.checkerHost() === "minutra") return { isWorking: false, message: MINUTRA_CHECKER_HAS_NO_KEY };
    const run = await this.run({ kind: "checkJev" });
    const code = exitCodeOf(run);
    const answer: CheckerCheck =
      code === 0
        ? { isWorking: true, message: run.stdout.at(-1)?.trim() ?? "" }
        : { isWorking: false, message: this.exitFailure(run).message };
    const now = this.options.now ?? Date.now;
    this.options.saveCheck({ isWorking: answer.isWorking, at: new Date(now()).toISOString() });
    return answer;
  }

  /** Whether the Whisper model is on the computer; the move from the legacy app asks it too. */
  async checkModel(): Promise<ModelCheck> {
    const run = await this.run({ kind: "checkModel" });
    const code = exitCodeOf(run);
    if (code === 0) return { isReady: true };
    if (code === MODEL_MISSING_EXIT_CODE) return { isReady: false };
    throw this.exitFailure(run);
  }

  /** A launch problem fails with its sentence, and no process starts. */
  private async run(command: EngineCommand): Promise<Ran> {
    const run = await this.options.jobs.runSetup(command);
    if (run.kind === "problem") throw new Error(run.problem.text);
    return run;
  }

  private exitFailure(run: Ran): Error {
    return new Error(exitCodeMessage(exitCodeOf(run), run.stderr, this.options.os).text);
  }
}

function exitCodeOf(run: Ran): number {
  return run.exitCode ?? NO_EXIT_CODE;
}
