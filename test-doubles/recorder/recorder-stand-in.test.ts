// The stand-in against the protocol the system reads: every line it prints decodes, across its commands it prints
// all 25 kinds, and its takes are real WAV files.
import { type ChildProcessWithoutNullStreams, spawn, spawnSync } from "node:child_process";
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, test } from "vitest";
import { freshHome } from "../../main/meetings/test-fixtures/fresh-home.js";
import { withByteFile } from "../../formats/takes/byte-file.js";
import { readWavLayout } from "../../formats/takes/wav-layout.js";
import { decodeRecorderLine, KNOWN_TYPES, type RecorderLine } from "../../shared/records/recording/recorder-lines.js";
import { bundleStandIn } from "../bundle-stand-in.js";

type Env = Record<string, object | string>;

function envOf(env: Env): NodeJS.ProcessEnv {
  const scenarios = Object.fromEntries(Object.entries(env).map(([name, value]) => [name, typeof value === "string" ? value : JSON.stringify(value)]));
  return { PATH: process.env.PATH, ...scenarios };
}

function decoded(stdout: string): RecorderLine[] {
  return stdout
    .split("\n")
    .filter((line) => line !== "")
    .map((line) => {
      const outcome = decodeRecorderLine(line);
      if (outcome.kind !== "line") throw new Error(`not a valid line: ${line}`);
      return outcome.value;
    });
}

function runOnce(args: string[], env: Env = {}): { lines: RecorderLine[]; status: number | null; stderr: string } {
  const child = spawnSync(process.execPath, [bundleStandIn("recorder"), ...args], { env: envOf(env), encoding: "utf8", input: "" });
  return { lines: decoded(child.stdout), status: child.status, stderr: child.stderr };
}

interface Running {
  child: ChildProcessWithoutNullStreams;
  lines: RecorderLine[];
  /** Settles with the lines once the process has closed, with its exit code and signal. */
  closed: Promise<{ code: number | null; signal: NodeJS.Signals | null }>;
  when(test: (line: RecorderLine) => boolean): Promise<void>;
}

function start(args: string[], env: Env = {}): Running {
  const child = spawn(process.execPath, [bundleStandIn("recorder"), ...args], { env: envOf(env) });
  const lines: RecorderLine[] = [];
  const waiters: { test: (line: RecorderLine) => boolean; resolve: () => void }[] = [];
  let pending = "";
  child.stdout.on("data", (chunk: Buffer) => {
    const parts = (pending + chunk.toString("utf8")).split("\n");
    pending = parts.pop() ?? "";
    for (const line of decoded(parts.join("\n"))) {
      lines.push(line);
      for (const waiter of waiters.filter((each) => each.test(line))) waiter.resolve();
    }
  });
  const closed = new Promise<{ code: number | null; signal: NodeJS.Signals | null }>((resolve) =>
    child.on("close", (code, signal) => resolve({ code, signal })),
  );
  const when = (test: (line: RecorderLine) => boolean): Promise<void> =>
    lines.some(test) ? Promise.resolve() : new Promise((resolve) => waiters.push({ test, resolve }));
  return { child, lines, closed, when };
}

function take(): string {
  const folder = join(freshHome(), "recordings");
  mkdirSync(folder);
  return join(folder, "s.wav");
}

const record = (out: string, ...more: string[]): string[] => ["record", "--out", out, "--mic", "default", "--system-audio", "--levels-hz", "10", ...more];
const isType = (type: string) => (line: RecorderLine) => line.type === type;

describe("the stand-in recorder", () => {
  test("across its commands it prints all 25 kinds of line, each valid", async () => {
    const seen = new Set<string>();
    const home = freshHome();
    const out = join(home, "s.wav");
    const recording = start(record(out), {
      MINUTRA_FAKE_AUDIO_SCRIPT: {
        events: [
          { atMs: 100, saving: false },
          { atMs: 150, saving: true },
          { atMs: 200, warning: "write_gaps", failedWrites: 2 },
        ],
      },
    });
    await recording.when((line) => line.type === "warning");
    recording.child.stdin.end('{"cmd":"stop"}\n');
    await recording.closed;
    recording.lines.forEach((line) => seen.add(line.type));

    const mic = start(["watch-mic"], { MINUTRA_TEST_MIC_SCENARIO: { users: [{ atMs: 0, app: "Zoom", bundleId: null, pid: 7, active: true }] } });
    await mic.when(isType("micInUse"));
    mic.child.stdin.end('{"cmd":"stop"}\n');
    await mic.closed;
    mic.lines.forEach((line) => seen.add(line.type));

    const screens = start(["watch-screen", "--pid", "7", "--app", "us.zoom.xos", "--out-dir", home, "--interval-ms", "20"]);
    await screens.when(isType("screenFrame"));
    screens.child.stdin.write('{"cmd":"capture","window":101,"trigger":"manual","crop":null}\n');
    await screens.when(isType("screenshot"));
    screens.child.stdin.end('{"cmd":"stop"}\n');
    await screens.closed;
    screens.lines.forEach((line) => seen.add(line.type));

    for (const [args, env] of [
      [["devices"], {}],
      [["self-test", "system-audio"], {}],
      [["disk-protection", "--path", home], {}],
      [["screen-access"], {}],
      [["pick-and-capture", "--out", join(home, "pick.jpg")], { MINUTRA_TEST_SCREENS_SCENARIO: { pick: "cancel" } }],
      [["convert", out, join(home, "converted.wav")], {}],
      [["devices"], { MINUTRA_TEST_MIC_SCENARIO: { devicesError: { code: "capture_failed", message: "No audio." } } }],
    ] as const) {
      runOnce([...args], env).lines.forEach((line) => seen.add(line.type));
    }
    expect([...seen].sort()).toEqual([...KNOWN_TYPES].sort());
  });

  test.each([
    ["the stop command", "requested", (run: Running) => run.child.stdin.end('{"cmd":"stop"}\n')],
    ["standard input closing", "stdin_closed", (run: Running) => run.child.stdin.end()],
    ["SIGTERM", "signal", (run: Running) => run.child.kill("SIGTERM")],
  ])("%s ends the take as %s, with a finished WAV of every frame it counted", async (_, reason, end) => {
    const out = take();
    const run = start(record(out));
    await run.when(isType("levels"));
    end(run);
    expect(await run.closed).toEqual({ code: 0, signal: null });
    const stopped = run.lines.at(-1);
    expect(stopped).toMatchObject({ type: "stopped", path: out, reason });
    const frames = stopped?.type === "stopped" ? stopped.frames : 0;
    expect(frames).toBeGreaterThan(0);
    expect(await withByteFile(out, "r", readWavLayout)).toMatchObject({ channels: 2, sampleRate: 48_000, bitsPerSample: 16, declaredDataSize: frames * 4 });
    // The microphone's tone is on the left channel at half of full scale, the computer's sound on the right at a quarter.
    const audio = readFileSync(out).subarray(44);
    const peaks = [0, 2].map((channel) => Math.max(...Array.from({ length: Math.min(frames, 4800) }, (_, at) => audio.readInt16LE(at * 4 + channel))));
    expect(peaks[0]).toBeGreaterThan(16_000);
    expect(peaks[1]).toBeGreaterThan(8_000);
    expect(peaks[1]).toBeLessThan(8_300);
  });

  test("the hours given by --max-hours end the take as limit, after a warning", async () => {
    const run = start(record(take(), "--max-hours", String(0.2 / 3600)));
    expect(await run.closed).toEqual({ code: 0, signal: null });
    expect(run.lines.some((line) => line.type === "warning" && line.code === "limit_near")).toBe(true);
    expect(run.lines.at(-1)).toMatchObject({ type: "stopped", reason: "limit", frames: 9_600, seconds: 0.2 });
  });

  test("a scripted death leaves the take's header unfinished, as a crashed recorder does", async () => {
    const out = take();
    const run = start(record(out), { MINUTRA_FAKE_AUDIO_SCRIPT: { events: [{ atMs: 200, die: true }] } });
    expect(await run.closed).toEqual({ code: null, signal: "SIGKILL" });
    const file = readFileSync(out);
    expect(file.readUInt32LE(40)).toBe(0);
    expect(file.length).toBeGreaterThan(44);
  });

  test("a lost microphone ends the take by itself", async () => {
    const run = start(record(take()), { MINUTRA_FAKE_AUDIO_SCRIPT: { events: [{ atMs: 100, stop: "mic_lost" }] } });
    await run.closed;
    expect(run.lines.at(-1)).toMatchObject({ type: "stopped", reason: "mic_lost" });
  });

  test("a scenario may come from a file", () => {
    const file = join(freshHome(), "disk.json");
    writeFileSync(file, JSON.stringify({ state: "off", scheme: "bitlocker", id: "vol-1" }));
    expect(runOnce(["disk-protection", "--path", "/"], { MINUTRA_FAKE_DISK: file }).lines.at(-1)).toEqual({
      v: 1,
      type: "diskProtection",
      state: "off",
      disk: "system",
      name: "Stand-in Disk",
      id: "vol-1",
      scheme: "bitlocker",
      raw: null,
    });
  });

  test("the screen watch names each picture by the next free number, written under .tmp first, and answers in order", async () => {
    const outDir = freshHome();
    writeFileSync(join(outDir, "0004.jpg"), "an earlier shot");
    const scenario = { frames: "none", captureDelayMs: 150, unansweredCaptures: [2] };
    const watch = start(["watch-screen", "--pid", "7", "--app", "us.zoom.xos", "--out-dir", outDir], { MINUTRA_TEST_SCREENS_SCENARIO: scenario });
    await watch.when(isType("screenTarget"));
    for (const trigger of ["auto", "manual", "manual"]) watch.child.stdin.write(`{"cmd":"capture","window":101,"trigger":"${trigger}","crop":null}\n`);
    await watch.when((line) => line.type === "screenshot" && line.trigger === "auto");
    // The stop waits for the answer still due.
    watch.child.stdin.end('{"cmd":"stop"}\n');
    expect(await watch.closed).toEqual({ code: 0, signal: null });
    const shots = watch.lines.flatMap((line) => (line.type === "screenshot" ? [`${line.trigger} ${line.path}`] : []));
    expect(shots).toEqual([`auto ${join(outDir, "0005.jpg")}`, `manual ${join(outDir, "0007.jpg")}`]);
    // The capture never answered left its picture, finished and unfinished.
    expect(readdirSync(outDir).sort()).toEqual(["0004.jpg", "0005.jpg", "0006.jpg", "0006.jpg.tmp", "0007.jpg"]);
  });

  test("a crashing screen watch ends by itself with its exit code", async () => {
    const watch = start(["watch-screen", "--pid", "7", "--app", "us.zoom.xos", "--out-dir", freshHome()], {
      MINUTRA_TEST_SCREENS_SCENARIO: { crash: { atMs: 50, exitCode: 3 } },
    });
    expect(await watch.closed).toEqual({ code: 3, signal: null });
  });

  test("a fast screen clock: the watch tells its times that many times faster than the computer's clock runs", async () => {
    const scenario = { frames: "slides", slides: [1, 2], slideFrames: 2, intervalMs: 40, speed: 50 };
    const watch = start(["watch-screen", "--pid", "7", "--app", "us.zoom.xos", "--out-dir", freshHome()], { MINUTRA_TEST_SCREENS_SCENARIO: scenario });
    await watch.when(() => watch.lines.filter(isType("screenFrame")).length >= 4);
    watch.child.stdin.end('{"cmd":"stop"}\n');
    await watch.closed;
    const started = watch.lines.find(isType("participants"));
    const times = watch.lines.flatMap((line) => (line.type === "screenFrame" && started?.type === "participants" ? [line.t - started.t] : []));
    // The k-th thumbnail comes no sooner than k intervals after the start: 2 s each in the watch's time.
    times.forEach((t, at) => expect(t).toBeGreaterThan(2 * (at + 1) - 0.5));
  });

  test.each([
    ["an unknown command", ["rewind"], {}, 64],
    ["record without its flags", ["record", "--out", "x.wav"], {}, 64],
    ["a scenario that is not JSON", ["devices"], { MINUTRA_TEST_MIC_SCENARIO: "{nope" }, 2],
  ])("%s fails with its exit code", (_, args, env, status) => {
    expect(runOnce(args, env).status).toBe(status);
  });
});
