/*
 * Checks that a package loaded through the code cache answers the same whether its entries are
 * used, missing, stale or damaged. A loader script is bundled once, then every test gets a fresh
 * two-file package and a cache folder path under its own temporary root. Tests usually run "write"
 * to fill the folder, tamper with a source or an entry, then run "load" in a new process. The
 * cached and compiled counts, which add up to two, show which path each file took.
 */
import { execFileSync } from "node:child_process";
import { createHash } from "node:crypto";
import { copyFileSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, truncateSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { build } from "esbuild";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test } from "vitest";

const here = dirname(fileURLToPath(import.meta.url));

/**
 * These exports use the `require`, `__dirname` and `__filename` that the cache's own wrapper call
 * passes in, so a wrong or misplaced argument there shows up in the answers.
 */
const INDEX = `const part = require("./lib/part");
module.exports = {
  answer: part.answer,
  dirname: __dirname,
  filename: __filename,
  resolved: require.resolve("./lib/part"),
};
`;

describe("requireWithCodeCache", () => {
  let script: string;
  let scriptFolder: string;
  let root: string;
  let packageFolder: string;
  let folder: string;

  beforeAll(async () => {
    scriptFolder = mkdtempSync(join(tmpdir(), "minutra-code-cache-script-"));
    script = join(scriptFolder, "load.mjs");
    // The child is started with plain Node, so the TypeScript fixture and its imports become one
    // script. The .mjs ending makes Node read it as an ES module without a package.json beside it.
    await build({
      entryPoints: [join(here, "test-fixtures", "code-cache-load.ts")],
      outfile: script,
      bundle: true,
      platform: "node",
      format: "esm",
      logLevel: "silent",
    });
  });

  afterAll(() => rmSync(scriptFolder, { recursive: true, force: true }));

  beforeEach(() => {
    root = mkdtempSync(join(tmpdir(), "minutra-code-cache-"));
    packageFolder = join(root, "node_modules", "fixture-package");
    mkdirSync(join(packageFolder, "lib"), { recursive: true });
    // The loader finds the package's folder by resolving its package.json, so the fixture needs
    // this file as well as its `main`.
    writeFileSync(join(packageFolder, "package.json"), JSON.stringify({ name: "fixture-package", main: "index.js" }));
    writeFileSync(join(packageFolder, "index.js"), INDEX);
    writePart("first");
    // Only the path is set here. The folder does not exist until a "write" run creates it, which
    // the test without a cache relies on.
    folder = join(root, "code-cache");
  });

  afterEach(() => rmSync(root, { recursive: true, force: true }));

  function flip(entry: Buffer, at: number): Buffer {
    // Works on a copy. XOR with 0xff changes every bit of the eight bytes, so none can keep its
    // old value by chance.
    const damaged = Buffer.from(entry);
    for (let index = at; index < at + 8; index += 1) damaged[index] = damaged[index]! ^ 0xff;
    return damaged;
  }

  // Both the file on disk and the digest in entryOf come from this one function, so they agree to
  // the byte.
  const partSource = (answer: string): string => `exports.answer = ${JSON.stringify(answer)};\n`;

  function writePart(answer: string): void {
    writeFileSync(join(packageFolder, "lib", "part.js"), partSource(answer));
  }

  /** Where the code of a source is kept: named by the source's digest. */
  const entryOf = (source: string): string => join(folder, `${createHash("sha256").update(source).digest("hex")}.bin`);

  /** Each load is a launch of its own: within one process V8 would answer a second compile from memory. */
  function run(how: "load" | "measure" | "write"): Record<string, unknown> {
    // A load that hangs fails the test rather than holding the run.
    const output = execFileSync(process.execPath, [script, how, join(root, "main.mjs"), folder], { encoding: "utf8", timeout: 60_000 });
    // A child that crashes or exits with an error makes execFileSync throw before this, so the
    // parse only sees the output of a finished run.
    return JSON.parse(output) as Record<string, unknown>;
  }

  // A function, not a constant, because packageFolder changes before each test.
  const answers = () => ({
    answer: "first",
    dirname: packageFolder,
    filename: join(packageFolder, "index.js"),
    resolved: join(packageFolder, "lib", "part.js"),
  });

  test("without a cache the package loads from its source, as require loads it", () => {
    expect(run("load")).toEqual({ ...answers(), cached: 0, compiled: 2 });
  });

  test("the code written once is taken by the next load, which answers the same", () => {
    expect(run("write")).toEqual({ written: 2 });
    expect(readdirSync(folder)).toHaveLength(2);
    expect(run("load")).toEqual({ ...answers(), cached: 2, compiled: 0 });
  });

  test("a file changed since, even to the same length, compiles from its new source", () => {
    run("write");
    writePart("other");
    // "first" and "other" both give 26 characters of source, so length cannot tell them apart. The
    // new digest names an entry that does not exist, while index.js still finds its own.
    expect(run("load")).toMatchObject({ answer: "other", cached: 1, compiled: 1 });
  });

  // The offsets follow the entry's layout: a 21-byte mark, the source digest at 21 to 52, the code
  // digest at 53 to 84, then code from 85. So 30 and 60 each land inside one digest, and 85 bytes
  // leave a header with no code. In a 1000-byte entry the first case starts at 750, well inside
  // the code.
  test.each([
    ["a few bytes of its code flipped", (entry: Buffer) => flip(entry, Math.floor(entry.length * 0.75))],
    ["the digest of its source flipped", (entry: Buffer) => flip(entry, 30)],
    ["the digest of its code flipped", (entry: Buffer) => flip(entry, 60)],
    ["its end cut off", (entry: Buffer) => entry.subarray(0, entry.length - 100)],
    ["only its header left", (entry: Buffer) => entry.subarray(0, 85)],
  ])("an entry with %s is not handed to V8: the file compiles from source and runs its own code", (_, damage) => {
    run("write");
    for (const name of readdirSync(folder)) writeFileSync(join(folder, name), damage(readFileSync(join(folder, name))));
    expect(run("load")).toEqual({ ...answers(), cached: 0, compiled: 2 });
  });

  test("an entry swapped for the code of another source of the same length runs its own file's code", () => {
    writePart("other");
    run("write");
    const otherCode = readFileSync(entryOf(partSource("other")));
    writePart("first");
    run("write");
    // The entry is whole and its code digest matches, so only the source digest inside it reveals
    // that the code belongs to the other text.
    writeFileSync(entryOf(partSource("first")), otherCode);
    expect(run("load")).toEqual({ ...answers(), cached: 1, compiled: 1 });
  });

  test("a FIFO in an entry's place is passed by without waiting for a writer: the file compiles from source", () => {
    run("write");
    // Directory order is not guaranteed, so sorting makes the choice repeatable; either of the two
    // files may be the one picked.
    const [first, ...others] = readdirSync(folder).sort();
    rmSync(join(folder, first!));
    execFileSync("mkfifo", [join(folder, first!)]);
    expect(run("load")).toEqual({ ...answers(), cached: others.length, compiled: 1 });
  });

  test("a huge file in an entry's place is passed by unread: the file compiles from source, and the load holds no more memory for it", () => {
    run("write");
    const [first, ...others] = readdirSync(folder).sort();
    // 1.5 GB, sparse, so the disk gives it no room; read whole, it took 1.7 GB of memory before the first window.
    truncateSync(join(folder, first!), 1_500_000_000);
    const { peakMiB, ...loaded } = run("measure");
    expect(loaded).toEqual({ ...answers(), cached: others.length, compiled: 1 });
    // Reading the file whole would take about 1430 MiB for its bytes alone, so this bound
    // separates the two outcomes with room for Node itself.
    expect(peakMiB).toBeLessThan(400);
  });

  test("code V8 refuses is compiled from source", () => {
    run("write");
    for (const entry of readdirSync(folder)) writeFileSync(join(folder, entry), "not V8's code");
    expect(run("load")).toEqual({ ...answers(), cached: 0, compiled: 2 });
  });
});
