/**
 * Builds the runner chain every engine process runs through and the job service over it, registers the job
 * requests, and publishes each new snapshot to the windows before anything else hears of the jobs that ended.
 * What later areas add (the account's place rule, the cloud job runner, the recorder, live points, the export's
 * package copy) comes in through the options and the hooks; until then each does nothing.
 */
import { existsSync } from "node:fs";
import { homedir } from "node:os";
import type { Job } from "../../shared/records/engine/jobs-snapshot.js";
import type { AppPort } from "../../shell/ports/app.js";
import type { LaunchEnvironment } from "../core/dev-mode/launch-environment.js";
import type { IpcServer } from "../core/ipc/ipc-server.js";
import { describeError } from "../core/logs/describe-error.js";
import type { Redactor } from "../core/logs/redactor.js";
import type { KeyStore } from "../core/settings/key-store.js";
import type { SettingsService } from "../core/settings/settings-service.js";
import type { RecorderInvocation } from "../recording/recorder/locate-recorder.js";
import { JobService } from "./job-service/job-service.js";
import type { LivePointsReader, TranscriptionPlace } from "./job-service/job-specs.js";
import { registerJobHandlers } from "./job-service/register-job-handlers.js";
import { FinishedJobs } from "./jobs/finished-jobs.js";
import { engineVariables, prepareRunSettings } from "./launch/engine-variables.js";
import { endpointKeysFor } from "./launch/key-scope.js";
import { findRepoRoot } from "../core/files/minutra-home.js";
import { engineSearchPath, engineTestVariables, locateEngine } from "./launch/locate-engine.js";
import { LoggedRunner } from "./runners/logged-runner.js";
import { DEFAULT_GRACE_MS, NodeCommandRunner } from "./runners/node-command-runner.js";
import type { CommandRunner } from "./runners/run-spec.js";

/** Calls of the job service into services built after it. */
export interface JobHooks {
  /** Before a job counts as succeeded: for a minutes job, the export writes the meeting's package. */
  afterSuccess: (job: Job) => Promise<void>;
}

/** What the account tells the jobs, read at every run; nobody is signed in until the account joins start-up. */
export interface JobsAccount {
  signedIn: () => boolean;
  /** The cloud API's origin, signed in or not. */
  apiOrigin: () => string | undefined;
  /** The plan's Ask models last learned from the cloud. */
  askAliases: () => readonly string[];
  /** Where a transcription would run now; without it, where it was queued for. */
  transcriptionPlace?: () => TranscriptionPlace;
}

export interface StartJobsOptions {
  shell: { app: Pick<AppPort, "platform" | "appPath" | "resourcesPath"> };
  home: string;
  launch: LaunchEnvironment;
  env: NodeJS.ProcessEnv;
  server: IpcServer;
  settings: SettingsService;
  keys: Pick<KeyStore, "valueFor">;
  redact: Redactor;
  log: (line: string) => void;
  account?: JobsAccount;
  /** The cloud job runner, built around the process runner. */
  wrapRunner?: (inner: CommandRunner) => CommandRunner;
  /** Where the recorder is, asked at every conversion. */
  recorder?: () => RecorderInvocation | undefined;
  readLivePoints?: LivePointsReader;
}

export interface Jobs {
  service: JobService;
  /** Every engine process of the system runs through this one chain. */
  runner: CommandRunner;
  hooks: JobHooks;
  /** The search path every engine process gets, so others can find what the engine will find. */
  searchPath: string;
  /** Hears each job's end once, after the windows have the snapshot that shows it. */
  onFinished(listener: (job: Job) => void): () => void;
}

const SIGNED_OUT: JobsAccount = { signedIn: () => false, apiOrigin: () => undefined, askAliases: () => [] };

export function startJobs(options: StartJobsOptions): Jobs {
  const { shell, home, launch, env, server, settings, log } = options;
  const account = options.account ?? SIGNED_OUT;
  const keyValue = (name: string): string | undefined => options.keys.valueFor(name);
  const processes = new NodeCommandRunner({ platform: shell.app.platform, graceMs: DEFAULT_GRACE_MS, redact: options.redact });
  const runner = new LoggedRunner(options.wrapRunner?.(processes) ?? processes, log);
  const searchPath = engineSearchPath(launch.platform, env, homedir());
  const repoRoot = launch.isPackaged ? undefined : findRepoRoot(shell.app.appPath, existsSync);
  const hooks: JobHooks = { afterSuccess: async () => undefined };

  const finished = new FinishedJobs();
  const listeners = new Set<(job: Job) => void>();
  const publish = (snapshot: Job[]): void => {
    // The windows first, so a fault further on never keeps them from the new snapshot.
    server.publish("jobs.changed", snapshot);
    for (const job of finished.newlyFinished(snapshot)) {
      for (const listener of listeners) {
        try {
          listener(job);
        } catch (error) {
          log(`job ${job.step} ${job.stem}: a listener of its end failed: ${describeError(error)}`);
        }
      }
    }
  };

  const service = new JobService({
    home,
    platform: launch.platform,
    baseEnv: env,
    path: searchPath,
    runner,
    keyValue,
    redact: options.redact,
    log,
    ...(account.transcriptionPlace === undefined ? {} : { transcriptionPlace: account.transcriptionPlace }),
    engineVariables: (command) => {
      const origin = account.apiOrigin();
      const prepared = prepareRunSettings({
        settings: settings.read(),
        command,
        askAliases: account.askAliases(),
        keys: keyValue,
        apiOrigin: origin ?? "",
        signedIn: origin !== undefined && account.signedIn(),
      });
      return engineVariables(prepared, origin);
    },
    endpointKeys: (command) => endpointKeysFor(command, settings.read(), keyValue),
    ...(options.recorder === undefined ? {} : { recorder: options.recorder }),
    ...(options.readLivePoints === undefined ? {} : { readLivePoints: options.readLivePoints }),
    afterSuccess: (job) => hooks.afterSuccess(job),
    publish,
    invocation: () =>
      locateEngine({
        isPackaged: launch.isPackaged,
        platform: launch.platform,
        resourcesPath: shell.app.resourcesPath,
        repoRoot,
        searchPath,
        ...engineTestVariables(env),
        execPath: process.execPath,
        exists: existsSync,
      }),
  });
  registerJobHandlers(server, service, { home, testHooks: launch.testHooks });
  settings.onChanged(() => service.placeChanged());

  return {
    service,
    runner,
    hooks,
    searchPath,
    onFinished(listener) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
  };
}
