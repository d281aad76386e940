import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { decodeEngineLine } from "../../../shared/records/engine/engine-events.js";
import type { EngineCommand } from "../../../shared/records/engine/engine-command.js";
import type { RunRecord } from "../../../test-doubles/engine/scenario.js";
import { createRedactor } from "../../core/logs/redactor.js";
import { askInput, transcribeCommand } from "../commands/command-fixtures.js";
import { commandInput } from "../commands/command-traits.js";
import { JOB_LOG_CUT_LINE, JOB_LOG_LIMIT_BYTES, jobLogPath } from "./job-log.js";
import { launchLine, NodeCommandRunner } from "./node-command-runner.js";
import type { StdinWriter } from "./run-spec.js";
import { collectLines, type StandInHome, standInHome } from "./stand-in-runs.js";

const SECRET = "sk-live-0123456789";
const redact = createRedactor({ home: "/Users/nobody", platform: "darwin", secrets: () => [SECRET] });
const runner = new NodeCommandRunner({ platform: "linux", redact });
const STEM = "2025-06-01-0930";
const transcribe = transcribeCommand();

let standIn: StandInHome;
beforeEach(() => {
  standIn = standInHome();
});
afterEach(() => {
  vi.useRealTimers();
  standIn.remove();
});

const logOf = () => jobLogPath(standIn.home, STEM, "transcribe");
const readRecord = (): RunRecord => JSON.parse(readFileSync(join(standIn.home, "record.json"), "utf8")) as RunRecord;

test("a run's events are decoded, its standard error reaches the caller and its job log, redacted", async () => {
  standIn.scenario({
    commands: {
      transcribe: {
        steps: [
          { event: { type: "stage", stage: "place", status: "started" } },
          { stdout: "plain text" },
          { stderr: "chunk 1/2" },
          { stderr: `error: the key ${SECRET} was refused\r` },
          { event: { type: "progress", stage: "asr", done: 2, total: 2 } },
        ],
        exit: { code: 5 },
      },
    },
  });
  const { lines, options } = collectLines();
  const result = await runner.run(standIn.spec(transcribe, { logPath: logOf() }), options);
  expect(result).toEqual({ exitCode: 5, signal: null, wasCancelled: false });
  const stdout = lines.all.filter(([, stream]) => stream === "stdout").map(([line]) => decodeEngineLine(line));
  expect(stdout).toEqual([
    { kind: "event", event: { v: 1, type: "stage", stage: "place", status: "started" } },
    { kind: "text", line: "plain text" },
    { kind: "event", event: { v: 1, type: "progress", stage: "asr", done: 2, total: 2 } },
  ]);
  expect(lines.all.filter(([, stream]) => stream === "stderr").map(([line]) => line)).toEqual([
    "chunk 1/2",
    `error: the key ${SECRET} was refused`,
  ]);
  expect(readFileSync(logOf(), "utf8")).toBe("chunk 1/2\nerror: the key ••• was refused\nThe engine failed with exit code 5.\n");
});

test("a run that fails without a word still leaves its log saying how it ended", async () => {
  standIn.scenario({ commands: { transcribe: { exit: { code: 70 } } } });
  const result = await runner.run(standIn.spec(transcribe, { logPath: logOf() }), collectLines().options);
  expect(result.exitCode).toBe(70);
  expect(readFileSync(logOf(), "utf8")).toBe("The engine failed with exit code 70.\n");
});

test("a log that reaches its limit ends with the cut line, while every line still reaches the caller", async () => {
  const line = "x".repeat(999);
  const count = Math.ceil(JOB_LOG_LIMIT_BYTES / 1000) + 20;
  standIn.scenario({ commands: { transcribe: { steps: Array.from({ length: count }, () => ({ stderr: line })) } } });
  const { lines, options } = collectLines();
  await runner.run(standIn.spec(transcribe, { logPath: logOf() }), options);
  expect(lines.all).toHaveLength(count);
  const log = readFileSync(logOf(), "utf8");
  const kept = Math.floor(JOB_LOG_LIMIT_BYTES / 1000);
  expect(log).toBe(`${`${line}\n`.repeat(kept)}${JOB_LOG_CUT_LINE}\n`);
});

test("a second run of the step empties the first one's log", async () => {
  standIn.scenario({ commands: { transcribe: { steps: [{ stderr: "first run" }] } } });
  await runner.run(standIn.spec(transcribe, { logPath: logOf() }), collectLines().options);
  standIn.scenario({ commands: { transcribe: {} } });
  await runner.run(standIn.spec(transcribe, { logPath: logOf() }), collectLines().options);
  expect(readFileSync(logOf(), "utf8")).toBe("");
});

test("the process gets exactly the run's environment, in the run's folder, and a run without the lifeline its input", async () => {
  const record = join(standIn.home, "record.json");
  standIn.scenario({ commands: { ask: { record } } });
  const command: EngineCommand = { kind: "ask", engine: "lab:model-x", allowCloud: false, input: askInput() };
  const spec = standIn.spec(command, { stdin: commandInput(command) });
  await runner.run(spec, collectLines().options);
  expect(readRecord()).toEqual({ args: spec.args.slice(1), env: spec.env, stdin: commandInput(command) });
});

describe("the lifeline", () => {
  test("lines go to the engine while it runs; a cancel closes it, the engine stops, cleans up and the writer refuses", async () => {
    const record = join(standIn.home, "record.json");
    standIn.scenario({
      commands: { transcribe: { steps: [{ temp: "transcript.json" }, { stderr: "ready" }, { sleepMs: 60_000 }], record } },
    });
    const { lines, options, controller } = collectLines();
    let writer: StdinWriter | undefined;
    const run = runner.run(standIn.spec(transcribe), { ...options, onStdin: (given) => (writer = given) });
    await lines.when("stderr", (line) => line === "ready");
    const runFolder = join(standIn.home, "runs", STEM);
    expect(readdirSync(runFolder)).toEqual([expect.stringMatching(/^transcript\.json\.\d+\.tmp$/)]);
    expect(writer?.write("token one")).toBe(true);
    expect(writer?.writeUrgent("token two")).toBe(true);
    controller.abort();
    expect(writer?.write("too late")).toBe(false);
    expect(writer?.writeUrgent("too late")).toBe(false);
    expect(await run).toEqual({ exitCode: 130, signal: null, wasCancelled: true });
    expect(readRecord().stdin).toEqual(["token one", "token two"]);
    expect(readdirSync(runFolder)).toEqual([]);
  });

  test("a cancel that came before the start is carried out as soon as the run starts", async () => {
    standIn.scenario({ commands: { transcribe: { steps: [{ sleepMs: 60_000 }] } } });
    const controller = new AbortController();
    controller.abort();
    const { options } = collectLines(controller);
    expect(await runner.run(standIn.spec(transcribe), options)).toEqual({ exitCode: 130, signal: null, wasCancelled: true });
  });

  test("a run that ends by itself after its cancel still counts as cancelled", async () => {
    standIn.scenario({ commands: { transcribe: { steps: [{ stderr: "ready" }, { sleepMs: 200 }], onLifelineEnd: "ignore" } } });
    const { lines, options, controller } = collectLines();
    const run = runner.run(standIn.spec(transcribe), options);
    await lines.when("stderr", (line) => line === "ready");
    controller.abort();
    expect(await run).toEqual({ exitCode: 0, signal: null, wasCancelled: true });
  });

  test("an engine that ignores its lifeline and SIGTERM is killed 5 s after the SIGTERM", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    standIn.scenario({
      commands: {
        transcribe: { steps: [{ stderr: "ready" }, { sleepMs: 60_000 }], onLifelineEnd: "ignore", ignoreTerminate: true },
      },
    });
    const { lines, options, controller } = collectLines();
    const run = runner.run(standIn.spec(transcribe, { graceMs: 120_000 }), options);
    await lines.when("stderr", (line) => line === "ready");
    controller.abort();
    await vi.advanceTimersByTimeAsync(120_000);
    await lines.when("stderr", (line) => line === "stand-in: SIGTERM ignored");
    await vi.advanceTimersByTimeAsync(5000);
    expect(await run).toEqual({ exitCode: null, signal: "SIGKILL", wasCancelled: true });
  });

  test.each([
    ["during the grace", false],
    ["before the cancel", true],
  ])("the force, fired %s, ends a cancelled engine that ignores its lifeline without waiting out its grace", async (_, isEarly) => {
    standIn.scenario({ commands: { transcribe: { steps: [{ stderr: "ready" }, { sleepMs: 60_000 }], onLifelineEnd: "ignore" } } });
    const { lines, options, controller } = collectLines();
    const force = new AbortController();
    const run = runner.run(standIn.spec(transcribe, { graceMs: 120_000 }), { ...options, force: force.signal });
    await lines.when("stderr", (line) => line === "ready");
    if (isEarly) force.abort();
    controller.abort();
    if (!isEarly) force.abort();
    expect(await run).toEqual({ exitCode: null, signal: "SIGTERM", wasCancelled: true });
  });
});

describe("a run without the lifeline", () => {
  const checkJev: EngineCommand = { kind: "checkJev" };

  test("a cancel interrupts it", async () => {
    standIn.scenario({ commands: { checkJev: { steps: [{ stderr: "ready" }, { sleepMs: 60_000 }] } } });
    const { lines, options, controller } = collectLines();
    const run = runner.run(standIn.spec(checkJev), options);
    await lines.when("stderr", (line) => line === "ready");
    controller.abort();
    expect(await run).toEqual({ exitCode: 130, signal: null, wasCancelled: true });
  });

  test("one that ignores the interrupt gets SIGTERM after the grace, and SIGKILL when it ignores that too", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    standIn.scenario({
      commands: { checkJev: { steps: [{ stderr: "ready" }, { sleepMs: 60_000 }], onInterrupt: "ignore", ignoreTerminate: true } },
    });
    const { lines, options, controller } = collectLines();
    // A run's grace is for the lifeline only.
    const run = runner.run(standIn.spec(checkJev, { graceMs: 120_000 }), options);
    await lines.when("stderr", (line) => line === "ready");
    controller.abort();
    await lines.when("stderr", (line) => line === "stand-in: SIGINT ignored");
    await vi.advanceTimersByTimeAsync(5000);
    await lines.when("stderr", (line) => line === "stand-in: SIGTERM ignored");
    await vi.advanceTimersByTimeAsync(5000);
    expect(await run).toEqual({ exitCode: null, signal: "SIGKILL", wasCancelled: true });
  });
});

test("a run ended by a signal of its own reports the signal", async () => {
  standIn.scenario({ commands: { transcribe: { exit: { signal: "SIGSEGV" } } } });
  expect(await runner.run(standIn.spec(transcribe), collectLines().options)).toEqual({
    exitCode: null,
    signal: "SIGSEGV",
    wasCancelled: false,
  });
});

test("a program that cannot be started fails the run", async () => {
  const spec = standIn.spec(transcribe, { executable: join(standIn.home, "no-such-engine"), logPath: logOf() });
  await expect(runner.run(spec, collectLines().options)).rejects.toThrow(/ENOENT/);
});

test("an engine that does not know an option ends with the usage exit and its usage line", async () => {
  const spec = standIn.spec(transcribe);
  const { lines, options } = collectLines();
  const result = await runner.run({ ...spec, args: [...spec.args, "--brand-new-option"] }, options);
  expect(result.exitCode).toBe(64);
  expect(lines.all[0]).toEqual(["usage: minutra transcribe [options]", "stderr"]);
});

test.each([
  ["darwin", true, { file: "/usr/sbin/taskpolicy", args: ["-c", "utility", "/e", "live"] }],
  ["darwin", false, { file: "/e", args: ["live"] }],
  ["linux", true, { file: "/usr/bin/nice", args: ["-n", "10", "/e", "live"] }],
  ["linux", false, { file: "/e", args: ["live"] }],
  ["win32", true, { file: "/e", args: ["live"] }],
] as const)("on %s a run of low priority %s starts with %j", (platform, lowPriority, line) => {
  expect(launchLine({ executable: "/e", args: ["live"], cwd: "/", env: {}, lowPriority }, platform)).toEqual(line);
});

test("the stand-in writes a scenario's files into the meeting's run folder", async () => {
  standIn.scenario({ commands: { transcribe: { steps: [{ write: "transcript.json", text: '{"segments":[]}' }] } } });
  await runner.run(standIn.spec(transcribe), collectLines().options);
  expect(readFileSync(join(standIn.home, "runs", STEM, "transcript.json"), "utf8")).toBe('{"segments":[]}');
});
