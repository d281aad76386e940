/**
 * The legacy app's library database, library.sqlite directly in the home folder. It is only ever read: opened
 * read-only, waiting a while for a lock the legacy app may still hold, and closed whatever happens.
 */
import Database from "better-sqlite3";
import { statSync } from "node:fs";
import { join } from "node:path";
import { z } from "zod";
import { isMissing } from "../../core/files/is-missing.js";
import { validatorMessage } from "../../core/files/validator-message.js";

export const LEGACY_LIBRARY_FILE = "library.sqlite";
export const LEGACY_BUSY_TIMEOUT_MS = 5_000;

// Buffers, as SQLite hands blobs over.
const BlobSchema = z.custom<Uint8Array>((value) => value instanceof Uint8Array, "not a blob");

export const LegacyProjectRowSchema = z.object({
  id: BlobSchema,
  name: z.string(),
  createdAt: z.string(),
  deletedAt: z.string().nullable(),
});
export type LegacyProjectRow = z.infer<typeof LegacyProjectRowSchema>;

export const LegacyMeetingRowSchema = z.object({
  stem: z.string().min(1),
  projectID: BlobSchema.nullable(),
  deletedAt: z.string().nullable(),
});
export type LegacyMeetingRow = z.infer<typeof LegacyMeetingRowSchema>;

export const LegacyLibrarySchema = z.object({
  projects: z.array(LegacyProjectRowSchema),
  meetings: z.array(LegacyMeetingRowSchema),
});
export type LegacyLibrary = z.infer<typeof LegacyLibrarySchema>;

export function legacyLibraryFile(home: string): string {
  return join(home, LEGACY_LIBRARY_FILE);
}

/** The legacy app's database layer (GRDB) records its first migration as 'v1'. */
export function isSwiftUiLibrary(db: Database.Database): boolean {
  const hasTable = db.prepare("select 1 from sqlite_master where type = 'table' and name = 'grdb_migrations'").get();
  if (hasTable === undefined) return false;
  return db.prepare("select 1 from grdb_migrations where identifier = 'v1'").get() !== undefined;
}

function exists(file: string): boolean {
  try {
    statSync(file);
    return true;
  } catch (error) {
    if (isMissing(error)) return false;
    throw error;
  }
}

/**
 * None without the file or when it is another database. Throws when it cannot be opened, a lock outlasts the wait,
 * a table or column is missing, or a row is of another shape.
 */
export function readLegacyLibrary(home: string): LegacyLibrary | undefined {
  const file = legacyLibraryFile(home);
  if (!exists(file)) return undefined;
  const db = new Database(file, { readonly: true, fileMustExist: true });
  try {
    db.pragma(`busy_timeout = ${LEGACY_BUSY_TIMEOUT_MS}`);
    if (!isSwiftUiLibrary(db)) return undefined;
    const projects = db.prepare("select id, name, createdAt, deletedAt from project").all();
    const meetings = db.prepare("select stem, projectID, deletedAt from meeting").all();
    const library = LegacyLibrarySchema.safeParse({ projects, meetings });
    if (!library.success) {
      throw new Error(`${LEGACY_LIBRARY_FILE} has a row of another shape: ${validatorMessage(library.error)}`);
    }
    return library.data;
  } finally {
    db.close();
  }
}
