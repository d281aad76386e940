import { existsSync, readdirSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, test } from "vitest";
import type { Job } from "../../shared/records/engine/jobs-snapshot.js";
import { DEFAULT_SETTINGS } from "../../shared/records/settings/settings-schema.js";
import { createRequestServerHarness } from "../core/test-fixtures/request-server-harness.js";
import type { Jobs } from "../engine/start-jobs.js";
import { MeetingFiles } from "./run-folder/meeting-files.js";
import { startMeetings, type StartMeetingsOptions } from "./start-meetings.js";
import { freshHome, put } from "./test-fixtures/fresh-home.js";

describe("what a job's end starts", () => {
  const STEM = "2025-03-07-0905";

  function started() {
    const home = freshHome();
    const calls: string[] = [];
    const listeners: ((job: Job) => void)[] = [];
    const jobs = {
      service: {
        transcribe: (audio: string) => void calls.push(`transcribe ${audio.slice(home.length)}`),
        hasActiveJob: () => false,
      },
      runner: { run: () => Promise.reject(new Error("no engine here")) },
      onFinished: (listener: (job: Job) => void) => void listeners.push(listener),
    } as unknown as Jobs;
    startMeetings({
      home,
      server: createRequestServerHarness().server,
      settings: { read: () => DEFAULT_SETTINGS },
      files: new MeetingFiles({ home, trashItem: async () => undefined, showItem: async () => undefined }),
      jobs,
      setup: { engines: () => Promise.reject(new Error("no report")) },
      recording: {} as StartMeetingsOptions["recording"],
      library: { sync: async () => void calls.push("sync") },
      projects: { isAssigned: () => false },
      notes: { settle: async () => undefined, hasUnsaved: () => false },
      notifier: { importFailed: (name, reason) => void calls.push(`import failed ${name}: ${reason}`) },
      notice: (message) => void calls.push(`notice ${message}`),
      transcriptionPlace: () => ({ location: "local", hold: null }),
      pickFile: async () => null,
      log: (line) => calls.push(`log ${line}`),
    });
    const end = (job: Job) => listeners.forEach((listener) => listener(job));
    const convert = (kind: "succeeded" | "failed" | "cancelled"): Job => ({
      stem: STEM,
      step: "convert",
      command: { kind: "convert", input: join(home, "recordings", `${STEM}.mp4`), output: join(home, "recordings", `${STEM}.wav`) },
      phase: kind === "failed" ? { kind, exitCode: 1, message: { text: "This file has no sound, so there is nothing to transcribe." } } : { kind },
    });
    return { home, calls, end, convert };
  }

  test("a converted import keeps its WAV and goes on to its transcription", async () => {
    const { home, calls, end, convert } = started();
    for (const name of [`${STEM}.mp4`, `${STEM}.wav`]) put(home, `recordings/${name}`, "");
    end(convert("succeeded"));
    await expect.poll(() => calls).toEqual(["sync", "sync", `transcribe /recordings/${STEM}.wav`]);
    expect(readdirSync(join(home, "recordings"))).toEqual([`${STEM}.wav`]);
  });

  test("a failed conversion removes the meeting and tells the person the file's name, in a notification and the main window; a cancelled one tells nobody", async () => {
    for (const outcome of ["failed", "cancelled"] as const) {
      const { home, calls, end, convert } = started();
      put(home, `recordings/${STEM}.mp4`, "");
      put(home, `runs/${STEM}/meeting.json`, "{}");
      end(convert(outcome));
      // The first sync is the job's end's, the second the removal's.
      await expect.poll(() => calls.filter((call) => call === "sync")).toHaveLength(2);
      expect([existsSync(join(home, "runs", STEM)), readdirSync(join(home, "recordings"))]).toEqual([false, []]);
      expect(calls.filter((call) => call.startsWith("import failed") || call.startsWith("notice"))).toEqual(
        outcome === "failed"
          ? [
              `import failed ${STEM}.mp4: This file has no sound, so there is nothing to transcribe.`,
              `notice Couldn't import ${STEM}.mp4. This file has no sound, so there is nothing to transcribe.`,
            ]
          : [],
      );
    }
  });
});

describe("a meeting moved to the trash", () => {
  test("the recording lets it go, then the services holding it in memory are told, before its files move", async () => {
    const STEM = "2025-03-07-0905";
    const home = freshHome();
    put(home, `runs/${STEM}/meeting.json`, { schema_version: 1, meeting_id: "01956fd9-ce60-7000-8000-000000000001" });
    const calls: string[] = [];
    const harness = createRequestServerHarness();
    startMeetings({
      home,
      server: harness.server,
      settings: { read: () => DEFAULT_SETTINGS },
      files: new MeetingFiles({ home, trashItem: async (path) => void calls.push(`trash ${path.slice(home.length)}`), showItem: async () => undefined }),
      jobs: { service: { hasActiveJob: () => false }, runner: {}, onFinished: () => undefined } as unknown as Jobs,
      setup: { engines: () => Promise.reject(new Error("no report")) },
      recording: {
        state: () => ({ state: "idle" }),
        discard: async (stem: string) => void calls.push(`discard ${stem}`),
      } as unknown as StartMeetingsOptions["recording"],
      library: { sync: async () => void calls.push("sync") },
      projects: { isAssigned: () => false },
      notes: { settle: async () => undefined, hasUnsaved: () => false },
      notifier: { importFailed: () => undefined },
      notice: () => undefined,
      transcriptionPlace: () => ({ location: "local", hold: null }),
      pickFile: async () => null,
      meetingReleased: (stem) => void calls.push(`released ${stem}`),
      log: (line) => calls.push(`log ${line}`),
    });
    await harness.request("meetings.trash", { stem: STEM }, "main");
    expect(calls.slice(0, 3)).toEqual([`discard ${STEM}`, `released ${STEM}`, `trash /runs/${STEM}`]);
  });
});
