#!/usr/bin/env node
// npm run bench: builds the benchmarks and prints each figure beside its baseline, with their ratio.
import { execFileSync } from "node:child_process";
import { copyFileSync, readdirSync, readFileSync } from "node:fs";
import { build } from "esbuild";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

const root = dirname(dirname(fileURLToPath(import.meta.url)));
const dist = join(root, "dist");
const out = join(dist, "bench");
const PAINT_ROUNDS = 7;

await build({
  bundle: true, platform: "node", target: "node20", format: "esm", packages: "external", logLevel: "warning",
  entryPoints: ["first-paint.ts", "minimal-paint.ts", "bridge-round-trip.ts"].map((name) => join(root, "bench", name)),
  outdir: out, outExtension: { ".js": ".mjs" },
});

function run(command, args) {
  const line = execFileSync(command, args, { encoding: "utf8", stdio: ["ignore", "pipe", "inherit"] }).trim().split("\n").pop();
  return JSON.parse(line);
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const ms = (value) => `${value.toFixed(value < 10 ? 2 : 0)} ms`;
const beside = (figure, baseline) => `${ms(figure)}; baseline ${ms(baseline)}; ratio ${(figure / baseline).toFixed(2)}`;

function printPaint(label, { app, minimal, stalls }) {
  const rerun = stalls > 0 ? `; ${stalls} launch${stalls === 1 ? "" : "es"} that did not paint in 30 s run again` : "";
  console.log(`first paint, ${label}: app ${beside(median(app), median(minimal))} (medians of ${app.length}${rerun})`);
  console.log(`  runs: app ${app.join(", ")}; minimal script ${minimal.join(", ")}`);
}

const paint = (mode) => [join(out, "first-paint.mjs"), dist, mode, String(PAINT_ROUNDS)];
console.log("first paint: the app compiles playwright-core from the code its build made of it, the minimal script from its source");
printPaint("headless", run(process.execPath, paint("headless")));
if (process.platform !== "linux" || process.env.DISPLAY || process.env.WAYLAND_DISPLAY) {
  printPaint("windowed", run(process.execPath, paint("windowed")));
} else {
  try {
    const screen = ["-a", "-s", "-screen 0 1920x1080x24"];
    printPaint("windowed (xvfb-run)", run("xvfb-run", [...screen, process.execPath, ...paint("windowed")]));
  } catch (error) {
    if (error.code !== "ENOENT") throw error;
    console.log("first paint, windowed: skipped, there is no display here and xvfb-run is not installed");
  }
}

const trips = run(process.execPath, [join(out, "bridge-round-trip.mjs"), dist]);
console.log("requests timed in the page, per call, as a packaged build answers them (no output check); baseline: a raw CDP binding and Runtime.evaluate over the same pipe");
console.log(`  library.meeting (one row): bridge ${beside(trips.small.bridge, trips.small.raw)}`);
console.log(`  library.list (2,000 rows, ${trips.answerKiB.toFixed(0)} KiB): bridge ${beside(trips.rows.bridge, trips.rows.raw)}`);

// The join of a meeting's takes, beside a plain append of the same bytes made in the same run.
await build({
  bundle: true, platform: "node", target: "node20", format: "esm", packages: "external", logLevel: "warning",
  entryPoints: [join(root, "bench", "join-takes.ts")], outdir: out, outExtension: { ".js": ".mjs" },
});
const joined = run(process.execPath, [join(out, "join-takes.mjs")]);
const rate = (value) => `${value.toFixed(0)} MiB/s`;
console.log(
  `join of 3 takes (${joined.mib} MiB of later takes appended): ${rate(joined.joinMiBs)}; plain append of the same bytes ` +
    `${rate(joined.appendMiBs)}; time ratio ${joined.ratio.toFixed(2)}`,
);

// The Linux recorder's two channels over a long take (MINUTRA_BENCH_DRIFT_SECONDS, 120 by default; 3600 for an hour).
if (process.platform === "linux") {
  await build({
    bundle: true, platform: "node", target: "node20", format: "esm", packages: "external", logLevel: "warning",
    entryPoints: [join(root, "bench", "recorder-drift.ts")], outdir: out, outExtension: { ".js": ".mjs" },
  });
  try {
    const drift = run(process.execPath, [
      join(out, "recorder-drift.mjs"),
      process.env.MINUTRA_BENCH_DRIFT_SECONDS ?? "120",
      join(dist, "recorder", "minutra-recorder.mjs"),
    ]);
    console.log(
      `recorder channels over ${drift.seconds} s: offset ${drift.startMs.toFixed(2)} ms at the start, ${drift.endMs.toFixed(2)} ms ` +
        `at the end, drift ${drift.driftMs.toFixed(2)} ms; take ${drift.takeSeconds.toFixed(2)} s of ${drift.wallSeconds.toFixed(2)} s`,
    );
  } catch {
    console.log("recorder channels: skipped, pulseaudio is not installed here");
  }
}

// The Linux recorder's screen watch answering Stop while its title patterns backtrack without end on every window.
if (process.platform === "linux") {
  await build({
    bundle: true, platform: "node", target: "node20", format: "esm", packages: "external", logLevel: "warning",
    entryPoints: [join(root, "bench", "screen-watch-stop.ts")], outdir: out, outExtension: { ".js": ".mjs" },
  });
  try {
    const stop = run(process.execPath, [join(out, "screen-watch-stop.mjs"), join(dist, "recorder", "minutra-recorder.mjs")]);
    const slowest = (values) => Math.max(...values);
    console.log(
      `screen watch, Stop to its end with 5 windows and 100 hopeless title patterns: slowest ${beside(slowest(stop.hopeless), slowest(stop.baseline))}; ` +
        `median ${beside(median(stop.hopeless), median(stop.baseline))} (baseline: one pattern that decides at once; ${stop.hopeless.length} stops early in a look)`,
    );
  } catch {
    console.log("screen watch: skipped, Xvfb or zenity is not installed here");
  }
}

// An engine flooding its standard output with progress lines (MINUTRA_BENCH_PROGRESS_LINES, 4 million by default),
// read by the job queue, beside the runner alone reading the same bytes: once lines that decode, once lines that
// look like progress and do not decode.
await build({
  bundle: true, platform: "node", target: "node20", format: "esm", packages: "external", logLevel: "warning",
  entryPoints: [join(root, "bench", "engine-output.ts")], outdir: out, outExtension: { ".js": ".mjs" },
});
const flood = run(process.execPath, [join(out, "engine-output.mjs"), process.env.MINUTRA_BENCH_PROGRESS_LINES ?? "4000000"]);
const mib = (value) => `${value.toFixed(0)} MiB`;
for (const [kind, label] of [["progress", "progress lines"], ["malformed", "progress lines that do not decode"]]) {
  const { app, runner, plain, memoryRatio } = flood[kind];
  console.log(
    `engine output of ${flood.lines.toLocaleString("en")} ${label}: job queue ${beside(app.ms, runner.ms)} (baseline: the runner alone; ` +
      `bare split ${ms(plain.ms)}); peak memory ${mib(app.peakMiB)}, runner alone ${mib(runner.peakMiB)}, ratio ${memoryRatio.toFixed(2)}; ` +
      `longest event-loop wait ${ms(app.longestWaitMs)}, runner alone ${ms(runner.longestWaitMs)}`,
  );
}

// The library index: its sync and search figures, built and run by their own script.
await import("./library.mjs");

// Typing in the notes editor, a long note beside a short one, key to frame in a real page.
const typingPage = join(out, "notes-typing");
await build({
  bundle: true, platform: "browser", target: "chrome120", format: "esm", logLevel: "warning", jsx: "automatic",
  define: { "process.env.NODE_ENV": '"production"' }, minify: true,
  entryPoints: [join(root, "bench", "notes-typing", "page.tsx")], outdir: typingPage,
});
copyFileSync(join(root, "bench", "notes-typing", "index.html"), join(typingPage, "index.html"));
// The pages' own style sheet, the one that holds the notes' rules, so the frames are the app's frames.
const assets = join(dist, "renderer", "assets");
const sheet = readdirSync(assets).find((name) => name.endsWith(".css") && readFileSync(join(assets, name), "utf8").includes("--reading-notes-line"));
copyFileSync(join(assets, sheet), join(typingPage, "kit.css"));
await build({
  bundle: true, platform: "node", target: "node20", format: "esm", packages: "external", logLevel: "warning",
  entryPoints: [join(root, "bench", "notes-typing.ts")], outdir: out, outExtension: { ".js": ".mjs" },
});
const typing = run(process.execPath, [join(out, "notes-typing.mjs"), typingPage]);
const [short, long] = Object.keys(typing).map(Number).sort((a, b) => a - b);
const slowest95 = (values) => [...values].sort((a, b) => a - b)[Math.ceil(values.length * 0.95) - 1];
console.log(
  `typing in a ${long.toLocaleString("en")}-line note, key to frame: median ${beside(median(typing[long]), median(typing[short]))}; ` +
    `95th percentile ${beside(slowest95(typing[long]), slowest95(typing[short]))} ` +
    `(baseline: a ${short}-line note; ${typing[long].length} keys each, spread over the frame interval)`,
);

// All meetings over a large library in the app's main window: click to first rows beside the home page's, and the
// frame rate while it scrolls beside the display's.
await build({
  bundle: true, platform: "node", target: "node20", format: "esm", packages: "external", logLevel: "warning",
  entryPoints: [join(root, "bench", "all-meetings.ts")], outdir: out, outExtension: { ".js": ".mjs" },
});
for (const list of run(process.execPath, [join(out, "all-meetings.mjs"), "2000", "20000"])) {
  const size = list.meetings.toLocaleString("en");
  console.log(
    `All meetings with ${size} meetings, click to its first rows: ${beside(list.toRows, list.toHome)} ` +
      `(baseline: the click on Home to its rows; medians of ${list.runs.toRows.length})`,
  );
  console.log(`  runs: All meetings ${list.runs.toRows.map((value) => value.toFixed(0)).join(", ")}; Home ${list.runs.toHome.map((value) => value.toFixed(0)).join(", ")}`);
  console.log(
    `  scrolling it: ${list.scrolling.toFixed(1)} frames/s; the display ${list.display.toFixed(1)} frames/s with nothing to draw; ` +
      `ratio ${(list.scrolling / list.display).toFixed(2)}`,
  );
}
