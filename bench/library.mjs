// The library index's figures for `npm run bench`, at 1,000, 10,000 and 50,000 generated meetings: the syncs, and
// search latency beside the same full-text query run bare on the same database. Each size runs in a process of its own.
// The syncs and their baselines are timed after one untimed round of each over a small home folder of their own, so
// neither figure carries its code's one-time start, and each figure by turns with its baseline, so both meet the same
// load; the printed lines say so.
import { execFileSync } from "node:child_process";
import { build } from "esbuild";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

const root = dirname(dirname(fileURLToPath(import.meta.url)));
const out = join(root, "dist", "bench");

await build({
  bundle: true, platform: "node", target: "node20", format: "esm", packages: "external", logLevel: "warning",
  entryPoints: [join(root, "bench", "library-index.ts")], outdir: out, outExtension: { ".js": ".mjs" },
});

const SIZES = [1_000, 10_000, 50_000];

const ms = (value) => `${value.toFixed(value < 10 ? 2 : 0)} ms`;
const count = (value) => value.toLocaleString("en-US");
const rate = (meetings, took) => `${count(Math.round(meetings / (took / 1000)))} meetings/s`;
const ratio = (figure, baseline) => (figure / baseline).toFixed(2);

for (const size of SIZES) {
  const printed = execFileSync(process.execPath, [join(out, "library-index.mjs"), String(size)], {
    encoding: "utf8",
    stdio: ["ignore", "pipe", "inherit"],
  });
  const figures = JSON.parse(printed.trim().split("\n").pop());
  const { meetings, ftsRows, foldedRows, firstSyncMs, bareSyncMs, resyncMs, bareResyncMs, queries, searchAll, searchMeetings, bare } =
    figures;

  console.log(
    `library sync of ${count(meetings)} generated meetings (${count(ftsRows)} full-text rows, ${count(foldedRows)} of them ` +
      `given to the index folded), each figure and its baseline after one untimed round of both over ` +
      `${count(figures.warmUpMeetings)} other meetings:`,
  );
  console.log(
    `  first sync ${ms(firstSyncMs)} (${rate(meetings, firstSyncMs)}); baseline: listing and reading every file and writing ` +
      `the same rows of every table bare in one transaction, ${ms(bareSyncMs)}; ratio ${ratio(firstSyncMs, bareSyncMs)}` +
      (figures.firstSyncRounds > 1 ? ` (medians of ${figures.firstSyncRounds}, by turns)` : ""),
  );
  console.log(
    `  resync with nothing changed ${ms(resyncMs)} (${rate(meetings, resyncMs)}); baseline: reading every file's time ` +
      `and size, ${ms(bareResyncMs)}; ratio ${ratio(resyncMs, bareResyncMs)} (medians of ${figures.resyncRounds}, by turns)`,
  );
  console.log(
    `library search at ${count(meetings)} meetings, ${queries} queries; baseline: the same full-text match run bare ` +
      "(best 200 rows by rank), each query by turns in both scopes and bare",
  );
  for (const [label, times] of [["all scopes", searchAll], ["meetings scope", searchMeetings]]) {
    console.log(
      `  ${label}: median ${ms(times.median)}, p99 ${ms(times.p99)}; baseline median ${ms(bare.median)}, p99 ` +
        `${ms(bare.p99)}; ratio ${ratio(times.median, bare.median)} (median), ${ratio(times.p99, bare.p99)} (p99)`,
    );
  }
}
