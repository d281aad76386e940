/**
 * The legacy leftovers the cleanup removes after welcome back, each only after a check that nothing of it is lost. A
 * check that finds something amiss throws, and nothing of that item is removed.
 */
import { existsSync } from "node:fs";
import { rm } from "node:fs/promises";
import { join } from "node:path";
import { SettingsSchema } from "../../../shared/records/settings/settings-schema.js";
import type { CrashGate } from "../../core/dev-mode/crash-gate.js";
import { APP_FOLDER } from "../../core/files/home-layout.js";
import type { ProjectsStore } from "../../meetings/projects/projects-store.js";
import { readStoredJson } from "../../core/files/stored-file.js";
import { validatorMessage } from "../../core/files/validator-message.js";
import { UPLOAD_EXTENSION } from "../../notes/templates/template-id.js";
import { readUploads, templatesFolder } from "../../notes/templates/uploads-index.js";
import { meetingIdLookup } from "../library/bring-legacy-projects.js";
import { legacyLibraryFile, readLegacyLibrary } from "../library/legacy-library.js";
import {
  isUploadId,
  legacyFileName,
  legacyTemplatesIndexFile,
  readLegacyTemplates,
  type TemplateIds,
} from "../library/legacy-templates.js";
import { legacyLibraryMissing } from "../library/merge-legacy-projects.js";
import { newTemplateId } from "../library/template-ids.js";
import { SPARKLE_DEFAULTS_KEYS, SWIFTUI_DEFAULTS_KEYS } from "../mapping/legacy-defaults-keys.js";
import type { LegacySources } from "../sources/legacy-sources.js";

/** In the order the cleanup takes them. */
export const CLEANUP_ITEMS = ["library", "templatesIndex", "defaults", "sparkleCache"] as const;
export type CleanupItem = (typeof CLEANUP_ITEMS)[number];

/** Added to the library's name: the database and the files SQLite keeps beside it. */
export const SQLITE_COMPANIONS = ["", "-journal", "-wal", "-shm"] as const;

export interface CleanupContext {
  home: string;
  sources: Pick<LegacySources, "readDefaults" | "removeDefault" | "removeSparkleCache">;
  projects: Pick<ProjectsStore, "read">;
  /** The record's planned template ids. */
  templateIds: TemplateIds;
  /** The settings part is done: the legacy preferences go only once the settings file is whole. */
  settingsCameOver: boolean;
  gate?: CrashGate;
}

const SETTINGS_FILE = "settings.json";

async function cleanUpLibrary({ home, projects, gate }: CleanupContext): Promise<void> {
  const library = readLegacyLibrary(home);
  if (library === undefined) return;
  // Read afresh rather than merged again: a merge would only prove that it repeats itself.
  const missing = legacyLibraryMissing(projects.read(), library, meetingIdLookup(home));
  if (missing.length > 0) {
    // Names stay out of logs and the record; the counts say enough to act on.
    const projectsLost = missing.filter((entry) => entry.kind === "project").length;
    const counts = `${projectsLost} projects, ${missing.length - projectsLost} meetings`;
    throw new Error(`library.sqlite holds what projects.json does not: ${counts}`);
  }
  for (const suffix of SQLITE_COMPANIONS) {
    gate?.("cleanup");
    await rm(`${legacyLibraryFile(home)}${suffix}`, { force: true });
  }
}

async function cleanUpTemplatesIndex({ home, templateIds, gate }: CleanupContext): Promise<void> {
  const entries = readLegacyTemplates(home);
  if (entries === undefined) return;
  const folder = templatesFolder(home);
  const uploads = readUploads(folder);
  for (const entry of entries) {
    if (existsSync(join(folder, legacyFileName(entry)))) throw new Error("a SwiftUI template is still under its old name");
    const id = newTemplateId(templateIds, entry.id);
    const moved = id !== undefined && isUploadId(id) && existsSync(join(folder, `${id}${UPLOAD_EXTENSION}`));
    if (moved && !Object.hasOwn(uploads.uploads, id)) throw new Error("a moved template has no uploads.json entry");
  }
  gate?.("cleanup");
  await rm(legacyTemplatesIndexFile(home), { force: true });
}

function assertSettingsWhole(home: string): void {
  const stored = readStoredJson(join(home, APP_FOLDER, SETTINGS_FILE));
  if (stored.state === "missing") throw new Error(`${SETTINGS_FILE} is missing`);
  if (stored.state === "damaged") throw new Error(`${SETTINGS_FILE} is not JSON`);
  const parsed = SettingsSchema.safeParse(stored.value);
  if (!parsed.success) throw new Error(`${SETTINGS_FILE} does not fit the settings schema: ${validatorMessage(parsed.error)}`);
}

async function cleanUpDefaults({ home, sources, settingsCameOver, gate }: CleanupContext): Promise<void> {
  if (settingsCameOver) assertSettingsWhole(home);
  const defaults = await sources.readDefaults();
  for (const key of [...SWIFTUI_DEFAULTS_KEYS, ...SPARKLE_DEFAULTS_KEYS]) {
    if (!defaults.has(key)) continue;
    gate?.("cleanup");
    await sources.removeDefault(key);
  }
}

async function cleanUpSparkleCache({ sources, gate }: CleanupContext): Promise<void> {
  gate?.("cleanup");
  await sources.removeSparkleCache();
}

const CLEAN_UP: Readonly<Record<CleanupItem, (context: CleanupContext) => Promise<void>>> = {
  library: cleanUpLibrary,
  templatesIndex: cleanUpTemplatesIndex,
  defaults: cleanUpDefaults,
  sparkleCache: cleanUpSparkleCache,
};

/** The item's check, then its removal; throws with the check's or the removal's message. */
export function cleanUpItem(item: CleanupItem, context: CleanupContext): Promise<void> {
  return CLEAN_UP[item](context);
}
