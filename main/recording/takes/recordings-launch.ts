/**
 * The two launch steps over recordings/: repair the headers a crash left unfinished, then finish, undo or redo the
 * joins a crash interrupted. Each file, marker and stem is handled by itself, one at a time; none stops the step.
 */
import { open, readdir, rename, rm, stat } from "node:fs/promises";
import { basename, dirname, join } from "node:path";
import { z } from "zod";
import { describeError } from "../../core/logs/describe-error.js";
import { isMissing } from "../../core/files/is-missing.js";
import { moveAside } from "../../core/files/stored-file.js";
import { RECORDINGS_FOLDER } from "../../core/files/home-layout.js";
import { withByteFile } from "../../../formats/takes/byte-file.js";
import { flushFolder, joinTakeFiles, removeConsumed, settleAppend } from "./join-takes.js";
import {
  APPENDING_SUFFIX,
  appendingFileName,
  JOINED_SUFFIX,
  JOINING_SUFFIX,
  joiningFileName,
  parseTakeFile,
  TAKE_FILE,
  takeFileName,
} from "./take-files.js";
import { repairWavHeader, STEREO_HEADER_BYTES } from "../../../formats/takes/wav-layout.js";

type Log = (line: string) => void;

/** Repairs every WAV header in recordings/: take 1 files, extra takes and imported WAV files alike. */
export async function repairRecordings(home: string, log: Log): Promise<void> {
  const folder = join(home, RECORDINGS_FOLDER);
  let names: string[];
  try {
    names = await readdir(folder);
  } catch (error) {
    if (!isMissing(error)) log(`could not list recordings: ${describeError(error)}`);
    return;
  }
  for (const name of names.filter((each) => each.toLowerCase().endsWith(".wav"))) {
    // Take 1 of an interrupted join is the join's to finish or undo: a repair would count what was half appended.
    if (names.includes(appendingFileName(name.slice(0, -".wav".length)))) continue;
    try {
      if (await withByteFile(join(folder, name), "r+", repairWavHeader)) log(`repaired the WAV header of ${name}`);
    } catch (error) {
      log(`could not repair ${name}: ${describeError(error)}`);
    }
  }
}

function withSuffix(names: readonly string[], suffix: string): string[] {
  return names.filter((name) => name.endsWith(suffix) && name.length > suffix.length);
}

/** The marker of a join that copied takes into a new file: the plain names of the take files it consumed. */
const JoinMarkerSchema = z.object({
  takes: z.array(z.string().refine((name) => basename(name) === name && TAKE_FILE.test(name))),
});

/** The takes such a marker names; a marker that cannot be read or has another shape names none. */
async function readJoinMarker(path: string): Promise<string[]> {
  try {
    const handle = await open(path, "r");
    const text = await handle.readFile("utf8").finally(() => handle.close());
    const marker = JoinMarkerSchema.safeParse(JSON.parse(text));
    return marker.success ? marker.data.takes : [];
  } catch {
    return [];
  }
}

/** A join that appended in place: finished when its sizes were written, else undone; its takes then wait to be joined. */
async function settleAppendMarker(folder: string, markerName: string, log: Log): Promise<void> {
  const stem = markerName.slice(0, -APPENDING_SUFFIX.length);
  const isFinished = await settleAppend(join(folder, takeFileName(stem, 1)));
  log(isFinished ? `finished the interrupted join of ${stem}` : `undid the interrupted join of ${stem}`);
}

/**
 * A marker with its temporary file beside it: the join never reached its rename, so only the marker goes. Without
 * it the rename took place: the takes the marker names go, then the marker.
 */
async function settleMarker(folder: string, names: readonly string[], markerName: string): Promise<void> {
  const stem = markerName.slice(0, -JOINED_SUFFIX.length);
  const marker = join(folder, markerName);
  if (names.includes(joiningFileName(stem))) {
    await rm(marker, { force: true });
    return;
  }
  // A marker only ever names takes of its own meeting; any other name is never removed on its word.
  const takes = (await readJoinMarker(marker)).filter((name) => parseTakeFile(name)?.stem === stem);
  await removeConsumed(
    folder,
    takes.map((name) => join(folder, name)),
    marker,
  );
}

/** The take files' names by stem, each stem's in ascending number. */
function takesByStem(names: readonly string[]): Map<string, string[]> {
  const stems = new Map<string, { take: number; name: string }[]>();
  for (const name of names) {
    const take = parseTakeFile(name);
    if (take !== undefined) stems.set(take.stem, [...(stems.get(take.stem) ?? []), { take: take.take, name }]);
  }
  return new Map(
    [...stems].map(([stem, takes]) => [stem, takes.sort((a, b) => a.take - b.take).map((take) => take.name)]),
  );
}

/**
 * The takes that can hold audio. A file shorter than the smallest WAV header (a recorder that died at its first
 * write) holds none and can never be joined, so it is set aside as `<name>.bad`, where the join and the library no
 * longer see it, rather than stopping every later take of its meeting at every launch.
 */
async function withoutHeaderless(takes: readonly string[], log: Log): Promise<string[]> {
  const kept: string[] = [];
  for (const take of takes) {
    const { size } = await stat(take);
    if (size >= STEREO_HEADER_BYTES) {
      kept.push(take);
      continue;
    }
    moveAside(take);
    log(`set aside ${basename(take)}: ${size} bytes, too short to be a WAV file`);
  }
  return kept;
}

/** Settles the join markers, removes half-written joins, then joins each stem's leftover takes into `<stem>.wav`. */
export async function joinLeftoverTakes(home: string, log: Log): Promise<void> {
  const folder = join(home, RECORDINGS_FOLDER);
  let first: string[];
  try {
    first = await readdir(folder);
  } catch {
    return;
  }
  for (const marker of withSuffix(first, APPENDING_SUFFIX)) {
    try {
      await settleAppendMarker(folder, marker, log);
    } catch (error) {
      log(`could not settle ${marker}: ${describeError(error)}`);
    }
  }
  for (const marker of withSuffix(first, JOINED_SUFFIX)) {
    try {
      await settleMarker(folder, first, marker);
    } catch (error) {
      log(`could not settle ${marker}: ${describeError(error)}`);
    }
  }
  for (const temporary of withSuffix(first, JOINING_SUFFIX)) {
    try {
      await rm(join(folder, temporary), { force: true });
    } catch (error) {
      log(`could not remove ${temporary}: ${describeError(error)}`);
    }
  }
  let names: string[];
  try {
    names = await readdir(folder);
  } catch {
    return;
  }
  for (const [stem, extra] of [...takesByStem(names)].sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))) {
    const target = join(folder, takeFileName(stem, 1));
    const first = names.includes(takeFileName(stem, 1)) ? [target] : [];
    // Take 1 may still hold part of what the join appended: nothing of the meeting is touched until it is settled.
    if (names.includes(appendingFileName(stem))) {
      log(`could not join the takes of ${stem}: its interrupted join is not settled`);
      continue;
    }
    try {
      const takes = await withoutHeaderless([...first, ...extra.map((name) => join(folder, name))], log);
      if (!takes.some((take) => take !== target)) continue;
      await joinTakeFiles(target, await laterThanTarget(takes, target));
      log(`joined ${takes.length} leftover takes of ${stem}`);
    } catch (error) {
      log(`could not join the takes of ${stem}: ${describeError(error)}`);
    }
  }
}

/**
 * Takes without take 1: the first of them becomes take 1 by its name, so that the others are appended to it. The
 * rename moves the name, never the audio, and is on the disk before anything is appended.
 */
async function laterThanTarget(takes: readonly string[], target: string): Promise<string[]> {
  const [first, ...later] = takes;
  if (first === target || first === undefined) return later;
  await rename(first, target);
  await flushFolder(dirname(target));
  return later;
}
