/*
 * Follows transcribe-job.json, the marker of an unfinished transcription, from queueing to its
 * removal and across a relaunch. The first group ends runs by success, failure, cancel and quit
 * and looks at the file on disk. The second hands requeueInterrupted a start function and checks
 * which meetings it is called for. Two services made over one home folder stand for two launches:
 * they share nothing but the files, so the second knows only what the first left there.
 */
import { existsSync, mkdirSync, readFileSync, utimesSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, test, vi } from "vitest";
import { freshHome, put } from "../../meetings/test-fixtures/fresh-home.js";
import { settle, ScriptedRunner } from "../jobs/scripted-runner.js";
import { JobService } from "./job-service.js";

const STEM = "2025-06-01-0930";
const OTHER = "2025-06-01-1000";
/**
 * Months count from 0 in Date.UTC, so 5 is June: 2025-06-01 at 09:30:05 UTC. The service gets this
 * as its clock, which makes queued_at exact.
 */
const NOW = Date.UTC(2025, 5, 1, 9, 30, 5);
const TRANSCRIPT = { schema_version: 2, source: { duration_s: 60 }, segments: [{ id: 0, start: 0, text: "Hello.", speaker: null }] };

/**
 * Pass the home of an earlier service to act as the next launch. The run folders are made first
 * because a marker is written only where one exists. The audio helper gives a path without
 * creating a file; the service queues it all the same.
 */
function makeService(home = freshHome()) {
  const runner = new ScriptedRunner();
  const log: string[] = [];
  const service = new JobService({
    home,
    platform: "darwin",
    baseEnv: {},
    path: "/usr/bin",
    runner,
    keyValue: () => undefined,
    invocation: () => ({ kind: "script", runtime: "/node", script: "/engine.mjs" }),
    publish: () => undefined,
    log: (line) => log.push(line),
    now: () => NOW,
  });
  for (const stem of [STEM, OTHER]) mkdirSync(join(home, "runs", stem), { recursive: true });
  const marker = (stem = STEM) => join(home, "runs", stem, "transcribe-job.json");
  const audio = (stem = STEM) => join(home, "recordings", `${stem}.wav`);
  return { home, runner, service, log, marker, audio };
}

const markerOf = (path: string): unknown => JSON.parse(readFileSync(path, "utf8"));

describe("a transcription waiting or running leaves its marker in the run folder", () => {
  test("written when it is queued, kept while it runs, gone once it succeeds", async () => {
    const { home, runner, service, marker, audio } = makeService();
    service.transcribe(audio(), "en");
    service.transcribe(audio(OTHER), "auto");
    expect(markerOf(marker())).toEqual({ schema_version: 1, queued_at: new Date(NOW).toISOString(), language: "en" });
    expect(markerOf(marker(OTHER))).toMatchObject({ language: "auto" });
    put(home, `runs/${STEM}/transcript.json`, TRANSCRIPT);
    // The last run is still the first meeting's, although the other was queued after it: the
    // second waits its turn, and its marker must outlive this exit.
    runner.last.exit(0);
    await settle();
    expect(existsSync(marker())).toBe(false);
    expect(existsSync(marker(OTHER))).toBe(true);
  });

  test.each([
    ["fails", (run: ScriptedRunner) => run.last.exit(3)],
    ["is cancelled", (run: ScriptedRunner, service: JobService) => service.cancel(STEM)],
  ])("gone once it %s", async (_case, end) => {
    const { runner, service, marker, audio } = makeService();
    service.transcribe(audio(), "id");
    end(runner, service);
    // A cancel needs the process to end before the job does, and this exit provides that. In the
    // failing case the exit with 3 has been played already.
    runner.last.exit(130);
    await vi.waitFor(() => expect(service.snapshot()[0]?.phase.kind).toMatch(/^(failed|cancelled)$/));
    expect(existsSync(marker())).toBe(false);
  });

  test("the quit's cancel takes every marker away, waiting or running, so the next launch queues nothing", async () => {
    const { home, runner, service, marker, audio } = makeService();
    service.transcribe(audio(), "id");
    service.transcribe(audio(OTHER), "id");
    const quit = service.cancelAll();
    // Checked before the quit is awaited and before the process exits: the markers go at once, so
    // a quit that is cut short afterwards still leaves nothing to queue again.
    expect([existsSync(marker()), existsSync(marker(OTHER))]).toEqual([false, false]);
    runner.last.exit(130);
    await quit;
    const start = vi.fn();
    expect(makeService(home).service.requeueInterrupted(start)).toEqual([]);
    expect(start).not.toHaveBeenCalled();
  });

  // This stem is not among the folders made above. Writing its marker must not create the folder,
  // or a removed meeting would get a run folder again.
  test("a meeting whose folder went gets none", () => {
    const { home, service, audio } = makeService();
    service.transcribe(audio("2025-06-02-0800"), "id");
    expect(existsSync(join(home, "runs", "2025-06-02-0800"))).toBe(false);
  });
});

describe("at launch, what a crash cut off is queued again", () => {
  test("in the language it was queued in, through the meeting's own road; it is marked anew as it waits", () => {
    const crashed = makeService();
    // No exit is played for this run, so its marker stays behind as after a crash.
    crashed.service.transcribe(crashed.audio(), "en");
    // The next launch, in the same home folder.
    const { service, marker, audio } = makeService(crashed.home);
    // Queues on the new service, which writes the marker afresh. It returns nothing, so the stems
    // answered below cannot come from its return value.
    const start = vi.fn((stem: string, spoken: string) => void service.transcribe(audio(stem), spoken as "en"));
    expect(service.requeueInterrupted(start)).toEqual([STEM]);
    expect(start.mock.calls).toEqual([[STEM, "en"]]);
    expect(service.snapshot()).toMatchObject([{ stem: STEM, step: "transcribe", phase: { kind: "running" } }]);
    expect(markerOf(marker())).toMatchObject({ language: "en" });
  });

  test.each([
    ["its transcript was written after the marker", "transcript", []],
    ["its meeting has no audio any more", "refused", ["could not queue the transcription of 2025-06-01-0930 again: The recording file is missing from recordings/."]],
    ["the queue did not take it", "not queued", []],
  ])("the marker goes when %s", (_case, how, lines) => {
    const { home, service, marker, log } = makeService();
    // Queued one minute before the fixed clock. In the first case the transcript is dated at the
    // clock itself, 60 seconds later than the marker, so the work counts as done and start is not
    // called.
    put(home, `runs/${STEM}/transcribe-job.json`, { schema_version: 1, queued_at: new Date(NOW - 60_000).toISOString(), language: "id" });
    if (how === "transcript") {
      put(home, `runs/${STEM}/transcript.json`, TRANSCRIPT);
      utimesSync(join(home, "runs", STEM, "transcript.json"), new Date(NOW), new Date(NOW));
    }
    // Refusing and doing nothing both leave the meeting unqueued, so both answer an empty list and
    // lose the marker. Only the refusal is logged, with its reason.
    const start = vi.fn(() => {
      if (how === "refused") throw new Error("The recording file is missing from recordings/.");
    });
    expect(service.requeueInterrupted(start)).toEqual([]);
    expect(start).toHaveBeenCalledTimes(how === "transcript" ? 0 : 1);
    expect(existsSync(marker())).toBe(false);
    expect(log).toEqual(lines);
  });

  test("a transcript older than the marker is a transcription asked for again: it is queued again", () => {
    const { home, service } = makeService();
    put(home, `runs/${STEM}/transcript.json`, TRANSCRIPT);
    // Sets the transcript to 60 seconds before the marker. Without this it would carry the real
    // time of the test run, later than the marker's fixed date, and would count as the finished
    // result.
    utimesSync(join(home, "runs", STEM, "transcript.json"), new Date(NOW - 120_000), new Date(NOW - 120_000));
    put(home, `runs/${STEM}/transcribe-job.json`, { schema_version: 1, queued_at: new Date(NOW - 60_000).toISOString(), language: "id" });
    const start = vi.fn();
    service.requeueInterrupted(start);
    expect(start.mock.calls).toEqual([[STEM, "id"]]);
  });

  // Content that cannot be parsed, another schema version and a language outside the known ones
  // are all passed over without an exception, so one bad file does not stop the launch.
  test.each([
    ["not JSON", "{"],
    ["of a newer build", { schema_version: 2, queued_at: "2025-06-01T09:00:00.000Z", language: "id" }],
    ["of an unknown language", { schema_version: 1, queued_at: "2025-06-01T09:00:00.000Z", language: "fr" }],
  ])("a marker %s counts as none", (_case, content) => {
    const { home, service } = makeService();
    put(home, `runs/${STEM}/transcribe-job.json`, content);
    const start = vi.fn();
    expect(service.requeueInterrupted(start)).toEqual([]);
    expect(start).not.toHaveBeenCalled();
  });
});
