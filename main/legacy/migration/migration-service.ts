/**
 * The one-time move from the legacy app: its templates, settings and projects at launch, its keys on the person's
 * word, and the cleanup of its leftovers once welcome back is finished. Every step is written to the record before
 * the next starts, so a move cut short anywhere resumes where it stopped; each operation loads the record afresh
 * inside its turn of the record's queue and keeps nothing between calls.
 */
import { MIGRATION_PARTS, type WelcomeBackStep } from "../../../shared/records/legacy/welcome-back.js";
import type { PermissionsReport } from "../../../shared/records/recording/permissions.js";
import type { Settings, SettingsPatch } from "../../../shared/records/settings/settings-schema.js";
import type { CrashGate } from "../../core/dev-mode/crash-gate.js";
import type { KeyStore } from "../../core/settings/key-store.js";
import type { ProjectsStore } from "../../meetings/projects/projects-store.js";
import { CLEANUP_ITEMS, cleanUpItem, type CleanupContext } from "../cleanup/cleanup-items.js";
import { bringLegacyProjects } from "../library/bring-legacy-projects.js";
import { bringLegacyTemplates } from "../library/bring-legacy-templates.js";
import { bringLegacySettings } from "../mapping/bring-legacy-settings.js";
import type { LegacySources } from "../sources/legacy-sources.js";
import { KeyImport } from "./key-import.js";
import {
  canCleanUp,
  hasGivenUp,
  nextSilentPart,
  withNotBrought,
  withPart,
  type MigrationFile,
  type SilentPart,
} from "./migration-record.js";
import { MigrationRecords } from "./migration-records.js";
import { welcomeBackPath } from "./welcome-back-path.js";

export const notAStepOfThePath = (step: string): string => `${step} is not a step of this Welcome back path`;

export interface MigrationServiceOptions {
  home: string;
  sources: LegacySources;
  settings: { read(): Settings; update(patch: SettingsPatch): Settings };
  projects: Pick<ProjectsStore, "read" | "replaceWith">;
  keys: Pick<KeyStore, "has" | "set" | "valueFor" | "delete">;
  /** Whether the speech model is on the computer; a failure counts as not. */
  whisperReady: () => Promise<boolean>;
  permissions: () => PermissionsReport;
  /** After every change the window must follow. */
  onChange: (record: MigrationFile) => void;
  /** The engine's own templates' ids; none when its listing fails. */
  engineTemplateIds: () => Promise<readonly string[]>;
  /** Settles once the launch file steps have ended, so every meeting folder has its meeting id. */
  filesReady: () => Promise<unknown>;
  log: (line: string) => void;
  /** The development mode's crash points. */
  writeGate?: CrashGate;
}

export class MigrationService {
  private readonly records: MigrationRecords;
  private readonly keyImport: KeyImport;

  constructor(private readonly options: MigrationServiceOptions) {
    this.records = new MigrationRecords({
      home: options.home,
      sources: options.sources,
      log: options.log,
      writeGate: options.writeGate,
    });
    this.keyImport = new KeyImport({
      records: this.records,
      keychain: options.sources.keychain,
      keys: options.keys,
      settings: options.settings,
      withPath: (record) => this.pathed(record),
      onChange: options.onChange,
      log: options.log,
      writeGate: options.writeGate,
    });
  }

  get isImporting(): boolean {
    return this.keyImport.isImporting;
  }

  /** The launch run: the silent parts that may run, the key probe, then any cleanup that is due. */
  runSilentParts(): Promise<MigrationFile> {
    return this.records.serially(() => this.launchRun());
  }

  /** The record, with the welcome-back path worked out the first time it is asked for. */
  state(): Promise<MigrationFile> {
    return this.records.serially(() => this.currentState());
  }

  /** The person moved to a step of the path; any other step is refused and changes nothing. */
  advance(step: WelcomeBackStep): Promise<MigrationFile> {
    return this.records.serially(async () => {
      const record = await this.currentState();
      if (!record.path.includes(step)) throw new Error(notAStepOfThePath(step));
      // A move that has ended keeps its record as it is.
      if (record.state !== "running") return record;
      return this.changed(await this.records.save({ ...record, step }, "welcomeBack"));
    });
  }

  importKeys(): Promise<MigrationFile> {
    return this.keyImport.importKeys();
  }

  skipKeys(): Promise<MigrationFile> {
    return this.keyImport.skipKeys();
  }

  /** Try again: every failed part, given up or not, runs again now from a clean count. */
  retry(): Promise<MigrationFile> {
    return this.records.serially(async () => {
      let record = await this.records.load();
      if (record.state !== "running") return record;
      for (const part of MIGRATION_PARTS) {
        if (record.parts[part].status === "failed") record = withPart(record, part, { status: "pending", at: null, attempts: 0 });
      }
      await this.records.save(record, "welcomeBack");
      return this.changed(await this.launchRun());
    });
  }

  /** The person finished welcome back; the cleanup runs before this answers. */
  finish(): Promise<MigrationFile> {
    return this.records.serially(async () => {
      let record = await this.records.load();
      if (record.state !== "running") return record;
      // Whoever walked welcome back counts as set up; an earlier completion keeps its time.
      if (this.options.settings.read().onboarding.completedAt === null) {
        this.options.writeGate?.("welcomeBack");
        this.options.settings.update({ onboarding: { completedAt: this.records.now() } });
      }
      if (record.finishedAt === null) {
        record = await this.records.save({ ...record, finishedAt: this.records.now(), step: null }, "welcomeBack");
      }
      return this.changed(await this.cleanUp(record));
    });
  }

  /** The summary's count of the meetings the library lists; written only when it changed. */
  recordMeetings(count: number): Promise<MigrationFile> {
    return this.records.serially(async () => {
      const record = await this.records.load();
      if (record.state !== "running" || record.report.meetings === count) return record;
      return this.changed(await this.records.save({ ...record, report: { ...record.report, meetings: count } }, "welcomeBack"));
    });
  }

  private changed(record: MigrationFile): MigrationFile {
    this.options.onChange(record);
    return record;
  }

  private async currentState(): Promise<MigrationFile> {
    const record = await this.records.load();
    if (record.state !== "running" || record.finishedAt !== null || record.path.length > 0) return record;
    return this.records.save(await this.pathed(record), "welcomeBack");
  }

  /** The record with its path worked out; the saved step stays when the new path holds it. */
  private async pathed(record: MigrationFile): Promise<MigrationFile> {
    const ready = await this.options.whisperReady().catch(() => false);
    const path = welcomeBackPath(record, this.options.settings.read(), this.options.permissions(), ready);
    const step = record.step !== null && path.includes(record.step) ? record.step : (path[0] ?? null);
    return { ...record, path, step };
  }

  private async launchRun(): Promise<MigrationFile> {
    let record = await this.records.load();
    let waited = false;
    for (let part = nextSilentPart(record); part !== undefined; part = nextSilentPart(record)) {
      // Only when a part runs: the projects merge needs every meeting folder's id, which the launch files give.
      if (!waited) {
        await this.options.filesReady();
        waited = true;
      }
      try {
        record = await this.runPart(record, part);
      } catch (error) {
        // Read again: the part may have written the record before it failed (the planned template ids).
        record = await this.records.fail(await this.records.load(), part, error);
        if (!hasGivenUp(record.parts[part])) return record;
      }
    }
    record = await this.keyImport.probe(record);
    return this.cleanUp(record);
  }

  private async runPart(record: MigrationFile, part: SilentPart): Promise<MigrationFile> {
    const { home, sources, settings, projects, writeGate: gate } = this.options;
    switch (part) {
      case "templates": {
        let current = record;
        const result = await bringLegacyTemplates({
          home,
          templateIds: current.templateIds,
          engineTemplateIds: this.options.engineTemplateIds,
          saveTemplateIds: async (templateIds) => {
            current = await this.records.save({ ...current, templateIds }, "templates");
          },
          gate,
        });
        if (result.status === "skipped") return this.records.settle(current, part, "skipped", "nothing to bring");
        const reported = withNotBrought({ ...current, report: { ...current.report, templates: result.templates } }, result.notBrought);
        return this.records.settle(reported, part, "done", `${result.templates} templates`);
      }
      case "settings": {
        const result = await bringLegacySettings({ home, settings, sources, templateIds: record.templateIds, gate });
        if (result.status === "skipped") return this.records.settle(record, part, "skipped", "desktop settings kept");
        const reported = withNotBrought({ ...record, report: { ...record.report, imported: result.imported } }, result.notBrought);
        return this.records.settle(reported, part, "done", `${result.imported.length} settings`);
      }
      case "projects": {
        const result = bringLegacyProjects({ home, projects, gate });
        if (result.status === "skipped") return this.records.settle(record, part, "skipped", "nothing to bring");
        const reported = withNotBrought({ ...record, report: { ...record.report, projects: result.projects } }, result.notBrought);
        return this.records.settle(reported, part, "done", `${result.projects} projects`);
      }
    }
  }

  /** Each legacy leftover goes only after its check, and is written off before the next; a failure stops there. */
  private async cleanUp(start: MigrationFile): Promise<MigrationFile> {
    let record = start;
    if (record.finishedAt === null || hasGivenUp(record.parts.cleanup) || !canCleanUp(record)) return record;
    const context: CleanupContext = {
      home: this.options.home,
      sources: this.options.sources,
      projects: this.options.projects,
      templateIds: record.templateIds,
      settingsCameOver: record.parts.settings.status === "done",
      gate: this.options.writeGate,
    };
    for (const item of CLEANUP_ITEMS) {
      if (record.cleanup.includes(item)) continue;
      try {
        await cleanUpItem(item, context);
      } catch (error) {
        return this.records.fail(record, "cleanup", error);
      }
      record = await this.records.save({ ...record, cleanup: [...record.cleanup, item] }, "cleanup");
    }
    return this.records.settle({ ...record, state: "done" }, "cleanup", "done", `${record.cleanup.length} items`);
  }
}
