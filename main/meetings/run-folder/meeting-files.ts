/** Where a meeting's files are on disk. Paths are built here from a stem, never taken from a window. */
import { existsSync, readdirSync } from "node:fs";
import { join } from "node:path";
import { assertStem } from "../../../shared/records/meetings/stem.js";

/** The meeting's audio is the first of these that exists. */
const AUDIO_EXTENSIONS = ["wav", "m4a", "mp3", "flac"] as const;

export interface MeetingFilesOptions {
  home: string;
}

export interface MeetingLocation {
  audio: string | null;
  run: string | null;
  /** Takes not yet joined, in the order the folder lists them. */
  extraTakes: string[];
}

export class MeetingFiles {
  constructor(private readonly options: MeetingFilesOptions) {}

  /** Throws "Not a meeting: <stem>" for a text that is no stem. */
  locate(stem: string): MeetingLocation {
    assertStem(stem);
    const recordings = join(this.options.home, "recordings");
    const audio = AUDIO_EXTENSIONS.map((extension) => join(recordings, `${stem}.${extension}`)).find(existsSync);
    const run = join(this.options.home, "runs", stem);
    return {
      audio: audio ?? null,
      run: existsSync(run) ? run : null,
      extraTakes: namesIn(recordings)
        .filter((name) => isExtraTake(stem, name))
        .map((name) => join(recordings, name)),
    };
  }
}

function isExtraTake(stem: string, name: string): boolean {
  const lead = `${stem}.take-`;
  return name.startsWith(lead) && /^[0-9]+\.wav$/.test(name.slice(lead.length));
}

function namesIn(folder: string): string[] {
  try {
    return readdirSync(folder);
  } catch {
    return [];
  }
}
