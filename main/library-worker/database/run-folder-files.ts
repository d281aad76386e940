/**
 * A meeting's run folder as one sync sees it: listed once, so a file that is not there is never opened, and each
 * file that is there read at most once, for its signature and its content alike.
 */
import { hash } from "node:crypto";
import { closeSync, fstatSync, openSync, readdirSync, readFileSync, readSync, statSync, type Stats } from "node:fs";
import { sep } from "node:path";
import type { z } from "zod";
import { isObject } from "../../core/files/read-leniently.js";

export const HASHED_UP_TO = 65_536;

/** "-" stands for a file that is missing or cannot be read, in a signature and in a stamp alike. */
export const NONE = "-";

type Read = { state: "missing" } | { state: "unreadable" } | { state: "read"; bytes: Buffer };

const MISSING: Read = { state: "missing" };
const UNREADABLE: Read = { state: "unreadable" };

export function statOrNone(path: string): Stats | undefined {
  try {
    return statSync(path);
  } catch {
    return undefined;
  }
}

/** The SHA-1 of a small file's bytes, time and size of a larger one; "-" when it cannot be read. */
export function signatureOf(stats: Stats | undefined, bytes: () => Buffer | undefined): string {
  if (stats === undefined) return NONE;
  if (stats.size > HASHED_UP_TO) return `${stats.mtimeMs}:${stats.size}`;
  const content = bytes();
  return content === undefined ? NONE : hash("sha1", content, "hex");
}

/** A file's identity for "unchanged since it was last signed": times, size and inode. */
export function statKeyOf(stats: Stats | undefined): string {
  return stats === undefined ? NONE : `${stats.mtimeMs}:${stats.ctimeMs}:${stats.size}:${stats.ino}`;
}

export class RunFolderFiles {
  private readonly stats = new Map<string, Stats | undefined>();
  private readonly reads = new Map<string, Read>();

  private constructor(
    readonly folder: string,
    private readonly names: ReadonlySet<string>,
  ) {}

  /** The folder's listing; a folder that cannot be listed holds nothing. */
  static list(folder: string): RunFolderFiles {
    let names: string[];
    try {
      names = readdirSync(folder);
    } catch {
      names = [];
    }
    return new RunFolderFiles(folder, new Set(names));
  }

  has(name: string): boolean {
    return this.names.has(name);
  }

  stat(name: string): Stats | undefined {
    if (!this.has(name)) return undefined;
    if (!this.stats.has(name)) this.stats.set(name, statOrNone(this.path(name)));
    return this.stats.get(name);
  }

  signature(name: string): string {
    // A small file is read for its signature anyway, so its stats come from the same opening.
    if (this.has(name) && !this.stats.has(name) && !this.reads.has(name)) this.open(name, HASHED_UP_TO);
    return signatureOf(this.stat(name), () => {
      const read = this.read(name);
      return read.state === "read" ? read.bytes : undefined;
    });
  }

  /** The file's text; undefined when it is missing or cannot be read. */
  text(name: string): string | undefined {
    const read = this.read(name);
    return read.state === "read" ? read.bytes.toString("utf8") : undefined;
  }

  /** Whether the file is there but could not be read. */
  isUnreadable(name: string): boolean {
    return this.read(name).state === "unreadable";
  }

  /** The file's value when it is a JSON object that matches the schema, else undefined. */
  valid<S extends z.ZodType>(name: string, schema: S): z.output<S> | undefined {
    const text = this.text(name);
    if (text === undefined) return undefined;
    let value: unknown;
    try {
      value = JSON.parse(text);
    } catch {
      return undefined;
    }
    const read = schema.safeParse(isObject(value) ? { ...value } : undefined);
    return read.success ? read.data : undefined;
  }

  private read(name: string): Read {
    if (!this.reads.has(name)) {
      if (this.has(name)) this.open(name, Infinity);
      else this.reads.set(name, MISSING);
    }
    return this.reads.get(name)!;
  }

  /** Opens the file once for its stats, and reads it when it is no larger than `upTo`. */
  private open(name: string, upTo: number): void {
    const opened = openAndRead(this.path(name), upTo);
    if (!this.stats.has(name)) this.stats.set(name, opened.stats);
    if (opened.read !== undefined) this.reads.set(name, opened.read);
  }

  /** A name of the listing is a plain file name, so it needs no path join. */
  private path(name: string): string {
    return this.folder + sep + name;
  }
}

/** The file's bytes, or undefined when it cannot be read. */
export function bytesOrNone(path: string): Buffer | undefined {
  const { read } = openAndRead(path, Infinity);
  return read?.state === "read" ? read.bytes : undefined;
}

interface Opened {
  stats: Stats | undefined;
  /** None when the file is larger than was asked for. */
  read: Read | undefined;
}

function openAndRead(path: string, upTo: number): Opened {
  let fd: number;
  try {
    fd = openSync(path, "r");
  } catch (error) {
    // A file that cannot be opened may still be looked at, as a large one is signed by its time and size.
    return (error as NodeJS.ErrnoException).code === "ENOENT"
      ? { stats: undefined, read: MISSING }
      : { stats: statOrNone(path), read: UNREADABLE };
  }
  try {
    const stats = fstatSync(fd);
    return { stats, read: stats.size > upTo ? undefined : readOrUnreadable(fd, stats) };
  } catch {
    return { stats: statOrNone(path), read: UNREADABLE };
  } finally {
    closeSync(fd);
  }
}

function readOrUnreadable(fd: number, stats: Stats): Read {
  try {
    return { state: "read", bytes: stats.isFile() && stats.size > 0 ? readSized(fd, stats.size) : readFileSync(fd) };
  } catch {
    return UNREADABLE;
  }
}

/** A regular file read up to the size its stats gave, as `readFileSync` reads one, without taking its stats again. */
function readSized(fd: number, size: number): Buffer {
  const bytes = Buffer.allocUnsafe(size);
  let filled = 0;
  let got: number;
  do {
    got = readSync(fd, bytes, filled, size - filled, null);
    filled += got;
  } while (got !== 0 && filled < size);
  return filled < size ? bytes.subarray(0, filled) : bytes;
}
