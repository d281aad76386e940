/**
 * A meeting's audio and its deletion. Only audio goes: the recording, its takes and the compact command's temporary
 * file, imported copies and the engine's working copies; the mark written last records that it went.
 */
import { readdir, stat } from "node:fs/promises";
import { join } from "node:path";
import {
  AUDIO_DELETED_FILE_NAME,
  type AudioDeletedMarker,
} from "../../../shared/records/recording/audio-deleted-marker.js";
import { assertStem } from "../../../shared/records/meetings/stem.js";
import { isInside } from "../../core/files/is-inside.js";
import { assertRunFolderInside } from "../../core/files/folder-inside.js";
import { RECORDINGS_FOLDER, runFile, RUNS_FOLDER } from "../../core/files/home-layout.js";
import { writeJsonAtomic } from "../../core/files/stored-file.js";
import { removeInside } from "./remove-inside.js";
import { COMPACTING_SUFFIX, WORKING_COPIES } from "./storage-kinds.js";
import { exists } from "./working-copies.js";

export type DeletedBy = AudioDeletedMarker["by"];

const AUDIO_EXTENSIONS: readonly string[] = ["wav", "flac", "mp3", "m4a", "mp4", "mov"];
/** A meeting's recording is the first of these that exists. */
const RECORDING_ORDER = ["wav", "flac", "m4a", "mp3", "mp4", "mov"] as const;
const TAKE = /^take-\d+\.wav$/;

/** The meeting became busy before any of its audio went. */
export class MeetingInUse extends Error {
  override readonly name = "MeetingInUse";
}

/** The folder of the home folder joined with the parts; refused when that leaves the folder. */
export function inside(root: string, ...parts: string[]): string {
  const path = join(root, ...parts);
  if (!isInside(root, path)) throw new Error(`refused: ${path} is outside ${root}`);
  return path;
}

/** Whether a name directly in recordings/ is audio of the meeting. */
export function isAudioName(stem: string, name: string): boolean {
  if (!name.startsWith(`${stem}.`)) return false;
  const rest = name.slice(stem.length + 1);
  return AUDIO_EXTENSIONS.includes(rest.toLowerCase()) || TAKE.test(rest) || `.${rest}` === COMPACTING_SUFFIX;
}

function isWorkingCopyOf(stem: string, relative: string): boolean {
  return (WORKING_COPIES as readonly string[]).some((name) => relative === `${stem}/${name}`);
}

/** The names in the folder, or none when it cannot be read. */
export async function listing(folder: string): Promise<string[]> {
  try {
    return await readdir(folder);
  } catch {
    return [];
  }
}

/** Summed byte sizes; a path that cannot be read counts 0. */
export async function sizeOf(paths: readonly string[]): Promise<number> {
  let bytes = 0;
  for (const path of paths) bytes += await stat(path).then((stats) => stats.size, () => 0);
  return bytes;
}

/** The meeting's audio files: its files in recordings/ sorted by name, then the working copies in its run folder. */
export async function audioFilesOf(home: string, stem: string, names?: readonly string[]): Promise<string[]> {
  const recordings = join(home, RECORDINGS_FOLDER);
  const own = [...(names ?? (await listing(recordings)))].filter((name) => isAudioName(stem, name)).sort();
  const copies: string[] = [];
  for (const name of WORKING_COPIES) {
    const path = inside(join(home, RUNS_FOLDER), stem, name);
    if (await exists(path)) copies.push(path);
  }
  return [...own.map((name) => inside(recordings, name)), ...copies];
}

/** The meeting's recording, or none. */
export async function recordingOf(home: string, stem: string): Promise<string | undefined> {
  for (const extension of RECORDING_ORDER) {
    const path = inside(join(home, RECORDINGS_FOLDER), `${stem}.${extension}`);
    if (await exists(path)) return path;
  }
  return undefined;
}

export interface DeleteMeetingAudioOptions {
  home: string;
  stem: string;
  by: DeletedBy;
  now: () => number;
  /** Asked before each file goes. */
  isBusy: (stem: string) => boolean;
}

/**
 * Deletes the meeting's audio and writes its mark; gives the mark. The recording goes first, so a meeting that
 * becomes busy keeps all of it (this fails with `MeetingInUse`) or has lost its recording, which the mark then
 * records with what did go.
 */
export async function deleteMeetingAudio(options: DeleteMeetingAudioOptions): Promise<AudioDeletedMarker> {
  const { home, stem, by, now, isBusy } = options;
  assertStem(stem);
  // Before any audio goes, so that the mark of what went can be written.
  assertRunFolderInside(home, stem);
  const recording = await recordingOf(home, stem);
  const audio = await audioFilesOf(home, stem);
  const files = recording === undefined ? audio : [recording, ...audio.filter((path) => path !== recording)];
  const recordedAt = recording === undefined ? undefined : await stat(recording).then((stats) => stats.mtime, () => undefined);
  const recordings = join(home, RECORDINGS_FOLDER);
  const runs = join(home, RUNS_FOLDER);
  let bytes = 0;
  let removed = 0;
  for (const path of files) {
    if (isBusy(stem)) {
      if (removed === 0) throw new MeetingInUse(`${stem} is in use now`);
      break;
    }
    const root = isInside(recordings, path) ? recordings : runs;
    const size = await removeInside(path, {
      root,
      outside: `refused: ${path} is outside ${root}`,
      rule: {
        test: (relative) => (root === recordings ? isAudioName(stem, relative) : isWorkingCopyOf(stem, relative)),
        refusal: `refused: ${path} is not audio of ${stem}`,
      },
    });
    bytes += size ?? 0;
    removed += 1;
  }
  const deletedAt = new Date(now()).toISOString();
  const mark: AudioDeletedMarker = { v: 1, deletedAt, recordedAt: recordedAt?.toISOString() ?? deletedAt, bytes, by };
  await writeJsonAtomic(runFile(home, stem, AUDIO_DELETED_FILE_NAME), mark);
  return mark;
}
