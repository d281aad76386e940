/*
 * Sends the windows' job requests through a request server harness to a real JobService, whose
 * runner is scripted, so no process starts. Each test registers the handlers over its own fresh
 * home folder, and the files put there decide whether a recording is accepted. An accepted request
 * is read back from the arguments of the last run; a refused one must give its message and leave
 * the list of runs empty. Runs end only when a test plays their exit.
 */
import { mkdirSync, symlinkSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, test } from "vitest";
import { createRequestServerHarness } from "../../core/test-fixtures/request-server-harness.js";
import { freshHome, put } from "../../meetings/test-fixtures/fresh-home.js";
import { settle, ScriptedRunner } from "../jobs/scripted-runner.js";
import { JobService } from "./job-service.js";
import { registerJobHandlers } from "./register-job-handlers.js";

const STEM = "2025-06-01-0930";

/**
 * The development mode is on by default, because jobs.transcribe refuses everything without it.
 * The service publishes into the same harness server, so a window subscribed there receives the
 * queue's real changes.
 */
function register(testHooks = true) {
  const home = freshHome();
  const harness = createRequestServerHarness();
  const runner = new ScriptedRunner();
  const jobs = new JobService({
    home,
    platform: "darwin",
    baseEnv: {},
    path: "/bin",
    runner,
    keyValue: () => undefined,
    invocation: () => ({ kind: "script", runtime: "/node", script: "/engine.mjs" }),
    publish: (snapshot) => harness.server.publish("jobs.changed", snapshot),
  });
  registerJobHandlers(harness.server, jobs, { home, testHooks });
  const transcribe = (audioPath: string) => harness.request("jobs.transcribe", { audioPath, language: "en" }, "main");
  return { home, harness, runner, jobs, transcribe };
}

describe("jobs.transcribe", () => {
  // The content is the same for each extension: the handler judges a recording by its folder and
  // name and does not look inside.
  test.each(["wav", "m4a", "mp3", "flac"])("queues a .%s recording of recordings/", async (extension) => {
    const { home, runner, transcribe } = register();
    expect(await transcribe(put(home, `recordings/${STEM}.${extension}`, "RIFF"))).toEqual({ stem: STEM });
    // The handler queues the path with its links followed, so this comparison holds only while the
    // home folder's own path contains no link.
    expect(runner.last.spec.args).toContain(join(home, "recordings", `${STEM}.${extension}`));
  });

  test("queues a recording inside the home folder and answers its stem, once", async () => {
    const { home, runner, transcribe, harness } = register();
    const audio = put(home, `recordings/${STEM}.wav`, "RIFF");
    // Subscribed before the first request, so the pushes counted at the end cover both the
    // accepted and the refused one.
    harness.subscribe("jobs.changed", "main");
    expect(await transcribe(audio)).toEqual({ stem: STEM });
    expect(runner.last.spec.args).toContain("transcribe");
    // The first run has not exited, so the service answers false for the same meeting and the
    // handler turns that into this error.
    await expect(transcribe(audio)).rejects.toThrow("jobs.transcribe: this meeting is being transcribed already.");
    expect(harness.pushes.map((push) => push.event)).toEqual(["jobs.changed", "jobs.changed"]);
  });

  test("is refused outside the development mode", async () => {
    // The recording itself is valid, so the mode is the only reason left for the refusal.
    const { home, transcribe, runner } = register(false);
    await expect(transcribe(put(home, `recordings/${STEM}.wav`, "RIFF"))).rejects.toThrow(/^jobs\.transcribe: only in development/);
    expect(runner.runs).toEqual([]);
  });

  // These all fail the place check and share one message. A relative path is refused before the
  // disk is read. The path that climbs out names a missing file, yet it is placed by its nearest
  // existing folder, beside the home folder, and so is refused for its place and not as missing.
  test.each([
    ["a file outside the home folder", (home: string) => put(`${home}-elsewhere`, `${STEM}.wav`, "RIFF")],
    ["a relative path", () => `recordings/${STEM}.wav`],
    [
      "a link inside the home folder to a file outside it",
      (home: string) => {
        const outside = put(`${home}-elsewhere`, `${STEM}.wav`, "RIFF");
        mkdirSync(join(home, "recordings"), { recursive: true });
        // Name, extension and folder of the link are all right; only following it reveals a target
        // in another folder.
        symlinkSync(outside, join(home, "recordings", `${STEM}.wav`));
        return join(home, "recordings", `${STEM}.wav`);
      },
    ],
    ["the home folder climbed out of", (home: string) => join(home, "recordings", "..", "..", `${STEM}.wav`)],
    ["the settings file", (home: string) => put(home, "app/settings.json", "{}")],
    ["a file of a meeting's run folder", (home: string) => put(home, `runs/${STEM}/${STEM}.wav`, "RIFF")],
    ["a take waiting to be joined", (home: string) => put(home, `recordings/${STEM}.take-2.wav`, "RIFF")],
    ["a file of recordings/ that is no audio", (home: string) => put(home, `recordings/${STEM}.json`, "{}")],
    ["a file in a folder inside recordings/", (home: string) => put(home, `recordings/old/${STEM}.wav`, "RIFF")],
  ])("refuses %s", async (_, pathOf) => {
    const { home, transcribe, runner } = register();
    await expect(transcribe(pathOf(home))).rejects.toThrow("jobs.transcribe: only recordings inside Minutra's folder.");
    expect(runner.runs).toEqual([]);
  });

  // These pass the place check and fail one step later each, in the handler's order: the stem, the
  // deletion record, then the file's existence. So each has its own message.
  test.each([
    ["a file name that is no stem", (home: string) => put(home, "recordings/.hidden.wav", "RIFF"), "Not a meeting: .hidden"],
    [
      "a meeting whose audio was deleted",
      (home: string) => {
        // Neither the audio nor recordings/ exists here. The path is still placed inside the home
        // folder, and the deletion record is checked before existence, so the person reads that
        // the audio was deleted and not that it is missing.
        put(home, `runs/${STEM}/audio-deleted.json`, {
          v: 1,
          deletedAt: "2025-06-02T09:00:00.000Z",
          recordedAt: "2025-06-01T09:30:00.000Z",
          bytes: 10,
          by: "manual",
        });
        return join(home, "recordings", `${STEM}.wav`);
      },
      "This meeting's audio was deleted. Start a new note to record again.",
    ],
    ["a missing file", (home: string) => (mkdirSync(join(home, "recordings")), join(home, "recordings", `${STEM}.wav`)), "The recording file is missing from recordings/."],
  ])("refuses %s", async (_, pathOf, message) => {
    const { home, transcribe, runner } = register();
    await expect(transcribe(pathOf(home))).rejects.toThrow(message);
    expect(runner.runs).toEqual([]);
  });
});

test("jobs.snapshot answers the snapshot and jobs.cancel cancels the meeting's job", async () => {
  const { home, harness, runner, jobs } = register();
  // Queued on the service directly, so this test does not depend on the checks of jobs.transcribe.
  jobs.transcribe(put(home, `recordings/${STEM}.wav`, "RIFF"), "id");
  expect(await harness.request("jobs.snapshot", {}, "onboarding")).toMatchObject([{ stem: STEM, phase: { kind: "running" } }]);
  await harness.request("jobs.cancel", { stem: STEM }, "main");
  // The scripted run ends only here. The final phase is read after its exit has been handled.
  runner.last.exit(130);
  await settle();
  expect(await harness.request("jobs.snapshot", {}, "settings")).toMatchObject([{ stem: STEM, phase: { kind: "cancelled" } }]);
});
