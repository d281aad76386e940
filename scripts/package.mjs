#!/usr/bin/env node
// Makes a self-contained packaged build from dist/: the bundles, the pages, the resources, the production packages
// and a marker that the shell reads as packaged. `--out <folder>` (default dist/package/minutra); `--feeds <file>`
// copies a feeds file (download host, release repository) into the build's resources, for tests on loopback feeds.
// Prints the folder and the launcher that starts the build.
import { execFileSync } from "node:child_process";
import { chmodSync, cpSync, existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { dirname, join, relative, resolve } from "node:path";
import { fileURLToPath } from "node:url";

const root = dirname(dirname(fileURLToPath(import.meta.url)));
const dist = join(root, "dist");

function option(name) {
  const at = process.argv.indexOf(name);
  return at === -1 ? undefined : process.argv[at + 1];
}

const out = resolve(option("--out") ?? join(dist, "package", "minutra"));
const feeds = option("--feeds");

for (const part of ["main", "bridge", "renderer"]) {
  if (!existsSync(join(dist, part))) {
    process.stderr.write(`package: dist/${part} is missing; run npm run build first\n`);
    process.exit(1);
  }
}

rmSync(out, { recursive: true, force: true });
mkdirSync(out, { recursive: true });
for (const part of ["main", "bridge", "renderer"]) cpSync(join(dist, part), join(out, "dist", part), { recursive: true });
if (existsSync(join(root, "resources"))) cpSync(join(root, "resources"), join(out, "resources"), { recursive: true });
mkdirSync(join(out, "resources"), { recursive: true });
if (feeds) cpSync(resolve(feeds), join(out, "resources", "update-feeds.json"));
// The Linux recorder, a script the application's runtime runs, sits among the build's resources.
if (existsSync(join(dist, "recorder"))) cpSync(join(dist, "recorder"), join(out, "resources", "recorder"), { recursive: true });

// Only what the application loads at run time: the production packages, found by npm itself.
const listed = execFileSync("npm", ["ls", "--omit=dev", "--all", "--parseable"], { cwd: root, encoding: "utf8" });
for (const folder of new Set(listed.split("\n").filter((line) => line.startsWith(join(root, "node_modules"))))) {
  cpSync(folder, join(out, relative(root, folder)), { recursive: true, dereference: true });
}

const manifest = JSON.parse(readFileSync(join(root, "package.json"), "utf8"));
writeFileSync(
  join(out, "package.json"),
  JSON.stringify({ name: manifest.name, version: manifest.version, type: "module", main: "dist/main/index.mjs", private: true }, null, 2),
);
writeFileSync(join(out, "packaged.json"), JSON.stringify({ packaged: true, version: manifest.version }, null, 2));
const launcher = join(out, "minutra");
// Node acts on NODE_OPTIONS before the application's first line runs: an inspector named there would listen before
// the build could refuse it, and a module it preloads would run beside the keys. The build takes none of them. A
// Node that knows --disable-sigusr1 is told it, so that the signal never opens its inspector, not even in the moment
// before the build's first line hears it; an older one refuses the option at once, having run nothing.
writeFileSync(
  launcher,
  [
    "#!/bin/sh",
    "unset NODE_OPTIONS",
    'here="$(cd "$(dirname "$0")" && pwd)"',
    'if node --disable-sigusr1 --version >/dev/null 2>&1; then exec node --disable-sigusr1 "$here/dist/main/index.mjs" "$@"; fi',
    'exec node "$here/dist/main/index.mjs" "$@"',
    "",
  ].join("\n"),
);
chmodSync(launcher, 0o755);
process.stdout.write(`package: ${out}\nlauncher: ${launcher}\n`);
