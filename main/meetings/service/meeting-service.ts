/**
 * What the person does to a meeting as a whole: a new note and its recording, its title, star and "in the room"
 * mode, the Confidential mark with its short Undo, and the removal of a note nobody used. It owns no file of its
 * own; what a mark or a mode change means to the other services reaches them through the callbacks.
 */
import { existsSync, readdirSync } from "node:fs";
import { readdir, rm, rmdir, stat } from "node:fs/promises";
import { join } from "node:path";
import { MEETING_FILE_NAME } from "../../../shared/records/meetings/meeting-file.js";
import { PRIVACY_FILE_NAME } from "../../../shared/records/meetings/privacy-mark.js";
import { assertStem, stemStart } from "../../../shared/records/meetings/stem.js";
import { TYPED_NOTES_FILE } from "../../engine/job-service/job-specs.js";
import { errorText } from "../../core/logs/describe-error.js";
import { makeRunFolder } from "../../core/files/folder-inside.js";
import { RECORDINGS_FOLDER, RUNS_FOLDER, runFile, runFolder } from "../../core/files/home-layout.js";
import { syncQuietly } from "../library/sync-quietly.js";
import { isConfidentialMeeting, removePrivacyMark, writePrivacyMark } from "../run-folder/confidential-mark.js";
import { ensureMeetingId, readFavouriteSync } from "../run-folder/meeting-file.js";
import { assertMeeting, hasAudioFiles } from "../run-folder/meeting-files.js";
import { writeTitle } from "../run-folder/write-title.js";
import { readStoredText, updateJsonObject } from "../../core/files/stored-file.js";
import type { SuggestedTitle } from "../titles/title-service.js";
import { ConfidentialUndo } from "./confidential-undo.js";

export const TOO_LATE_TO_UNDO = "This can't be undone any more. A Confidential meeting stays Confidential.";

/** The files a note nobody used may hold: its empty notes, a mark that came with it, its id. */
export const UNTOUCHED_FILES: readonly string[] = [TYPED_NOTES_FILE, PRIVACY_FILE_NAME, MEETING_FILE_NAME];

export interface MeetingServiceOptions {
  home: string;
  /** The recording service's new note: a free stem with its folder and id, marked first when that is sticky. */
  createNote: () => Promise<{ stem: string }>;
  /** The note's first take. */
  recordNote: (stem: string) => Promise<void>;
  sync: () => Promise<void>;
  suggestTitle: (stem: string, signal: AbortSignal) => Promise<SuggestedTitle>;
  /** A mark was written or confirmed; `undoMs` is what is left of its Undo, or null when it cannot be undone. */
  onMarkedConfidential?: (stem: string, undoMs: number | null) => void;
  /** A fresh mark was undone. */
  onUnmarkedConfidential?: (stem: string) => void | Promise<void>;
  onInTheRoomChanged?: (stem: string, isInTheRoom: boolean) => void;
  /** The recording service is starting, recording or holding open the meeting. */
  isInUse: (stem: string) => boolean;
  /** The meeting belongs to a project. */
  isAssigned: (stem: string) => boolean;
  isConfidentialSticky: () => boolean;
  /** Settles once the meeting's typed-notes writes under way have settled. */
  settleNotes: (stem: string) => Promise<void>;
  /** The person's name from the settings. */
  yourName: () => string;
  /** Milliseconds since the epoch. */
  now: () => number;
  log: (line: string) => void;
}

interface Naming {
  abort: AbortController;
  /** Settles, never failing, when the naming has ended. */
  ended: Promise<void>;
}

type Flag = "favourite" | "inTheRoom";

export class MeetingService {
  private readonly naming = new Map<string, Naming>();
  /** Meetings whose naming a fresh Confidential mark stopped: an Undo names them again. */
  private readonly namingStoppedByMark = new Set<string>();
  private readonly undo: ConfidentialUndo;

  constructor(private readonly options: MeetingServiceOptions) {
    this.undo = new ConfidentialUndo(options.now);
  }

  /** The library has the note before its page opens and asks for it. */
  async create(): Promise<{ stem: string }> {
    const note = await this.options.createNote();
    await this.quietSync();
    return note;
  }

  /** Not waited for: the library's own watch keeps putting its sync off while the recording grows. */
  async record(stem: string): Promise<void> {
    assertMeeting(this.options.home, stem);
    await this.options.recordNote(stem);
    void this.quietSync();
  }

  /** A new note that is already recording. */
  async start(): Promise<{ stem: string }> {
    const note = await this.create();
    await this.record(note.stem);
    return note;
  }

  /** A title the person typed; an empty or blank one clears the title. */
  async setTitle(stem: string, title: string): Promise<void> {
    assertMeeting(this.options.home, stem);
    await writeTitle(this.options.home, stem, title, "user", this.freshInput(stem));
    await this.options.sync();
  }

  async setFavourite(stem: string, favourite: boolean): Promise<void> {
    await this.writeFlag(stem, "favourite", favourite);
    await this.quietSync();
  }

  async setInTheRoom(stem: string, isInTheRoom: boolean): Promise<void> {
    await this.writeFlag(stem, "inTheRoom", isInTheRoom);
    this.options.onInTheRoomChanged?.(stem, isInTheRoom);
    await this.options.sync();
  }

  /** A take began in the mode the settings always want; its follower already starts in it, so nobody is told. */
  async setInTheRoomAtStart(stem: string): Promise<void> {
    await this.writeFlag(stem, "inTheRoom", true);
    await this.options.sync();
  }

  /** Called without waiting when a transcription succeeds; a later call for the stem replaces this one's entry. */
  nameAfterTranscript(stem: string): Promise<void> {
    const abort = new AbortController();
    const naming = this.name(stem, abort.signal);
    const entry: Naming = { abort, ended: naming.then(noop, noop) };
    this.naming.set(stem, entry);
    void entry.ended.then(() => {
      if (this.naming.get(stem) === entry) this.naming.delete(stem);
    });
    return naming;
  }

  /** Before the meeting's files go: no title is written into a folder being moved. */
  async abandonNaming(stem: string): Promise<void> {
    const entry = this.naming.get(stem);
    if (entry === undefined) return;
    entry.abort.abort();
    await entry.ended;
  }

  /**
   * Only a mark this call wrote opens an Undo window; a mark already there answers what is left of an open window,
   * so a mark made before (sticky, imported, older) is never undoable. The meeting's naming stops first: its engine
   * may be sending the transcript off this computer, and a Confidential meeting is never named by an engine.
   */
  async markConfidential(stem: string): Promise<number | null> {
    assertMeeting(this.options.home, stem);
    const isNaming = this.naming.has(stem);
    if (isNaming) {
      void this.abandonNaming(stem);
      this.options.log(`title for ${stem}: stopped, as the meeting is now Confidential; keeping the dated name`);
    }
    const wrote = await writePrivacyMark(this.options.home, stem);
    const undoMs = wrote ? this.undo.open(stem) : this.undo.remaining(stem);
    if (isNaming && undoMs !== null) this.namingStoppedByMark.add(stem);
    this.options.onMarkedConfidential?.(stem, undoMs);
    await this.options.sync();
    return undoMs;
  }

  /** A mark chosen before the meeting records: never undoable. */
  async markConfidentialAtStart(stem: string): Promise<void> {
    assertStem(stem);
    await writePrivacyMark(this.options.home, stem);
    this.options.onMarkedConfidential?.(stem, null);
    await this.options.sync();
  }

  async unmarkConfidential(stem: string): Promise<void> {
    assertStem(stem);
    if (this.undo.remaining(stem) === null) throw new Error(TOO_LATE_TO_UNDO);
    const removed = await removePrivacyMark(this.options.home, stem);
    // A file that changed since the mark closes the window too: what is there now is not this launch's mark.
    this.undo.close(stem);
    if (!removed) throw new Error(TOO_LATE_TO_UNDO);
    if (this.namingStoppedByMark.delete(stem)) {
      void this.nameAfterTranscript(stem).catch((error: unknown) => this.options.log(errorText(error)));
    }
    let failure: { error: unknown } | undefined;
    try {
      await this.options.onUnmarkedConfidential?.(stem);
    } catch (error) {
      failure = { error };
    }
    // The mark is gone either way, so the lists must hear of it.
    await this.options.sync().catch((error: unknown) => {
      if (failure === undefined) throw error;
    });
    if (failure !== undefined) throw failure.error;
  }

  /** The note's page was left or its window closed; answers whether the note was removed. */
  async discardIfEmpty(stem: string): Promise<boolean> {
    assertStem(stem);
    const removed = await this.removeIfEmpty(stem);
    if (removed) await this.quietSync();
    return removed;
  }

  /** Answers how many notes went; a folder that changed less than `minAgeMs` ago is spared. */
  async sweepEmptyNotes(minAgeMs: number): Promise<number> {
    const removed = await this.removeEmptyNotes(minAgeMs);
    if (removed > 0) await this.quietSync();
    return removed;
  }

  /**
   * The quit's sweep: notes of any age, and no library sync after it. The library process is stopped next and syncs
   * before it answers at its next start, while a sync asked for now would wait behind the one it may be running,
   * which over a large library takes seconds.
   */
  sweepEmptyNotesForQuit(): Promise<number> {
    return this.removeEmptyNotes(0);
  }

  /** Any name in `recordings/` that begins with the stem and a dot: any format, any take, a join's leftover. */
  hasAudio(stem: string): boolean {
    assertStem(stem);
    return this.recordedStems().has(stem);
  }

  private async removeEmptyNotes(minAgeMs: number): Promise<number> {
    let names: string[];
    try {
      names = await readdir(join(this.options.home, RUNS_FOLDER));
    } catch {
      return 0;
    }
    // One listing of the recordings for the whole sweep: listed again for each meeting, a library of thousands
    // made the quit wait seconds.
    const recorded = this.recordedStems();
    let removed = 0;
    for (const stem of names) {
      if (stemStart(stem) === undefined || recorded.has(stem)) continue;
      if (minAgeMs > 0 && this.options.now() - (await this.changedAt(stem)) < minAgeMs) continue;
      if (await this.removeIfEmpty(stem).catch(() => false)) removed += 1;
    }
    return removed;
  }

  /** The stems `hasAudio` holds true of: every part of a name in `recordings/` that ends before one of its dots. */
  private recordedStems(): Set<string> {
    const stems = new Set<string>();
    let names: string[];
    try {
      names = readdirSync(join(this.options.home, RECORDINGS_FOLDER));
    } catch {
      return stems;
    }
    for (const name of names) {
      for (let dot = name.indexOf("."); dot !== -1; dot = name.indexOf(".", dot + 1)) stems.add(name.slice(0, dot));
    }
    return stems;
  }

  private async name(stem: string, signal: AbortSignal): Promise<void> {
    const { home } = this.options;
    const answer = await this.options.suggestTitle(stem, signal);
    if (answer.source !== "auto" || signal.aborted || !existsSync(runFolder(home, stem))) return;
    // A naming a later one replaced is not stopped by a mark, so a meeting marked meanwhile keeps none of its titles.
    if (isConfidentialMeeting(home, stem)) return;
    // An automatic title yields to one the person typed, even while the engine was working.
    const written = await writeTitle(home, stem, answer.title, "auto", this.freshInput(stem));
    if (written === "written") await this.options.sync();
  }

  private freshInput(stem: string): { startedAt: Date; yourName: string } {
    return { startedAt: stemStart(stem) ?? new Date(this.options.now()), yourName: this.options.yourName() };
  }

  /**
   * The flag is removed, and added back as true when set; every other key stays.
   */
  private async writeFlag(stem: string, flag: Flag, on: boolean): Promise<void> {
    const { home } = this.options;
    assertMeeting(home, stem);
    makeRunFolder(home, stem);
    await ensureMeetingId(home, stem, this.options.now(), this.options.log);
    await updateJsonObject(runFile(home, stem, MEETING_FILE_NAME), (current) => {
      if (current === undefined) return undefined;
      const { [flag]: _old, ...rest } = current;
      return on ? { ...rest, [flag]: true } : rest;
    });
  }

  /** A note nobody used: never recorded, no notes typed, no title or attendees, no project, no star, no own mark. */
  private async removeIfEmpty(stem: string): Promise<boolean> {
    const { options } = this;
    const { home } = options;
    if (stemStart(stem) === undefined) return false;
    const folder = runFolder(home, stem);
    // Most meetings hold more than a new note comes with, which their listing alone tells, before the dearer looks.
    if ((await untouchedFiles(folder)) === undefined) return false;
    if (options.isInUse(stem) || options.isAssigned(stem)) return false;
    await options.settleNotes(stem);
    // The recording may have begun while the notes settled.
    if (options.isInUse(stem) || hasAudioFiles(home, stem)) return false;
    if (readFavouriteSync(home, stem)) return false;
    const names = await untouchedFiles(folder);
    if (names === undefined) return false;
    // With the sticky setting every new note came with its mark: it is not the person's choice.
    if (names.includes(PRIVACY_FILE_NAME) && !options.isConfidentialSticky()) return false;
    // A missing file is blank; one that cannot be read keeps the note.
    if ((readStoredText(join(folder, TYPED_NOTES_FILE)) ?? "").trim() !== "") return false;
    for (const name of names) await rm(join(folder, name), { force: true });
    try {
      await rmdir(folder);
      return true;
    } catch {
      return false;
    }
  }

  /** When the folder last changed; the present time when that cannot be read. */
  private async changedAt(stem: string): Promise<number> {
    try {
      return (await stat(runFolder(this.options.home, stem))).mtimeMs;
    } catch {
      return this.options.now();
    }
  }

  private quietSync(): Promise<void> {
    return syncQuietly(this.options.sync, this.options.log);
  }
}

function noop(): void {}

/** The folder's files when it holds none but those a new note comes with; undefined otherwise or when unreadable. */
async function untouchedFiles(folder: string): Promise<string[] | undefined> {
  try {
    const names = await readdir(folder);
    return names.every((name) => UNTOUCHED_FILES.includes(name)) ? names : undefined;
  } catch {
    return undefined;
  }
}
