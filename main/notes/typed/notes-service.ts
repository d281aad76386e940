/**
 * The person's own typed notes of a meeting, `notes.md`, with their format mark `notes_format` in the meeting file.
 * Pages read and write them whole; one meeting's writes go one at a time, and the meetings service waits on them
 * (`settle`) before it decides that a note nobody used may go.
 */
import { lstatSync } from "node:fs";
import { MEETING_FILE_NAME } from "../../../shared/records/meetings/meeting-file.js";
import { assertStem } from "../../../shared/records/meetings/stem.js";
import type { NotesFormat } from "../../../shared/records/notes/notes-records.js";
import { makeRunFolder } from "../../core/files/folder-inside.js";
import { runFile } from "../../core/files/home-layout.js";
import { ensureMeetingId, readMeetingFileSync } from "../../meetings/run-folder/meeting-file.js";
import { assertMeeting } from "../../meetings/run-folder/meeting-files.js";
import { KeyedSerialQueue } from "../../core/files/keyed-serial-queue.js";
import { updateJsonObject, writeTextAtomic } from "../../core/files/stored-file.js";
import { readTypedNotes, typedNotesPath } from "./typed-notes-files.js";

/** The notes markdown; notes without the mark are the earlier editor's, one point per line. */
export const MARKDOWN_FORMAT = 2;

export interface TypedNotes {
  markdown: string;
  format: NotesFormat;
}

export interface NotesServiceOptions {
  home: string;
  /** The clock of a meeting file made for the notes; the system clock when absent. */
  now?: () => number;
}

/** Only the exact number counts, so a value a newer build wrote never makes the file unreadable. */
export function readNotesFormat(home: string, stem: string): NotesFormat {
  return readMeetingFileSync(home, stem)?.notes_format === MARKDOWN_FORMAT ? 2 : 1;
}

export class NotesService {
  private readonly writes = new KeyedSerialQueue();

  constructor(private readonly options: NotesServiceOptions) {}

  /** Resolves, never failing, once the writes queued for the meeting at the time of the call have finished. */
  settle(stem: string): Promise<void> {
    return this.writes.idle(stem);
  }

  /** Does not wait for queued writes. */
  read(stem: string): TypedNotes {
    assertStem(stem);
    const format = readNotesFormat(this.options.home, stem);
    return { markdown: readTypedNotes(this.options.home, stem), format };
  }

  /** Resolves when the text and the format mark are on disk; a failure does not stop the next write. */
  write(stem: string, markdown: string): Promise<void> {
    return this.writes.run(stem, async () => {
      const { home } = this.options;
      assertMeeting(home, stem);
      makeRunFolder(home, stem);
      await writeTextAtomic(typedNotesPath(home, stem), markdown);
      await this.markFormat(stem);
    });
  }

  /** A meeting file that is missing is made first, so markdown notes never read back as one point per line. */
  private async markFormat(stem: string): Promise<void> {
    const { home } = this.options;
    const path = runFile(home, stem, MEETING_FILE_NAME);
    if (lstatSync(path, { throwIfNoEntry: false }) === undefined) {
      await ensureMeetingId(home, stem, (this.options.now ?? Date.now)());
    }
    await updateJsonObject(path, (meeting) =>
      meeting === undefined || meeting.notes_format === MARKDOWN_FORMAT ? undefined : { ...meeting, notes_format: MARKDOWN_FORMAT },
    );
  }
}
