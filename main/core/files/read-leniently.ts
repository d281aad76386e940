/**
 * Reading a stored file one field at a time: a value the schema refuses reads as its default, and it and every key
 * this build does not know are kept aside so the next write puts them back where they were.
 */
import type { z } from "zod";

export type PathKey = string | number;
export type Path = readonly PathKey[];

/** A refused value or a stray key, with what the file held there. */
export interface UnreadPart {
  path: Path;
  value: unknown;
}

export interface LenientRead<T> {
  value: T;
  unread: UnreadPart[];
}

export const MAX_ROUNDS = 500;

export type JsonObject = Record<string, unknown>;

/** A plain object of a decoded file: lists and null are not. */
export function isObject(value: unknown): value is JsonObject {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function holdsKey(value: JsonObject, key: PathKey): boolean {
  return typeof key === "string" && Object.hasOwn(value, key);
}

/** What holds the path's last key: the object or list reached along every key but the last. */
function parentOf(root: unknown, path: Path): JsonObject | unknown[] | undefined {
  let holder: unknown = root;
  for (const key of path.slice(0, -1)) {
    if (Array.isArray(holder) && typeof key === "number") holder = holder[key];
    else if (isObject(holder) && holdsKey(holder, key)) holder = holder[key as string];
    else return undefined;
  }
  return isObject(holder) || Array.isArray(holder) ? holder : undefined;
}

/** Removes the value at the path in place; answers whether it was there and what it was. */
export function removeAt(root: unknown, path: Path): { found: false } | { found: true; value: unknown } {
  const key = path.at(-1);
  const holder = path.length === 0 ? undefined : parentOf(root, path);
  if (key === undefined || holder === undefined) return { found: false };
  if (Array.isArray(holder)) {
    if (typeof key !== "number" || key >= holder.length) return { found: false };
    return { found: true, value: holder.splice(key, 1)[0] };
  }
  if (!holdsKey(holder, key)) return { found: false };
  const value = holder[key as string];
  delete holder[key as string];
  return { found: true, value };
}

/** The value at the path, walking objects only. */
function valueAt(root: unknown, path: Path): unknown {
  let value = root;
  for (const key of path) {
    if (!isObject(value) || !holdsKey(value, key)) return undefined;
    value = value[key as string];
  }
  return value;
}

function hasIndex(path: Path): boolean {
  return path.some((key) => typeof key === "number");
}

function isUnder(path: Path, prefix: Path): boolean {
  return prefix.length <= path.length && prefix.every((key, index) => path[index] === key);
}

/** The keys of the stored value the parsed value lacks, each at the highest stray key; lists are not entered. */
export function strays(stored: unknown, parsed: unknown, path: Path = []): UnreadPart[] {
  if (!isObject(stored) || !isObject(parsed)) return [];
  return Object.keys(stored).flatMap((key) =>
    Object.hasOwn(parsed, key)
      ? strays(stored[key], parsed[key], [...path, key])
      : [{ path: [...path, key], value: stored[key] }],
  );
}

/** Parses without losing the rest of the file to one bad value; fails only when the whole value is unusable. */
export function readLeniently<S extends z.ZodType>(schema: S, stored: unknown): LenientRead<z.output<S>> {
  const work = structuredClone(stored);
  let unread: UnreadPart[] = [];
  for (let round = 0; round < MAX_ROUNDS; round += 1) {
    const result = schema.safeParse(work);
    if (result.success) return { value: result.data, unread: [...unread, ...strays(work, result.data)] };
    const failing = result.error.issues[0]?.path.filter((key): key is PathKey => typeof key !== "symbol") ?? [];
    if (failing.length === 0) throw result.error;
    let removedAt: Path = failing;
    // A missing required field is not found at its own path: its parent goes instead and reads as its default.
    while (!removeAt(work, removedAt).found) {
      if (removedAt.length === 1) throw result.error;
      removedAt = removedAt.slice(0, -1);
    }
    // What is refused inside a list is dropped, not remembered.
    if (hasIndex(removedAt)) continue;
    unread = unread.filter((part) => !isUnder(part.path, removedAt));
    unread.push({ path: removedAt, value: valueAt(stored, removedAt) });
  }
  throw new Error("The stored data has more unreadable parts than a settings file can hold.");
}

/** Whether the patch sets the path or one of its parents. */
function isPatched(patch: unknown, path: Path): boolean {
  let value = patch;
  for (const key of path) {
    if (!isObject(value)) return true;
    if (!holdsKey(value, key)) return false;
    value = value[key as string];
  }
  return true;
}

/** A copy of the settings with every unread part the patch did not set put back in its place. */
export function putBackUnread<T>(settings: T, unread: readonly UnreadPart[], patch: unknown): T {
  const copy = structuredClone(settings);
  for (const part of unread) {
    if (isPatched(patch, part.path)) continue;
    const holder = parentOf(copy, part.path);
    const key = part.path.at(-1);
    if (isObject(holder) && typeof key === "string") holder[key] = structuredClone(part.value);
  }
  return copy;
}

/** Objects merge key by key; anything else in the patch, a list or null included, replaces. The base is kept. */
export function deepMerge(base: unknown, patch: unknown): unknown {
  if (!isObject(base) || !isObject(patch)) return structuredClone(patch);
  const merged: JsonObject = structuredClone(base);
  for (const [key, value] of Object.entries(patch)) {
    merged[key] = isObject(merged[key]) && isObject(value) ? deepMerge(merged[key], value) : structuredClone(value);
  }
  return merged;
}
