/** Writes and clears a meeting's failure note, runs/<stem>/menubar-status.json under the home folder. */
import { unlink } from "node:fs/promises";
import { join } from "node:path";
import { encodeFailureNote, FAILURE_NOTE_FILE, type NoteFailure } from "../../../shared/records/engine/failure-note.js";
import { assertStem } from "../../../shared/records/meetings/stem.js";
import { isMissing } from "../../core/files/is-missing.js";
import { makeRunFolder } from "../../core/files/folder-inside.js";
import { runFolder } from "../../core/files/home-layout.js";
import { writeTextAtomic } from "../../core/files/stored-file.js";

export interface FailureNotes {
  /** Replaces the meeting's note with this failure; fails when the file system does. */
  record(stem: string, failure: NoteFailure): Promise<void>;
  /** Removes the meeting's note; a note or run folder that is not there is no error. */
  clear(stem: string): Promise<void>;
}

export function fileFailureNotes(home: string): FailureNotes {
  const folderOf = (stem: string): string => {
    assertStem(stem);
    return runFolder(home, stem);
  };
  return {
    async record(stem, failure) {
      assertStem(stem);
      const folder = makeRunFolder(home, stem);
      await writeTextAtomic(join(folder, FAILURE_NOTE_FILE), encodeFailureNote(failure));
    },
    async clear(stem) {
      try {
        await unlink(join(folderOf(stem), FAILURE_NOTE_FILE));
      } catch (error) {
        if (!isMissing(error)) throw error;
      }
    },
  };
}
