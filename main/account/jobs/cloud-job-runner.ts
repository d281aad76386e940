/**
 * The link of the runner chain between an engine run and the maker's cloud. A run description with a cloud job plan gets
 * one job opened before its process starts; the job's token and proof key go into that one process's environment,
 * and the job is closed when the process ends. When the job cannot be opened, a transcription hands over to this
 * computer, a writing run may drop the maker's writer for the person's own engines, and any other run ends at once
 * with the engine exit that says why. A run whose job the cloud closed under it is tried once more with a new job.
 */
import type { CreateJobResponse } from "../../../shared/records/account/cloud-api.js";
import type { CreateJobRequest } from "../../../shared/records/account/job-request.js";
import { CLOUD_SECRET_NAMES } from "../../engine/launch/engine-environment.js";
import { cloudRunEnvironment } from "../../engine/launch/cloud-run-environment.js";
import type { CloudJobPlan, CommandRunner, RunOptions, RunResult, RunSpec } from "../../engine/runners/run-spec.js";
import { failureNameOf } from "../cloud/cloud-call-error.js";
import type { AccountService } from "../service/account-service.js";
import {
  enginesWithoutMinutra,
  exitCodeOf,
  type FallbackReason,
  fallbackLine,
  fallbackReasonOf,
  isWriterShed,
  JOB_CLOSED_EXIT,
} from "./cloud-job-rules.js";
import { closeWithin, HeldJobs } from "./held-jobs.js";
import { meetingRefOf } from "./meeting-ref.js";

export interface CloudJobRunnerOptions {
  /** The process runner. */
  inner: CommandRunner;
  account: Pick<AccountService, "openJob" | "closeJob" | "apiOrigin">;
  /** The client text of this build. */
  client: string;
  /** This install's salt, 64 lower-case hex digits, asked anew at each opening. */
  meetingSalt: () => string;
  nowMs: () => number;
  log: (line: string) => void;
}

/** The run description a run goes on with, with or without a job of its own. */
type Opening =
  | { kind: "failed"; exitCode: number }
  | { kind: "noJob"; spec: RunSpec }
  | { kind: "local"; reason: FallbackReason }
  | { kind: "job"; job: CreateJobResponse; spec: RunSpec };

/** The fields only this runner reads; the process never sees them. */
type CloudFields = "cloudJob" | "localFallback";

/** A job's secrets reach a process only from the job opened for it, never from what a run description carried along. */
function withoutCloudSecrets(spec: Omit<RunSpec, CloudFields>): RunSpec {
  const env = { ...spec.env };
  for (const name of CLOUD_SECRET_NAMES) delete env[name];
  return { ...spec, env };
}

function ended(exitCode: number, wasCancelled: boolean): RunResult {
  return { exitCode, signal: null, wasCancelled };
}

export class CloudJobRunner implements CommandRunner {
  private readonly held = new HeldJobs();
  /** A cancel and the end of the run share one close. */
  private readonly closing = new Map<string, Promise<void>>();

  constructor(private readonly options: CloudJobRunnerOptions) {}

  /** Fails only when the process cannot be started, and then after the job, if any, was closed. */
  async run(spec: RunSpec, options: RunOptions): Promise<RunResult> {
    const { cloudJob: plan, localFallback, ...rest } = spec;
    const bare = withoutCloudSecrets(rest);
    if (plan === undefined) return this.options.inner.run(bare, options);
    const fallback = localFallback === undefined ? undefined : withoutCloudSecrets(localFallback);
    const first = await this.runOnce(plan, bare, fallback, options);
    if (first.exitCode !== JOB_CLOSED_EXIT || first.wasCancelled) return first;
    this.options.log("cloud job: closed before the run ended, opening a new one");
    // A second 28 reaches the person.
    return this.runOnce(plan, bare, fallback, options);
  }

  /** The tokens and proof keys of the jobs still running and of the last closed ones, for the log redactor. */
  knownSecrets(): string[] {
    return this.held.knownSecrets();
  }

  private async runOnce(plan: CloudJobPlan, spec: RunSpec, fallback: RunSpec | undefined, options: RunOptions): Promise<RunResult> {
    const { inner } = this.options;
    const { signal } = options;
    const opening = await this.open(plan, spec, fallback);
    switch (opening.kind) {
      case "failed":
        // The engine never starts.
        return ended(opening.exitCode, signal.aborted);
      case "noJob":
        return signal.aborted ? ended(0, true) : inner.run(opening.spec, options);
      case "local":
        if (signal.aborted) return ended(0, true);
        options.onLine(fallbackLine(opening.reason), "stdout");
        return inner.run(fallback as RunSpec, options);
      case "job":
        return this.runWithJob(opening.job, opening.spec, options);
    }
  }

  private async runWithJob(job: CreateJobResponse, spec: RunSpec, options: RunOptions): Promise<RunResult> {
    const { signal } = options;
    const onCancel = (): void => void this.close(job.jti);
    signal.addEventListener("abort", onCancel, { once: true });
    try {
      // Cancelled while the job was being opened: no engine, and never a success.
      if (signal.aborted) return ended(0, true);
      const { account, client, nowMs, inner } = this.options;
      const env = { ...spec.env, ...cloudRunEnvironment(job, account.apiOrigin(), client, Math.floor(nowMs() / 1000)) };
      return await inner.run({ ...spec, env }, options);
    } finally {
      signal.removeEventListener("abort", onCancel);
      await this.close(job.jti);
      this.retire(job.jti);
    }
  }

  private async open(plan: CloudJobPlan, spec: RunSpec, fallback: RunSpec | undefined): Promise<Opening> {
    const { log } = this.options;
    let request: CreateJobRequest | undefined;
    try {
      request = this.requestOf(plan);
      return { kind: "job", job: await this.openJob(request), spec };
    } catch (error) {
      if (plan.kind === "transcribe" && fallback !== undefined) {
        log(`cloud job: could not be opened (${failureNameOf(error)}), this computer transcribes`);
        return { kind: "local", reason: fallbackReasonOf(error) };
      }
      const shed = request === undefined ? undefined : this.shedSpec(error, plan, spec);
      if (request === undefined || shed === undefined) return this.failed(error);
      log(`cloud job: the writer was refused (${failureNameOf(error)}), using the person's own engines`);
      if (!plan.usesChecker) return { kind: "noJob", spec: shed };
      try {
        // The checker is still the maker's: a job that names no writer.
        return { kind: "job", job: await this.openJob({ ...request, aliases: [] }), spec: shed };
      } catch (second) {
        return this.failed(second);
      }
    }
  }

  private failed(error: unknown): Opening {
    this.options.log(`cloud job: could not be opened (${failureNameOf(error)})`);
    return { kind: "failed", exitCode: exitCodeOf(error) };
  }

  /** The run description without the maker's writer, when that refusal allows it and another engine remains. */
  private shedSpec(error: unknown, plan: CloudJobPlan, spec: RunSpec): RunSpec | undefined {
    // Ask asked for the maker's model by name.
    if (!isWriterShed(error) || plan.aliases.length === 0 || plan.kind === "ask") return undefined;
    const engines = enginesWithoutMinutra(spec.env.MINUTRA_ENGINES ?? "");
    return engines === "" ? undefined : { ...spec, env: { ...spec.env, MINUTRA_ENGINES: engines } };
  }

  /** Fails when the install salt cannot be read, which counts as a job that could not be opened. */
  private requestOf(plan: CloudJobPlan): CreateJobRequest {
    const salt = plan.meeting === null ? "" : this.options.meetingSalt();
    return { kind: plan.kind, meetingRef: meetingRefOf(plan.meeting, salt), confidential: false, aliases: [...plan.aliases] };
  }

  private async openJob(request: CreateJobRequest): Promise<CreateJobResponse> {
    const job = await this.options.account.openJob(request);
    this.held.hold(job);
    this.options.log(`cloud job: opened for ${request.kind}`);
    return job;
  }

  private close(jti: string): Promise<void> {
    const underWay = this.closing.get(jti);
    if (underWay !== undefined) return underWay;
    const { account, log } = this.options;
    const closing = closeWithin(() => account.closeJob(jti), {
      closed: () => log("cloud job: closed"),
      failed: (error) => log(`cloud job: could not be closed (${failureNameOf(error)})`),
      slow: () => log("cloud job: the close is taking long, the API closes it by itself"),
    });
    this.closing.set(jti, closing);
    return closing;
  }

  private retire(jti: string): void {
    this.held.retire(jti);
    this.closing.delete(jti);
  }
}
