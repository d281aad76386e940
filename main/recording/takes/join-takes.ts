/**
 * Joining a meeting's takes into one recording so that a crash or a power loss at any moment neither loses audio
 * nor counts it twice. The order of writes, flushes and renames is what keeps it safe; nothing holds a lock.
 */
import { type FileHandle, open, rename, rm } from "node:fs/promises";
import { basename, dirname } from "node:path";
import { z } from "zod";
import { type ByteFile, byteFileOf } from "./byte-file.js";
import { audioOf } from "./take-audio.js";
import { JOINED_SUFFIX, TAKE_FILE } from "./take-files.js";
import { MAX_U32, STEREO_HEADER_BYTES, stereoWavHeader } from "./wav-layout.js";

/** The most audio one WAV file can say it holds: about 6 h 12 min 49 s. */
export const MAX_JOINED_BYTES = MAX_U32 - 36;
/** Takes are copied in pieces of this size, never held in memory. */
export const JOIN_PIECE_BYTES = 1_048_576;

/**
 * The writes a crash could interrupt, in their order: the joined file's header and pieces, the marker, the rename,
 * each consumed take's removal and the marker's removal. A test can end the process right before any of them.
 */
export type JoinWrite = "copy" | "marker" | "rename" | "remove" | "unmark";
export type JoinGate = (write: JoinWrite) => void;

const pass: JoinGate = () => undefined;

/** The join marker: the plain names of the take files a join consumes, in join order. */
export const JoinMarkerSchema = z.object({
  takes: z.array(z.string().refine((name) => basename(name) === name && TAKE_FILE.test(name))),
});

/** The marker of a target recording, beside it. */
export function markerPathOf(target: string): string {
  return `${target.replace(/\.wav$/, "")}${JOINED_SUFFIX}`;
}

/** The takes a marker names; a marker that cannot be read or has another shape names none. */
export async function readJoinMarker(path: string): Promise<string[]> {
  try {
    const handle = await open(path, "r");
    const text = await handle.readFile("utf8").finally(() => handle.close());
    const marker = JoinMarkerSchema.safeParse(JSON.parse(text));
    return marker.success ? marker.data.takes : [];
  } catch {
    return [];
  }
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

/**
 * Writes the joined WAV into the output: every take is read before anything is written, then the output is written
 * front to back in one pass, its header first with the final total. Each piece is read while the one before it is
 * written.
 */
export async function concatTakes(takes: readonly ByteFile[], output: ByteFile, gate: JoinGate = pass): Promise<void> {
  const audio = [];
  for (const [index, take] of takes.entries()) audio.push(await audioOf(take, `Take ${index + 1}`));
  const total = audio.reduce((sum, take) => sum + take.bytes, 0);
  if (total > MAX_JOINED_BYTES) throw new Error("The recording is too long for one WAV file.");
  gate("copy");
  let writing = output.write(0, stereoWavHeader(total));
  // Two pieces' room, made once: one is read into while the other is written from.
  const buffers = [Buffer.allocUnsafe(JOIN_PIECE_BYTES), Buffer.allocUnsafe(JOIN_PIECE_BYTES)] as const;
  let turn = 0;
  let position = STEREO_HEADER_BYTES;
  try {
    for (const [index, take] of audio.entries()) {
      for (let done = 0; done < take.bytes; ) {
        turn = 1 - turn;
        const length = Math.min(JOIN_PIECE_BYTES, take.bytes - done);
        // The buffer read into now was last written from two pieces ago, and that write has ended.
        const [piece] = await Promise.all([take.file.read(take.offset + done, length, buffers[turn]), writing]);
        // A take that shrank under the join would leave the header's total wrong.
        if (piece.length === 0) throw new Error(`Take ${index + 1} ended before its audio did.`);
        gate("copy");
        writing = output.write(position, piece);
        position += piece.length;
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

/** Joins the take files into the output and flushes it to the disk; the takes are opened before the output exists. */
export async function concatTakeFiles(takes: readonly string[], output: string, gate: JoinGate = pass): Promise<void> {
  const handles: FileHandle[] = [];
  try {
    for (const take of takes) handles.push(await open(take, "r"));
    const joined = await open(output, "w");
    handles.push(joined);
    await concatTakes(handles.slice(0, -1).map(byteFileOf), byteFileOf(joined), gate);
    await joined.sync();
  } finally {
    await closeAll(handles);
  }
}

async function writeMarker(path: string, takes: readonly string[]): Promise<void> {
  const handle = await open(path, "w");
  try {
    await handle.writeFile(JSON.stringify({ takes: takes.map((take) => basename(take)) }), "utf8");
    await handle.sync();
  } finally {
    await handle.close();
  }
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
 * Joins the takes, in order, into the target through the temporary file. A marker without its temporary file
 * always means that the rename took place and the target holds every take.
 */
export async function joinTakeFiles(
  takes: readonly string[],
  target: string,
  temporary: string,
  gate: JoinGate = pass,
): Promise<void> {
  // The target is among the takes when take 1 joins later ones; at launch it may be missing.
  const consumed = takes.filter((take) => take !== target);
  if (consumed.length === 0) return;
  const folder = dirname(target);
  const marker = markerPathOf(target);
  try {
    await concatTakeFiles(takes, temporary, gate);
  } catch (error) {
    await rm(temporary, { force: true });
    throw error;
  }
  try {
    gate("marker");
    await writeMarker(marker, consumed);
    // The marker's name and the temporary file's must be on the disk before the rename can be.
    await flushFolder(folder);
    gate("rename");
    await rename(temporary, target);
  } catch (error) {
    await rm(marker, { force: true });
    throw error;
  }
  await flushFolder(folder);
  await removeConsumed(folder, consumed, marker, gate);
}
