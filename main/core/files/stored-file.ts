/**
 * The one way the main process keeps a whole-file store (a JSON file or a short text): read leniently, move a
 * damaged file aside, write the whole file through a temporary sibling of its own, and take turns per path. Which
 * file is moved aside, reads empty or is written back is each store's own rule.
 */
import { randomUUID } from "node:crypto";
import { closeSync, fsyncSync, openSync, readFileSync, renameSync, rmSync, writeSync } from "node:fs";
import { type FileHandle, mkdir, open, rename } from "node:fs/promises";
import { dirname } from "node:path";
import { asDiskFull } from "./disk-full.js";
import { isMissing } from "./is-missing.js";
import { KeyedSerialQueue } from "./keyed-serial-queue.js";
import { isObject, type JsonObject } from "./read-leniently.js";

/** Every update of one file, and every first write of a meeting file, waits its turn here, keyed by the path. */
export const storedFileQueue = new KeyedSerialQueue();

export interface WriteOptions {
  /** The mode of the new file (the temporary sibling is always new, so the mode holds after the rename). */
  mode?: number;
}

/** What a stored JSON file holds: nothing, something that is not JSON, or a value. */
export type StoredJson = { state: "missing" } | { state: "damaged" } | { state: "read"; value: unknown };

/** The file's text, or undefined when there is none; any other failure to read it is thrown. */
export function readStoredText(path: string): string | undefined {
  try {
    return readFileSync(path, "utf8");
  } catch (error) {
    if (isMissing(error)) return undefined;
    throw error;
  }
}

/** JSON text's value, or undefined when it is not JSON. */
export function parseJsonText(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

/** The file decoded as JSON; a failure to read it other than its absence is thrown. */
export function readStoredJson(path: string): StoredJson {
  const text = readStoredText(path);
  if (text === undefined) return { state: "missing" };
  try {
    return { state: "read", value: JSON.parse(text) as unknown };
  } catch {
    return { state: "damaged" };
  }
}

/**
 * The file's object, or undefined when it is missing, unreadable, not JSON or not an object. Never fails, and never
 * moves or rewrites the file: callers that must tell a missing file from a damaged one use `readStoredJson`.
 */
export function readObject(path: string): JsonObject | undefined {
  try {
    const value: unknown = JSON.parse(readFileSync(path, "utf8"));
    return isObject(value) ? { ...value } : undefined;
  } catch {
    return undefined;
  }
}

/** Keeps a damaged file for the person to look at, as `<name>.bad`; it is never written over in place. */
export function moveAside(path: string): string {
  const aside = `${path}.bad`;
  renameSync(path, aside);
  return aside;
}

/** A sibling no other writer can share; its name ends in ".tmp" for the leftover sweep. */
function temporarySibling(path: string): string {
  return `${path}.${randomUUID()}.tmp`;
}

/** A write that writes nothing more has met a full disk; the system's own error says so only on the next call. */
function noProgress(path: string): NodeJS.ErrnoException {
  return Object.assign(new Error(`ENOSPC: no space left on device, write '${path}'`), { code: "ENOSPC", path });
}

/** Every byte, however many calls that takes: a short write is the first sign of a full disk, never the end. */
function writeAllSync(descriptor: number, bytes: Buffer, path: string): void {
  let done = 0;
  while (done < bytes.length) {
    const wrote = writeSync(descriptor, bytes, done, bytes.length - done);
    if (wrote <= 0) throw noProgress(path);
    done += wrote;
  }
}

async function writeAll(handle: FileHandle, bytes: Buffer, path: string): Promise<void> {
  let done = 0;
  while (done < bytes.length) {
    const { bytesWritten } = await handle.write(bytes, done, bytes.length - done);
    if (bytesWritten <= 0) throw noProgress(path);
    done += bytesWritten;
  }
}

/**
 * Writes the whole file through a temporary sibling, reaches the disk, then moves it over the file. The folder must
 * exist. A failure leaves the old file as it was and removes the temporary sibling before the error is raised; a full
 * disk is raised as the sentence the windows show.
 */
export function writeTextAtomicSync(path: string, text: string, options: WriteOptions = {}): void {
  const temporary = temporarySibling(path);
  try {
    const descriptor = openSync(temporary, "w", options.mode ?? 0o666);
    try {
      writeAllSync(descriptor, Buffer.from(text, "utf8"), temporary);
      fsyncSync(descriptor);
    } finally {
      closeSync(descriptor);
    }
    renameSync(temporary, path);
  } catch (error) {
    removeQuietly(temporary);
    throw asDiskFull(error);
  }
}

/** The write's own error is the one to raise; a sibling that cannot go is left to the sweep. */
function removeQuietly(path: string): void {
  try {
    rmSync(path, { force: true });
  } catch {
    // The leftover sweep finds it by its ".tmp".
  }
}

/**
 * The same whole-file write, without blocking the process. A temporary sibling that could not be filled is removed
 * at once, since on a full disk it holds the space a retry needs; one that could not be renamed is left to the sweep.
 */
export async function writeTextAtomic(path: string, text: string, options: WriteOptions = {}): Promise<void> {
  const temporary = temporarySibling(path);
  try {
    const handle = await open(temporary, "w", options.mode ?? 0o666);
    try {
      await writeAll(handle, Buffer.from(text, "utf8"), temporary);
      await handle.sync();
    } finally {
      await handle.close();
    }
  } catch (error) {
    removeQuietly(temporary);
    throw asDiskFull(error);
  }
  try {
    await rename(temporary, path);
  } catch (error) {
    throw asDiskFull(error);
  }
}

/** JSON as the stores write it: indented by two spaces, one line break at the end. */
export function jsonText(value: unknown): string {
  return `${JSON.stringify(value, null, 2)}\n`;
}

export async function writeJsonAtomic(path: string, value: unknown, options: WriteOptions = {}): Promise<void> {
  await writeTextAtomic(path, jsonText(value), options);
}

/**
 * Reads the object (undefined when missing or damaged), hands it to `change`, and writes what that gives; gives
 * false and writes nothing when it gives undefined. Updates of one file run one at a time, in the order asked.
 */
export function updateJsonObject(
  path: string,
  change: (current: JsonObject | undefined) => JsonObject | undefined,
  options: WriteOptions = {},
): Promise<boolean> {
  return storedFileQueue.run(path, async () => {
    const next = change(readObject(path));
    if (next === undefined) return false;
    await mkdir(dirname(path), { recursive: true });
    await writeJsonAtomic(path, next, options);
    return true;
  });
}
