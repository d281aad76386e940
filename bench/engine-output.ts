// An engine that floods its standard output with progress lines, read by the job queue as a real run is, beside the
// runner alone reading the same bytes (its lines split and handed to a callback that does nothing) and the plainest
// reading of them: each chunk decoded and split on line ends with nothing else done. Two floods: progress lines that
// decode, and progress lines none of which decodes, with one that does at their end. Each side runs in a process of
// its own, so its peak memory is its own. Prints one JSON line: for each flood, every side's time (ms), its peak of
// memory over the process's start (MiB) and the longest the event loop waited (ms), and the job queue's ratios to the
// runner alone.
import { execFileSync, spawn } from "node:child_process";
import { createWriteStream } from "node:fs";
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { monitorEventLoopDelay } from "node:perf_hooks";
import { fileURLToPath } from "node:url";
import { JobQueue } from "../main/engine/jobs/job-queue.js";
import { NodeCommandRunner } from "../main/engine/runners/node-command-runner.js";
import type { RunSpec } from "../main/engine/runners/run-spec.js";

/** How many lines the engine prints: the first argument, 4 million without one. */
const LINES = Number(process.argv[2] ?? 4_000_000);
const CAT = "/bin/cat";
const FLOODS = ["progress", "malformed"] as const;
type Flood = (typeof FLOODS)[number];
const SIDES = ["plain", "runner", "app"] as const;
type SideName = (typeof SIDES)[number];

interface Side {
  ms: number;
  peakMiB: number;
  longestWaitMs: number;
}

const progressLine = (done: number): string => JSON.stringify({ v: 1, type: "progress", stage: "draft", done, total: LINES });
/** A progress line without its counts: it can be nothing but a progress event, and it is none. */
const MALFORMED = JSON.stringify({ v: 1, type: "progress", pct: 1 });

/** The text of lines `from` to `to` (not included) of a flood; a malformed flood's last line is the one that decodes. */
function linesOf(flood: Flood, from: number, to: number): string {
  let text = "";
  for (let line = from; line < to; line++) {
    const isLast = line === LINES - 1;
    text += `${flood === "progress" || isLast ? progressLine(line + 1) : MALFORMED}\n`;
  }
  return text;
}

async function writeLines(path: string, flood: Flood): Promise<void> {
  const out = createWriteStream(path);
  const batch = 10_000;
  for (let at = 0; at < LINES; at += batch) {
    if (!out.write(linesOf(flood, at, Math.min(LINES, at + batch)))) {
      await new Promise<void>((resolve) => out.once("drain", () => resolve()));
    }
  }
  await new Promise<void>((resolve, reject) => out.end((error?: Error | null) => (error ? reject(error) : resolve())));
}

const catSpec = (file: string): RunSpec => ({ executable: CAT, args: [file], cwd: tmpdir(), env: {}, lowPriority: false });

/** Reads the file through `cat`'s standard output, as the plainest reader would; answers the lines it split. */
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

/** The runner of every engine run, its lines handed to a callback that only counts them. */
async function runner(file: string): Promise<number> {
  let lines = 0;
  await new NodeCommandRunner({ platform: "linux" }).run(catSpec(file), {
    signal: new AbortController().signal,
    onLine: () => {
      lines += 1;
    },
  });
  return lines;
}

/**
 * The same bytes as one notes job's engine run in the job queue, until the job has ended. Its output is then called
 * unusable, so the ended job keeps the progress it reached: the last line's.
 */
function app(file: string): Promise<number> {
  return new Promise((resolve) => {
    const queue = new JobQueue({
      runner: new NodeCommandRunner({ platform: "linux" }),
      specFor: () => catSpec(file),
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

const READERS: Record<SideName, (file: string) => Promise<number>> = { plain, runner, app };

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
if (SIDES.includes(mode as SideName)) {
  console.log(JSON.stringify(await side(() => READERS[mode as SideName](file!))));
} else {
  const folder = await mkdtemp(join(tmpdir(), "minutra-bench-output-"));
  try {
    const script = fileURLToPath(import.meta.url);
    const measure = (which: SideName, data: string): Side & { answer: number } =>
      JSON.parse(execFileSync(process.execPath, [script, String(LINES), which, data], { encoding: "utf8" }).trim().split("\n").pop()!);
    const figures: Record<string, unknown> = { lines: LINES };
    for (const flood of FLOODS) {
      const data = join(folder, `${flood}.jsonl`);
      await writeLines(data, flood);
      // One untimed round first, so no figure carries a cold disk cache.
      measure("plain", data);
      const [bare, alone, queued] = SIDES.map((which) => measure(which, data));
      // Every side read every line, and the job showed the last line's progress.
      if (bare!.answer !== LINES || alone!.answer !== LINES || queued!.answer !== LINES) {
        throw new Error(`${flood}: lines read: plain ${bare!.answer}, runner ${alone!.answer}, app ${queued!.answer}`);
      }
      figures[flood] = {
        app: queued,
        runner: alone,
        plain: bare,
        timeRatio: queued!.ms / alone!.ms,
        memoryRatio: queued!.peakMiB / Math.max(alone!.peakMiB, 1),
      };
    }
    console.log(JSON.stringify(figures));
  } finally {
    await rm(folder, { recursive: true, force: true });
  }
}
