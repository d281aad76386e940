/**
 * Loads a CommonJS package with V8's compiled code of its files, made ahead by the build and kept in a folder beside
 * the bundles. playwright-core's bundles are 7 MB of source: compiling them again at every launch is a good part of
 * the time before the browser can start. An entry is named by the hash of its file's source, so a changed file never
 * meets the code of another; V8 refuses data made by another V8 or under other flags, and the file then compiles as
 * usual. A missing folder is no error: the package loads as plain `require` loads it.
 *
 * V8 trusts the code it is handed: it checks little more than its version and the source's length, and damaged code
 * can crash the process, while the code of another file of the same length runs as this one. So each entry carries
 * the digest of the source it was made from and the digest of the code itself, and code goes to V8 only when both
 * match; on any doubt the file compiles from its source.
 *
 * Node 20's vm gives code compiled from a cache no module loader, so an `import()` in such a file is refused; each
 * file compiles the same way with or without its entry, so that refusal is the same in a checkout and a build.
 * playwright-core's three load vite, for a development server the shell never starts, the optional kerberos package,
 * which is not installed, and `node:crypto`, only where `globalThis.crypto` is missing (Node 18).
 */
import { createHash } from "node:crypto";
import { closeSync, constants, fstatSync, mkdirSync, openSync, readFileSync, writeFileSync } from "node:fs";
import { createRequire, Module } from "node:module";
import { dirname, join, sep } from "node:path";
import { Script } from "node:vm";

/** The folder beside the main process's bundles that holds the code. */
export const CODE_CACHE_FOLDER = "code-cache";

/** What one load found. */
export interface CodeCacheLoad<T> {
  exports: T;
  /** Files compiled from their cached code. */
  cached: number;
  /** Files compiled from their source (no entry, a doubtful one, or one V8 refused), with the entry their code belongs in. */
  compiled: Array<{ script: Script; entry: string; sourceDigest: Buffer }>;
}

/** An entry: this mark, the digest of the file's source, the digest of the code, then the code. */
const ENTRY_MARK = Buffer.from("minutra code cache 2\n");
const DIGEST_BYTES = 32;
const HEADER_BYTES = ENTRY_MARK.length + 2 * DIGEST_BYTES;

/**
 * The most an entry of a source this long can hold: V8's code of a file is about as long as its source, and half a
 * kilobyte for the smallest. A larger file in an entry's place is no code of it and is never read, since reading it
 * whole would hold the first window back and fill the memory.
 */
function largestEntryBytes(sourceLength: number): number {
  return HEADER_BYTES + 64 * 1024 + 4 * sourceLength;
}

function digestOf(data: string | Buffer): Buffer {
  return createHash("sha256").update(data).digest();
}

export function codeCacheEntry(sourceDigest: Buffer, code: Buffer): Buffer {
  return Buffer.concat([ENTRY_MARK, sourceDigest, digestOf(code), code]);
}

/** The entry's code when it is whole and was made from this source; undefined otherwise. */
export function codeOfEntry(entry: Buffer, sourceDigest: Buffer): Buffer | undefined {
  if (entry.length <= HEADER_BYTES || !entry.subarray(0, ENTRY_MARK.length).equals(ENTRY_MARK)) return undefined;
  const madeFrom = entry.subarray(ENTRY_MARK.length, ENTRY_MARK.length + DIGEST_BYTES);
  const codeDigest = entry.subarray(ENTRY_MARK.length + DIGEST_BYTES, HEADER_BYTES);
  const code = entry.subarray(HEADER_BYTES);
  return madeFrom.equals(sourceDigest) && codeDigest.equals(digestOf(code)) ? code : undefined;
}

type Compile = (this: NodeModule, content: string, filename: string) => unknown;
interface CompilingModule {
  prototype: { _compile: Compile };
  wrap(content: string): string;
}

/** Requires the package `id` from the file `from`, each of the package's files compiled with the code in `folder`. */
export function requireWithCodeCache<T>(id: string, from: string, folder: string): CodeCacheLoad<T> {
  const require = createRequire(from);
  const packageFolder = `${dirname(require.resolve(`${id}/package.json`))}${sep}`;
  const compiling = Module as unknown as CompilingModule;
  const plain = compiling.prototype._compile;
  const load: CodeCacheLoad<T> = { exports: undefined as T, cached: 0, compiled: [] };
  compiling.prototype._compile = function (this: NodeModule, content: string, filename: string) {
    if (!filename.startsWith(packageFolder)) return plain.call(this, content, filename);
    const sourceDigest = digestOf(content);
    const entry = join(folder, `${sourceDigest.toString("hex")}.bin`);
    const stored = readIfThere(entry, largestEntryBytes(content.length));
    const cachedData = stored && codeOfEntry(stored, sourceDigest);
    const script = new Script(compiling.wrap(content), { filename, cachedData });
    if (cachedData && !script.cachedDataRejected) load.cached += 1;
    else load.compiled.push({ script, entry, sourceDigest });
    const wrapper = script.runInThisContext() as (...args: unknown[]) => unknown;
    return wrapper.call(this.exports, this.exports, createRequire(filename), this, filename, dirname(filename));
  };
  try {
    load.exports = require(id) as T;
  } finally {
    compiling.prototype._compile = plain;
  }
  return load;
}

/**
 * Loads `id` as the app will and writes the code of every file compiled from source. Run by the build in a process
 * of its own, once the package has loaded, so the code holds the functions its loading ran.
 */
export function writeCodeCache(id: string, from: string, folder: string): number {
  const { compiled } = requireWithCodeCache(id, from, folder);
  mkdirSync(folder, { recursive: true });
  for (const { script, entry, sourceDigest } of compiled) writeFileSync(entry, codeCacheEntry(sourceDigest, script.createCachedData()));
  return compiled.length;
}

/**
 * The entry's bytes when it is a regular file of at most `largest` bytes. A FIFO or a device in its place would wait
 * for a writer, or never end, before the first window: opened without waiting, it is passed by and the file compiles
 * from its source, as it does for a file too large.
 */
function readIfThere(file: string, largest: number): Buffer | undefined {
  let descriptor: number;
  try {
    descriptor = openSync(file, constants.O_RDONLY | (constants.O_NONBLOCK ?? 0));
  } catch {
    return undefined;
  }
  try {
    const stats = fstatSync(descriptor);
    return stats.isFile() && stats.size <= largest ? readFileSync(descriptor) : undefined;
  } catch {
    return undefined;
  } finally {
    closeSync(descriptor);
  }
}
