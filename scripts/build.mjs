#!/usr/bin/env node
// Builds the application into dist/: the main process, the library process, the bridge, the Linux recorder and the
// stand-ins with esbuild, and the pages with Vite. `--no-pages` skips the pages (faster when only main-process code changed).
import { build as esbuild } from "esbuild";
import { execFile } from "node:child_process";
import { promisify } from "node:util";
import { bundleBridge, mainProcessBundle, nodeTarget, recorderBundle } from "./bundles.mjs";
import { existsSync, readdirSync, rmSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";

const root = dirname(dirname(fileURLToPath(import.meta.url)));
const dist = join(root, "dist");
const withPages = !process.argv.includes("--no-pages");

function testDoubleEntries() {
  const folder = join(root, "test-doubles");
  if (!existsSync(folder)) return [];
  return readdirSync(folder, { withFileTypes: true })
    .filter((entry) => entry.isDirectory() && existsSync(join(folder, entry.name, "index.ts")))
    .map((entry) => ({ in: join(folder, entry.name, "index.ts"), out: entry.name }));
}

async function buildNodeCode() {
  await esbuild({ ...mainProcessBundle, outdir: join(dist, "main") });
  const doubles = testDoubleEntries();
  if (doubles.length > 0) {
    await esbuild({ ...nodeTarget, entryPoints: doubles, outdir: join(dist, "test-doubles"), outExtension: { ".js": ".mjs" } });
  }
}

/** The Linux recorder, run by the application's runtime. */
async function buildRecorder() {
  await esbuild({ ...recorderBundle, outfile: join(dist, "recorder", "minutra-recorder.mjs") });
}

/**
 * V8's code of playwright-core's files, which the main process compiles at every launch otherwise. Made in a process
 * of its own by the runtime that runs the app, since V8 takes only code made by its own version under the same flags.
 */
async function buildCodeCache() {
  const writer = join(dist, ".build", `write-code-cache-${process.pid}.mjs`);
  const contents = [
    'import { CODE_CACHE_FOLDER, writeCodeCache } from "./shell/chromium/code-cache.ts";',
    'import { dirname, join } from "node:path";',
    'writeCodeCache("playwright-core", process.argv[2], join(dirname(process.argv[2]), CODE_CACHE_FOLDER));',
  ].join("\n");
  await esbuild({ ...nodeTarget, sourcemap: false, stdin: { contents, resolveDir: root, loader: "ts" }, outfile: writer });
  try {
    await promisify(execFile)(process.execPath, [writer, join(dist, "main", "index.mjs")]);
  } finally {
    rmSync(writer, { force: true });
  }
}

async function buildBridge() {
  await bundleBridge(join(dist, "bridge/bridge.js"));
}

async function buildPages() {
  const { build: vite } = await import("vite");
  await vite({ configFile: join(root, "vite.config.ts"), logLevel: "warn" });
}

rmSync(join(dist, "main"), { recursive: true, force: true });
await Promise.all([buildNodeCode(), buildCodeCache(), buildRecorder(), buildBridge(), withPages ? buildPages() : Promise.resolve()]);
process.stdout.write("build: done\n");
