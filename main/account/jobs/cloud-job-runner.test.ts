import { createHmac } from "node:crypto";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import type { CreateJobResponse } from "../../../shared/records/account/cloud-api.js";
import type { CloudErrorCode } from "../../../shared/records/account/cloud-errors.js";
import type { CreateJobRequest } from "../../../shared/records/account/job-request.js";
import { notesCommand } from "../../engine/commands/command-fixtures.js";
import { JobQueue } from "../../engine/jobs/job-queue.js";
import { ScriptedRunner, settle } from "../../engine/jobs/scripted-runner.js";
import type { CloudJobPlan, OutputStream, RunResult, RunSpec } from "../../engine/runners/run-spec.js";
import { CloudCallError } from "../cloud/cloud-call-error.js";
import { NotSignedInError } from "../service/not-signed-in-error.js";
import { CloudJobRunner } from "./cloud-job-runner.js";

const NOW_MS = Date.UTC(2026, 0, 12, 9, 30, 0, 700);
const NOW_S = Math.floor(NOW_MS / 1000);
const ORIGIN = "https://api.minutra.invalid";
const CLIENT = "desktop/1.4.0 darwin-arm64";
const SALT = "5a".repeat(32);
const STEM = "2026-01-12-0930";

const NOTES: CloudJobPlan = { kind: "notes", aliases: ["minutra-full"], usesChecker: false, meeting: STEM };
const TRANSCRIBE: CloudJobPlan = { kind: "transcribe", aliases: [], usesChecker: false, meeting: STEM };

function spec(plan: CloudJobPlan | undefined, engines = "minutra", fields: Partial<RunSpec> = {}): RunSpec {
  return {
    executable: "/opt/minutra/engine",
    args: ["notes", `/home/recordings/${STEM}.wav`],
    cwd: "/home",
    env: { PATH: "/usr/bin", MINUTRA_ENGINES: engines },
    lowPriority: false,
    ...(plan === undefined ? {} : { cloudJob: plan }),
    ...fields,
  };
}

const LOCAL_TRANSCRIPTION: RunSpec = { ...spec(undefined), args: ["transcribe", `/home/recordings/${STEM}.wav`, "--asr", "local"] };

const refused = (code: CloudErrorCode) => new CloudCallError("refused", { code, status: 400 });

/** An account whose openings answer new jobs, or fail with the errors given, in order. */
function fakeAccount() {
  const opened: CreateJobRequest[] = [];
  const closed: string[] = [];
  const failures: unknown[] = [];
  let closeTakesMs = 0;
  let gate: Promise<void> = Promise.resolve();
  let count = 0;
  const jobOf = (request: CreateJobRequest): CreateJobResponse => {
    count += 1;
    return {
      jti: `job_${String(count).padStart(16, "0")}`,
      jobToken: `job-token-${count}`,
      proofKey: `proof-key-${count}`,
      kind: request.kind,
      scopes: [],
      expiresAt: "2026-01-12T10:00:00Z",
      serverTime: NOW_S + 12,
      budget: { requests: 200, costMicros: 5_000_000, wallSeconds: 1800 },
    };
  };
  return {
    opened,
    closed,
    failNext: (...errors: unknown[]) => void failures.push(...errors),
    closeTakes: (ms: number) => void (closeTakesMs = ms),
    /** Openings wait until the answer released. */
    holdOpenings: (): (() => void) => {
      let release: () => void = () => undefined;
      gate = new Promise((resolve) => (release = resolve));
      return () => release();
    },
    account: {
      apiOrigin: () => ORIGIN,
      openJob: async (request: CreateJobRequest) => {
        opened.push(request);
        await gate;
        if (failures.length > 0) throw failures.shift();
        return jobOf(request);
      },
      closeJob: (jti: string) => {
        closed.push(jti);
        return new Promise<{ jti: string; state: "closed" }>((resolve) => setTimeout(() => resolve({ jti, state: "closed" }), closeTakesMs));
      },
    },
  };
}

function rig(salt: () => string = () => SALT) {
  const cloud = fakeAccount();
  const inner = new ScriptedRunner();
  const lines: string[] = [];
  const runner = new CloudJobRunner({
    inner,
    account: cloud.account,
    client: CLIENT,
    meetingSalt: salt,
    nowMs: () => NOW_MS,
    log: (line) => void lines.push(line),
  });
  const output: [string, OutputStream][] = [];
  const start = (run: RunSpec, controller = new AbortController()) => {
    let result: RunResult | Error | undefined;
    void runner.run(run, { signal: controller.signal, onLine: (line, stream) => void output.push([line, stream]) }).then(
      (value) => void (result = value),
      (error: Error) => void (result = error),
    );
    return { controller, result: () => result };
  };
  /** Runs to its end: each engine process that starts exits with the next code. */
  const runThrough = async (run: RunSpec, ...codes: number[]): Promise<RunResult | Error | undefined> => {
    const before = inner.runs.length;
    const started = start(run);
    for (const [index, code] of codes.entries()) {
      await vi.waitFor(() => expect(inner.runs.length).toBeGreaterThan(before + index));
      inner.last.exit(code);
    }
    await vi.runAllTimersAsync();
    await vi.waitFor(() => expect(started.result()).toBeDefined());
    return started.result();
  };
  return { cloud, inner, lines, runner, output, start, runThrough };
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
});
afterEach(() => {
  vi.useRealTimers();
});

describe("a run without a plan", () => {
  test("reaches the process runner unchanged, without its local fallback, and without job secrets it carried along", async () => {
    const { inner, cloud, runThrough } = rig();
    const carried = spec(undefined, "claude", {
      localFallback: LOCAL_TRANSCRIPTION,
      env: { PATH: "/usr/bin", MINUTRA_ENGINES: "claude", MINUTRA_JOB_TOKEN: "stale", MINUTRA_PROOF_KEY: "stale" },
    });
    expect(await runThrough(carried, 0)).toEqual({ exitCode: 0, signal: null, wasCancelled: false });
    const { localFallback: _fallback, ...rest } = carried;
    expect(inner.runs[0]?.spec).toEqual({ ...rest, env: { PATH: "/usr/bin", MINUTRA_ENGINES: "claude" } });
    expect(cloud.opened).toEqual([]);
  });
});

describe("a run with a job", () => {
  test("opens one job for its meeting, gives that one process the job's five variables, and closes it after", async () => {
    const { inner, cloud, lines, runner, runThrough } = rig();
    const result = await runThrough(spec({ ...NOTES, usesChecker: true }), 0);
    expect(result).toEqual({ exitCode: 0, signal: null, wasCancelled: false });
    const reference = createHmac("sha256", Buffer.from(SALT, "hex")).update(`minutra-meeting-v1\n${STEM}`).digest("hex");
    expect(cloud.opened).toEqual([{ kind: "notes", meetingRef: reference, confidential: false, aliases: ["minutra-full"] }]);
    expect(inner.runs[0]?.spec.env).toEqual({
      PATH: "/usr/bin",
      MINUTRA_ENGINES: "minutra",
      MINUTRA_API_URL: ORIGIN,
      MINUTRA_JOB_TOKEN: "job-token-1",
      MINUTRA_PROOF_KEY: "proof-key-1",
      MINUTRA_PROOF_CLOCK_OFFSET: "12",
      MINUTRA_CLIENT: CLIENT,
    });
    expect(inner.runs[0]?.spec).not.toHaveProperty("cloudJob");
    expect(cloud.closed).toEqual(["job_0000000000000001"]);
    expect(lines).toEqual(["cloud job: opened for notes", "cloud job: closed"]);
    // Closed, but still masked in the log.
    expect(runner.knownSecrets()).toEqual(["job-token-1", "proof-key-1"]);
  });

  test("a run about no meeting names random bytes and never asks for the salt", async () => {
    const { cloud, runThrough } = rig(() => {
      throw new Error("no salt");
    });
    await runThrough(spec({ kind: "ask", aliases: ["minutra-ask"], usesChecker: false, meeting: null }), 0);
    await runThrough(spec({ kind: "ask", aliases: ["minutra-ask"], usesChecker: false, meeting: null }), 0);
    const [first, second] = cloud.opened.map((request) => request.meetingRef);
    expect(first).toMatch(/^[0-9a-f]{64}$/);
    expect(second).not.toBe(first);
  });

  test("an exit 28 is run once more with a new job; a second 28 is the result", async () => {
    const { inner, cloud, lines, runThrough } = rig();
    expect(await runThrough(spec(NOTES), 28, 28)).toMatchObject({ exitCode: 28, wasCancelled: false });
    expect(inner.runs.map((run) => run.spec.env.MINUTRA_JOB_TOKEN)).toEqual(["job-token-1", "job-token-2"]);
    expect(cloud.closed).toEqual(["job_0000000000000001", "job_0000000000000002"]);
    expect(lines).toContain("cloud job: closed before the run ended, opening a new one");
  });

  test("a run cancelled that then exits 28 is not repeated", async () => {
    const { inner, cloud, start } = rig();
    const run = start(spec(NOTES));
    await vi.waitFor(() => expect(inner.runs).toHaveLength(1));
    run.controller.abort();
    inner.last.exit(28);
    await vi.runAllTimersAsync();
    expect(run.result()).toMatchObject({ exitCode: 28, wasCancelled: true });
    expect(inner.runs).toHaveLength(1);
    expect(cloud.closed).toEqual(["job_0000000000000001"]);
  });

  test("a run cancelled while its job was being opened never starts the engine, ends cancelled, and closes the job", async () => {
    const { inner, cloud, start } = rig();
    const run = start(spec(NOTES));
    run.controller.abort();
    await vi.runAllTimersAsync();
    expect(run.result()).toEqual({ exitCode: 0, signal: null, wasCancelled: true });
    expect(inner.runs).toEqual([]);
    expect(cloud.closed).toEqual(["job_0000000000000001"]);
  });

  test("a cancel closes the job at once, and the end of the run shares that close", async () => {
    const { inner, cloud, start } = rig();
    const run = start(spec(NOTES));
    await vi.waitFor(() => expect(inner.runs).toHaveLength(1));
    run.controller.abort();
    await settle();
    expect(cloud.closed).toEqual(["job_0000000000000001"]);
    inner.last.exit(130);
    await vi.runAllTimersAsync();
    expect(cloud.closed).toEqual(["job_0000000000000001"]);
    expect(run.result()).toMatchObject({ exitCode: 130, wasCancelled: true });
  });

  test("a close that takes 6 s lets the result through after 5 s", async () => {
    const { inner, cloud, lines, start } = rig();
    cloud.closeTakes(6000);
    const run = start(spec(NOTES));
    await vi.waitFor(() => expect(inner.runs).toHaveLength(1));
    inner.last.exit(0);
    await vi.advanceTimersByTimeAsync(4999);
    expect(run.result()).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(run.result()).toMatchObject({ exitCode: 0 });
    expect(lines).toContain("cloud job: the close is taking long, the API closes it by itself");
    await vi.advanceTimersByTimeAsync(1000);
    expect(lines).not.toContain("cloud job: closed");
  });

  test("a process that cannot start passes its error on after the job was closed", async () => {
    const { inner, cloud, start } = rig();
    const run = start(spec(NOTES));
    await vi.waitFor(() => expect(inner.runs).toHaveLength(1));
    inner.last.failToStart("spawn ENOENT");
    await vi.runAllTimersAsync();
    expect(run.result()).toEqual(new Error("spawn ENOENT"));
    expect(cloud.closed).toEqual(["job_0000000000000001"]);
  });

  test("after 17 jobs have closed, the first job's token and proof key are no longer known", async () => {
    const { runner, runThrough } = rig();
    for (let run = 0; run < 17; run += 1) await runThrough(spec(NOTES), 0);
    const secrets = runner.knownSecrets();
    expect(secrets).toHaveLength(32);
    expect(secrets).not.toContain("job-token-1");
    expect(secrets).not.toContain("proof-key-1");
    expect(secrets).toContain("job-token-2");
  });

  test("a job's secrets are known while its process runs", async () => {
    const { inner, runner, start } = rig();
    start(spec(NOTES));
    await vi.waitFor(() => expect(inner.runs).toHaveLength(1));
    expect(runner.knownSecrets()).toEqual(["job-token-1", "proof-key-1"]);
  });
});

describe("what the job queue makes of it", () => {
  test("a job cancelled while its cloud job was being opened is cancelled, never succeeded, and no engine ran", async () => {
    const { cloud, inner, lines } = rig();
    const runner = new CloudJobRunner({ inner, account: cloud.account, client: CLIENT, meetingSalt: () => SALT, nowMs: () => NOW_MS, log: () => undefined });
    const release = cloud.holdOpenings();
    const queue = new JobQueue({
      runner,
      specFor: () => spec(NOTES),
      notes: { record: async () => undefined, clear: async () => undefined },
      onChange: () => undefined,
      now: () => NOW_MS,
      log: (line) => void lines.push(line),
    });
    queue.enqueue({ stem: STEM, command: notesCommand() });
    await vi.waitFor(() => expect(cloud.opened).toHaveLength(1));
    queue.cancel(STEM);
    release();
    await vi.runAllTimersAsync();
    await vi.waitFor(() => expect(queue.snapshot()[0]?.phase.kind).toBe("cancelled"));
    expect(inner.runs).toEqual([]);
    expect(cloud.closed).toEqual(["job_0000000000000001"]);
  });
});

describe("a job that cannot be opened", () => {
  test.each([
    [new NotSignedInError(), "sign_in", "error"],
    [refused("asr_cap"), "cap", "asr_cap"],
    [refused("busy"), "busy", "busy"],
    [refused("update_required"), "update_required", "update_required"],
    [new CloudCallError("network"), "offline", "network"],
    [refused("confidential"), "refused", "confidential"],
  ])("a transcription refused with %s runs on this computer, after the hand-over line (%s)", async (error, reason, name) => {
    const { inner, cloud, output, lines, runThrough } = rig();
    cloud.failNext(error);
    const result = await runThrough({ ...spec(TRANSCRIBE), localFallback: LOCAL_TRANSCRIPTION }, 0);
    expect(result).toMatchObject({ exitCode: 0, wasCancelled: false });
    expect(output[0]).toEqual([
      `{"type":"asr_fallback","v":1,"from":"minutra","to":"local","reason":"${reason}","chunk":0,"nothing_sent":true}`,
      "stdout",
    ]);
    expect(inner.runs.map((run) => run.spec)).toEqual([LOCAL_TRANSCRIPTION]);
    expect(lines).toEqual([`cloud job: could not be opened (${name}), this computer transcribes`]);
  });

  test.each([
    // the plan, the engine list, the refusal, the exit code
    ["notes, the maker's engine alone, busy", NOTES, "minutra", refused("busy"), 32],
    ["notes, lite_cap, never shed", NOTES, "minutra,claude", refused("lite_cap"), 31],
    ["notes, unreachable", NOTES, "minutra,claude", new CloudCallError("network"), 17],
    ["Ask, busy, even with other engines", { ...NOTES, kind: "ask", meeting: null }, "minutra:minutra-ask,claude", refused("busy"), 32],
    ["a transcription without a fallback, asr_cap", TRANSCRIBE, "", refused("asr_cap"), 34],
    ["not signed in", NOTES, "minutra,claude", new NotSignedInError(), 27],
    ["the device turned down", NOTES, "minutra", refused("device"), 27],
    ["too old", NOTES, "minutra", refused("update_required"), 33],
  ] as const)("%s: the run ends with its exit code and no engine starts", async (_case, plan, engines, error, exitCode) => {
    const { inner, cloud, runThrough } = rig();
    cloud.failNext(error);
    expect(await runThrough(spec(plan, engines))).toEqual({ exitCode, signal: null, wasCancelled: false });
    expect(inner.runs).toEqual([]);
  });

  test.each([
    ["a transcription that hands over", { ...spec(TRANSCRIBE), localFallback: LOCAL_TRANSCRIPTION }, refused("busy")],
    ["a shed writing run", spec(NOTES, "minutra,claude"), refused("busy")],
  ])("%s, cancelled while its job was being opened, starts no engine", async (_case, run, error) => {
    const { cloud, inner, output, start } = rig();
    const release = cloud.holdOpenings();
    cloud.failNext(error);
    const started = start(run);
    started.controller.abort();
    release();
    await vi.runAllTimersAsync();
    expect(started.result()).toEqual({ exitCode: 0, signal: null, wasCancelled: true });
    expect(inner.runs).toEqual([]);
    expect(output).toEqual([]);
  });

  test("a refusal that arrives after a cancel ends the run cancelled", async () => {
    const { cloud, start } = rig();
    cloud.failNext(refused("busy"));
    const run = start(spec(NOTES));
    run.controller.abort();
    await vi.runAllTimersAsync();
    expect(run.result()).toEqual({ exitCode: 32, signal: null, wasCancelled: true });
  });

  test("an install salt that cannot be read ends the run with 34, or hands a transcription over as refused", async () => {
    const failing = rig(() => {
      throw new Error("keys.bin cannot be read");
    });
    expect(await failing.runThrough(spec(NOTES))).toMatchObject({ exitCode: 34 });
    expect(failing.cloud.opened).toEqual([]);
    await failing.runThrough({ ...spec(TRANSCRIBE), localFallback: LOCAL_TRANSCRIPTION }, 0);
    expect(failing.output[0]?.[0]).toContain('"reason":"refused"');
  });

  test("a notes run refused as over its fair use goes on with the person's own engines only, with no job", async () => {
    const { inner, cloud, lines, runThrough } = rig();
    cloud.failNext(refused("fair_use"));
    expect(await runThrough(spec(NOTES, "minutra:minutra-full,claude,ollama:llama3"), 0)).toMatchObject({ exitCode: 0 });
    expect(inner.runs[0]?.spec.env).toEqual({ PATH: "/usr/bin", MINUTRA_ENGINES: "claude,ollama:llama3" });
    expect(cloud.opened).toHaveLength(1);
    expect(lines).toEqual(["cloud job: the writer was refused (fair_use), using the person's own engines"]);
  });

  test("a title run refused as busy with another engine runs with no job at all", async () => {
    const { inner, runThrough, cloud } = rig();
    cloud.failNext(refused("busy"));
    await runThrough(spec({ ...NOTES, kind: "title" }, "minutra,codex"), 0);
    const env = inner.runs[0]?.spec.env ?? {};
    for (const name of ["MINUTRA_JOB_TOKEN", "MINUTRA_PROOF_KEY", "MINUTRA_PROOF_CLOCK_OFFSET", "MINUTRA_CLIENT"]) {
      expect(env).not.toHaveProperty(name);
    }
  });

  test("with the maker's checker, the shed run gets a second job that names no writer", async () => {
    const { inner, cloud, runThrough } = rig();
    cloud.failNext(refused("busy"));
    await runThrough(spec({ ...NOTES, usesChecker: true }, "minutra,claude"), 0);
    expect(cloud.opened.map((request) => request.aliases)).toEqual([["minutra-full"], []]);
    expect(cloud.opened[1]?.meetingRef).toBe(cloud.opened[0]?.meetingRef);
    expect(inner.runs[0]?.spec.env).toMatchObject({ MINUTRA_ENGINES: "claude", MINUTRA_JOB_TOKEN: "job-token-1" });
    expect(cloud.closed).toEqual(["job_0000000000000001"]);
  });

  test("when that second job is refused too, the run ends with the second refusal's exit", async () => {
    const { inner, cloud, lines, runThrough } = rig();
    cloud.failNext(refused("fair_use"), refused("update_required"));
    expect(await runThrough(spec({ ...NOTES, usesChecker: true }, "minutra,claude"))).toMatchObject({ exitCode: 33 });
    expect(inner.runs).toEqual([]);
    expect(lines.at(-1)).toBe("cloud job: could not be opened (update_required)");
  });
});
