/**
 * Which meetings' audio may go for being older than some months: transcribed meetings with a recording, begun
 * before the cut, whose audio is not needed for a transcription that failed and that nothing is using.
 */
import { stat } from "node:fs/promises";
import { join } from "node:path";
import { FAILURE_NOTE_FILE, failureNote } from "../../../shared/records/engine/failure-note.js";
import { isStem, stemStart } from "../../../shared/records/meetings/stem.js";
import { RECORDINGS_FOLDER, runFile, RUNS_FOLDER, TRANSCRIPT_FILE } from "../../core/files/home-layout.js";
import { readAudioDeleted } from "../../meetings/run-folder/audio-deleted.js";
import { readObject } from "../../core/files/stored-file.js";
import { isJoining } from "../takes/take-files.js";
import { audioFilesOf, listing, recordingOf, sizeOf } from "./meeting-audio.js";
import { exists } from "./working-copies.js";

/** The engine's run output; a meeting without it was never transcribed by the engine. */
const RECORDING_RECORD = "recording.json";
/** Their audio stays so that they can be transcribed again. */
const FAILED_STEPS_KEEPING_AUDIO: readonly string[] = ["transcribe", "convert"];

export interface OldAudio {
  stem: string;
  bytes: number;
}

/**
 * The local date and time the months before; a day the earlier month lacks runs over into the month after it, so
 * 31 March less one month is 3 March (2 March in a leap year).
 */
export function oldAudioCut(now: Date, months: number): Date {
  return new Date(
    now.getFullYear(),
    now.getMonth() - months,
    now.getDate(),
    now.getHours(),
    now.getMinutes(),
    now.getSeconds(),
    now.getMilliseconds(),
  );
}

export interface OldAudioRule {
  home: string;
  cut: Date;
  /** One listing of recordings/. */
  names: readonly string[];
  /** A job waits or runs for the meeting, shown or in the background, or the recording service holds it. */
  isBusy: (stem: string) => boolean;
}

function hasFailureKeepingAudio(home: string, stem: string): boolean {
  const note = failureNote.safeParse(readObject(runFile(home, stem, FAILURE_NOTE_FILE)));
  return note.success && note.data.failure !== undefined && FAILED_STEPS_KEEPING_AUDIO.includes(note.data.failure.step);
}

/** The meeting with the bytes of its audio when its audio may go now, else undefined. */
export async function oldAudioOf(rule: OldAudioRule, stem: string): Promise<OldAudio | undefined> {
  const { home } = rule;
  if (!isStem(stem)) return undefined;
  if (!(await exists(runFile(home, stem, TRANSCRIPT_FILE))) || !(await exists(runFile(home, stem, RECORDING_RECORD)))) return undefined;
  if (readAudioDeleted(home, stem) !== null || hasFailureKeepingAudio(home, stem)) return undefined;
  if (rule.isBusy(stem) || isJoining(stem, rule.names)) return undefined;
  const recording = await recordingOf(home, stem);
  if (recording === undefined) return undefined;
  const start = stemStart(stem) ?? (await stat(recording).then((stats) => stats.mtime, () => undefined));
  if (start === undefined || start.getTime() >= rule.cut.getTime()) return undefined;
  return { stem, bytes: await sizeOf(await audioFilesOf(home, stem, rule.names)) };
}

export interface SelectOldAudioOptions {
  home: string;
  months: number;
  now: Date;
  isBusy: (stem: string) => boolean;
}

/** The rule of this moment: its cut and one listing of recordings/. */
export async function oldAudioRule(options: SelectOldAudioOptions): Promise<OldAudioRule> {
  const names = await listing(join(options.home, RECORDINGS_FOLDER));
  return { home: options.home, cut: oldAudioCut(options.now, options.months), names, isBusy: options.isBusy };
}

/** The meetings whose audio may go, in the listing order of runs/. */
export async function selectOldAudio(options: SelectOldAudioOptions): Promise<OldAudio[]> {
  const rule = await oldAudioRule(options);
  const selected: OldAudio[] = [];
  for (const stem of await listing(join(options.home, RUNS_FOLDER))) {
    const old = await oldAudioOf(rule, stem);
    if (old !== undefined) selected.push(old);
  }
  return selected;
}
