import { describe, expect, test } from "vitest";
import type { AsrFallback, Job, JobPhase } from "../../../../shared/records/engine/jobs-snapshot.js";
import type { TranscriptionLocation } from "../../../../shared/records/engine/engine-command.js";
import type { NotesPlan } from "../../../../shared/records/notes/notes-records.js";
import {
  failedNotes,
  failureOf,
  isCardPlan,
  isNoLocalEngineRefusal,
  MINUTE_MS,
  notesCardKind,
  notesProgressOf,
  poseOf,
  stepsOf,
  transcribeDone,
  transcriptionOf,
  type NotesProgress,
  type NotesProgressInput,
  type NotesStep,
} from "./notes-progress.js";

const STEM = "2025-06-01-0930";
const NOW = Date.UTC(2025, 5, 1, 10, 0, 0);
const ENGINE = { model: "sonnet", label: "Claude Code" };
const FALLBACK: AsrFallback = { reason: "cap", chunk: 3, at: NOW - 5_000 };

function notesJob(phase: JobPhase, { isConfidential = false, asrFallback }: { isConfidential?: boolean; asrFallback?: AsrFallback } = {}): Job {
  return {
    stem: STEM,
    step: "notes",
    command: { kind: "notes", audio: "/home/recordings/a.wav", notes: null, attendees: null, isConfidential, allowCloud: !isConfidential },
    phase,
    ...(asrFallback === undefined ? {} : { asrFallback }),
  };
}

function transcribeJob(
  phase: JobPhase,
  { location = "local", isConfidential = false, asrFallback }: { location?: TranscriptionLocation; isConfidential?: boolean; asrFallback?: AsrFallback } = {},
): Job {
  return {
    stem: STEM,
    step: "transcribe",
    command: { kind: "transcribe", audio: "/home/recordings/a.wav", language: "en", location, isConfidential },
    phase,
    ...(asrFallback === undefined ? {} : { asrFallback }),
  };
}

const WAITING: JobPhase = { kind: "waiting" };
const running = (fields: Partial<Extract<JobPhase, { kind: "running" }>> = {}): JobPhase => ({
  kind: "running",
  line: "Starting…",
  startedAt: NOW,
  ...fields,
});
/** A running phase as an older record may come, without its start. */
const runningUnstarted = (): JobPhase => {
  const { startedAt: _startedAt, ...rest } = running() as Extract<JobPhase, { kind: "running" }>;
  return rest as JobPhase;
};
const failed = (exitCode: number | null, fields: Partial<Extract<JobPhase, { kind: "failed" }>> = {}): JobPhase => ({
  kind: "failed",
  exitCode,
  message: { text: "The engine stopped.", action: { kind: "retry" } },
  ...fields,
});
const SUCCEEDED: JobPhase = { kind: "succeeded" };
const CANCELLED: JobPhase = { kind: "cancelled" };

const input = (fields: Partial<NotesProgressInput>): NotesProgressInput => ({ audioSeconds: 600, now: NOW, ...fields });

const DONE_10: NotesStep = { key: "transcribe", state: "done", audioMinutes: 10 };
const WRITE_WAITING: NotesStep = { key: "write", state: "waiting", waitingWord: "waiting" };
const CHECK_WAITING: NotesStep = { key: "check", state: "waiting", waitingWord: "waiting" };
const CHECK_NOT_STARTED: NotesStep = { key: "check", state: "waiting", waitingWord: "notStarted" };
const NO_ENGINE: NotesProgress = {
  kind: "noEngine",
  stage: "write",
  isConfidential: true,
  steps: [DONE_10, { key: "write", state: "blocked" }],
};

describe("stepsOf", () => {
  test.each<[string, Partial<NotesProgressInput>, NotesProgress | null]>([
    // The notes job first
    ["a waiting notes job", { notes: notesJob(WAITING) }, { kind: "running", stage: "write", isConfidential: false, steps: [DONE_10, WRITE_WAITING, CHECK_WAITING] }],
    [
      "a waiting notes job with a running plan that names its engine",
      { notes: notesJob(WAITING), plan: { kind: "running", engine: ENGINE } },
      { kind: "running", stage: "write", isConfidential: false, engine: ENGINE, steps: [DONE_10, WRITE_WAITING, CHECK_WAITING] },
    ],
    [
      "a waiting Confidential notes job, with no check step",
      { notes: notesJob(WAITING, { isConfidential: true }) },
      { kind: "running", stage: "write", isConfidential: true, steps: [DONE_10, WRITE_WAITING] },
    ],
    [
      "a notes job drafting for 59 s",
      { notes: notesJob(running({ notesStage: "draft", startedAt: NOW - 59_000 })) },
      { kind: "running", stage: "write", isConfidential: false, steps: [DONE_10, { key: "write", state: "running", minutesSoFar: 0 }, CHECK_WAITING] },
    ],
    [
      "a notes job running for 60 s, no stage yet",
      { notes: notesJob(running({ startedAt: NOW - MINUTE_MS })) },
      { kind: "running", stage: "write", isConfidential: false, steps: [DONE_10, { key: "write", state: "running", minutesSoFar: 1 }, CHECK_WAITING] },
    ],
    [
      "a notes job whose start lies ahead of the clock",
      { notes: notesJob(running({ startedAt: NOW + 90_000 })) },
      { kind: "running", stage: "write", isConfidential: false, steps: [DONE_10, { key: "write", state: "running", minutesSoFar: 0 }, CHECK_WAITING] },
    ],
    [
      "a running notes job without its start",
      { notes: notesJob(runningUnstarted()) },
      { kind: "running", stage: "write", isConfidential: false, steps: [DONE_10, { key: "write", state: "running" }, CHECK_WAITING] },
    ],
    [
      "a notes job checking 3 of 10",
      { notes: notesJob(running({ notesStage: "check", progress: { done: 3, total: 10 } })), plan: { kind: "running", engine: ENGINE } },
      {
        kind: "running",
        stage: "check",
        isConfidential: false,
        engine: ENGINE,
        steps: [DONE_10, { key: "write", state: "done", points: 10 }, { key: "check", state: "running", count: { done: 3, total: 10 } }],
      },
    ],
    [
      "a notes job checking before any progress",
      { notes: notesJob(running({ notesStage: "check" })) },
      { kind: "running", stage: "check", isConfidential: false, steps: [DONE_10, { key: "write", state: "done" }, { key: "check", state: "running" }] },
    ],
    [
      "a Confidential notes job whose engine reports the check",
      { notes: notesJob(running({ notesStage: "check", startedAt: NOW - 3 * MINUTE_MS }), { isConfidential: true }) },
      { kind: "running", stage: "write", isConfidential: true, steps: [DONE_10, { key: "write", state: "running", minutesSoFar: 3 }] },
    ],
    [
      "a notes run that failed in the check at 4 of 9",
      { notes: notesJob(failed(11, { notesStage: "check", progress: { done: 4, total: 9 } })) },
      {
        kind: "failed",
        stage: "check",
        isConfidential: false,
        steps: [DONE_10, { key: "write", state: "done", points: 9 }, { key: "check", state: "failed", failure: "stoppedAt", count: { done: 4, total: 9 } }],
      },
    ],
    [
      "a notes run that failed in the check with no progress",
      { notes: notesJob(failed(11, { notesStage: "check" })) },
      { kind: "failed", stage: "check", isConfidential: false, steps: [DONE_10, { key: "write", state: "done" }, { key: "check", state: "failed", failure: "stopped" }] },
    ],
    [
      "a notes run where every engine failed",
      { notes: notesJob(failed(12, { notesStage: "draft" })), plan: { kind: "running", engine: ENGINE } },
      { kind: "failed", stage: "write", isConfidential: false, steps: [DONE_10, { key: "write", state: "failed", failure: "everyEngineFailed" }, CHECK_NOT_STARTED] },
    ],
    [
      "a notes run stopped by a signal",
      { notes: notesJob(failed(null)) },
      { kind: "failed", stage: "write", isConfidential: false, steps: [DONE_10, { key: "write", state: "failed", failure: "stopped" }, CHECK_NOT_STARTED] },
    ],
    [
      "a Confidential run that failed in what it called its check",
      { notes: notesJob(failed(5, { notesStage: "check", progress: { done: 1, total: 2 } }), { isConfidential: true }) },
      { kind: "failed", stage: "write", isConfidential: true, steps: [DONE_10, { key: "write", state: "failed", failure: "stopped" }] },
    ],
    ["a Confidential run with no engine here (exit 8)", { notes: notesJob(failed(8), { isConfidential: true }) }, NO_ENGINE],
    [
      "an exit 8 of a run that is not Confidential",
      { notes: notesJob(failed(8)) },
      { kind: "failed", stage: "write", isConfidential: false, steps: [DONE_10, { key: "write", state: "failed", failure: "stopped" }, CHECK_NOT_STARTED] },
    ],
    ["a succeeded notes job with Tibb's notes ready", { notes: notesJob(SUCCEEDED), plan: { kind: "ready" } }, null],
    ["a cancelled notes job with an ask plan", { notes: notesJob(CANCELLED), plan: { kind: "ask", engine: ENGINE } }, null],
    [
      "a cancelled notes job goes on to the plan",
      { notes: notesJob(CANCELLED), plan: { kind: "confidential", hasLocalEngine: false } },
      NO_ENGINE,
    ],
    // The plan and the transcription
    ["a Confidential plan without a local engine and no job", { plan: { kind: "confidential", hasLocalEngine: false } }, NO_ENGINE],
    ["a Confidential plan with a local engine", { plan: { kind: "confidential", hasLocalEngine: true } }, null],
    [
      "a running transcription whose notes will follow, 2 of 5 parts",
      { transcribe: transcribeJob(running({ progress: { done: 2, total: 5 } })), plan: { kind: "none", willFollow: true } },
      {
        kind: "running",
        stage: "transcribe",
        isConfidential: false,
        steps: [{ key: "transcribe", state: "running", count: { done: 2, total: 5 } }, WRITE_WAITING, CHECK_WAITING],
      },
    ],
    [
      "a waiting transcription whose notes will follow",
      { transcribe: transcribeJob(WAITING), plan: { kind: "none", willFollow: true } },
      { kind: "running", stage: "transcribe", isConfidential: false, steps: [{ key: "transcribe", state: "running" }, WRITE_WAITING, CHECK_WAITING] },
    ],
    ["a running transcription whose notes will not follow", { transcribe: transcribeJob(running()), plan: { kind: "none", willFollow: false } }, null],
    ["a running transcription with no word on what follows", { transcribe: transcribeJob(running()), plan: { kind: "none" } }, null],
    ["a running transcription before the plan is read", { transcribe: transcribeJob(running()) }, null],
    [
      "a succeeded transcription with a running plan and no notes job yet",
      { transcribe: transcribeJob(SUCCEEDED), plan: { kind: "running", engine: ENGINE } },
      { kind: "running", stage: "write", isConfidential: false, engine: ENGINE, steps: [DONE_10, WRITE_WAITING, CHECK_WAITING] },
    ],
    ["a running plan with neither job", { plan: { kind: "running", engine: ENGINE } }, null],
    ["a running plan with a failed transcription", { transcribe: transcribeJob(failed(5)), plan: { kind: "running" } }, null],
    ["no plan and no jobs", {}, null],
    ["a plan to ask with no job", { plan: { kind: "ask" } }, null],
  ])("%s", (_case, fields, expected) => {
    expect(stepsOf(input(fields))).toEqual(expected);
  });

  test.each<[number | null, NotesStep]>([
    [29, { key: "transcribe", state: "done", audioMinutes: 0 }],
    [30, { key: "transcribe", state: "done", audioMinutes: 1 }],
    [89, { key: "transcribe", state: "done", audioMinutes: 1 }],
    [90, { key: "transcribe", state: "done", audioMinutes: 2 }],
    [null, { key: "transcribe", state: "done" }],
  ])("a meeting of %s s is done transcribing as %j", (seconds, step) => {
    expect(transcribeDone(seconds)).toEqual(step);
    expect(stepsOf(input({ notes: notesJob(WAITING), audioSeconds: seconds }))?.steps[0]).toEqual(step);
  });

  test("a failed record is built only for a failed phase", () => {
    expect(failedNotes(notesJob(running()), input({}))).toBeNull();
  });
});

describe("transcriptionOf", () => {
  test.each<[string, Job | null, Job | null, ReturnType<typeof transcriptionOf>]>([
    ["a transcription running on Minutra's engine", null, transcribeJob(running(), { location: "minutra" }), { onMinutra: true }],
    ["one waiting for Minutra's engine", null, transcribeJob(WAITING, { location: "minutra" }), { onMinutra: true }],
    ["a Confidential one on Minutra's engine", null, transcribeJob(running(), { location: "minutra", isConfidential: true }), null],
    ["one on this computer", null, transcribeJob(running()), null],
    ["one on an outside service", null, transcribeJob(running(), { location: "groq" }), null],
    ["one that ended on Minutra's engine", null, transcribeJob(SUCCEEDED, { location: "minutra" }), null],
    [
      "a hand-over while it runs on Minutra's engine",
      null,
      transcribeJob(running(), { location: "minutra", asrFallback: FALLBACK }),
      { onMinutra: false, fallback: FALLBACK },
    ],
    [
      "a hand-over carried on the notes job wins",
      notesJob(WAITING, { asrFallback: FALLBACK }),
      transcribeJob(SUCCEEDED, { asrFallback: { reason: "confidential", chunk: 1, at: 0 } }),
      { onMinutra: false, fallback: FALLBACK },
    ],
    ["no jobs", null, null, null],
  ])("%s", (_case, notes, transcribe, expected) => {
    expect(transcriptionOf(notes, transcribe)).toEqual(expected);
  });

  test("the record carries the note only when there is one", () => {
    const plan: NotesPlan = { kind: "none", willFollow: true };
    expect(notesProgressOf(input({ transcribe: transcribeJob(running(), { location: "minutra" }), plan }))).toMatchObject({
      stage: "transcribe",
      transcription: { onMinutra: true },
    });
    expect(notesProgressOf(input({ notes: notesJob(WAITING, { asrFallback: FALLBACK }) }))).toMatchObject({
      transcription: { onMinutra: false, fallback: FALLBACK },
    });
    expect(notesProgressOf(input({ notes: notesJob(WAITING) }))).not.toHaveProperty("transcription");
    expect(notesProgressOf(input({ transcribe: transcribeJob(running(), { location: "minutra" }), plan: { kind: "ask" } }))).toBeNull();
  });
});

describe("the card", () => {
  test.each<[string, Parameters<typeof notesCardKind>[0], ReturnType<typeof notesCardKind>]>([
    ["a running notes job", { job: notesJob(running()), plan: { kind: "running" }, hasTibbNotes: true, hasTranscript: true }, "progress"],
    ["a failed Regenerate over Tibb's notes", { job: notesJob(failed(5)), plan: { kind: "ready" }, hasTibbNotes: true, hasTranscript: true }, "progress"],
    ["an ask plan without Tibb's notes", { plan: { kind: "ask" }, hasTibbNotes: false, hasTranscript: true }, "plan"],
    ["an ask plan with Tibb's notes", { plan: { kind: "ask" }, hasTibbNotes: true, hasTranscript: true }, null],
    ["a consent plan", { plan: { kind: "consent", destinations: { engines: [], checker: null }, isAutomatic: true }, hasTibbNotes: false, hasTranscript: true }, "plan"],
    ["an unavailable plan", { plan: { kind: "unavailable", reason: "noCommand" }, hasTibbNotes: false, hasTranscript: true }, "plan"],
    ["a Confidential plan with a local engine", { plan: { kind: "confidential", hasLocalEngine: true }, hasTibbNotes: false, hasTranscript: true }, "plan"],
    ["a Confidential plan without one", { plan: { kind: "confidential", hasLocalEngine: false }, hasTibbNotes: false, hasTranscript: true }, "progress"],
    ["a plan to wait for the transcript", { plan: { kind: "none" }, hasTibbNotes: false, hasTranscript: true }, null],
    ["a ready plan", { plan: { kind: "ready" }, hasTibbNotes: true, hasTranscript: true }, null],
    ["no plan yet", { hasTibbNotes: false, hasTranscript: true }, null],
    ["an ask plan while the meeting is transcribed again", { transcribeJob: transcribeJob(running()), plan: { kind: "ask" }, hasTibbNotes: false, hasTranscript: false }, null],
    ["an ask plan after the transcription failed", { plan: { kind: "ask" }, hasTibbNotes: false, hasTranscript: false }, null],
    ["a consent plan after the transcription failed", { plan: { kind: "consent", destinations: { engines: [], checker: null }, isAutomatic: false }, hasTibbNotes: false, hasTranscript: false }, null],
    [
      "a transcription whose notes follow",
      { transcribeJob: transcribeJob(running()), plan: { kind: "none", willFollow: true }, hasTibbNotes: false, hasTranscript: true },
      "progress",
    ],
  ])("%s shows %s", (_case, facts, kind) => {
    expect(notesCardKind(facts)).toBe(kind);
  });

  test.each<[NotesPlan, boolean]>([
    [{ kind: "ask" }, true],
    [{ kind: "consent", destinations: { engines: [], checker: null }, isAutomatic: false }, true],
    [{ kind: "confidential", hasLocalEngine: false }, true],
    [{ kind: "unavailable", reason: "noEngine" }, true],
    [{ kind: "none" }, false],
    [{ kind: "running" }, false],
    [{ kind: "ready" }, false],
  ])("a %j plan is a card's plan: %s", (plan, expected) => {
    expect(isCardPlan(plan)).toBe(expected);
  });

  test.each<[string, Job, boolean]>([
    ["a Confidential exit 8", notesJob(failed(8), { isConfidential: true }), true],
    ["an exit 8 that is not Confidential", notesJob(failed(8)), false],
    ["another exit of a Confidential run", notesJob(failed(12), { isConfidential: true }), false],
    ["a running Confidential run", notesJob(running(), { isConfidential: true }), false],
    ["a transcription's exit 8", transcribeJob(failed(8), { isConfidential: true }), false],
  ])("%s is the no-local-engine refusal: %s", (_case, job, expected) => {
    expect(isNoLocalEngineRefusal(job)).toBe(expected);
  });

  test.each<[string, Job | null, ReturnType<typeof failureOf>]>([
    [
      "a failure with its detail",
      notesJob(failed(12, { message: { text: "Every engine failed.", action: { kind: "openSettings", tab: "engines" } }, detail: "claude" })),
      { exitCode: 12, text: "Every engine failed.", action: { kind: "openSettings", tab: "engines" }, detail: "claude" },
    ],
    ["a signal's end, no action given", notesJob(failed(null, { message: { text: "Stopped." } })), { exitCode: null, text: "Stopped.", action: { kind: "none" } }],
    ["a running job", notesJob(running()), null],
    ["no job", null, null],
  ])("the failure of %s", (_case, job, expected) => {
    expect(failureOf(job)).toEqual(expected);
  });

  test.each<[string, Partial<NotesProgressInput>, string]>([
    ["a failed run", { notes: notesJob(failed(5)) }, "oops"],
    ["no engine here", { plan: { kind: "confidential", hasLocalEngine: false } }, "lost"],
    ["a Confidential run", { notes: notesJob(running(), { isConfidential: true }) }, "shh"],
    ["a transcription", { transcribe: transcribeJob(running()), plan: { kind: "none", willFollow: true } }, "thinking"],
    ["a run writing", { notes: notesJob(running({ notesStage: "draft" })) }, "writing"],
    ["a run checking", { notes: notesJob(running({ notesStage: "check" })) }, "checking"],
  ])("%s shows Tibb %s", (_case, fields, pose) => {
    expect(poseOf(stepsOf(input(fields))!)).toBe(pose);
  });
});
