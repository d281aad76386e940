/**
 * Files dropped on a window, path by path in the order given: each file becomes a meeting, and every refusal or
 * failure is listed once. A drop never fails as a whole.
 */
import { statSync } from "node:fs";
import { isAbsolute } from "node:path";
import { DROPPED_FILE_UNREADABLE, type DroppedImport } from "../../../shared/records/meetings/dropped-import.js";
import { errorText } from "../../core/logs/describe-error.js";
import { DROPPED_FOLDER_REFUSED, ImportRefused } from "./import-rules.js";
import type { ImportService } from "./import-service.js";

export type PathKind = "file" | "folder" | "other" | "missing";

export interface ImportDroppedOptions {
  imports: Pick<ImportService, "importFile">;
  kindOf: (path: string) => PathKind;
  log: (line: string) => void;
}

/** "missing" when the path cannot be examined at all. */
export function pathKind(path: string): PathKind {
  try {
    const stats = statSync(path);
    if (stats.isFile()) return "file";
    return stats.isDirectory() ? "folder" : "other";
  } catch {
    return "missing";
  }
}

export async function importDropped(options: ImportDroppedOptions, paths: readonly string[]): Promise<DroppedImport> {
  const stems: string[] = [];
  const problems = new Set<string>();
  for (const path of paths) {
    const kind = isAbsolute(path) ? options.kindOf(path) : "missing";
    if (kind === "missing" || kind === "other") {
      problems.add(DROPPED_FILE_UNREADABLE);
      continue;
    }
    if (kind === "folder") {
      problems.add(DROPPED_FOLDER_REFUSED);
      continue;
    }
    try {
      stems.push(await options.imports.importFile(path));
    } catch (error) {
      problems.add(errorText(error));
      if (!(error instanceof ImportRefused)) options.log(`dropped import of ${path} failed: ${errorText(error)}`);
    }
  }
  return { stems, problems: [...problems] };
}
