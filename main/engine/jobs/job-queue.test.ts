import { afterEach, beforeEach, describe, expect, onTestFinished, test, vi } from "vitest";
import { decodeEngineLine } from "../../../shared/records/engine/engine-events.js";
import type { EngineCommand, EngineCommandOf } from "../../../shared/records/engine/engine-command.js";
import type { NoteFailure } from "../../../shared/records/engine/failure-note.js";
import type { Job, JobPhase } from "../../../shared/records/engine/jobs-snapshot.js";
import { notesCommand, transcribeCommand } from "../commands/command-fixtures.js";
import { NodeCommandRunner } from "../runners/node-command-runner.js";
import type { RunSpec } from "../runners/run-spec.js";
import { type BackgroundResult, JobQueue, type JobQueueOptions, PROGRESS_PUBLISH_MS, STDERR_KEPT } from "./job-queue.js";
import { settle, ScriptedRunner } from "./scripted-runner.js";

// Counted, so a test can tell how many lines the queue decoded; each still decodes as it does.
vi.mock("../../../shared/records/engine/engine-events.js", async (original) => {
  const events = await original<typeof import("../../../shared/records/engine/engine-events.js")>();
  return { ...events, decodeEngineLine: vi.fn(events.decodeEngineLine) };
});

const NOW = Date.UTC(2025, 5, 1, 9, 30, 5, 250);
const A = "2025-06-01-0930";
const B = "2025-06-01-1000";
const C = "2025-06-01-1100";

const minutes: EngineCommandOf<"minutes"> = {
  kind: "minutes",
  audio: "/h/recordings/a.wav",
  fromNotes: "/h/runs/a/notes.json",
  input: "/h/runs/a/menubar.json",
  template: "/h/templates/t.docx",
  wantsPdf: true,
  allowCloud: true,
};
const compact: EngineCommandOf<"compact"> = { kind: "compact", input: "/h/recordings/a.wav", toWav: false };
const convert: EngineCommand = { kind: "convert", input: "/in/a.mov", output: "/h/recordings/a.m4a" };
const download: EngineCommand = { kind: "downloadModel" };

function specOf(stem: string, command: EngineCommand, env: Record<string, string> = {}): RunSpec {
  return { executable: "/engine", args: [stem, command.kind], cwd: "/h", env, lowPriority: false };
}

function makeQueue(options: Partial<JobQueueOptions> = {}) {
  const runner = new ScriptedRunner();
  const published: Job[][] = [];
  const recorded: [string, NoteFailure][] = [];
  const cleared: string[] = [];
  const log: string[] = [];
  const queue = new JobQueue({
    runner,
    specFor: ({ stem, command }) => specOf(stem, command),
    notes: {
      record: async (stem, failure) => void recorded.push([stem, failure]),
      clear: async (stem) => void cleared.push(stem),
    },
    onChange: (snapshot) => published.push(snapshot),
    now: () => NOW,
    log: (line) => log.push(line),
    ...options,
  });
  const jobOf = (stem: string): Job | undefined => queue.snapshot().find((job) => job.stem === stem);
  const phaseOf = (stem: string): JobPhase | undefined => jobOf(stem)?.phase;
  /** The stem and kind of every run so far, in order. */
  const ran = (): string[] => runner.runs.map((run) => run.spec.args.join(" "));
  return { queue, runner, published, recorded, cleared, log, jobOf, phaseOf, ran };
}

describe("queuing", () => {
  test("a meeting whose job waits or runs refuses another and publishes nothing", async () => {
    const { queue, published, phaseOf } = makeQueue();
    expect(queue.enqueue({ stem: A, command: transcribeCommand() })).toBe(true);
    expect(queue.enqueue({ stem: B, command: transcribeCommand() })).toBe(true);
    await settle();
    const count = published.length;
    expect(queue.enqueue({ stem: A, command: notesCommand() })).toBe(false);
    expect(queue.enqueue({ stem: B, command: notesCommand() })).toBe(false);
    expect(published).toHaveLength(count);
    expect(phaseOf(A)?.kind).toBe("running");
    expect(queue.snapshot().map((job) => [job.stem, job.step, job.phase.kind])).toEqual([
      [A, "transcribe", "running"],
      [B, "transcribe", "waiting"],
    ]);
  });

  test("jobs run in the order of queuing, and a replaced waiting job goes to the back", async () => {
    const { queue, runner, ran } = makeQueue();
    queue.enqueue({ stem: C, command: transcribeCommand() });
    queue.enqueue({ stem: A, command: transcribeCommand() });
    queue.enqueue({ stem: B, command: transcribeCommand() });
    expect(queue.replace({ stem: A, command: transcribeCommand({ language: "en" }) })).toBe(true);
    runner.last.exit(0);
    await settle();
    runner.last.exit(0);
    await settle();
    expect(ran()).toEqual([`${C} transcribe`, `${B} transcribe`, `${A} transcribe`]);
  });

  test("an urgent background job goes before waiting meeting jobs without interrupting the running one", async () => {
    const { queue, runner, ran } = makeQueue();
    queue.enqueue({ stem: A, command: transcribeCommand() });
    queue.enqueue({ stem: B, command: notesCommand() });
    const later = queue.runBackground(C, compact);
    const urgent = queue.runBackground("2025-06-01-1200", compact, true);
    expect(runner.runs).toHaveLength(1);
    for (let done = 0; done < 3; done += 1) {
      runner.last.exit(0);
      await settle();
    }
    runner.last.exit(0);
    expect(await urgent).toEqual({ kind: "succeeded" });
    expect(await later).toEqual({ kind: "succeeded" });
    expect(ran()).toEqual([`${A} transcribe`, "2025-06-01-1200 compact", `${B} notes`, `${C} compact`]);
  });

  test.each([
    ["a waiting job", (queue: JobQueue) => (queue.enqueue({ stem: B, command: notesCommand() }), queue.enqueue({ stem: A, command: notesCommand() }))],
    ["a running job", (queue: JobQueue) => queue.enqueue({ stem: A, command: notesCommand() })],
    ["a background job", (queue: JobQueue) => void queue.runBackground(A, compact)],
  ])("a background job for a meeting with %s is skipped at once", async (_, before) => {
    const { queue, runner } = makeQueue();
    before(queue);
    const count = runner.runs.length;
    expect(await queue.runBackground(A, compact)).toEqual({ kind: "skipped" });
    expect(runner.runs).toHaveLength(count);
  });

  test("a meeting job cancels the meeting's running compaction and waits for the slot", async () => {
    const { queue, runner, phaseOf } = makeQueue();
    const compaction = queue.runBackground(A, compact);
    expect(queue.enqueue({ stem: A, command: transcribeCommand() })).toBe(true);
    expect(runner.last.isCancelled).toBe(true);
    expect(phaseOf(A)?.kind).toBe("waiting");
    runner.last.exit(130);
    expect(await compaction).toEqual({ kind: "cancelled" });
    await settle();
    expect(phaseOf(A)?.kind).toBe("running");
  });

  test("a waiting background job is skipped when its meeting gets a job", async () => {
    const { queue } = makeQueue();
    queue.enqueue({ stem: B, command: transcribeCommand() });
    const compaction = queue.runBackground(A, compact);
    queue.enqueue({ stem: A, command: notesCommand() });
    expect(await compaction).toEqual({ kind: "skipped" });
  });
});

describe("held jobs", () => {
  test("a job of the same step as the meeting's active one is refused, and nothing is held", () => {
    const { queue } = makeQueue();
    queue.enqueue({ stem: A, command: transcribeCommand() });
    expect(queue.enqueueBehind({ stem: A, command: transcribeCommand({ language: "en" }) })).toBe("refused");
    expect(queue.held(A)).toBeUndefined();
  });

  test.each([
    ["succeeds", (runner: ScriptedRunner, queue: JobQueue) => runner.last.exit(0)],
    ["fails", (runner: ScriptedRunner, queue: JobQueue) => runner.last.exit(5)],
    ["is cancelled", (runner: ScriptedRunner, queue: JobQueue) => (queue.cancel(A), runner.last.exit(130))],
  ])("a held job is queued only once the active job %s", async (_, end) => {
    const { queue, runner, published } = makeQueue();
    queue.enqueue({ stem: A, command: notesCommand() });
    await settle();
    expect(queue.enqueueBehind({ stem: A, command: transcribeCommand() })).toBe("held");
    expect(queue.snapshot().map((job) => job.step)).toEqual(["notes"]);
    end(runner, queue);
    await settle();
    const steps = published.map((snapshot) => `${snapshot[0]?.step} ${snapshot[0]?.phase.kind}`);
    // The settled phase is published before the held job shows as waiting.
    const settledAt = steps.findIndex((entry) => ["notes succeeded", "notes failed", "notes cancelled"].includes(entry));
    expect(steps.slice(settledAt + 1, settledAt + 2)).toEqual(["transcribe waiting"]);
    expect(queue.held(A)).toBeUndefined();
  });

  test("of two jobs held in turn only the later one is queued", async () => {
    const { queue, runner, jobOf } = makeQueue();
    queue.enqueue({ stem: A, command: notesCommand() });
    queue.enqueueBehind({ stem: A, command: transcribeCommand({ language: "id" }) });
    queue.enqueueBehind({ stem: A, command: transcribeCommand({ language: "en" }) });
    runner.last.exit(0);
    await settle();
    expect(jobOf(A)?.command).toEqual(transcribeCommand({ language: "en" }));
  });

  test("replaceHeld swaps the held job and answers false when none is held", () => {
    const { queue } = makeQueue();
    queue.enqueue({ stem: A, command: notesCommand() });
    expect(queue.replaceHeld({ stem: A, command: transcribeCommand() })).toBe(false);
    queue.enqueueBehind({ stem: A, command: transcribeCommand() });
    expect(queue.replaceHeld({ stem: A, command: transcribeCommand({ location: "groq" }) })).toBe(true);
    expect(queue.held(A)?.command).toEqual(transcribeCommand({ location: "groq" }));
  });

  test("a release that a publication listener beat is dropped with a log line", async () => {
    const { queue, runner, log, jobOf } = makeQueue({
      onChange: (snapshot) => {
        const job = snapshot.find((each) => each.stem === A);
        if (job?.step === "transcribe" && job.phase.kind === "succeeded") queue.enqueue({ stem: A, command: notesCommand() });
      },
    });
    queue.enqueue({ stem: A, command: transcribeCommand() });
    queue.enqueueBehind({ stem: A, command: notesCommand({ isConfidential: true }) });
    runner.last.exit(0);
    await settle();
    expect(jobOf(A)?.command).toEqual(notesCommand());
    expect(log).toContain(`job notes ${A}: held job not queued, the meeting's notes job is waiting`);
  });

  test("cancelAll drops every held job, so none is ever queued", async () => {
    const { queue, runner, ran } = makeQueue();
    queue.enqueue({ stem: A, command: notesCommand() });
    queue.enqueueBehind({ stem: A, command: transcribeCommand() });
    queue.cancelAll();
    runner.last.exit(130);
    await queue.whenIdle();
    expect(queue.held(A)).toBeUndefined();
    expect(ran()).toEqual([`${A} notes`]);
    expect(queue.snapshot().map((job) => [job.step, job.phase.kind])).toEqual([["notes", "cancelled"]]);
  });
});

describe("replacing", () => {
  test("a running job ends cancelled, its replacement waits once the slot is free, and the held job after that", async () => {
    const { queue, runner, phaseOf, jobOf, ran } = makeQueue();
    queue.enqueue({ stem: A, command: transcribeCommand({ location: "minutra" }) });
    queue.enqueueBehind({ stem: A, command: notesCommand() });
    queue.enqueue({ stem: B, command: transcribeCommand() });
    expect(queue.replace({ stem: A, command: transcribeCommand() })).toBe(true);
    expect(runner.last.isCancelled).toBe(true);
    expect(phaseOf(A)?.kind).toBe("running");
    runner.last.exit(130);
    await settle();
    expect(jobOf(A)).toMatchObject({ command: transcribeCommand(), phase: { kind: "waiting" } });
    expect(queue.held(A)?.command).toEqual(notesCommand());
    runner.last.exit(0);
    await settle();
    runner.last.exit(0);
    await settle();
    expect(ran()).toEqual([`${A} transcribe`, `${B} transcribe`, `${A} transcribe`, `${A} notes`]);
  });

  test("a running job whose process is over is not replaced and not changed", async () => {
    let copied: () => void = () => undefined;
    const { queue, runner, phaseOf, ran } = makeQueue({ afterSuccess: () => new Promise((done) => (copied = done)) });
    queue.enqueue({ stem: A, command: minutes });
    runner.last.exit(0);
    await settle();
    expect(queue.replace({ stem: A, command: { ...minutes, allowCloud: false } })).toBe(false);
    queue.cancel(A);
    copied();
    await settle();
    expect(phaseOf(A)?.kind).toBe("succeeded");
    expect(ran()).toEqual([`${A} minutes`]);
  });

  test("an exit that restartAfter answers ends cancelled without a note, and its job is queued at the back", async () => {
    const local = transcribeCommand({ location: "local", isConfidential: true });
    const { queue, runner, recorded, jobOf, ran } = makeQueue({
      restartAfter: (job, code) => (code === 20 ? { stem: job.stem, command: local } : undefined),
    });
    queue.enqueue({ stem: A, command: transcribeCommand({ location: "minutra" }) });
    queue.enqueue({ stem: B, command: transcribeCommand() });
    runner.last.exit(20);
    await settle();
    expect(recorded).toEqual([]);
    expect(queue.snapshot().map((job) => [job.stem, job.phase.kind])).toEqual([
      [B, "running"],
      [A, "waiting"],
    ]);
    expect(jobOf(A)?.command).toEqual(local);
    expect(ran()).toEqual([`${A} transcribe`, `${B} transcribe`]);
  });
});

describe("progress of a running job", () => {
  test("a minutes job starts at stage 2, and a stage only counts once started and never goes back", async () => {
    const { queue, runner, phaseOf } = makeQueue();
    queue.enqueue({ stem: A, command: minutes });
    expect(phaseOf(A)).toEqual({ kind: "running", line: "Starting…", startedAt: NOW, stage: 2 });
    runner.last.event({ type: "stage", stage: "overview", status: "done" });
    expect(phaseOf(A)).toMatchObject({ stage: 2 });
    runner.last.event({ type: "stage", stage: "render", status: "started" });
    runner.last.event({ type: "stage", stage: "place", status: "started" });
    expect(phaseOf(A)).toMatchObject({ stage: 4 });
  });

  test("a notes job that reached the check stays there, and its failure keeps the stage and progress", async () => {
    const { queue, runner, phaseOf } = makeQueue();
    queue.enqueue({ stem: A, command: notesCommand() });
    runner.last.event({ type: "stage", stage: "check", status: "started" });
    runner.last.event({ type: "progress", stage: "check", done: 3, total: 7 });
    runner.last.event({ type: "stage", stage: "draft", status: "started" });
    expect(phaseOf(A)).toMatchObject({ notesStage: "check", progress: { done: 3, total: 7 } });
    runner.last.stderr("error: the writer failed", "at line 3");
    runner.last.exit(12);
    await settle();
    expect(phaseOf(A)).toEqual({
      kind: "failed",
      exitCode: 12,
      message: { text: "Every engine failed. Each engine's outcome is listed below.", action: { kind: "openSettings", tab: "engines" } },
      detail: "the writer failed\nat line 3",
      notesStage: "check",
      progress: { done: 3, total: 7 },
    });
  });

  test.each([
    ["minutra", 11, "Tibb couldn't reach Minutra's checker. Your draft is kept, so Try again only runs the check.", undefined],
    ["minutra", 32, "Tibb couldn't reach Minutra's checker. Your draft is kept, so Try again only runs the check.", undefined],
    ["zorezudu", 11, "Tibb couldn't check the points (key, quota or outage).", "quota"],
  ])("a notes check on the %s checker that exits %i", async (host, code, text, detail) => {
    const { queue, runner, phaseOf } = makeQueue({
      specFor: ({ stem, command }) => specOf(stem, command, { MINUTRA_JEV_HOST: host }),
    });
    queue.enqueue({ stem: A, command: notesCommand() });
    runner.last.event({ type: "stage", stage: "check", status: "started" });
    runner.last.stderr("error: quota");
    runner.last.exit(code);
    await settle();
    const phase = phaseOf(A);
    expect(phase).toMatchObject({ kind: "failed", exitCode: code, message: { text } });
    expect(phase && "detail" in phase ? phase.detail : "none").toBe(detail ?? "none");
  });

  test.each([
    ["transcribe", transcribeCommand(), "chunk 3/9 done", { progress: { done: 3, total: 9 } }],
    ["transcribe", transcribeCommand(), "chunk 3/0", {}],
    ["download-model", download, "download: 150%", { percent: 100 }],
    ["download-model", download, "download: 1500%", {}],
    ["download-model", download, "download: 42% of 1.5 GB", { percent: 42 }],
    ["notes", notesCommand(), "chunk 3/9", {}],
  ])("a %s job's standard-error line %j", (_, command, line, fields) => {
    const { queue, runner, phaseOf } = makeQueue();
    queue.enqueue({ stem: A, command });
    runner.last.stderr(line);
    expect(phaseOf(A)).toEqual({ kind: "running", line, startedAt: NOW, ...fields });
  });

  test("a progress event counts only with a total above 0, in any step", async () => {
    const { queue, runner, phaseOf, published } = makeQueue();
    queue.enqueue({ stem: A, command: transcribeCommand() });
    runner.last.event({ type: "progress", stage: "asr", done: 0, total: 0 });
    await settle();
    expect(phaseOf(A)).not.toHaveProperty("progress");
    runner.last.event({ type: "progress", stage: "asr", done: 1, total: 4 });
    await settle();
    expect(phaseOf(A)).toMatchObject({ progress: { done: 1, total: 4 } });
    const count = published.length;
    runner.last.stdout("not json", '{"v":1,"type":"thinking","attempt":1,"text":"…"}');
    expect(published).toHaveLength(count);
  });
});

describe("endings", () => {
  test("a failure writes the meeting's note with the sentence, the code and the time to the second", async () => {
    const { queue, runner, recorded, phaseOf } = makeQueue();
    queue.enqueue({ stem: A, command: transcribeCommand() });
    runner.last.exit(5);
    await settle();
    expect(recorded).toEqual([
      [A, { step: "transcribe", message: "A chunk failed to transcribe. Finished chunks are kept.", exitCode: 5, at: "2025-06-01T09:30:05Z" }],
    ]);
    expect(phaseOf(A)).toEqual({
      kind: "failed",
      exitCode: 5,
      message: { text: "A chunk failed to transcribe. Finished chunks are kept.", action: { kind: "retry" } },
    });
  });

  test.each([
    ["a run description that is a problem", { specFor: () => ({ problem: { text: "No engine is switched on." } }) }, "No engine is switched on."],
    [
      "a run description that cannot be built",
      {
        specFor: () => {
          throw new Error('minutra notes: "n.md" is not an absolute path');
        },
      },
      'Couldn\'t start Minutra\'s engine: minutra notes: "n.md" is not an absolute path.',
    ],
  ])("%s fails the job from waiting, without an exit code", async (_, options, text) => {
    const { queue, recorded, published, phaseOf } = makeQueue(options);
    queue.enqueue({ stem: A, command: notesCommand() });
    await settle();
    expect(phaseOf(A)).toMatchObject({ kind: "failed", exitCode: null, message: { text } });
    expect(published.map((snapshot) => snapshot[0]?.phase.kind)).toEqual(["waiting", "failed"]);
    expect(recorded).toEqual([[A, { step: "notes", message: text, at: "2025-06-01T09:30:05Z" }]]);
  });

  test("a process that cannot start fails with the launch sentence", async () => {
    const { queue, runner, phaseOf } = makeQueue();
    queue.enqueue({ stem: A, command: transcribeCommand() });
    runner.last.failToStart("spawn /engine ENOENT");
    await settle();
    expect(phaseOf(A)).toEqual({
      kind: "failed",
      exitCode: null,
      message: { text: "Couldn't start Minutra's engine: spawn /engine ENOENT.", action: { kind: "openSettings", tab: "general" } },
    });
  });

  test.each([
    ["SIGSEGV", "The engine stopped unexpectedly (SIGSEGV). The log has the details."],
    [null, "The engine stopped unexpectedly (signal). The log has the details."],
  ])("a run ended by %s fails with no exit code and its error block", async (signal, text) => {
    const { queue, runner, phaseOf } = makeQueue();
    queue.enqueue({ stem: A, command: transcribeCommand() });
    runner.last.stderr("chunk 1/2", "error: out of memory");
    runner.last.killedBy(signal);
    await settle();
    expect(phaseOf(A)).toEqual({ kind: "failed", exitCode: null, message: { text, action: { kind: "none" } }, detail: "out of memory" });
  });

  test.each([
    ["transcribe", 0, transcribeCommand(), [A], []],
    ["notes", 0, notesCommand(), [A], []],
    ["convert", 0, convert, [], []],
    ["convert", 1, convert, [], []],
    ["download-model", 0, download, [], []],
    ["download-model", 1, download, [], []],
  ])("a %s job that exits %i leaves the failure note alone unless it is noted", async (_, code, command, cleared, recorded) => {
    const queue = makeQueue();
    queue.queue.enqueue({ stem: A, command });
    queue.runner.last.exit(code);
    await settle();
    expect(queue.cleared).toEqual(cleared);
    expect(queue.recorded).toEqual(recorded);
  });

  test.each([
    ["the recorder's sentence from its error line", convert, "This file has no sound, so there is nothing to transcribe."],
    ["the exit code's message for an engine's error line", transcribeCommand(), undefined],
  ])("a failed run whose process printed an error line gets %s", async (_, command, text) => {
    const { queue, runner, phaseOf } = makeQueue();
    queue.enqueue({ stem: A, command });
    runner.last.stdout('{"v":1,"type":"error","code":"file_io_failed","message":"This file has no sound, so there is nothing to transcribe."}');
    runner.last.exit(1);
    await settle();
    const phase = phaseOf(A);
    expect(phase?.kind).toBe("failed");
    const message = phase?.kind === "failed" ? phase.message : undefined;
    if (text === undefined) expect(message?.text).not.toContain("no sound");
    else expect(message).toEqual({ text, action: { kind: "none" } });
  });

  test("a cancelled job leaves the note alone", async () => {
    const { queue, runner, cleared, recorded, phaseOf } = makeQueue();
    queue.enqueue({ stem: A, command: transcribeCommand() });
    queue.cancel(A);
    runner.last.exit(0);
    await settle();
    expect(phaseOf(A)?.kind).toBe("cancelled");
    expect([cleared, recorded]).toEqual([[], []]);
  });

  test("a success clears the note before the job counts as succeeded, and afterSuccess is awaited", async () => {
    const order: string[] = [];
    const { queue, runner } = makeQueue({
      notes: { record: async () => undefined, clear: async () => void order.push("cleared") },
      afterSuccess: async (job) => void order.push(`copied ${job.step}`),
      onChange: (snapshot) => void order.push(snapshot[0]!.phase.kind),
    });
    queue.enqueue({ stem: A, command: minutes });
    runner.last.exit(0);
    await settle();
    expect(order).toEqual(["waiting", "running", "cleared", "copied minutes", "succeeded"]);
  });

  test("an afterSuccess that throws is logged, the job still succeeds and the next one runs", async () => {
    const { queue, runner, log, phaseOf } = makeQueue({
      afterSuccess: async () => {
        throw new Error("the package folder is gone");
      },
    });
    queue.enqueue({ stem: A, command: minutes });
    queue.enqueue({ stem: B, command: transcribeCommand() });
    runner.last.exit(0);
    await settle();
    expect(phaseOf(A)?.kind).toBe("succeeded");
    expect(phaseOf(B)?.kind).toBe("running");
    expect(log.some((line) => line.startsWith(`job minutes ${A}: after success: Error: the package folder is gone`))).toBe(true);
  });

  test("a note that cannot be written is logged and the job still fails", async () => {
    const { queue, runner, log, phaseOf } = makeQueue({
      notes: { record: () => Promise.reject(new Error("disk full")), clear: async () => undefined },
    });
    queue.enqueue({ stem: A, command: transcribeCommand() });
    runner.last.exit(4);
    await settle();
    expect(phaseOf(A)?.kind).toBe("failed");
    expect(log.some((line) => line.includes("the failure note could not be written: Error: disk full"))).toBe(true);
  });
});

describe("cancelling and waiting", () => {
  test("cancelAndSettle of a waiting job completes at once; of a running one once its process has ended", async () => {
    const { queue, runner, phaseOf } = makeQueue();
    queue.enqueue({ stem: A, command: transcribeCommand() });
    queue.enqueue({ stem: B, command: transcribeCommand() });
    await queue.cancelAndSettle(B);
    expect(phaseOf(B)?.kind).toBe("cancelled");
    let settled = false;
    const waiting = queue.cancelAndSettle(A).then(() => (settled = true));
    await settle();
    expect([settled, phaseOf(A)?.kind, runner.last.isCancelled]).toEqual([false, "running", true]);
    runner.last.exit(130);
    await waiting;
    expect(phaseOf(A)?.kind).toBe("cancelled");
  });

  test("cancelling a waiting job releases the meeting's held job", async () => {
    const { queue, jobOf } = makeQueue();
    queue.enqueue({ stem: B, command: transcribeCommand() });
    queue.enqueue({ stem: A, command: notesCommand() });
    queue.enqueueBehind({ stem: A, command: transcribeCommand() });
    queue.cancel(A);
    expect(jobOf(A)).toMatchObject({ step: "transcribe", phase: { kind: "waiting" } });
  });

  test("cancelAll cancels both lanes and whenIdle completes once nothing is left", async () => {
    const { queue, runner } = makeQueue();
    const running = queue.runBackground(C, compact);
    queue.enqueue({ stem: A, command: transcribeCommand() });
    const waiting = queue.runBackground(B, compact);
    let idle = false;
    const idled = queue.whenIdle().then(() => (idle = true));
    queue.cancelAll();
    expect(await waiting).toEqual<BackgroundResult>({ kind: "skipped" });
    await settle();
    expect(idle).toBe(false);
    runner.last.exit(130);
    expect(await running).toEqual({ kind: "cancelled" });
    await idled;
    expect(queue.isIdle()).toBe(true);
    expect(queue.snapshot().map((job) => job.phase.kind)).toEqual(["cancelled"]);
  });

  test("a background job's failure keeps its last standard-error lines and writes nothing", async () => {
    const { queue, runner, published, recorded } = makeQueue();
    const result = queue.runBackground(A, compact);
    runner.last.stdout("ignored");
    runner.last.stderr(...Array.from({ length: 205 }, (_, index) => `line ${index}`));
    runner.last.exit(2);
    const ended = await result;
    expect(ended).toMatchObject({ kind: "failed", exitCode: 2 });
    expect(ended.kind === "failed" && [ended.stderr.length, ended.stderr[0]]).toEqual([200, "line 5"]);
    expect([published, recorded]).toEqual([[], []]);
  });

  test("a background job without a run description fails with the problem's sentence as its only line", async () => {
    const { queue } = makeQueue({ specFor: () => ({ problem: { text: "uv wasn't found." } }) });
    expect(await queue.runBackground(A, compact)).toEqual({ kind: "failed", exitCode: null, stderr: ["uv wasn't found."] });
  });
});

describe("fallback notes", () => {
  test("the live follower's note stands over the engine's, and the next transcription drops it", async () => {
    const { queue, runner, jobOf } = makeQueue({ now: () => 1000 });
    queue.noteLiveFallback(A, "offline", 4);
    queue.noteLiveFallback(A, "cap", 9);
    queue.enqueue({ stem: A, command: transcribeCommand({ location: "minutra" }) });
    runner.last.event({ type: "asr_fallback", from: "minutra", to: "local", reason: "busy", chunk: 7 });
    expect(jobOf(A)?.asrFallback).toEqual({ reason: "offline", chunk: 4, at: 1000 });
    runner.last.exit(0);
    await settle();
    queue.enqueue({ stem: A, command: notesCommand() });
    expect(jobOf(A)?.asrFallback).toEqual({ reason: "offline", chunk: 4, at: 1000 });
    runner.last.exit(0);
    await settle();
    queue.enqueue({ stem: A, command: transcribeCommand() });
    expect(jobOf(A)).not.toHaveProperty("asrFallback");
  });

  test("the engine's hand-over makes the note, with nothingSent only when nothing was sent", () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    onTestFinished(() => void vi.useRealTimers());
    const { queue, runner, jobOf, published } = makeQueue({ now: () => 7 });
    queue.enqueue({ stem: A, command: transcribeCommand({ location: "minutra" }) });
    const count = published.length;
    runner.last.event({ type: "asr_fallback", from: "minutra", to: "local", reason: "sign_in", chunk: 0, nothing_sent: true });
    runner.last.event({ type: "asr_fallback", from: "minutra", to: "local", reason: "later", chunk: 3 });
    expect(jobOf(A)?.asrFallback).toEqual({ reason: "sign_in", chunk: 0, nothingSent: true, at: 7 });
    vi.advanceTimersByTime(PROGRESS_PUBLISH_MS);
    expect(published).toHaveLength(count + 1);
    expect(published.at(-1)?.[0]?.asrFallback).toEqual({ reason: "sign_in", chunk: 0, nothingSent: true, at: 7 });
  });

  test("forgetLiveFallback drops the live note before the transcription is queued", () => {
    const { queue, jobOf } = makeQueue();
    queue.noteLiveFallback(A, "offline", 1);
    queue.forgetLiveFallback(A);
    queue.enqueue({ stem: A, command: transcribeCommand() });
    expect(jobOf(A)).not.toHaveProperty("asrFallback");
  });
});

describe("a flood of progress on standard output", () => {
  const progress = (done: number, total = 100): Record<string, unknown> => ({ type: "progress", stage: "asr", done, total });

  test("within one turn the last progress wins, and one without a total leaves the one before it", async () => {
    const { queue, runner, phaseOf } = makeQueue();
    queue.enqueue({ stem: A, command: transcribeCommand() });
    for (let done = 1; done <= 5000; done += 1) runner.last.event(progress(done));
    await settle();
    expect(phaseOf(A)).toMatchObject({ kind: "running", progress: { done: 5000, total: 100 } });
    runner.last.event(progress(5001));
    runner.last.event(progress(0, 0));
    await settle();
    expect(phaseOf(A)).toMatchObject({ progress: { done: 5001, total: 100 } });
  });

  test.each([
    ["progress, then a standard-error chunk line: the chunk line's", ["out", "err"], { done: 2, total: 9 }],
    ["a standard-error chunk line, then progress: the event's", ["err", "out"], { done: 40, total: 100 }],
  ])("%s progress stands, as the lines came", async (_, order, expected) => {
    const { queue, runner, phaseOf } = makeQueue();
    queue.enqueue({ stem: A, command: transcribeCommand() });
    for (const stream of order) {
      if (stream === "out") runner.last.event(progress(40));
      else runner.last.stderr("chunk 2/9");
    }
    await settle();
    expect(phaseOf(A)).toMatchObject({ progress: expected });
  });

  test("a stage printed after progress lands after it, and lines that only look like progress are read whole", async () => {
    const { queue, runner, phaseOf } = makeQueue();
    queue.enqueue({ stem: A, command: notesCommand() });
    runner.last.event({ type: "stage", stage: "draft", status: "started" });
    runner.last.event(progress(3, 7));
    // A stage event (its last "type" counts) that a quick look could take for progress.
    runner.last.stdout('{"v":1,"type":"progress","stage":"check","status":"started","type":"stage"}');
    runner.last.event(progress(4, 7));
    await settle();
    expect(phaseOf(A)).toMatchObject({ notesStage: "check", progress: { done: 4, total: 7 } });
  });

  test("an engine flooding progress lines none of which decodes costs a few decodings per batch, and its last progress shows", async () => {
    const lines = 200_000;
    // A real process, so the lines come as a pipe hands them over; the last one decodes.
    const script = `process.stdout.write('{"v":1,"type":"progress","pct":1}\\n'.repeat(${lines}) + '{"v":1,"type":"progress","stage":"draft","done":6,"total":7}\\n')`;
    const { queue, phaseOf } = makeQueue({
      runner: new NodeCommandRunner({ platform: "linux" }),
      specFor: () => ({ executable: process.execPath, args: ["-e", script], cwd: process.cwd(), env: {}, lowPriority: false }),
      brokenOutput: () => ({ text: "ended", action: { kind: "none" } }),
    });
    vi.mocked(decodeEngineLine).mockClear();
    queue.enqueue({ stem: A, command: notesCommand() });
    await vi.waitFor(() => expect(phaseOf(A)).toMatchObject({ kind: "failed" }), { timeout: 60_000, interval: 50 });
    expect(phaseOf(A)).toMatchObject({ progress: { done: 6, total: 7 } });
    // Every line decoded once, before: as many decodings as lines.
    expect(vi.mocked(decodeEngineLine).mock.calls.length).toBeLessThan(lines / 10);
  });

  test("progress printed just before the engine ends is read before the job's end", async () => {
    const { queue, runner, phaseOf } = makeQueue();
    queue.enqueue({ stem: A, command: notesCommand() });
    runner.last.event(progress(1, 7));
    runner.last.event(progress(6, 7));
    runner.last.exit(12);
    await settle();
    expect(phaseOf(A)).toMatchObject({ kind: "failed", exitCode: 12, progress: { done: 6, total: 7 } });
  });
});

describe("publishing what a running process says", () => {
  beforeEach(() => void vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] }));
  afterEach(() => void vi.useRealTimers());

  test("a flood of lines and progress is published once per wait, with the latest of it", () => {
    const { queue, runner, published } = makeQueue();
    queue.enqueue({ stem: A, command: transcribeCommand() });
    const count = published.length;
    for (let chunk = 1; chunk <= 5000; chunk += 1) {
      runner.last.stderr(`chunk ${chunk}/5000`);
      runner.last.event({ type: "stage", stage: "asr", status: "started" });
    }
    expect(published).toHaveLength(count);
    vi.advanceTimersByTime(PROGRESS_PUBLISH_MS);
    expect(published).toHaveLength(count + 1);
    expect(published.at(-1)?.[0]?.phase).toMatchObject({ kind: "running", line: "chunk 5000/5000", progress: { done: 5000, total: 5000 } });
    vi.advanceTimersByTime(PROGRESS_PUBLISH_MS * 4);
    expect(published).toHaveLength(count + 1);
  });

  test("a phase change publishes at once, and the waiting progress goes with it and is not published again", async () => {
    const { queue, runner, published } = makeQueue();
    queue.enqueue({ stem: A, command: transcribeCommand() });
    runner.last.stderr("chunk 1/2", "error: chunk 2 could not be read");
    const count = published.length;
    runner.last.exit(5);
    await settle();
    expect(published.slice(count).map((snapshot) => snapshot[0]?.phase.kind)).toEqual(["failed"]);
    vi.advanceTimersByTime(PROGRESS_PUBLISH_MS);
    expect(published).toHaveLength(count + 1);
  });

  test("a job keeps its last lines only up to the log's size, however long they are", async () => {
    const { queue, runner } = makeQueue();
    const ended = queue.runBackground(A, compact);
    await settle();
    const long = "x".repeat(100_000);
    runner.last.stderr(...Array.from({ length: STDERR_KEPT }, () => long), "error: no room");
    runner.last.exit(1);
    const result = await ended;
    const kept = result.kind === "failed" ? result.stderr : [];
    expect(kept.at(-1)).toBe("error: no room");
    expect(kept.join("\n").length).toBeLessThanOrEqual(262_144);
  });
});
