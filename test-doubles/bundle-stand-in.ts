/**
 * Bundles a stand-in of an outside program for tests, into a temporary folder of this process. Tests never depend on
 * an earlier build: each test process bundles what it runs, once per stand-in, and removes the folder when it ends.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { buildSync } from "esbuild";

export type StandInName = "engine" | "recorder" | "cloud";

const bundles = new Map<StandInName, string>();
let folder: string | undefined;

function bundleFolder(): string {
  if (folder === undefined) {
    const made = mkdtempSync(join(tmpdir(), "minutra-stand-ins-"));
    process.once("exit", () => rmSync(made, { recursive: true, force: true }));
    folder = made;
  }
  return folder;
}

/** The path of the bundled stand-in, a script the application's own executable runs. */
export function bundleStandIn(name: StandInName): string {
  const known = bundles.get(name);
  if (known !== undefined) return known;
  const outfile = join(bundleFolder(), `${name}.mjs`);
  // Packages go into the bundle: a file outside the checkout would not find node_modules.
  buildSync({
    entryPoints: [fileURLToPath(new URL(`./${name}/index.ts`, import.meta.url))],
    bundle: true,
    platform: "node",
    target: "node20",
    format: "esm",
    outfile,
    logLevel: "silent",
  });
  bundles.set(name, outfile);
  return outfile;
}
