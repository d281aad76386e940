/**
 * Whether the legacy app left anything to bring over. Its recordings and run folders are not looked at: both apps
 * share them, so they need no move.
 */
import Database from "better-sqlite3";
import { existsSync } from "node:fs";
import { legacyLibraryFile, isSwiftUiLibrary } from "../library/legacy-library.js";
import { legacyTemplatesIndexFile } from "../library/legacy-templates.js";
import { SWIFTUI_DEFAULTS_KEYS } from "../mapping/legacy-defaults-keys.js";
import type { LegacySources } from "../sources/legacy-sources.js";

/** A library that cannot be opened counts as found: only the move's own part can tell what it holds. */
function isLegacyLibrary(file: string): boolean {
  try {
    const db = new Database(file, { readonly: true, fileMustExist: true });
    try {
      return isSwiftUiLibrary(db);
    } finally {
      db.close();
    }
  } catch {
    return true;
  }
}

export async function hasSwiftUiData(home: string, sources: Pick<LegacySources, "readDefaults">): Promise<boolean> {
  const defaults = await sources.readDefaults();
  if (SWIFTUI_DEFAULTS_KEYS.some((key) => defaults.has(key))) return true;
  if (existsSync(legacyTemplatesIndexFile(home))) return true;
  const library = legacyLibraryFile(home);
  return existsSync(library) && isLegacyLibrary(library);
}
