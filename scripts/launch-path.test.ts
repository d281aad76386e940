// What the main process loads before it starts the browser: every module there delays the first window, so the
// packages only later work needs (the schema library, the update client, the session bus) are loaded with import().
import { build } from "esbuild";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { expect, test } from "vitest";
import { nodeTarget } from "./bundles.mjs";

const ROOT = dirname(dirname(fileURLToPath(import.meta.url)));

/** The packages the entry's own files import before any import() of theirs, each with the first file importing it. */
async function packagesBeforeAnyImportCall(entry: string): Promise<Map<string, string>> {
  const { metafile } = await build({ ...nodeTarget, absWorkingDir: ROOT, entryPoints: [entry], outdir: "unused", splitting: true, metafile: true, write: false });
  const packages = new Map<string, string>();
  const seen = new Set<string>();
  const waiting = [entry];
  for (let file = waiting.pop(); file !== undefined; file = waiting.pop()) {
    const input = metafile.inputs[file];
    if (seen.has(file) || !input) continue;
    seen.add(file);
    for (const imported of input.imports) {
      if (imported.kind === "dynamic-import") continue;
      if (!imported.external) waiting.push(imported.path);
      else if (!imported.path.startsWith("node:") && !packages.has(imported.path)) packages.set(imported.path, file);
    }
  }
  return packages;
}

// The browser driver is the one package the launch needs, and the shell requires it by itself.
test("before the browser starts, the launch imports no package", async () => {
  const packages = await packagesBeforeAnyImportCall("main/index.ts");
  expect(Object.fromEntries(packages)).toEqual({});
}, 30_000);
