/**
 * The person's kept copy of a meeting's notes, `notes-final.json`. A copy this build cannot read is told apart from
 * a missing one and moved aside before anything is written, so what the person kept is never written over. The
 * store keeps no state: its one caller holds a per-meeting queue around every read, merge and write.
 */
import { lstatSync, renameSync } from "node:fs";
import { NOTES_FINAL_FILE_NAME, type NotesFinalFile } from "../../../shared/records/notes/notes-records.js";
import { assertRunFolderInside } from "../../core/files/folder-inside.js";
import { runFile } from "../../core/files/home-layout.js";
import { jsonText, writeTextAtomicSync } from "../../core/files/stored-file.js";
import { readNotesFinal } from "./read-notes-files.js";

export class NotesFinalStore {
  constructor(private readonly home: string) {}

  /** The kept copy, or null when it is missing or cannot be read; reading never changes the file. */
  read(stem: string): NotesFinalFile | null {
    const read = readNotesFinal(this.home, stem);
    return read.state === "read" ? read.final : null;
  }

  /** Something is at the kept copy's path that does not read: a damaged file, a newer build's, a folder. */
  hasUnreadable(stem: string): boolean {
    return readNotesFinal(this.home, stem).state === "unreadable";
  }

  /** Moves the copy to the first free name of `notes-final.json.bad`, `.bad.2`, `.bad.3`…, never over another. */
  setAside(stem: string): void {
    const path = this.pathOf(stem);
    let target = `${path}.bad`;
    for (let n = 2; isTaken(target); n += 1) target = `${path}.bad.${n}`;
    renameSync(path, target);
  }

  /** The whole file, through a temporary sibling; a failed write leaves the previous copy as it was. */
  write(stem: string, final: NotesFinalFile): void {
    assertRunFolderInside(this.home, stem);
    writeTextAtomicSync(this.pathOf(stem), jsonText(final));
  }

  private pathOf(stem: string): string {
    return runFile(this.home, stem, NOTES_FINAL_FILE_NAME);
  }
}

/** Anything at the path counts, a dangling link too. */
function isTaken(path: string): boolean {
  return lstatSync(path, { throwIfNoEntry: false }) !== undefined;
}
