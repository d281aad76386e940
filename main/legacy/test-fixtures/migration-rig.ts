/**
 * A home folder with a legacy user's data, and the move's service over it, for tests in this process and for the
 * launches a crash test runs as child processes. Each launch is a new service over the same files, as a new process
 * would be; the key store's master key stays the same across launches, as the system's key store keeps it.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { SafeStorage } from "../../../shell/chromium/safe-storage.js";
import type { PermissionsReport } from "../../../shared/records/recording/permissions.js";
import type { CrashGate } from "../../core/dev-mode/crash-gate.js";
import { KeyStore } from "../../core/settings/key-store.js";
import { SettingsStore } from "../../core/settings/settings-store.js";
import { APP_FOLDER, projectsBackupFile, projectsFile } from "../../core/files/home-layout.js";
import { ProjectsStore } from "../../meetings/projects/projects-store.js";
import { readMeetingIdSync } from "../../meetings/run-folder/meeting-file.js";
import { migrationFile } from "../migration/migration-records.js";
import { MigrationService, type MigrationServiceOptions } from "../migration/migration-service.js";
import type { MigrationFile } from "../migration/migration-record.js";
import { FakeLegacySources } from "../sources/fake-legacy-sources.js";
import type { LegacyKeychain, LegacySources } from "../sources/legacy-sources.js";

export const RIG_MASTER_KEY = Buffer.alloc(32, 9);

/** The engine's own templates, as its listing names them. */
export const ENGINE_TEMPLATE_IDS = ["minutra-sample", "corporate-sample"];

export const GRANTED: PermissionsReport = {
  microphone: "granted",
  systemAudio: { result: "heard", at: "2025-03-01T09:00:00.000Z" },
  notifications: "unknown",
};

export const NOT_YET_ASKED: PermissionsReport = { microphone: "undetermined", systemAudio: null, notifications: "unknown" };

export function keyStoreIn(home: string): KeyStore {
  const encryption = new SafeStorage({ mode: "headless", packaged: false, appName: "Minutra", masterKey: RIG_MASTER_KEY });
  return new KeyStore(join(home, APP_FOLDER, "keys.bin"), encryption);
}

export function settingsStoreIn(home: string): SettingsStore {
  return new SettingsStore(join(home, APP_FOLDER, "settings.json"), { mutedByDefault: [] });
}

export function projectsStoreIn(home: string): ProjectsStore {
  return new ProjectsStore({
    file: projectsFile(home),
    meetingIdOf: (stem) => readMeetingIdSync(home, stem),
    backupFile: projectsBackupFile(home),
  });
}

export class MigrationRig {
  readonly settings: SettingsStore;
  readonly projects: ProjectsStore;
  readonly keys: KeyStore;
  readonly sources: FakeLegacySources;
  readonly lines: string[] = [];
  readonly changes: MigrationFile[] = [];
  permissions: PermissionsReport = GRANTED;
  whisperReady = true;
  /** How often the launch file steps were waited for. */
  filesWaits = 0;

  constructor(
    readonly home: string,
    readonly legacyFolder: string,
  ) {
    this.settings = settingsStoreIn(home);
    this.projects = projectsStoreIn(home);
    this.keys = keyStoreIn(home);
    this.sources = new FakeLegacySources(legacyFolder);
  }

  /** A new service over the same files, as the next launch makes it. */
  service(overrides: Partial<MigrationServiceOptions> = {}, writeGate?: CrashGate): MigrationService {
    return new MigrationService({
      home: this.home,
      sources: this.sources,
      settings: this.settings,
      projects: this.projects,
      keys: this.keys,
      whisperReady: async () => this.whisperReady,
      permissions: () => this.permissions,
      onChange: (record) => void this.changes.push(record),
      engineTemplateIds: async () => ENGINE_TEMPLATE_IDS,
      filesReady: async () => {
        this.filesWaits += 1;
      },
      log: (line) => void this.lines.push(line),
      writeGate,
      ...overrides,
    });
  }

  /** A launch: a new service and its launch run. */
  async launch(overrides: Partial<MigrationServiceOptions> = {}): Promise<{ service: MigrationService; record: MigrationFile }> {
    const service = this.service(overrides);
    return { service, record: await service.runSilentParts() };
  }

  /** The fixture's legacy sources, with the calls given answered otherwise. */
  sourcesWith(keychain: Partial<LegacyKeychain>, others: Partial<Omit<LegacySources, "keychain">> = {}): LegacySources {
    const real = this.sources;
    return {
      readDefaults: () => real.readDefaults(),
      removeDefault: (key) => real.removeDefault(key),
      removeSparkleCache: () => real.removeSparkleCache(),
      ...others,
      keychain: {
        exists: (account) => real.keychain.exists(account),
        read: (account) => real.keychain.read(account),
        remove: (account) => real.keychain.remove(account),
        ...keychain,
      },
    };
  }

  /** The record as it is on disk. */
  record(): MigrationFile {
    return JSON.parse(readFileSync(migrationFile(this.home), "utf8")) as MigrationFile;
  }
}
