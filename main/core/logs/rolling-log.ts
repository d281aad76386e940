/** An append-only log file of stamped entries, rolled to one older copy when it would pass its size limit. */
import { appendFile, mkdir, readFile, rename, stat } from "node:fs/promises";
import { join } from "node:path";
import type { Redactor } from "./redactor.js";

export const LINE_LIMIT = 2000;

/**
 * What the redactor keeps of a line: far more than is written, so that what masking shortens still fills the written
 * part, and little enough that a line of millions of characters costs it no more than a line this long. The redactor
 * masks whole the secrets its cut splits.
 */
export const REDACTED_LINE_LIMIT = 8 * LINE_LIMIT;

/** A line that starts an entry: its stamp and a blank. Indented lines never match. */
export const ENTRY_START = /^\d{4}-\d{2}-\d{2}T\S+ /;

export interface RollingLogOptions {
  folder: string;
  /** The file's name without its extension. */
  name: string;
  limitBytes: number;
  redact: Redactor;
  now?: () => Date;
}

export interface LogTail {
  lines: string[];
  isTruncated: boolean;
}

function cutLine(line: string): string {
  return line.length > LINE_LIMIT ? `${line.slice(0, LINE_LIMIT)}…` : line;
}

/** The entry as written: the stamp and the first line, then every further line indented by two blanks. */
export function formatEntry(stamp: string, message: string): string {
  const [first = "", ...rest] = message.split("\n").map((line) => cutLine(line));
  return [`${stamp} ${first}`, ...rest.map((line) => `  ${line}`)].join("\n") + "\n";
}

/** The entries of one file's text, each as its lines; the first line always begins one. */
export function entriesOf(text: string): string[][] {
  const entries: string[][] = [];
  for (const line of text.split("\n")) {
    if (line === "") continue;
    const current = entries.at(-1);
    if (current === undefined || ENTRY_START.test(line)) entries.push([line]);
    else current.push(line);
  }
  return entries;
}

async function sizeOf(path: string): Promise<number> {
  try {
    return (await stat(path)).size;
  } catch {
    return 0;
  }
}

async function readOrEmpty(path: string): Promise<string> {
  try {
    return await readFile(path, "utf8");
  } catch {
    return "";
  }
}

export class RollingLog {
  readonly path: string;
  readonly rolledPath: string;
  private chain: Promise<void> = Promise.resolve();

  constructor(private readonly options: RollingLogOptions) {
    this.path = join(options.folder, `${options.name}.log`);
    this.rolledPath = join(options.folder, `${options.name}.1.log`);
  }

  /** Appends one entry behind every earlier one; settles once it is on disk or has failed, and never rejects. */
  write(message: string): Promise<void> {
    return this.append(message).catch((error: unknown) => {
      process.stderr.write(`main log: ${String(error)}\n`);
    });
  }

  /** Appends one entry behind every earlier one; rejects when it could not be, for a caller with another place for it. */
  append(message: string): Promise<void> {
    const stamp = (this.options.now?.() ?? new Date()).toISOString();
    // Redacted whole, its lines still together: a secret may hold a line break.
    const entry = formatEntry(stamp, this.options.redact(message, REDACTED_LINE_LIMIT));
    const appended = this.chain.then(() => this.appendEntry(entry));
    this.chain = appended.catch(() => undefined);
    return appended;
  }

  /** The newest whole entries, newest first, up to `maxLines` lines (the newest entry is always whole). */
  async tail(maxLines: number): Promise<LogTail> {
    await this.chain;
    const entries = [
      ...entriesOf(await readOrEmpty(this.rolledPath)),
      ...entriesOf(await readOrEmpty(this.path)),
    ].reverse();
    const lines: string[] = [];
    for (const entry of entries) {
      if (lines.length > 0 && lines.length + entry.length > maxLines) return { lines, isTruncated: true };
      lines.push(...entry);
    }
    return { lines, isTruncated: false };
  }

  private async appendEntry(entry: string): Promise<void> {
    await mkdir(this.options.folder, { recursive: true });
    const size = await sizeOf(this.path);
    if (size > 0 && size + Buffer.byteLength(entry, "utf8") > this.options.limitBytes) {
      await rename(this.path, this.rolledPath);
    }
    await appendFile(this.path, entry, "utf8");
  }
}
