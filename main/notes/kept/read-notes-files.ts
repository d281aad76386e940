/**
 * Reading a meeting's two notes files: Tibb's notes, which only the engine writes, and the person's kept copy.
 * Reading never rewrites, repairs or moves either file; what a caller does with one it cannot read is its own rule.
 */
import { createHash } from "node:crypto";
import { assertStem } from "../../../shared/records/meetings/stem.js";
import {
  NOTES_FINAL_FILE_NAME,
  NotesFinalFileSchema,
  TIBB_NOTES_FILE_NAME,
  TibbNotesFileSchema,
  type NotesFinalFile,
  type TibbNotesFile,
} from "../../../shared/records/notes/notes-records.js";
import { runFile } from "../../core/files/home-layout.js";
import { parseJsonText, readStoredText } from "../../core/files/stored-file.js";

export interface TibbNotesRead {
  notes: TibbNotesFile;
  /** The digest a kept copy records as the notes it was made from. */
  sha256: string;
}

/** What the kept copy's path holds; "unreadable" is anything there that does not read, a folder included. */
export type NotesFinalRead = { state: "missing" } | { state: "unreadable" } | { state: "read"; final: NotesFinalFile };

/** The SHA-256 of the text as UTF-8, in 64 lower-case hexadecimal digits. */
export function notesDigest(text: string): string {
  return createHash("sha256").update(text, "utf8").digest("hex");
}

/** Tibb's notes with their digest, or null when they are missing or cannot be read or validated. */
export function readTibbNotes(home: string, stem: string): TibbNotesRead | null {
  assertStem(stem);
  let text: string | undefined;
  try {
    text = readStoredText(runFile(home, stem, TIBB_NOTES_FILE_NAME));
  } catch {
    return null;
  }
  if (text === undefined) return null;
  const notes = TibbNotesFileSchema.safeParse(parseJsonText(text));
  return notes.success ? { notes: notes.data, sha256: notesDigest(text) } : null;
}

export function readNotesFinal(home: string, stem: string): NotesFinalRead {
  assertStem(stem);
  let text: string | undefined;
  try {
    text = readStoredText(runFile(home, stem, NOTES_FINAL_FILE_NAME));
  } catch {
    return { state: "unreadable" };
  }
  if (text === undefined) return { state: "missing" };
  const final = NotesFinalFileSchema.safeParse(parseJsonText(text));
  return final.success ? { state: "read", final: final.data } : { state: "unreadable" };
}
