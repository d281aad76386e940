/**
 * The person's own typed notes of a meeting, `notes.md`, with their format mark `notes_format` in the meeting file.
 * Pages read and write them whole; one meeting's writes go one at a time, and the meetings service waits on them
 * (`settle`) before it decides that a note nobody used may go. Words a full disk refused are kept and written again
 * by themselves once in a while and once more at quit, so freeing room is enough to save them.
 */
import { lstatSync } from "node:fs";
import { MEETING_FILE_NAME } from "../../../shared/records/meetings/meeting-file.js";
import { assertStem } from "../../../shared/records/meetings/stem.js";
import type { NotesFormat } from "../../../shared/records/notes/notes-records.js";
import { makeRunFolder } from "../../core/files/folder-inside.js";
import { runFile } from "../../core/files/home-layout.js";
import { ensureMeetingId, readMeetingFileSync } from "../../meetings/run-folder/meeting-file.js";
import { assertMeeting } from "../../meetings/run-folder/meeting-files.js";
import { isDiskFull } from "../../core/files/disk-full.js";
import { KeyedSerialQueue } from "../../core/files/keyed-serial-queue.js";
import { errorText } from "../../core/logs/describe-error.js";
import { updateJsonObject, writeTextAtomic } from "../../core/files/stored-file.js";
import { readTypedNotes, typedNotesPath } from "./typed-notes-files.js";

/** The notes markdown; notes without the mark are the earlier editor's, one point per line. */
export const MARKDOWN_FORMAT = 2;
/** How often words a full disk refused are written again. */
export const REFUSED_NOTES_RETRY_MS = 10_000;

export interface TypedNotes {
  markdown: string;
  format: NotesFormat;
}

export interface NotesServiceOptions {
  home: string;
  /** The clock of a meeting file made for the notes; the system clock when absent. */
  now?: () => number;
  log?: (line: string) => void;
}

/** Only the exact number counts, so a value a newer build wrote never makes the file unreadable. */
export function readNotesFormat(home: string, stem: string): NotesFormat {
  return readMeetingFileSync(home, stem)?.notes_format === MARKDOWN_FORMAT ? 2 : 1;
}

export class NotesService {
  private readonly writes = new KeyedSerialQueue();
  /** Each meeting's newest write asked for, by its number: only the newest words are ever written again. */
  private readonly newest = new Map<string, number>();
  private serial = 0;
  /** The newest words of each meeting that a full disk refused, waiting to be written again. */
  private readonly refused = new Map<string, string>();
  private retry: NodeJS.Timeout | undefined;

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

  /**
   * Resolves when the text and the format mark are on disk; a failure does not stop the next write. Words the disk
   * refused for room are kept and written again by themselves, unless newer words come first.
   */
  write(stem: string, markdown: string): Promise<void> {
    const serial = (this.serial += 1);
    this.newest.set(stem, serial);
    return this.writes.run(stem, async () => {
      try {
        await this.writeNow(stem, markdown);
      } catch (error) {
        if (isDiskFull(error) && this.newest.get(stem) === serial) this.keepRefused(stem, markdown);
        else this.settled(stem, serial);
        throw error;
      }
      this.settled(stem, serial);
    });
  }

  /** Words of the meeting that a full disk refused are not on disk yet: the note is not one nobody used. */
  hasUnsaved(stem: string): boolean {
    return this.refused.has(stem);
  }

  /** At quit: the refused words are written once more, each meeting's in turn; what fails again is logged. */
  async saveRefused(): Promise<void> {
    await this.retryRefused();
    clearTimeout(this.retry);
    this.retry = undefined;
    for (const stem of this.refused.keys()) this.options.log?.(`typed notes of ${stem} not saved at quit: the disk is still full`);
  }

  private async writeNow(stem: string, markdown: string): Promise<void> {
    const { home } = this.options;
    assertMeeting(home, stem);
    makeRunFolder(home, stem);
    await writeTextAtomic(typedNotesPath(home, stem), markdown);
    await this.markFormat(stem);
  }

  /** The newest words went through, or failed for good: words refused before them are nothing to write again. */
  private settled(stem: string, serial: number): void {
    if (this.newest.get(stem) !== serial) return;
    this.newest.delete(stem);
    this.refused.delete(stem);
  }

  private keepRefused(stem: string, markdown: string): void {
    if (!this.refused.has(stem)) this.options.log?.(`typed notes of ${stem} wait for room on the disk`);
    this.refused.set(stem, markdown);
    this.retry ??= setTimeout(() => void this.retryRefused(), REFUSED_NOTES_RETRY_MS).unref();
  }

  private async retryRefused(): Promise<void> {
    this.retry = undefined;
    await Promise.all([...this.refused.keys()].map((stem) => this.writeRefused(stem)));
  }

  /** Behind the meeting's other writes; words that newer ones replaced meanwhile are left to those. */
  private writeRefused(stem: string): Promise<void> {
    const markdown = this.refused.get(stem);
    const serial = this.newest.get(stem);
    if (markdown === undefined || serial === undefined) return Promise.resolve();
    return this.writes.run(stem, async () => {
      // Newer words were asked for meanwhile: their own write settles them.
      if (this.newest.get(stem) !== serial) return;
      try {
        await this.writeNow(stem, markdown);
        this.settled(stem, serial);
        this.options.log?.(`typed notes of ${stem} saved once there was room`);
      } catch (error) {
        if (isDiskFull(error)) {
          this.keepRefused(stem, markdown);
          return;
        }
        // The meeting went, or its folder cannot be written at all: nothing more is tried.
        this.settled(stem, serial);
        this.options.log?.(`typed notes of ${stem} could not be saved: ${errorText(error)}`);
      }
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
