/**
 * Bundles the library process for tests into a temporary folder of this test process, once. The database package
 * loads its compiled module from its own folder, so it stays outside the bundle and is named by its real place.
 */
import { createRequire } from "node:module";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";
import { build, type Plugin } from "esbuild";

let bundled: Promise<string> | undefined;

const databasePackage: Plugin = {
  name: "database-package",
  setup(build) {
    const resolved = pathToFileURL(createRequire(import.meta.url).resolve("better-sqlite3")).href;
    build.onResolve({ filter: /^better-sqlite3$/ }, () => ({ path: resolved, external: true }));
  },
};

/** The path of the bundled library process, a script the application's own executable runs. */
export function bundleLibraryWorker(): Promise<string> {
  bundled ??= bundle();
  return bundled;
}

async function bundle(): Promise<string> {
  const folder = mkdtempSync(join(tmpdir(), "minutra-library-worker-"));
  process.once("exit", () => rmSync(folder, { recursive: true, force: true }));
  const outfile = join(folder, "library-worker.mjs");
  await build({
    entryPoints: [fileURLToPath(new URL("../index.ts", import.meta.url))],
    bundle: true,
    platform: "node",
    target: "node20",
    format: "esm",
    outfile,
    plugins: [databasePackage],
    logLevel: "silent",
  });
  return outfile;
}
