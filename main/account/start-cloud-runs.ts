/**
 * Builds what engine runs need of the maker's cloud: the cloud job runner the job service puts around its process
 * runner, the two live session brokers (live points and live help, and the live follower), and the place rules
 * read where each transcription or live run starts. From here on the log redactor also masks every job's secrets.
 */
import type { SystemPlatform } from "../../shared/records/kit/desktop-os.js";
import type { AppPort } from "../../shell/ports/app.js";
import type { KeyStore } from "../core/settings/key-store.js";
import type { SettingsService } from "../core/settings/settings-service.js";
import type { TranscriptionPlace } from "../engine/job-service/job-specs.js";
import type { CommandRunner } from "../engine/runners/run-spec.js";
import type { JobsAccount } from "../engine/start-jobs.js";
import { clientHeaderOf } from "./device/client-header.js";
import { CloudJobRunner } from "./jobs/cloud-job-runner.js";
import { LiveSessionBroker } from "./live/live-session-broker.js";
import type { Account, AccountHooks } from "./start-account.js";
import { type LivePlan, liveSessionPlanFor, transcriptionPlaceFor } from "./sync/transcription-place.js";

export interface StartCloudRunsOptions {
  shell: { app: Pick<AppPort, "version" | "platform"> };
  /** The system's own platform, for the live transcript's default. */
  platform: SystemPlatform;
  keys: Pick<KeyStore, "installSalt">;
  account: Pick<Account, "service" | "sync">;
  settings: Pick<SettingsService, "read">;
  /** Whether the computer is online now. */
  isOnline: () => boolean;
  hooks: AccountHooks;
  log: (line: string) => void;
}

export interface CloudRuns {
  /** The cloud job runner around the process runner. */
  wrapRunner: (inner: CommandRunner) => CommandRunner;
  /** Sessions of kind "live", for live points and live help. */
  liveSessions: LiveSessionBroker;
  /** Sessions of kind "transcribe-live", for the live follower. */
  transcriptionSessions: LiveSessionBroker;
  /** What the job service asks of the account at every run. */
  jobsAccount: JobsAccount;
  /** Where the next transcription runs; the service that starts one and the job service ask the same rule. */
  transcriptionPlace: () => TranscriptionPlace;
  /** A recording's live plan at Start and Resume; `isOnline` is the computer's own unless given. */
  livePlanFor: (confidential: boolean, isOnline?: boolean) => LivePlan;
}

export function startCloudRuns(options: StartCloudRunsOptions): CloudRuns {
  const { account, settings, log } = options;
  const service = account.service;
  const client = clientHeaderOf(options.shell.app.version, options.shell.app.platform, process.arch);
  const meetingSalt = (): string => options.keys.installSalt();
  const nowMs = (): number => Date.now();
  const brokerOf = (kind: "live" | "transcribe-live") =>
    new LiveSessionBroker({ account: service, kind, client, meetingSalt, nowMs, log });
  const liveSessions = brokerOf("live");
  const transcriptionSessions = brokerOf("transcribe-live");
  let runner: CloudJobRunner | undefined;

  options.hooks.secrets = () => [
    ...service.knownSecrets(),
    ...(runner?.knownSecrets() ?? []),
    ...liveSessions.knownSecrets(),
    ...transcriptionSessions.knownSecrets(),
  ];

  const transcriptionPlace = (): TranscriptionPlace =>
    transcriptionPlaceFor({ transcription: settings.read().transcription, account: service.view(), isOnline: options.isOnline() });

  return {
    wrapRunner: (inner) => (runner = new CloudJobRunner({ inner, account: service, client, meetingSalt, nowMs, log })),
    liveSessions,
    transcriptionSessions,
    jobsAccount: {
      signedIn: () => service.view().status === "signedIn",
      apiOrigin: () => service.apiOrigin(),
      askAliases: () => account.sync.askAliases(),
      transcriptionPlace,
    },
    transcriptionPlace,
    livePlanFor: (confidential, isOnline = options.isOnline()) =>
      liveSessionPlanFor({
        transcription: settings.read().transcription,
        platform: options.platform,
        account: service.view(),
        isOnline,
        confidential,
      }),
  };
}
