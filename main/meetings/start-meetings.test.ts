import { existsSync, readdirSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, test } from "vitest";
import { type AccountView, SIGNED_OUT } from "../../shared/records/account/account-records.js";
import { MINUTRA_TRANSCRIPTION_HOST } from "../../shared/records/account/transcription-consent.js";
import type { Job } from "../../shared/records/engine/jobs-snapshot.js";
import { DEFAULT_SETTINGS } from "../../shared/records/settings/settings-schema.js";
import { createRequestServerHarness } from "../core/test-fixtures/request-server-harness.js";
import type { Jobs } from "../engine/start-jobs.js";
import { MeetingFiles } from "./run-folder/meeting-files.js";
import { startMeetings, type StartMeetingsOptions, transcriptionPlaceOf } from "./start-meetings.js";
import { freshHome, put } from "./test-fixtures/fresh-home.js";

const signedIn = (access?: "waiting" | "active"): AccountView => ({
  status: "signedIn",
  email: "ana@example.com",
  plan: "free",
  ...(access === undefined ? {} : { access }),
  deviceName: "Ana's Mac",
});
const agreed = [MINUTRA_TRANSCRIPTION_HOST];

test.each([
  ["this computer", "local", [], signedIn(), { location: "local", hold: null }],
  ["a cloud speech service with the person's key", "groq", [], SIGNED_OUT, { location: "groq", hold: null }],
  ["the maker's engine, not agreed to", "minutra", [], signedIn(), { location: "local", hold: "noConsent" }],
  ["the maker's engine, agreed to but signed out", "minutra", agreed, SIGNED_OUT, { location: "local", hold: "signedOut" }],
  ["the maker's engine while access waits", "minutra", agreed, signedIn("waiting"), { location: "local", hold: "waiting" }],
  ["the maker's engine, signed in", "minutra", agreed, signedIn(), { location: "minutra", hold: null }],
] as const)("%s", (_case, location, consented, account, place) => {
  expect(transcriptionPlaceOf({ ...DEFAULT_SETTINGS.transcription, location, consented: [...consented] }, account)).toEqual(place);
});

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
      files: new MeetingFiles({ home, trashItem: async () => undefined, showItem: () => undefined }),
      jobs,
      setup: { engines: () => Promise.reject(new Error("no report")) },
      recording: {} as StartMeetingsOptions["recording"],
      library: { sync: async () => void calls.push("sync") },
      projects: { isAssigned: () => false },
      notes: { settle: async () => undefined },
      notifier: { importFailed: (name) => void calls.push(`import failed ${name}`) },
      account: () => SIGNED_OUT,
      pickFile: async () => null,
      log: (line) => calls.push(`log ${line}`),
    });
    const end = (job: Job) => listeners.forEach((listener) => listener(job));
    const convert = (kind: "succeeded" | "failed" | "cancelled"): Job => ({
      stem: STEM,
      step: "convert",
      command: { kind: "convert", input: join(home, "recordings", `${STEM}.mp4`), output: join(home, "recordings", `${STEM}.wav`) },
      phase: kind === "failed" ? { kind, exitCode: 1, message: { text: "not a video" } } : { kind },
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

  test("a failed conversion removes the meeting and tells the person the file's name; a cancelled one tells nobody", async () => {
    for (const outcome of ["failed", "cancelled"] as const) {
      const { home, calls, end, convert } = started();
      put(home, `recordings/${STEM}.mp4`, "");
      put(home, `runs/${STEM}/meeting.json`, "{}");
      end(convert(outcome));
      // The first sync is the job's end's, the second the removal's.
      await expect.poll(() => calls.filter((call) => call === "sync")).toHaveLength(2);
      expect([existsSync(join(home, "runs", STEM)), readdirSync(join(home, "recordings"))]).toEqual([false, []]);
      expect(calls.filter((call) => call.startsWith("import failed"))).toEqual(outcome === "failed" ? [`import failed ${STEM}.mp4`] : []);
    }
  });
});
