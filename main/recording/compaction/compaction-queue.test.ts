import { existsSync, mkdirSync, readdirSync, readFileSync, renameSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, test, vi } from "vitest";
import type { BackgroundResult } from "../../engine/jobs/job-queue.js";
import { freshHome, put } from "../../meetings/test-fixtures/fresh-home.js";
import { writeToneWav } from "../../../test-doubles/recorder/wav-take.js";
import { standInJobs } from "../test-fixtures/stand-in-jobs.js";
import { recordingHarness } from "../test-fixtures/recording-harness.js";
import { compactionFile } from "./compaction-failures.js";
import { CompactionQueue, type CompactionQueueOptions, outcomeWords, PREPARE_FOR_RESUME_FAILED, wavStems } from "./compaction-queue.js";

const STEM = "2025-06-01-0930";
const VERSION = "1.4.0";

function recordingsOf(home: string): string[] {
  return readdirSync(join(home, "recordings")).sort();
}

/** A finished meeting: its recording, and its notes unless told otherwise. */
function finished(home: string, stem = STEM, { notes = true } = {}): Buffer {
  const wav = join(home, "recordings", `${stem}.wav`);
  mkdirSync(join(home, "recordings"), { recursive: true });
  writeToneWav(wav, 0.2);
  if (notes) put(home, `runs/${stem}/tibb-notes.json`, {});
  return readFileSync(wav);
}

function queueOver(home: string, jobs: CompactionQueueOptions["jobs"], more: Partial<CompactionQueueOptions> = {}) {
  const log: string[] = [];
  const changed: string[] = [];
  const queue = new CompactionQueue({
    home,
    jobs,
    isInUse: () => false,
    hasActiveJob: () => false,
    appVersion: VERSION,
    changed: (stem) => changed.push(stem),
    log: (line) => log.push(line),
    ...more,
  });
  return { queue, log, changed };
}

describe("with the stand-in engine", () => {
  test("after its notes a finished meeting's WAV becomes a FLAC, and before Resume the very same WAV again", async () => {
    const home = freshHome();
    const original = finished(home);
    const { jobs } = standInJobs(home);
    const { queue, log, changed } = queueOver(home, jobs);

    expect(await queue.afterNotes(STEM)).toBe("compacted");
    expect(recordingsOf(home)).toEqual([`${STEM}.flac`]);
    expect(log).toContain(`compaction: ${STEM} compressed`);
    // No window sees a compaction: it is no job of the meeting's.
    expect(jobs.snapshot()).toEqual([]);

    await queue.toWav(STEM);
    expect(recordingsOf(home)).toEqual([`${STEM}.wav`]);
    expect(readFileSync(join(home, "recordings", `${STEM}.wav`)).equals(original)).toBe(true);
    expect(changed).toEqual([STEM, STEM]);
  });

  test("without its notes nothing runs; a WAV that is still there needs no decoding before Resume", async () => {
    const home = freshHome();
    finished(home, STEM, { notes: false });
    const { jobs } = standInJobs(home);
    const compact = vi.spyOn(jobs, "compact");
    const { queue } = queueOver(home, jobs);
    expect(await queue.afterNotes(STEM)).toBe("skipped");
    await queue.toWav(STEM);
    expect(compact).not.toHaveBeenCalled();
    expect(recordingsOf(home)).toEqual([`${STEM}.wav`]);
  });

  test("Resume of a compacted meeting through the recording service records its next take after the decoded WAV", async () => {
    let prepare: (stem: string) => Promise<void> = async () => undefined;
    const h = recordingHarness({ more: { prepareResume: (stem) => prepare(stem) } });
    finished(h.home);
    const { jobs } = standInJobs(h.home);
    const { queue } = queueOver(h.home, jobs, { isInUse: (stem) => h.service.involves(stem) });
    prepare = (stem) => queue.toWav(stem);
    expect(await queue.afterNotes(STEM)).toBe("compacted");
    await h.service.resume(STEM);
    expect(h.service.state()).toMatchObject({ state: "recording", stem: STEM, priorSeconds: 0.2 });
    expect(existsSync(join(h.home, "recordings", `${STEM}.flac`))).toBe(false);
    await h.service.stop();
    await h.service.discard(STEM);
  });

  test("a failed compaction is counted, not tried again this run, and after a second run's failure never under this version", async () => {
    const home = freshHome();
    finished(home);
    const { jobs, scenario } = standInJobs(home);
    scenario({ commands: { compact: { steps: [{ stderr: "error: the disk is full" }], exit: { code: 1 } } } });
    const first = queueOver(home, jobs);
    expect(await first.queue.compress(STEM)).toBe("failed");
    expect(first.log).toContain(`compaction: ${STEM} failed (exit 1): error: the disk is full`);
    expect(JSON.parse(readFileSync(compactionFile(home), "utf8"))).toEqual({ v: 1, appVersion: VERSION, failures: { [STEM]: 1 } });
    expect(await first.queue.compress(STEM)).toBe("skipped");
    expect(await first.queue.compressible()).toEqual([]);

    const second = queueOver(home, jobs);
    expect(await second.queue.catchUp()).toBe(0);
    expect(second.log).toContain(`compaction: ${STEM} failed twice; not retried until Minutra updates`);
    expect(await queueOver(home, jobs).queue.compress(STEM)).toBe("skipped");
    expect(recordingsOf(home)).toEqual([`${STEM}.wav`]);

    // An update tries again; its success writes nothing, since the older version's counts are no longer in force.
    scenario({});
    expect(await queueOver(home, jobs, { appVersion: "1.5.0" }).queue.compress(STEM)).toBe("compacted");
    expect(JSON.parse(readFileSync(compactionFile(home), "utf8")).appVersion).toBe(VERSION);
  });

  test("a decode that fails keeps the FLAC and refuses Resume with the sentence the window shows", async () => {
    const home = freshHome();
    finished(home);
    const { jobs, scenario } = standInJobs(home);
    const { queue, log } = queueOver(home, jobs);
    expect(await queue.compress(STEM)).toBe("compacted");
    scenario({ commands: { compact: { steps: [{ stderr: "error: cannot decode" }], exit: { code: 1 } } } });
    await expect(queue.toWav(STEM)).rejects.toThrow(PREPARE_FOR_RESUME_FAILED);
    expect(recordingsOf(home)).toEqual([`${STEM}.flac`]);
    expect(log).toContain(`compaction: decoding ${STEM} for Resume failed (exit 1): error: cannot decode`);
  });

  test("Resume while the meeting's compaction runs cancels it and waits; the WAV is still there, so nothing is decoded", async () => {
    const home = freshHome();
    finished(home);
    const { jobs, scenario } = standInJobs(home);
    scenario({ commands: { compact: { steps: [{ temp: "started" }, { sleepMs: 60_000 }, { compactAudio: true }] } } });
    const { queue } = queueOver(home, jobs);
    const compression = queue.compress(STEM);
    await vi.waitFor(() => expect(readdirSync(join(home, "runs", STEM)).some((name) => name.startsWith("started."))).toBe(true), {
      timeout: 10_000,
    });
    const compact = vi.spyOn(jobs, "compact");
    await queue.toWav(STEM);
    expect(await compression).toBe("skipped");
    expect(compact).not.toHaveBeenCalled();
    expect(recordingsOf(home)).toEqual([`${STEM}.wav`]);
    expect(existsSync(compactionFile(home))).toBe(false);
  });

  test.each([
    ["the engine's usage exit", { steps: [{ stderr: "usage: minutra compact [options]" }], exit: { code: 2 } }],
    ["an engine without the command", { helpExitCode: 64 }],
  ])("%s turns compaction off for the run, logged once, and Free up space finds nothing to compress", async (_, compact) => {
    const home = freshHome();
    finished(home);
    finished(home, "2025-06-02-0930");
    const { jobs, scenario } = standInJobs(home);
    scenario({ commands: { compact } });
    const { queue, log } = queueOver(home, jobs);
    expect(await queue.catchUp()).toBe(0);
    expect(await queue.compress(STEM)).toBe("off");
    expect(await queue.compressible()).toEqual([]);
    expect(log.filter((line) => line === "compaction: the engine has no compact command; off for this run")).toHaveLength(1);
    expect(existsSync(compactionFile(home))).toBe(false);
  });
});

/** Compactions that answer as the test says; a success moves the WAV to a FLAC as the engine would. */
function scriptedJobs(home: string, check: () => Promise<boolean | undefined> = async () => true) {
  const compacted: string[] = [];
  let running = 0;
  let mostAtOnce = 0;
  const results: BackgroundResult[] = [];
  const jobs = {
    detectCompact: vi.fn(check),
    cancelCompaction: vi.fn(),
    compact: vi.fn(async (stem: string, input: string): Promise<BackgroundResult> => {
      running += 1;
      mostAtOnce = Math.max(mostAtOnce, running);
      await new Promise((resolve) => setImmediate(resolve));
      running -= 1;
      const result = results.shift() ?? { kind: "succeeded" };
      if (result.kind === "succeeded") {
        renameSync(input, join(home, "recordings", `${stem}.flac`));
        compacted.push(stem);
      }
      return result;
    }),
  };
  return { jobs, compacted, results, mostAtOnce: () => mostAtOnce };
}

describe("the guards and the engine check", () => {
  test.each([
    ["a later take not yet joined", (home: string) => put(home, `recordings/${STEM}.take-2.wav`, "")],
    ["a join in progress", (home: string) => put(home, `recordings/${STEM}.joining.tmp`, "")],
    ["a join's marker", (home: string) => put(home, `recordings/${STEM}.joined.json`, "[]")],
    ["two failures under this version", (home: string) => put(home, "app/compaction.json", { v: 1, appVersion: VERSION, failures: { [STEM]: 2 } })],
  ])("a meeting with %s is skipped, and nothing is counted", async (_, arrange) => {
    const home = freshHome();
    finished(home);
    arrange(home);
    const { jobs } = scriptedJobs(home);
    const { queue } = queueOver(home, jobs);
    expect(await queue.compressible()).toEqual([]);
    expect(await queue.compress(STEM)).toBe("skipped");
    expect(jobs.compact).not.toHaveBeenCalled();
  });

  test.each([
    ["being recorded", "isInUse"],
    ["with a job of its own", "hasActiveJob"],
  ] as const)("a meeting %s is skipped, also when that began while the engine was asked", async (_, guard) => {
    const home = freshHome();
    finished(home);
    let answer: (yes: boolean) => void = () => undefined;
    const { jobs } = scriptedJobs(home, () => new Promise((resolve) => (answer = resolve)));
    const busy = { now: false };
    const { queue } = queueOver(home, jobs, { [guard]: (stem: string) => busy.now && stem === STEM });
    const compression = queue.compress(STEM);
    await vi.waitFor(() => expect(jobs.detectCompact).toHaveBeenCalled());
    busy.now = true;
    answer(true);
    expect(await compression).toBe("skipped");
    expect(await queue.compressible()).toEqual([]);
    expect(jobs.compact).not.toHaveBeenCalled();
  });

  test("a check cut short compresses nothing now and is asked again; a yes is asked once and shared", async () => {
    const home = freshHome();
    finished(home);
    const answers: (boolean | undefined)[] = [undefined, true];
    const { jobs } = scriptedJobs(home, async () => answers.shift());
    const { queue, log } = queueOver(home, jobs);
    expect(await queue.compress(STEM)).toBe("skipped");
    expect(await queue.compressible()).toEqual([STEM]);
    expect(await queue.compressible()).toEqual([STEM]);
    expect(jobs.detectCompact).toHaveBeenCalledTimes(2);
    expect(log).toEqual([]);
  });

  test("two requests for one meeting share its one compression", async () => {
    const home = freshHome();
    finished(home);
    const { jobs } = scriptedJobs(home);
    const { queue } = queueOver(home, jobs);
    expect(await Promise.all([queue.compress(STEM), queue.afterNotes(STEM)])).toEqual(["compacted", "compacted"]);
    expect(jobs.compact).toHaveBeenCalledTimes(1);
  });

  test("the catch-up compresses every meeting with notes one at a time, oldest stem first", async () => {
    const home = freshHome();
    const stems = Array.from({ length: 10 }, (_, day) => `2025-06-${String(10 - day).padStart(2, "0")}-0930`);
    for (const stem of stems) finished(home, stem);
    finished(home, "2025-05-01-0900", { notes: false });
    const { jobs, compacted, mostAtOnce } = scriptedJobs(home);
    const { queue } = queueOver(home, jobs);
    expect(await queue.catchUp()).toBe(10);
    expect(compacted).toEqual([...stems].sort());
    expect(mostAtOnce()).toBe(1);
  });

  test("a failure file that cannot be written is logged; the meeting is still not tried again this run", async () => {
    const home = freshHome();
    finished(home);
    mkdirSync(compactionFile(home), { recursive: true });
    const { jobs, results } = scriptedJobs(home);
    results.push({ kind: "failed", exitCode: null, stderr: [] });
    const { queue, log } = queueOver(home, jobs);
    expect(await queue.compress(STEM)).toBe("failed");
    expect(log[0]).toBe(`compaction: ${STEM} failed (no exit code)`);
    expect(log[1]).toMatch(/^compaction: could not write compaction\.json: /);
    expect(await queue.compress(STEM)).toBe("skipped");
  });
});

test.each<[BackgroundResult, string]>([
  [{ kind: "succeeded" }, "ended: succeeded"],
  [{ kind: "cancelled" }, "ended: cancelled"],
  [{ kind: "skipped" }, "ended: skipped"],
  [{ kind: "failed", exitCode: null, stderr: [] }, "failed (no exit code)"],
  [{ kind: "failed", exitCode: null, stderr: ["first", "spawn ENOENT"] }, "failed (no exit code): spawn ENOENT"],
  [{ kind: "failed", exitCode: 7, stderr: [] }, "failed (exit 7)"],
])("%j is logged as %s", (result, words) => {
  expect(outcomeWords(result)).toBe(words);
});

test("the finished recordings are the WAVs that are no later takes, sorted as text", () => {
  expect(wavStems(["b.wav", "a.take-2.wav", "a.wav", "c.WAV", "d.flac", ".hidden.wav", "a.take-x.wav"])).toEqual(["a", "a.take-x", "b"]);
});
