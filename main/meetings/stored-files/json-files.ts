/**
 * The lenient read and the atomic whole-file write that the meeting stores build on, and the read-modify-write of
 * one object file. Which file is moved aside, reads empty or is written back is each file's own rule.
 */
import { randomUUID } from "node:crypto";
import { readFileSync } from "node:fs";
import { mkdir, rename, writeFile } from "node:fs/promises";
import { dirname } from "node:path";
import { isObject, type JsonObject } from "./read-leniently.js";
import { KeyedSerialQueue } from "./keyed-serial-queue.js";

/** Every update of one file, and every first write of a meeting file, waits its turn here, keyed by the path. */
export const jsonFileQueue = new KeyedSerialQueue();

/**
 * The file's object, or undefined when it is missing, unreadable, not JSON or not an object. Never fails, and never
 * moves or rewrites the file: callers that must tell a missing file from a damaged one read it themselves.
 */
export function readObject(path: string): JsonObject | undefined {
  try {
    const value: unknown = JSON.parse(readFileSync(path, "utf8"));
    return isObject(value) ? { ...value } : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Writes the whole file through a temporary sibling of its own, so concurrent writers never share one; its name
 * ends in ".tmp" for the leftover sweep. The folder must exist. A failure leaves the old file as it was.
 */
export async function writeJsonAtomic(path: string, value: unknown): Promise<void> {
  await writeTextAtomic(path, `${JSON.stringify(value, null, 2)}\n`);
}

/** The same whole-file write for a text of exact bytes. */
export async function writeTextAtomic(path: string, text: string): Promise<void> {
  const temporary = `${path}.${randomUUID()}.tmp`;
  await writeFile(temporary, text, "utf8");
  await rename(temporary, path);
}

/**
 * Reads the object (undefined when missing or damaged), hands it to `change`, and writes what that gives; gives
 * false and writes nothing when it gives undefined. Updates of one file run one at a time, in the order asked.
 */
export function updateJsonObject(
  path: string,
  change: (current: JsonObject | undefined) => JsonObject | undefined,
): Promise<boolean> {
  return jsonFileQueue.run(path, async () => {
    const next = change(readObject(path));
    if (next === undefined) return false;
    await mkdir(dirname(path), { recursive: true });
    await writeJsonAtomic(path, next);
    return true;
  });
}
