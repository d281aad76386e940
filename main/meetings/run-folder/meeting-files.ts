/**
 * Where a meeting's files are on disk, showing them in the file manager, and moving all of them to the trash. Paths
 * are built here from a stem, never taken from a window.
 */
import { existsSync, readdirSync } from "node:fs";
import { join } from "node:path";
import { IMPORT_EXTENSIONS } from "../../../shared/records/meetings/import-extensions.js";
import { assertStem } from "../../../shared/records/meetings/stem.js";
import { parseTakeFile } from "../../recording/takes/take-files.js";
import { RECORDINGS_FOLDER, runFolder } from "../../core/files/home-layout.js";

/** A meeting has audio when the first of these exists, in this order. */
export const AUDIO_EXTENSIONS = ["wav", "m4a", "mp3", "flac"] as const;

export const MEETING_GONE = "This meeting is no longer there.";

export interface MeetingFilesOptions {
  home: string;
  /** The desktop's move to the trash; may fail. */
  trashItem: (path: string) => Promise<void>;
  /** Shows the file or folder in the file manager. */
  /** Rejects with the sentence the window shows. */
  showItem: (path: string) => Promise<void>;
}

export interface MeetingLocation {
  audio: string | null;
  run: string | null;
  /** Takes not yet joined, in the order the folder lists them. */
  extraTakes: string[];
}

/** The meeting's audio file, or null; the stem is checked first. */
export function meetingAudioPath(home: string, stem: string): string | null {
  assertStem(stem);
  const recordings = join(home, RECORDINGS_FOLDER);
  return AUDIO_EXTENSIONS.map((extension) => join(recordings, `${stem}.${extension}`)).find(existsSync) ?? null;
}

/** Any name in `recordings/` that begins with the stem and a dot: any format, any take, a join's leftover. */
export function hasAudioFiles(home: string, stem: string): boolean {
  assertStem(stem);
  return namesIn(join(home, RECORDINGS_FOLDER)).some((name) => name.startsWith(`${stem}.`));
}

/**
 * A meeting is its run folder or its audio. A stem with neither names no meeting, and nothing is written for it: a
 * window that names one gets the sentence, and no folder is made under that name.
 */
export function assertMeeting(home: string, stem: string): void {
  if (!hasAudioFiles(home, stem) && !existsSync(runFolder(home, stem))) throw new Error(MEETING_GONE);
}

export class MeetingFiles {
  constructor(private readonly options: MeetingFilesOptions) {}

  /** Throws "Not a meeting: <stem>" for a text that is no stem. */
  locate(stem: string): MeetingLocation {
    const audio = meetingAudioPath(this.options.home, stem);
    const run = runFolder(this.options.home, stem);
    return {
      audio,
      run: existsSync(run) ? run : null,
      extraTakes: namesIn(this.recordings())
        .filter((name) => parseTakeFile(name)?.stem === stem)
        .map((name) => join(this.recordings(), name)),
    };
  }

  /** Every audio file of the meeting: an imported file and the WAV made from it both belong to it. */
  allAudio(stem: string): string[] {
    assertStem(stem);
    return IMPORT_EXTENSIONS.map((extension) => join(this.recordings(), `${stem}.${extension}`)).filter(existsSync);
  }

  /** The run folder holds the transcript and minutes, so it is shown in preference to the recording. */
  async reveal(stem: string): Promise<void> {
    const { run, audio } = this.locate(stem);
    const target = run ?? audio;
    if (target === null) throw new Error(`Nothing on disk for ${stem}`);
    await this.options.showItem(target);
  }

  /**
   * One move at a time, the run folder first: a move that fails part-way leaves a recording that can be transcribed
   * again, never a transcript without its audio. A join's or a compaction's leftovers are their own to clean up.
   */
  async trash(stem: string): Promise<void> {
    const { run, extraTakes } = this.locate(stem);
    const paths = [...(run === null ? [] : [run]), ...this.allAudio(stem), ...extraTakes];
    for (const path of paths) await this.options.trashItem(path);
  }

  private recordings(): string {
    return join(this.options.home, RECORDINGS_FOLDER);
  }
}

function namesIn(folder: string): string[] {
  try {
    return readdirSync(folder);
  } catch {
    return [];
  }
}
