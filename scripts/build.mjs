#!/usr/bin/env node
// Builds the application into dist/: the main process, the library process, the bridge, the Linux recorder and the
// stand-ins with esbuild, and the pages with Vite. `--no-pages` skips the pages (faster when only main-process code changed).
import { build as esbuild } from "esbuild";
import { bundleBridge, nodeTarget } from "./bundles.mjs";
import { existsSync, readdirSync, rmSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";

const root = dirname(dirname(fileURLToPath(import.meta.url)));
const dist = join(root, "dist");
const withPages = !process.argv.includes("--no-pages");

// zod is a few hundred small modules: bundled in, the main process reads one file at start instead of resolving each.
const bundledZod = {
  name: "bundled-zod",
  setup(build) {
    build.onResolve({ filter: /^zod$/ }, () => ({ path: fileURLToPath(import.meta.resolve("zod")) }));
  },
};

function testDoubleEntries() {
  const folder = join(root, "test-doubles");
  if (!existsSync(folder)) return [];
  return readdirSync(folder, { withFileTypes: true })
    .filter((entry) => entry.isDirectory() && existsSync(join(folder, entry.name, "index.ts")))
    .map((entry) => ({ in: join(folder, entry.name, "index.ts"), out: entry.name }));
}

async function buildNodeCode() {
  await esbuild({
    ...nodeTarget,
    entryPoints: [
      { in: join(root, "main/index.ts"), out: "index" },
      { in: join(root, "main/library-worker/index.ts"), out: "library-worker" },
    ],
    outdir: join(dist, "main"),
    outExtension: { ".js": ".mjs" },
    // Code loaded with import() goes to chunks of its own, so the packages it imports load only then too.
    splitting: true,
    plugins: [bundledZod],
  });
  const doubles = testDoubleEntries();
  if (doubles.length > 0) {
    await esbuild({ ...nodeTarget, entryPoints: doubles, outdir: join(dist, "test-doubles"), outExtension: { ".js": ".mjs" } });
  }
}

/** The Linux recorder is a program of its own: one file with every package in it, run by the application's runtime. */
async function buildRecorder() {
  await esbuild({
    ...nodeTarget,
    packages: undefined,
    entryPoints: [join(root, "recorder/index.ts")],
    outfile: join(dist, "recorder", "minutra-recorder.mjs"),
  });
}

async function buildBridge() {
  await bundleBridge(join(dist, "bridge/bridge.js"));
}

async function buildPages() {
  const { build: vite } = await import("vite");
  await vite({ configFile: join(root, "vite.config.ts"), logLevel: "warn" });
}

rmSync(join(dist, "main"), { recursive: true, force: true });
await Promise.all([buildNodeCode(), buildRecorder(), buildBridge(), withPages ? buildPages() : Promise.resolve()]);
process.stdout.write("build: done\n");
