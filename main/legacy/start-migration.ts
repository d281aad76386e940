/**
 * The move from the legacy app at start-up: its sources, the service, the launch run start-up waits for, and the
 * welcome-back requests. Without legacy sources there is no service, no record is written, and every welcome-back
 * request answers the plain setup's state.
 */
import { homedir } from "node:os";
import type { PermissionsReport } from "../../shared/records/recording/permissions.js";
import type { DesktopPlatform } from "../../shell/ports/app.js";
import { CRASH_AT_VARIABLE, crashGate, killSelf, parseCrashAt } from "../core/dev-mode/crash-gate.js";
import type { LaunchEnvironment } from "../core/dev-mode/launch-environment.js";
import type { IpcServer } from "../core/ipc/ipc-server.js";
import { describeError } from "../core/logs/describe-error.js";
import { runProcess } from "../core/processes/run-process.js";
import type { KeyStore } from "../core/settings/key-store.js";
import type { SettingsService } from "../core/settings/settings-service.js";
import type { JobService } from "../engine/job-service/job-service.js";
import type { SetupService } from "../engine/setup/setup-service.js";
import type { ProjectsStore } from "../meetings/projects/projects-store.js";
import { engineTemplates } from "../notes/templates/templates-service.js";
import { wantsWelcomeBack, type MigrationFile } from "./migration/migration-record.js";
import { MigrationService } from "./migration/migration-service.js";
import { registerWelcomeBackHandlers, stateOf } from "./migration/register-welcome-back-handlers.js";
import { legacySourcesAtLaunch } from "./sources/choose-legacy-sources.js";
import type { LegacySources } from "./sources/legacy-sources.js";

export interface StartMigrationOptions {
  home: string;
  /** The real operating system, which alone decides whether macOS's tools may run. */
  platform: DesktopPlatform;
  launch: Pick<LaunchEnvironment, "isPackaged" | "testHooks">;
  env: NodeJS.ProcessEnv;
  server: IpcServer;
  settings: SettingsService;
  projects: Pick<ProjectsStore, "read" | "replaceWith">;
  keys: Pick<KeyStore, "has" | "set" | "valueFor" | "delete">;
  setup: Pick<SetupService, "checkModel">;
  jobs: Pick<JobService, "runSetup">;
  /** Asked only once a window wants the path, long after start-up. */
  permissions: () => PermissionsReport;
  /** The rows of the library's list of all meetings; the legacy app's are among them, as both share run folders. */
  countMeetings: () => Promise<number>;
  /** The launch file steps. */
  launchFiles: Promise<unknown>;
  /** Welcome back was finished: later openings of the setup window take the plain route. */
  onFinished: () => void;
  log: (line: string) => void;
}

export interface Migration {
  service: MigrationService | undefined;
  /** The record as the launch run left it; nothing without a move or when the run failed. */
  moved: MigrationFile | undefined;
  wantsWelcomeBack: boolean;
}

/** The launch run; its failure is logged and reads as no record, so the first window follows the plain rules. */
export async function migrateAtLaunch(
  migration: Pick<MigrationService, "runSilentParts"> | undefined,
  log: (line: string) => void,
): Promise<MigrationFile | undefined> {
  if (migration === undefined) return undefined;
  try {
    return await migration.runSilentParts();
  } catch (error) {
    log(`migration: launch run failed: ${describeError(error)}`);
    return undefined;
  }
}

function migrationService(options: StartMigrationOptions, sources: LegacySources): MigrationService {
  const { server, launch, env } = options;
  const service: MigrationService = new MigrationService({
    home: options.home,
    sources,
    settings: options.settings,
    projects: options.projects,
    keys: options.keys,
    whisperReady: async () => (await options.setup.checkModel()).isReady,
    permissions: options.permissions,
    onChange: (record) => server.publish("welcomeBack.changed", stateOf(service, record)),
    engineTemplateIds: async () => (await engineTemplates(options.jobs)).map((template) => template.id),
    filesReady: () => options.launchFiles,
    log: options.log,
    // A packaged build never even reads the variable.
    writeGate: launch.testHooks ? crashGate(parseCrashAt(env[CRASH_AT_VARIABLE]), killSelf) : undefined,
  });
  return service;
}

export async function startMigration(options: StartMigrationOptions): Promise<Migration> {
  const { log } = options;
  const sources = legacySourcesAtLaunch({
    platform: options.platform,
    launch: options.launch,
    env: options.env,
    run: runProcess,
    userHome: homedir(),
  });
  const service = sources && migrationService(options, sources);
  const moved = await migrateAtLaunch(service, log);
  registerWelcomeBackHandlers(options.server, service, options.onFinished);
  if (service !== undefined && moved?.state === "running") {
    void options
      .countMeetings()
      .then((count) => service.recordMeetings(count))
      .catch((error: unknown) => log(`migration: meetings not counted: ${describeError(error)}`));
  }
  return { service, moved, wantsWelcomeBack: wantsWelcomeBack(moved) };
}
