/**
 * The legacy app's data for tests and development runs. The folders beside this file stand in for its preferences,
 * Keychain and caches (`MINUTRA_FAKE_LEGACY`); what it kept in the home folder in binary form (its library database)
 * is made here, in the shapes the legacy app wrote.
 */
import Database from "better-sqlite3";
import { cpSync, mkdirSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

/** A legacy user's data: every setting that maps, keys with one refusal, and an updater cache. */
export const SWIFTUI_FOLDER = "swiftui-0.2";

const HERE = dirname(fileURLToPath(import.meta.url));

/** A copy to work on, since the stand-in writes its removals back. Answers the copy's folder. */
export function copyFakeLegacy(into: string, name: string = SWIFTUI_FOLDER): string {
  const folder = join(into, name);
  cpSync(join(HERE, name), folder, { recursive: true });
  return folder;
}

export interface LegacyProjectInput {
  /** A UUID text, stored as its 16 bytes; or the exact bytes, to make a row that cannot be read. */
  id: string | Uint8Array;
  name: string;
  /** GRDB's form: "2025-03-07 09:05:00" or with ".123". */
  createdAt: string;
  deletedAt?: string | null;
}

export interface LegacyMeetingInput {
  stem: string;
  projectID: string | Uint8Array | null;
  deletedAt?: string | null;
}

export interface LegacyLibraryInput {
  projects?: LegacyProjectInput[];
  meetings?: LegacyMeetingInput[];
  /** Leave out GRDB's record of its first migration, as in a database the legacy app did not make. */
  withoutGrdb?: boolean;
}

function blobOf(id: string | Uint8Array): Buffer {
  return typeof id === "string" ? Buffer.from(id.replaceAll("-", ""), "hex") : Buffer.from(id);
}

/** Writes library.sqlite into the home folder; answers its path. */
export function writeLegacyLibrary(home: string, input: LegacyLibraryInput = {}): string {
  mkdirSync(home, { recursive: true });
  const file = join(home, "library.sqlite");
  const db = new Database(file);
  try {
    db.exec(`
      CREATE TABLE grdb_migrations (identifier TEXT NOT NULL PRIMARY KEY);
      CREATE TABLE project (id BLOB PRIMARY KEY, name TEXT NOT NULL, createdAt TEXT NOT NULL, deletedAt TEXT);
      CREATE TABLE meeting (stem TEXT PRIMARY KEY, projectID BLOB, title TEXT, deletedAt TEXT);
    `);
    if (input.withoutGrdb !== true) db.prepare("INSERT INTO grdb_migrations (identifier) VALUES ('v1')").run();
    const project = db.prepare("INSERT INTO project (id, name, createdAt, deletedAt) VALUES (?, ?, ?, ?)");
    for (const row of input.projects ?? []) project.run(blobOf(row.id), row.name, row.createdAt, row.deletedAt ?? null);
    const meeting = db.prepare("INSERT INTO meeting (stem, projectID, title, deletedAt) VALUES (?, ?, ?, ?)");
    for (const row of input.meetings ?? []) {
      meeting.run(row.stem, row.projectID === null ? null : blobOf(row.projectID), `Meeting ${row.stem}`, row.deletedAt ?? null);
    }
  } finally {
    db.close();
  }
  return file;
}

export interface LegacyTemplateInput {
  id: string;
  name: string;
  addedAt: string;
}

/** Writes templates/templates.json and, for each entry not listed in `gone`, its Word file under its UUID. */
export function writeLegacyTemplates(home: string, entries: LegacyTemplateInput[], gone: readonly string[] = []): void {
  const folder = join(home, "templates");
  mkdirSync(folder, { recursive: true });
  writeFileSync(join(folder, "templates.json"), JSON.stringify(entries));
  for (const entry of entries) {
    if (!gone.includes(entry.id)) writeFileSync(join(folder, `${entry.id}.docx`), `stand-in Word file ${entry.name}`);
  }
}
