// An engine that floods its standard output with progress lines, read by the job queue as a real run is, beside the
// plainest reading of the same bytes: each chunk decoded and split on line ends with nothing else done. Each side runs
// in a process of its own, so its peak memory is its own. Prints one JSON line: both times (ms), both peaks of memory
// over the process's start (MiB), the longest the event loop waited (ms), and the ratios.
import { execFileSync, spawn } from "node:child_process";
import { createWriteStream } from "node:fs";
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { monitorEventLoopDelay } from "node:perf_hooks";
import { fileURLToPath } from "node:url";
import { JobQueue } from "../main/engine/jobs/job-queue.js";
import { NodeCommandRunner } from "../main/engine/runners/node-command-runner.js";

/** How many lines the engine prints: the first argument, 4 million without one. */
const LINES = Number(process.argv[2] ?? 4_000_000);
const CAT = "/bin/cat";

interface Side {
  ms: number;
  peakMiB: number;
  longestWaitMs: number;
}

async function writeLines(path: string, count: number): Promise<void> {
  const out = createWriteStream(path);
  const batch = 10_000;
  for (let at = 0; at < count; at += batch) {
    let text = "";
    for (let line = at; line < Math.min(count, at + batch); line++) {
      text += `${JSON.stringify({ v: 1, type: "progress", stage: "draft", done: line + 1, total: count })}\n`;
    }
    if (!out.write(text)) await new Promise<void>((resolve) => out.once("drain", () => resolve()));
  }
  await new Promise<void>((resolve, reject) => out.end((error?: Error | null) => (error ? reject(error) : resolve())));
}

/** Reads the file through `cat`'s standard output, as the plainest reader would. */
function plain(file: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const child = spawn(CAT, [file], { stdio: ["ignore", "pipe", "ignore"] });
    const decoder = new TextDecoder();
    let pending = "";
    let lines = 0;
    child.stdout.on("data", (chunk: Buffer) => {
      const pieces = (pending + decoder.decode(chunk, { stream: true })).split("\n");
      pending = pieces.pop() ?? "";
      lines += pieces.length;
    });
    child.on("error", reject);
    child.on("close", () => resolve(lines));
  });
}

/**
 * The same bytes as one notes job's engine run in the job queue, until the job has ended. Its output is then called
 * unusable, so the ended job keeps the progress it reached: the last line's.
 */
function app(file: string): Promise<number> {
  return new Promise((resolve) => {
    const queue = new JobQueue({
      runner: new NodeCommandRunner({ platform: "linux" }),
      specFor: () => ({ executable: CAT, args: [file], cwd: tmpdir(), env: {}, lowPriority: false }),
      notes: { record: async () => undefined, clear: async () => undefined },
      brokenOutput: () => ({ text: "ended", action: { kind: "none" } }),
      onChange: (jobs) => {
        const phase = jobs[0]?.phase;
        if (phase?.kind === "failed") resolve(phase.progress?.done ?? 0);
      },
      now: () => Date.now(),
    });
    queue.enqueue({
      stem: "2025-06-01-0930",
      command: { kind: "notes", audio: "/h/recordings/a.wav", notes: null, attendees: null, isConfidential: false, allowCloud: true },
    });
  });
}

async function side(read: () => Promise<number>): Promise<Side & { answer: number }> {
  const delay = monitorEventLoopDelay({ resolution: 10 });
  const before = process.memoryUsage().rss;
  delay.enable();
  const start = performance.now();
  const answer = await read();
  const ms = performance.now() - start;
  delay.disable();
  const peak = process.resourceUsage().maxRSS * 1024;
  return { ms, peakMiB: (peak - before) / 1_048_576, longestWaitMs: delay.max / 1e6, answer };
}

const [mode, file] = process.argv.slice(3);
if (mode === "plain" || mode === "app") {
  console.log(JSON.stringify(await side(() => (mode === "plain" ? plain(file!) : app(file!)))));
} else {
  const folder = await mkdtemp(join(tmpdir(), "minutra-bench-output-"));
  try {
    const data = join(folder, "stdout.jsonl");
    await writeLines(data, LINES);
    const script = fileURLToPath(import.meta.url);
    const measure = (which: string): Side & { answer: number } =>
      JSON.parse(execFileSync(process.execPath, [script, String(LINES), which, data], { encoding: "utf8" }).trim().split("\n").pop()!);
    // One untimed round of each first, so neither figure carries a cold disk cache.
    measure("plain");
    const bare = measure("plain");
    const queued = measure("app");
    if (bare.answer !== LINES || queued.answer !== LINES) throw new Error(`lines read: plain ${bare.answer}, app ${queued.answer}`);
    console.log(
      JSON.stringify({
        lines: LINES,
        app: queued,
        plain: bare,
        timeRatio: queued.ms / bare.ms,
        memoryRatio: queued.peakMiB / Math.max(bare.peakMiB, 1),
      }),
    );
  } finally {
    await rm(folder, { recursive: true, force: true });
  }
}
