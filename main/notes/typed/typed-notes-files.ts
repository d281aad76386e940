/**
 * The person's typed notes, `notes.md`, and the copy of them a notes run reads, `notes-read.md`. The text of both is
 * made only in the pages; the main process reads them as text, to hand the engine a copy and to find late lines.
 */
import { readFileSync } from "node:fs";
import { runFile } from "../../core/files/home-layout.js";
import { TYPED_NOTES_FILE } from "../../engine/job-service/job-specs.js";

export const RUN_COPY_FILE = "notes-read.md";

export function typedNotesPath(home: string, stem: string): string {
  return runFile(home, stem, TYPED_NOTES_FILE);
}

export function runCopyPath(home: string, stem: string): string {
  return runFile(home, stem, RUN_COPY_FILE);
}

/** The typed notes, or the empty text when the file is missing or cannot be read. */
export function readTypedNotes(home: string, stem: string): string {
  return textOf(typedNotesPath(home, stem)) ?? "";
}

/** The copy the latest run read, or none when there is none to read. */
export function readRunCopy(home: string, stem: string): string | undefined {
  return textOf(runCopyPath(home, stem));
}

function textOf(path: string): string | undefined {
  try {
    return readFileSync(path, "utf8");
  } catch {
    return undefined;
  }
}
