/**
 * The one way the main process keeps a whole-file store (a JSON file or a short text): read leniently, move a
 * damaged file aside, write the whole file through a temporary sibling of its own, and take turns per path. Which
 * file is moved aside, reads empty or is written back is each store's own rule.
 */
import { randomUUID } from "node:crypto";
import { closeSync, fsyncSync, openSync, readFileSync, renameSync, rmSync, writeSync } from "node:fs";
import { mkdir, open, rename } from "node:fs/promises";
import { dirname } from "node:path";
import { isMissing } from "./is-missing.js";
import { KeyedSerialQueue } from "./keyed-serial-queue.js";
import { isObject, type JsonObject } from "./read-leniently.js";

/** Every update of one file, and every first write of a meeting file, waits its turn here, keyed by the path. */
export const storedFileQueue = new KeyedSerialQueue();

export interface WriteOptions {
  /** Reach the disk before the file is replaced, for files a power loss must not empty. */
  flush?: boolean;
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

/**
 * Writes the whole file through a temporary sibling, then moves it over the file. The folder must exist. A failure
 * leaves the old file as it was and removes the temporary sibling before the error is raised.
 */
export function writeTextAtomicSync(path: string, text: string, options: WriteOptions = {}): void {
  const temporary = temporarySibling(path);
  const descriptor = openSync(temporary, "w", options.mode ?? 0o666);
  try {
    try {
      writeSync(descriptor, text, null, "utf8");
      if (options.flush) fsyncSync(descriptor);
    } finally {
      closeSync(descriptor);
    }
    renameSync(temporary, path);
  } catch (error) {
    removeQuietly(temporary);
    throw error;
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

/** The same whole-file write, without blocking the process. */
export async function writeTextAtomic(path: string, text: string, options: WriteOptions = {}): Promise<void> {
  const temporary = temporarySibling(path);
  const handle = await open(temporary, "w", options.mode ?? 0o666);
  try {
    await handle.writeFile(text, "utf8");
    if (options.flush) await handle.sync();
  } finally {
    await handle.close();
  }
  await rename(temporary, path);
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
