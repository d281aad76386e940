// A meeting marked Confidential while a run of it is under way that may send text off this computer: the run stops,
// nothing it answers is kept, and what runs after it sends nothing of the meeting away (notes and minutes are written
// here, Ask asks its engine again without the meeting, the live transcript follows here). Each kind of run is brought
// under way for real, with the stand-in engine sleeping in the middle of it and the cloud's stand-in as the maker's
// cloud, and the meeting is marked through the page's own request.
import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { expect, onTestFinished, test } from "vitest";
import { inPage } from "../main/core/test-fixtures/in-page.js";
import { meetingFile, meetingIdOf, tibbNotes, transcript } from "../main/library-worker/test-fixtures/meeting-folders.js";
import type { AskThreadState } from "../shared/records/ask/ask-records.js";
import { MINUTRA_TRANSCRIPTION_HOST } from "../shared/records/account/transcription-consent.js";
import type { AskInput } from "../shared/records/engine/ask-engine-records.js";
import type { Job } from "../shared/records/engine/jobs-snapshot.js";
import type { LiveFeed, LivePointsFeed } from "../shared/records/live/live-records.js";
import type { TibbNotesFile } from "../shared/records/notes/notes-records.js";
import { startCloudStandIn } from "../test-doubles/cloud/cloud-stand-in.js";
import type { z } from "zod";
import type { RunRecord, ScenarioInput, StepSchema } from "../test-doubles/engine/scenario.js";
import { bridgeRequests, type BridgeRequests } from "./harness/bridge-requests.js";
import { homeFolder, ONBOARDED, type Road, startRoad, testFolder } from "./harness/road.js";
import { CHECKER, GROQ, GROQ_ENDPOINT, liveModelsReport } from "./harness/live-engines.js";

const STEM = "2025-06-02-1000";
const OTHER = "2025-06-03-1400";
/** Where the stand-in's engines and checker send text. */
const DESTINATIONS = ["api.anthropic.com", "api.openai.com", "zorezudu"];
/** An engine on this computer, which may write for a Confidential meeting. */
const HERE = { id: "local", label: "Local", baseUrl: "http://127.0.0.1:11434/v1", models: ["small"] };
const CLAUDE = { engine: "claude", model: "default", label: "Claude Code" };
/** Long enough that the mark always comes while the run sleeps; a run the mark does not stop answers after it. */
const CLOUD_RUN_MS = 10_000;

type Command = "title" | "notes" | "minutes" | "ask";
type Step = z.input<typeof StepSchema>;

interface Under {
  road: Road;
  page: Page;
  requests: BridgeRequests;
}

interface RunKind {
  kind: string;
  command: Command;
  settings: Record<string, unknown>;
  /** The files the home folder starts with, by path under it. */
  files: Record<string, unknown>;
  /** What the run answers once its sleep is over. */
  answer: Step[];
  /** A run of the same command started after the mark: what it answers, and what it was handed. None may follow. */
  again?: { answer: Step[]; handed: (run: RunRecord) => unknown; expected: unknown };
  /** Sets the work going that leads to the run. */
  begin: (under: Under) => Promise<unknown>;
  /** What the meeting holds once the stopped run and any run after it have ended. */
  kept: (under: Under) => Promise<unknown>;
  expected: unknown;
}

const tibbNotesText = (text: string): string => JSON.stringify(tibbNotes([[["p1", text]]]));
const jobOf = async (under: Under): Promise<Job | undefined> =>
  (await under.requests.answer<Job[]>("jobs.snapshot", {})).find((job) => job.stem === STEM);
const settledJob = async (under: Under): Promise<string | undefined> => {
  await expect.poll(async () => (await jobOf(under))?.phase.kind, { timeout: 30_000 }).toMatch(/^(succeeded|failed|cancelled)$/);
  return (await jobOf(under))?.phase.kind;
};
const readJson = (path: string): unknown => (existsSync(path) ? JSON.parse(readFileSync(path, "utf8")) : undefined);

/** A recorded meeting with the files given in its run folder. */
const recorded = (files: Record<string, unknown> = {}): Record<string, unknown> => ({
  [`recordings/${STEM}.wav`]: "RIFF",
  [`runs/${STEM}/meeting.json`]: meetingFile(meetingIdOf(1)),
  ...Object.fromEntries(Object.entries(files).map(([name, content]) => [`runs/${STEM}/${name}`, content])),
});
const transcribeIt = (under: Under): Promise<unknown> =>
  under.requests.answer("jobs.transcribe", { audioPath: join(under.road.home, "recordings", `${STEM}.wav`), language: "en" });
/** Run here: no leave to send anything off this computer, and no address of the maker's cloud. */
const ranHere = (run: RunRecord): unknown => [run.args.includes("--allow-cloud"), run.env.MINUTRA_API_URL ?? null];

const KINDS: RunKind[] = [
  {
    kind: "a title run named after the transcript",
    command: "title",
    settings: { titles: { allowCloud: true } },
    files: recorded(),
    answer: [{ stdout: JSON.stringify({ title: "TITLE-FROM-THE-RUN" }) }],
    begin: transcribeIt,
    // A Confidential meeting is never named by an engine, so nothing follows the stopped run.
    kept: async (under) => (readJson(join(under.road.home, "runs", STEM, "menubar.json")) as { title?: string } | undefined)?.title ?? null,
    expected: null,
  },
  {
    kind: "an automatic notes run after the transcript",
    command: "notes",
    // The engine here is a destination of its own, which the person agreed to as well.
    settings: { notes: { mode: "always", consented: [...DESTINATIONS, HERE.baseUrl] }, minutes: { endpoints: [HERE] } },
    files: recorded(),
    answer: [{ write: "tibb-notes.json", text: tibbNotesText("NOTES-FROM-THE-CLOUD-RUN") }],
    again: { answer: [{ write: "tibb-notes.json", text: tibbNotesText("NOTES-WRITTEN-HERE") }], handed: ranHere, expected: [false, null] },
    begin: transcribeIt,
    kept: async (under) => {
      await expect.poll(async () => `${(await jobOf(under))?.step} ${(await jobOf(under))?.phase.kind}`, { timeout: 30_000 }).toBe("notes succeeded");
      const notes = readJson(join(under.road.home, "runs", STEM, "tibb-notes.json")) as TibbNotesFile;
      return notes.topics.flatMap((topic) => topic.bullets.map((point) => point.text));
    },
    expected: ["NOTES-WRITTEN-HERE"],
  },
  {
    kind: "a minutes export",
    command: "minutes",
    settings: { notes: { mode: "ask", consented: DESTINATIONS } },
    files: recorded({ "tibb-notes.json": tibbNotes([[["p1", "We ship on Friday."]]]) }),
    answer: [{ write: "minutes.md", text: "# MINUTES-FROM-THE-CLOUD-RUN\n" }],
    again: { answer: [{ write: "minutes.md", text: "# MINUTES-WRITTEN-HERE\n" }], handed: ranHere, expected: [false, null] },
    begin: async (under) => {
      const folder = testFolder("minutra-package-");
      under.road.app.testing.queueDialogAnswer({ kind: "open", canceled: false, filePaths: [folder] });
      await under.requests.answer("minutes.pickFolder", { stem: STEM });
      await under.requests.answer("minutes.export", { stem: STEM, templateId: "minutra-sample", formats: ["md"], folder });
    },
    kept: async (under) => [await settledJob(under), readFileSync(join(under.road.home, "runs", STEM, "minutes.md"), "utf8")],
    expected: ["succeeded", "# MINUTES-WRITTEN-HERE\n"],
  },
  {
    kind: "an Ask turn over several meetings",
    command: "ask",
    settings: { ask: { consented: ["api.anthropic.com", "zorezudu"] } },
    files: {
      [`runs/${STEM}/meeting.json`]: meetingFile(meetingIdOf(1)),
      [`runs/${STEM}/menubar.json`]: { title: "Budget review" },
      [`runs/${STEM}/tibb-notes.json`]: tibbNotes([[["p1", "The budget stays at ten thousand"]]]),
      [`runs/${OTHER}/meeting.json`]: meetingFile(meetingIdOf(2)),
      [`runs/${OTHER}/menubar.json`]: { title: "Launch plan" },
      [`runs/${OTHER}/tibb-notes.json`]: tibbNotes([[["p1", "The launch budget moves to July"]]]),
    },
    answer: [{ answerAsk: true }],
    // The engine is the one the person chose; asked again, it reads only the meeting that is not Confidential.
    again: {
      answer: [{ answerAsk: true }],
      handed: (run) => (JSON.parse(run.stdin as string) as AskInput).meetings.map((meeting) => meeting.stem),
      expected: [OTHER],
    },
    begin: (under) =>
      inPage(under.page, (globals, input) => void globals.minutra.invoke("ask.send", input), {
        question: "What did we decide about the budget?",
        engine: CLAUDE,
        scope: { kind: "all" },
      }),
    kept: async (under) => {
      const turn = async () => (await under.requests.answer<AskThreadState>("ask.thread", {})).turns[0];
      await expect.poll(async () => (await turn())?.status, { timeout: 30_000 }).toMatch(/^(answered|not_found|no_passages|failed|stopped)$/);
      const last = await turn();
      return { status: last?.status, cited: [...new Set(last?.answer?.sources.map((source) => source.stem))], notices: last?.notices };
    },
    expected: { status: "answered", cited: [OTHER], notices: [{ kind: "confidential", count: 1 }] },
  },
];

test.each(KINDS)("$kind under way at the mark stops and keeps nothing it answered; what runs after it keeps the meeting here", async (row) => {
  const stand = await startCloudStandIn();
  onTestFinished(() => stand.close());
  const scenarios = testFolder("minutra-confidential-");
  const cloudRecord = join(scenarios, "cloud-run.json");
  const againRecord = join(scenarios, "run-after-the-mark.json");
  const home = homeFolder({ settings: { ...ONBOARDED, ...row.settings }, files: row.files });
  const began = join(home, `${row.command}-began`);
  const answered = join(home, `${row.command}-answered`);
  const transcribe = { steps: [{ write: "transcript.json", text: JSON.stringify(transcript([[0, "We ship on Friday."]], 60)) }] };
  const cloudRun: ScenarioInput = {
    commands: {
      transcribe,
      [row.command]: {
        steps: [
          { write: `${row.command}-began`, in: "home", text: "" },
          { sleepMs: CLOUD_RUN_MS },
          { write: `${row.command}-answered`, in: "home", text: "" },
          ...row.answer,
        ],
        record: cloudRecord,
      },
    },
  };
  const road = await startRoad({ home, engine: cloudRun, env: { MINUTRA_CLOUD_API_URL: stand.origin } });
  const page = await road.front();
  const under: Under = { road, page, requests: bridgeRequests(page) };

  await row.begin(under);
  await expect.poll(() => existsSync(began), { timeout: 30_000 }).toBe(true);
  // A run that starts from now on answers at once.
  const after = row.again === undefined ? {} : { [row.command]: { steps: row.again.answer, record: againRecord } };
  road.engineSays({ commands: { transcribe, ...after } });
  expect(await under.requests.answer("meeting.markConfidential", { stem: STEM })).toEqual({ undoMs: 10_000 });

  // The run that was under way could send text off this computer, and it stopped before it answered.
  await expect.poll(() => existsSync(cloudRecord), { timeout: 30_000 }).toBe(true);
  const cloud = JSON.parse(readFileSync(cloudRecord, "utf8")) as RunRecord;
  expect(cloud.args).toContain("--allow-cloud");
  expect(cloud.env.MINUTRA_API_URL).toBe(stand.origin);
  expect(existsSync(answered)).toBe(false);

  expect(await row.kept(under)).toEqual(row.expected);
  if (row.again === undefined) return;
  expect(row.again.handed(JSON.parse(readFileSync(againRecord, "utf8")) as RunRecord)).toEqual(row.again.expected);
}, 90_000);

const REPORT = liveModelsReport();

test("a recording followed on the maker's cloud with live points on Groq, marked while both run, follows on here and keeps no live point", async () => {
  const stand = await startCloudStandIn();
  onTestFinished(() => stand.close());
  const scenarios = testFolder("minutra-confidential-");
  const liveRecord = join(scenarios, "live.json");
  const pointsRecord = join(scenarios, "live-points.json");
  const settings = {
    ...ONBOARDED,
    transcription: {
      location: "minutra",
      consented: [MINUTRA_TRANSCRIPTION_HOST],
      previewConsented: [MINUTRA_TRANSCRIPTION_HOST],
      liveWhileRecording: true,
    },
    minutes: { endpoints: [GROQ_ENDPOINT] },
    live: { enabled: true, engine: "groq", consented: [GROQ, CHECKER], offered: true },
  };
  const engine: ScenarioInput = {
    commands: {
      live: { follow: { chunkSeconds: 0.2 }, record: liveRecord },
      livePoints: { points: { linesPerPoint: 1 }, record: pointsRecord },
      models: { steps: [{ stdout: JSON.stringify(REPORT) }] },
      transcribe: { steps: [{ write: "transcript.json", text: JSON.stringify(transcript([[0, "We ship on Friday."]], 60)) }] },
    },
  };
  const road = await startRoad({ settings, recorder: true, engine, env: { MINUTRA_CLOUD_API_URL: stand.origin } });
  const { started, testing } = road.app;
  const page = await road.front();
  const requests = bridgeRequests(page);
  await started.account.service.startSignIn();
  const opened = testing.desktopActions.filter((action) => action.action === "openExternal").at(-1);
  testing.openUrl(stand.openSignInPage(opened?.target ?? "").link);
  await expect.poll(() => started.account.service.view().status).toBe("signedIn");

  const { stem } = await requests.answer<{ stem: string }>("meeting.create", {});
  await started.recording.service.startNote(stem);
  const follower = () => stand.jobs().filter((job) => job.request.kind === "transcribe-live");
  const livePoints = () => requests.answer<LivePointsFeed | null>("livePoints.feed", { stem });
  const pointsFile = join(road.home, "runs", stem, "live-points.json");
  await expect.poll(() => follower()[0]?.state, { timeout: 20_000 }).toBe("open");
  await expect.poll(async () => (await livePoints())?.points.length ?? 0, { timeout: 20_000 }).toBeGreaterThanOrEqual(1);
  expect(existsSync(pointsFile)).toBe(true);

  expect(await requests.answer("meeting.markConfidential", { stem })).toEqual({ undoMs: 10_000 });

  // Both runs that sent the meeting away stopped: the maker's cloud and Groq take nothing more of it.
  await expect.poll(() => follower()[0]?.state, { timeout: 20_000 }).toBe("closed");
  await expect.poll(() => existsSync(liveRecord) && existsSync(pointsRecord), { timeout: 20_000 }).toBe(true);
  expect((JSON.parse(readFileSync(liveRecord, "utf8")) as RunRecord).args).toEqual(expect.arrayContaining(["--asr", "minutra"]));
  expect((JSON.parse(readFileSync(pointsRecord, "utf8")) as RunRecord).args).toContain("--allow-cloud");
  // No live point is kept: none is shown, and the file goes once Undo is no longer possible.
  expect(await livePoints()).toBeNull();
  await expect.poll(() => existsSync(pointsFile), { timeout: 30_000 }).toBe(false);

  // The live transcript goes on here, and the maker's cloud was never asked again.
  const liveFeed = async () => (await requests.answer<LiveFeed | null>("live.feed", {}))?.status.state;
  await expect.poll(liveFeed, { timeout: 20_000 }).toBe("running");
  await started.recording.service.stopAndFinish();
  await expect.poll(() => (JSON.parse(readFileSync(liveRecord, "utf8")) as RunRecord).args.includes("--asr"), { timeout: 20_000 }).toBe(false);
  expect(follower()).toHaveLength(1);
  expect(await livePoints()).toBeNull();
  expect(existsSync(pointsFile)).toBe(false);
}, 90_000);
