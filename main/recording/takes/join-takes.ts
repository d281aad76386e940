/**
 * Joining a meeting's takes into one recording in place: the later takes' audio is appended to take 1's file and
 * its header's sizes are written last, so the join needs room for the later takes alone, never for a second copy of
 * the whole recording. A marker, on the disk before take 1 grows, says what take 1 held: after a crash the next
 * launch finishes a join whose sizes were written and undoes any other. No take is removed before the joined
 * recording holds it and says so. The order of writes and flushes is what keeps it safe; nothing holds a lock.
 */
import { existsSync } from "node:fs";
import { type FileHandle, open, rm } from "node:fs/promises";
import { basename, dirname, join } from "node:path";
import { z } from "zod";
import { type ByteFile, byteFileOf } from "../../../formats/takes/byte-file.js";
import { audioOf, type TakeAudio } from "../../../formats/takes/take-audio.js";
import { APPENDING_SUFFIX, parseTakeFile, TAKE_FILE } from "./take-files.js";
import { MAX_U32, readWavLayout, wavSizeWrites, writeWavSizes } from "../../../formats/takes/wav-layout.js";

/** Takes are copied in pieces of this size, never held in memory. */
export const JOIN_PIECE_BYTES = 1_048_576;

/**
 * The writes a crash could interrupt, in their order: take 1's own sizes made exact, the marker, each appended
 * piece, the two size fields, each consumed take's removal and the marker's removal. A test can end the process
 * right before any of them.
 */
export type JoinWrite = "prepare" | "marker" | "append" | "sizes" | "remove" | "unmark";
export type JoinGate = (write: JoinWrite) => void;

const pass: JoinGate = () => undefined;

/** The append marker: the later takes' plain names in join order, and take 1's audio bytes before and after. */
export const AppendMarkerSchema = z.strictObject({
  takes: z.array(z.string().refine((name) => basename(name) === name && TAKE_FILE.test(name))),
  audioBytes: z.int().min(0),
  joinedBytes: z.int().min(0),
});
export type AppendMarker = z.infer<typeof AppendMarkerSchema>;

/** The marker of a target recording, beside it. */
export function appendMarkerPathOf(target: string): string {
  return `${target.replace(/\.wav$/, "")}${APPENDING_SUFFIX}`;
}

/** Puts a folder's entries (new, renamed, removed names) on the disk; Windows cannot open a folder to flush it. */
export async function flushFolder(folder: string): Promise<void> {
  if (process.platform === "win32") return;
  const handle = await open(folder, "r");
  try {
    await handle.sync();
  } finally {
    await handle.close();
  }
}

/** The most audio a WAV file whose audio starts at that offset can say it holds. */
function audioLimit(dataOffset: number): number {
  return MAX_U32 - (dataOffset - 8);
}

/**
 * Appends the later takes' audio (take 2 on) to the output from `position` on, front to back in pieces; each piece
 * is read while the one before it is written.
 */
export async function appendAudio(
  output: ByteFile,
  position: number,
  takes: readonly TakeAudio[],
  gate: JoinGate = pass,
): Promise<void> {
  let writing: Promise<void> = Promise.resolve();
  // Two pieces' room, made once: one is read into while the other is written from.
  const buffers = [Buffer.allocUnsafe(JOIN_PIECE_BYTES), Buffer.allocUnsafe(JOIN_PIECE_BYTES)] as const;
  let turn = 0;
  let at = position;
  try {
    for (const [index, take] of takes.entries()) {
      for (let done = 0; done < take.bytes; ) {
        turn = 1 - turn;
        const length = Math.min(JOIN_PIECE_BYTES, take.bytes - done);
        // The buffer read into now was last written from two pieces ago, and that write has ended.
        const [piece] = await Promise.all([take.file.read(take.offset + done, length, buffers[turn]), writing]);
        // A take that shrank under the join would leave the header's total wrong.
        if (piece.length === 0) throw new Error(`Take ${index + 2} ended before its audio did.`);
        gate("append");
        writing = output.write(at, piece);
        at += piece.length;
        done += piece.length;
      }
    }
  } finally {
    // The files close after this; no write may still be under way then.
    await writing.catch(() => undefined);
  }
  await writing;
}

async function closeAll(handles: readonly FileHandle[]): Promise<void> {
  await Promise.allSettled(handles.map((handle) => handle.close()));
}

/**
 * Take 1 is cut to its playable audio and its sizes say exactly that, before the marker names it: only the join's
 * last write can then make its data size the joined total, and an undo cuts back to what it held.
 */
async function prepareTarget(handle: FileHandle, audio: TakeAudio, gate: JoinGate): Promise<void> {
  const file = byteFileOf(handle);
  const layout = await readWavLayout(file);
  const end = audio.offset + audio.bytes;
  const isExact = layout?.declaredDataSize === audio.bytes && layout.riffSize === audio.offset - 8 + audio.bytes;
  if (isExact && (await file.size()) === end) return;
  gate("prepare");
  await handle.truncate(end);
  await writeWavSizes(file, audio.offset, audio.bytes);
  await handle.sync();
}

/** Created anew, never over another: a marker left by an earlier join is the launch's to settle first. */
async function writeMarker(path: string, marker: AppendMarker): Promise<void> {
  const handle = await open(path, "wx");
  try {
    await handle.writeFile(JSON.stringify(marker), "utf8");
    await handle.sync();
  } catch (error) {
    await handle.close();
    await rm(path, { force: true });
    throw error;
  }
  await handle.close();
}

/** Take 1 back to the audio it held before the join, its sizes saying so. */
async function cutBack(handle: FileHandle, dataOffset: number, audioBytes: number): Promise<void> {
  const end = dataOffset + audioBytes;
  if ((await handle.stat()).size > end) await handle.truncate(end);
  await writeWavSizes(byteFileOf(handle), dataOffset, audioBytes);
  await handle.sync();
}

/** Removes the take files, puts their removal on the disk, and only then removes the marker that names them. */
export async function removeConsumed(
  folder: string,
  takes: readonly string[],
  marker: string,
  gate: JoinGate = pass,
): Promise<void> {
  for (const take of takes) {
    gate("remove");
    await rm(take, { force: true });
  }
  // A marker gone while a take it named is still on the disk would have that take joined a second time.
  await flushFolder(folder);
  gate("unmark");
  await rm(marker, { force: true });
}

/**
 * Appends the later takes, in order, to the target, take 1. A failure before the sizes are written cuts the target
 * back and removes the marker; a failure of that, too, leaves the marker for the next launch to settle.
 */
export async function joinTakeFiles(target: string, later: readonly string[], gate: JoinGate = pass): Promise<void> {
  if (later.length === 0) return;
  const folder = dirname(target);
  const marker = appendMarkerPathOf(target);
  const handles: FileHandle[] = [];
  try {
    const joined = await open(target, "r+");
    handles.push(joined);
    for (const take of later) handles.push(await open(take, "r"));
    // Every take is read before anything is written, so one unreadable take fails the join untouched.
    const audio: TakeAudio[] = [];
    for (const [index, handle] of handles.entries()) audio.push(await audioOf(byteFileOf(handle), `Take ${index + 1}`));
    const [head, ...rest] = audio as [TakeAudio, ...TakeAudio[]];
    const total = audio.reduce((sum, take) => sum + take.bytes, 0);
    if (total > audioLimit(head.offset)) throw new Error("The recording is too long for one WAV file.");
    await prepareTarget(joined, head, gate);
    gate("marker");
    await writeMarker(marker, { takes: later.map((take) => basename(take)), audioBytes: head.bytes, joinedBytes: total });
    try {
      // The marker must be on the disk before take 1 grows.
      await flushFolder(folder);
      await appendAudio(byteFileOf(joined), head.offset + head.bytes, rest, gate);
      await joined.sync();
      // The sizes go last, once every appended byte is on the disk: the data size first, which alone says done.
      for (const [offset, bytes] of wavSizeWrites(head.offset, total)) {
        gate("sizes");
        await byteFileOf(joined).write(offset, bytes);
      }
      await joined.sync();
    } catch (error) {
      await cutBack(joined, head.offset, head.bytes)
        .then(() => rm(marker, { force: true }))
        .catch(() => undefined);
      throw error;
    }
  } finally {
    await closeAll(handles);
  }
  await removeConsumed(folder, later, marker, gate);
}

/** The marker's word, or undefined when it cannot be read or has another shape. */
async function readAppendMarker(path: string): Promise<AppendMarker | undefined> {
  try {
    const handle = await open(path, "r");
    const text = await handle.readFile("utf8").finally(() => handle.close());
    const marker = AppendMarkerSchema.safeParse(JSON.parse(text));
    return marker.success ? marker.data : undefined;
  } catch {
    return undefined;
  }
}

/** Take 1's sizes written again when its data size reached the joined total, else take 1 cut back; true when done. */
async function settleTarget(target: string, marker: AppendMarker): Promise<boolean> {
  const handle = await open(target, "r+");
  try {
    const file = byteFileOf(handle);
    const layout = await readWavLayout(file);
    if (layout === undefined) throw new Error(`${basename(target)} is not a readable WAV file`);
    if (layout.declaredDataSize !== marker.joinedBytes) {
      await cutBack(handle, layout.dataOffset, marker.audioBytes);
      return false;
    }
    // A kill between the two size fields leaves the RIFF size behind.
    await writeWavSizes(file, layout.dataOffset, marker.joinedBytes);
    await handle.sync();
    return true;
  } finally {
    await handle.close();
  }
}

/**
 * After a crash: a join whose data size reached the joined total is finished, its takes removed; any other is
 * undone, take 1 cut back to its own audio, and its takes stay for the leftover join. A marker that cannot be read
 * was never whole, so take 1 was never touched. Answers whether the join was finished.
 */
export async function settleAppend(target: string): Promise<boolean> {
  const folder = dirname(target);
  const markerPath = appendMarkerPathOf(target);
  const marker = await readAppendMarker(markerPath);
  if (marker === undefined || !existsSync(target) || !(await settleTarget(target, marker))) {
    await rm(markerPath, { force: true });
    return false;
  }
  // A marker only ever names takes of its own meeting; any other name is never removed on its word.
  const stem = basename(target).replace(/\.wav$/, "");
  const takes = marker.takes.filter((name) => parseTakeFile(name)?.stem === stem).map((name) => join(folder, name));
  await removeConsumed(folder, takes, markerPath);
  return true;
}
