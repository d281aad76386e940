// Tibb's notes as start-up builds them, over the real job service, runner chain and set-up checks with the stand-in
// engine: the runs the application starts by itself, from a finished transcript to "Notes ready", across a quit and
// the next launch, and through a Confidential mark and its Undo. The clock is fake; the engine processes are real.
import { existsSync, readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { afterEach, beforeEach, expect, test, vi } from "vitest";
import type { Job } from "../../shared/records/engine/jobs-snapshot.js";
import type { TibbNotesFile } from "../../shared/records/notes/notes-records.js";
import { DEFAULT_SETTINGS } from "../../shared/records/settings/settings-schema.js";
import { bundleStandIn } from "../../test-doubles/bundle-stand-in.js";
import type { ScenarioInput } from "../../test-doubles/engine/scenario.js";
import { Notifier } from "../core/desktop/notifier.js";
import { SettingsService } from "../core/settings/settings-service.js";
import { SettingsStore } from "../core/settings/settings-store.js";
import { createRequestServerHarness } from "../core/test-fixtures/request-server-harness.js";
import { startSetup } from "../engine/setup/start-setup.js";
import { startJobs, type Jobs } from "../engine/start-jobs.js";
import { removePrivacyMark, writePrivacyMark } from "../meetings/run-folder/confidential-mark.js";
import { freshHome, put } from "../meetings/test-fixtures/fresh-home.js";
import { resumeTibbNotes, startTibbNotes } from "./start-notes.js";
import { hasNotesJobMarker } from "./tibb/notes-job-marker.js";

const STEM = "2025-06-01-0930";
const MEETING_ID = "0190a5b2-3c4d-7e5f-8a6b-1c2d3e4f5a6b";
const FIRST_LAUNCH = Date.UTC(2025, 5, 1, 10, 0);
const SECOND_LAUNCH = Date.UTC(2025, 5, 1, 11, 0);
/** An engine that runs on this computer, so a Confidential meeting's notes can still be written. */
const LOCAL_ENGINE = { id: "ollama", label: "Ollama", baseUrl: "http://localhost:11434/v1", models: ["llama3"] };
/** Every place the stand-in's engines and checker send text to. */
const AGREED = ["api.anthropic.com", "api.openai.com", LOCAL_ENGINE.baseUrl, "zorezudu"];
const TRANSCRIPT = {
  schema_version: 2,
  source: { duration_s: 60 },
  segments: [
    { id: 0, start: 0, end: 4, speaker: "You", text: "We ship on Friday." },
    { id: 1, start: 5, end: 9, speaker: "Others", text: "Ana sends the slides." },
  ],
};
const TRANSCRIBES = { transcribe: { steps: [{ write: "transcript.json", text: JSON.stringify(TRANSCRIPT) }] } };
/** A notes run that is still out when the test acts. */
const SLOW_NOTES = { notes: { steps: [{ stderr: "drafting" }, { sleepMs: 60_000 }] } };

interface MeetingRun {
  command: string;
  allowsCloud: boolean;
  /** Whether the meeting held a valid notes-run marker when the process started. */
  wasMarked: boolean;
}

const launched: Jobs[] = [];

beforeEach(() => {
  // Only the clock is fake: the engine's processes and their time limits run for real.
  vi.useFakeTimers({ toFake: ["Date"], now: FIRST_LAUNCH });
});

afterEach(async () => {
  await Promise.all(launched.splice(0).map((jobs) => jobs.service.cancelAll()));
  vi.useRealTimers();
});

function meetingHome() {
  const home = freshHome();
  put(home, `runs/${STEM}/meeting.json`, { schema_version: 1, meeting_id: MEETING_ID });
  put(home, `recordings/${STEM}.wav`, "RIFF");
  put(home, "app/settings.json", {
    notes: { mode: "always", consented: AGREED },
    minutes: { ...DEFAULT_SETTINGS.minutes, endpoints: [LOCAL_ENGINE] },
  });
  const scenarioFile = join(home, "scenario.json");
  const scenario = (commands: ScenarioInput["commands"]) => writeFileSync(scenarioFile, JSON.stringify({ commands }));
  const marker = () => (existsSync(join(home, "runs", STEM, "notes-job.json")) ? JSON.parse(readFileSync(join(home, "runs", STEM, "notes-job.json"), "utf8")) : null);
  const notes = () => JSON.parse(readFileSync(join(home, "runs", STEM, "tibb-notes.json"), "utf8")) as TibbNotesFile;
  return { home, scenarioFile, scenario, marker, notes, audio: join(home, "recordings", `${STEM}.wav`) };
}

/** One launch of the application's notes side over the home folder, as start-up builds it. */
function launch(home: string, scenarioFile: string) {
  const harness = createRequestServerHarness();
  const log: string[] = [];
  const settings = new SettingsService({
    store: new SettingsStore(join(home, "app", "settings.json"), { mutedByDefault: [] }),
    publish: (event, payload) => harness.server.publish(event, payload),
    os: "mac",
  });
  const runs: MeetingRun[] = [];
  let running = 0;
  let mostAtOnce = 0;
  const jobs = startJobs({
    shell: { app: { platform: process.platform as "linux", appPath: home, resourcesPath: join(home, "resources") } },
    home,
    launch: { platform: "darwin", isPackaged: false, testHooks: true },
    env: { PATH: process.env.PATH, MINUTRA_TEST_ENGINE: bundleStandIn("engine"), MINUTRA_TEST_ENGINE_SCENARIO: scenarioFile },
    server: harness.server,
    settings,
    keys: { valueFor: () => undefined },
    redact: (text) => text,
    log: (line) => log.push(line),
    // Counts the meeting's own engine processes, leaving out the set-up checks and the help probes.
    wrapRunner: (inner) => ({
      run: async (spec, options) => {
        const [, command = "", audio] = spec.args;
        if (!["transcribe", "notes"].includes(command) || audio === "--help") return inner.run(spec, options);
        runs.push({ command, allowsCloud: spec.args.includes("--allow-cloud"), wasMarked: hasNotesJobMarker(home, STEM) });
        running += 1;
        mostAtOnce = Math.max(mostAtOnce, running);
        try {
          return await inner.run(spec, options);
        } finally {
          running -= 1;
        }
      },
    }),
  });
  launched.push(jobs);
  const setup = startSetup({ server: harness.server, jobs, settings, keys: { valueFor: () => undefined }, os: "mac", log: (line) => log.push(line) });
  const shown: { title: string; body: string }[] = [];
  const toasts: { stem: string; title: string; points: number }[] = [];
  const notifier = new Notifier({
    show: ({ title, body }) => shown.push({ title, body }),
    isMainFocused: () => false,
    isMinutraFocused: () => false,
    showNotesToast: (card) => toasts.push(card),
    notesQueued: (stem) => hasNotesJobMarker(home, stem),
    openMeeting: () => undefined,
    openHome: () => undefined,
  });
  const tibbNotes = startTibbNotes({
    home,
    server: harness.server,
    settings,
    jobs,
    setup,
    notifier,
    meetingTitle: async () => null,
    log: (line) => log.push(line),
  });
  jobs.onFinished((ended) => tibbNotes.jobEnded(ended));
  const job = (): Job | undefined => jobs.service.snapshot().find((each) => each.stem === STEM);
  const jobBecomes = (step: string, phase: Job["phase"]["kind"]) =>
    vi.waitFor(() => expect([job()?.step, job()?.phase.kind]).toEqual([step, phase]), { timeout: 15_000, interval: 20 });
  return {
    jobs,
    notes: tibbNotes.service,
    log,
    shown,
    toasts,
    runs,
    mostAtOnce: () => mostAtOnce,
    job,
    jobBecomes,
    /** What the quit does with the jobs: the notes side hears of it first, then every job is cancelled. */
    quit: async () => {
      tibbNotes.service.stopForQuit();
      await jobs.service.cancelAll();
    },
  };
}

test("a finished transcript leads to an automatic run, and its end to one \"Notes ready\" without \"Transcript ready\"", async () => {
  const meeting = meetingHome();
  meeting.scenario(TRANSCRIBES);
  const app = launch(meeting.home, meeting.scenarioFile);

  app.jobs.service.transcribe(meeting.audio, "en");
  await app.jobBecomes("notes", "succeeded");
  await vi.waitFor(() => expect(app.shown).toEqual([{ title: "Notes ready", body: STEM }]));

  expect(app.runs).toEqual([
    { command: "transcribe", allowsCloud: false, wasMarked: false },
    { command: "notes", allowsCloud: true, wasMarked: true },
  ]);
  expect(app.toasts).toEqual([{ stem: STEM, title: STEM, points: 2 }]);
  expect(meeting.notes()).toMatchObject({ meeting_id: MEETING_ID, checked: true });
  expect(meeting.marker()).toBeNull();
  expect(app.log).toContain(`job notes ${STEM}: succeeded`);
});

test("with the notes setting \"ask\", a finished transcript writes no marker and is announced itself", async () => {
  const meeting = meetingHome();
  put(meeting.home, "app/settings.json", { notes: { mode: "ask", consented: AGREED } });
  meeting.scenario(TRANSCRIBES);
  const app = launch(meeting.home, meeting.scenarioFile);

  app.jobs.service.transcribe(meeting.audio, "en");
  await app.jobBecomes("transcribe", "succeeded");
  await vi.waitFor(() => expect(app.shown).toEqual([{ title: "Transcript ready", body: STEM }]));
  expect(app.runs.map((run) => run.command)).toEqual(["transcribe"]);
  expect(app.log).toContain(`notes for ${STEM} not written by themselves: the setting is not Always`);
  expect(meeting.marker()).toBeNull();
});

test("a quit during an automatic run keeps its marker, and the next launch queues it again and announces the notes", async () => {
  const meeting = meetingHome();
  meeting.scenario({ ...TRANSCRIBES, ...SLOW_NOTES });
  const first = launch(meeting.home, meeting.scenarioFile);
  first.jobs.service.transcribe(meeting.audio, "en");
  await first.jobBecomes("notes", "running");
  // The waits move the fake clock on by their intervals.
  const marked = meeting.marker();
  expect(marked).toEqual({ schema_version: 1, queued_at: expect.stringMatching(/^2025-06-01T10:00:\d\d\.\d{3}Z$/) });

  await first.quit();
  expect(first.job()?.phase.kind).toBe("cancelled");
  expect(meeting.marker()).toEqual(marked);
  expect(first.shown).toEqual([]);

  // The next launch, an hour later, with an engine that writes the notes.
  vi.setSystemTime(SECOND_LAUNCH);
  meeting.scenario({});
  const second = launch(meeting.home, meeting.scenarioFile);
  await resumeTibbNotes(second.notes, Promise.resolve(), (line) => second.log.push(line));
  expect(second.log).toContain(`notes queued again after a quit: ${STEM}`);
  await second.jobBecomes("notes", "succeeded");
  await vi.waitFor(() => expect(second.shown).toEqual([{ title: "Notes ready", body: STEM }]));
  expect(second.runs).toEqual([{ command: "notes", allowsCloud: true, wasMarked: true }]);
  expect(meeting.marker()).toBeNull();
  expect(meeting.notes().topics.map((topic) => topic.title)).toEqual(["What was said"]);

  // Nothing is left for the launch after.
  const third = launch(meeting.home, meeting.scenarioFile);
  expect(await third.notes.resumePending()).toEqual([]);
});

test("a Confidential mark stops the cloud run and starts it on this computer; Undo brings the cloud run back, one job at a time", async () => {
  const meeting = meetingHome();
  meeting.scenario({ ...TRANSCRIBES, ...SLOW_NOTES });
  const app = launch(meeting.home, meeting.scenarioFile);
  app.jobs.service.transcribe(meeting.audio, "en");
  await app.jobBecomes("notes", "running");

  // What the meeting service's mark does for the jobs.
  await writePrivacyMark(meeting.home, STEM);
  app.jobs.service.restartAsLocal(STEM);
  await vi.waitFor(() => expect(app.runs).toHaveLength(3), { timeout: 15_000, interval: 20 });
  await app.jobBecomes("notes", "running");
  expect(app.job()?.command).toMatchObject({ kind: "notes", isConfidential: true, allowCloud: false });
  expect(app.runs[2]).toEqual({ command: "notes", allowsCloud: false, wasMarked: true });

  // Undo within the window: the mark's file goes, the job service and then the notes side are told.
  meeting.scenario({});
  await removePrivacyMark(meeting.home, STEM);
  app.jobs.service.restoreAfterUnmark(STEM);
  await app.notes.markUndone(STEM);
  expect(app.job()?.command).toMatchObject({ kind: "notes", isConfidential: false, allowCloud: true });
  expect(meeting.marker()).not.toBeNull();

  await app.jobBecomes("notes", "succeeded");
  await vi.waitFor(() => expect(app.shown).toEqual([{ title: "Notes ready", body: STEM }]));
  expect(app.runs.map(({ command, allowsCloud }) => [command, allowsCloud])).toEqual([
    ["transcribe", false],
    ["notes", true],
    ["notes", false],
    ["notes", true],
  ]);
  expect(app.runs[3]?.wasMarked).toBe(true);
  expect(app.mostAtOnce()).toBe(1);
  expect(meeting.notes().checked).toBe(true);
  expect(meeting.marker()).toBeNull();
});
