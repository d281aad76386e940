#!/usr/bin/env node
// npm run bench: builds the benchmarks and prints their figures.
import { execFileSync } from "node:child_process";
import { build } from "esbuild";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

const root = dirname(dirname(fileURLToPath(import.meta.url)));
const dist = join(root, "dist");
const out = join(dist, "bench");

await build({
  bundle: true, platform: "node", target: "node20", format: "esm", packages: "external", logLevel: "warning",
  entryPoints: [join(root, "bench/first-paint.ts"), join(root, "bench/bridge-round-trip.ts")],
  outdir: out, outExtension: { ".js": ".mjs" },
});
await build({
  bundle: true, platform: "browser", target: "chrome120", format: "iife", logLevel: "warning",
  entryPoints: [join(root, "bench/bench-bridge.ts")], outfile: join(out, "bench-bridge.js"),
});

function run(script) {
  const line = execFileSync(process.execPath, [join(out, script), dist], { encoding: "utf8" }).trim().split("\n").pop();
  return JSON.parse(line);
}

const paints = [1, 2, 3].map(() => run("first-paint.mjs").firstPaintMs).sort((a, b) => a - b);
const trips = run("bridge-round-trip.mjs");
const fixed = (n) => n.toFixed(1);
console.log(`first window painted after process start: median ${fixed(paints[1])} ms (runs: ${paints.map(fixed).join(", ")})`);
console.log(`small request through the bridge: ${fixed(trips.smallBridgeMs)} ms; bare evaluate: ${fixed(trips.smallBareMs)} ms`);
console.log(
  `2,000-row answer (${fixed(trips.answerKiB)} KiB) through the bridge: ${fixed(trips.rowsBridgeMs)} ms; ` +
    `bare evaluate: ${fixed(trips.rowsBareMs)} ms; ratio ${trips.rowsRatio.toFixed(2)}`,
);
