import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, expect, test } from "vitest";
import { hearIn, inPage, requestFrom } from "../main/core/test-fixtures/in-page.js";
import { transcript } from "../main/library-worker/test-fixtures/meeting-folders.js";
import { MINUTRA_TRANSCRIPTION_HOST } from "../shared/records/account/transcription-consent.js";
import type { ModelsReport } from "../shared/records/engine/setup-records.js";
import type { LiveFeed, LivePointsFeed } from "../shared/records/live/live-records.js";
import { bundleStandIn } from "../test-doubles/bundle-stand-in.js";
import { startCloudStandIn, type CloudStandIn } from "../test-doubles/cloud/cloud-stand-in.js";
import type { RunRecord, ScenarioInput } from "../test-doubles/engine/scenario.js";
import { makeHome, startApp, type TestApp } from "./harness/app-factory.js";

let app: TestApp | undefined;
let cloud: CloudStandIn | undefined;
const folders: string[] = [];

afterEach(async () => {
  await app?.close();
  app = undefined;
  await cloud?.close();
  cloud = undefined;
  for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true });
});

test("while a meeting records the main window hears its live transcript, which it still reads after the finish", async () => {
  const home = makeHome();
  const scenario = join(mkdtempSync(join(tmpdir(), "minutra-live-e2e-")), "scenario.json");
  folders.push(home, join(scenario, ".."));
  const road: ScenarioInput = { commands: { live: { follow: { chunkSeconds: 0.2 } }, transcribe: { steps: [{ write: "transcript.json", text: JSON.stringify(transcript([[0, "We ship on Friday."]], 60)) }] } } };
  writeFileSync(scenario, JSON.stringify(road));
  mkdirSync(join(home, "app"), { recursive: true });
  // Set up, and with the live transcript on, as it is by default on macOS.
  const settings = { onboarding: { completedAt: "2025-05-01T09:00:00.000Z" }, transcription: { liveWhileRecording: true } };
  writeFileSync(join(home, "app", "settings.json"), JSON.stringify(settings));
  app = await startApp({
    home,
    env: {
      MINUTRA_TEST_RECORDER: bundleStandIn("recorder"),
      MINUTRA_TEST_ENGINE: bundleStandIn("engine"),
      MINUTRA_TEST_ENGINE_SCENARIO: scenario,
    },
  });
  const { started } = app;
  const { front } = started;
  await new Promise<void>((resolve) => (front.isVisible() ? resolve() : front.once("ready-to-show", () => resolve())));
  const page = app.testing.pageOf(front);
  await hearIn(page, "live.changed");
  expect(await requestFrom(page, "live.feed", {})).toEqual({ value: null });

  const { stem } = await started.recording.notes.create();
  await started.recording.service.startNote(stem);
  const heard = () => inPage(page, (globals) => globals.heard) as Promise<LiveFeed[]>;
  await expect.poll(async () => (await heard()).at(-1)?.lines.length ?? 0, { timeout: 10_000 }).toBeGreaterThanOrEqual(2);
  expect((await heard())[0]).toMatchObject({ stem, status: { state: "waiting" }, lines: [] });

  await started.recording.service.stopAndFinish();
  const last = (await heard()).at(-1);
  expect(last).toMatchObject({ stem, status: { state: "stopped" } });
  expect(await requestFrom(page, "live.feed", {})).toEqual({ value: last });
  // The finish still hands the meeting to its transcription.
  const phases = () => started.jobs.service.snapshot().map((job) => [job.step, job.phase.kind]);
  await expect.poll(phases).toEqual([["transcribe", "succeeded"]]);
});

const GROQ = "https://api.groq.example/v1";
const CHECKER = "api.zorezudu.example";
const REPORT: ModelsReport = {
  engines: [
    { engine: "claude", engine_label: "Claude Code", is_ready: true, reason: null, destination: "api.anthropic.com", runs_here: false },
    { engine: "groq", engine_label: "Groq", is_ready: true, reason: null, destination: GROQ, runs_here: false },
  ],
  models: [],
  jev: { host: "zorezudu", destination: CHECKER, key: null, is_ready: true, reason: null },
  transcription: { provider: "local", is_whisper_ready: true, is_groq_ready: false },
};

test("once the main window's consent is given, draft points arrive while a meeting records and stay readable after the finish", async () => {
  const home = makeHome();
  const scenario = join(mkdtempSync(join(tmpdir(), "minutra-live-points-e2e-")), "scenario.json");
  folders.push(home, join(scenario, ".."));
  const road: ScenarioInput = {
    commands: {
      live: { follow: { chunkSeconds: 0.2 } },
      livePoints: { points: { linesPerPoint: 1 } },
      models: { steps: [{ stdout: JSON.stringify(REPORT) }] },
      transcribe: { steps: [{ write: "transcript.json", text: JSON.stringify(transcript([[0, "We ship on Friday."]], 60)) }] },
    },
  };
  writeFileSync(scenario, JSON.stringify(road));
  mkdirSync(join(home, "app"), { recursive: true });
  const settings = {
    onboarding: { completedAt: "2025-05-01T09:00:00.000Z" },
    transcription: { liveWhileRecording: true },
    minutes: { endpoints: [{ id: "groq", label: "Groq", baseUrl: GROQ, models: ["llama"] }] },
  };
  writeFileSync(join(home, "app", "settings.json"), JSON.stringify(settings));
  app = await startApp({
    home,
    env: {
      MINUTRA_TEST_RECORDER: bundleStandIn("recorder"),
      MINUTRA_TEST_ENGINE: bundleStandIn("engine"),
      MINUTRA_TEST_ENGINE_SCENARIO: scenario,
    },
  });
  const { started } = app;
  const { front } = started;
  await new Promise<void>((resolve) => (front.isVisible() ? resolve() : front.once("ready-to-show", () => resolve())));
  const page = app.testing.pageOf(front);
  await hearIn(page, "livePoints.changed");

  // The sheet is due for the engine's destination and the checker's; agreeing to both turns live points on.
  expect(await requestFrom(page, "liveConsent.get", {})).toMatchObject({
    value: { engine: { id: "groq" }, missing: [GROQ, CHECKER], shouldOffer: true },
  });
  expect(await requestFrom(page, "liveConsent.answer", { agree: true, hosts: [GROQ, CHECKER] })).toMatchObject({
    value: { enabled: true, missing: [], isAllowed: true },
  });

  const { stem } = await started.recording.notes.create();
  expect(await requestFrom(page, "livePoints.feed", { stem })).toEqual({ value: null });
  await started.recording.service.startNote(stem);
  const heard = () => inPage(page, (globals) => globals.heard) as Promise<LivePointsFeed[]>;
  await expect.poll(async () => (await heard()).at(-1)?.points.length ?? 0, { timeout: 15_000 }).toBeGreaterThanOrEqual(2);
  expect((await heard()).at(-1)).toMatchObject({ stem, status: { state: "running" }, engine: "Groq" });

  await started.recording.service.stopAndFinish();
  const last = (await heard()).at(-1);
  expect(last).toMatchObject({ stem, status: { state: "ended" } });
  expect(await requestFrom(page, "livePoints.feed", { stem })).toEqual({ value: last });
  expect(await requestFrom(page, "livePoints.feed", { stem: "../x" })).toMatchObject({ error: expect.any(String) });
});

test("signed in, a recording follows on the maker's cloud with its token on standard input only, a live help question is answered, and a sign-out hands the rest to this computer", async () => {
  const stand = await startCloudStandIn();
  cloud = stand;
  const home = makeHome();
  const folder = mkdtempSync(join(tmpdir(), "minutra-live-cloud-e2e-"));
  folders.push(home, folder);
  const scenario = join(folder, "scenario.json");
  const record = join(folder, "live-record.json");
  const road: ScenarioInput = {
    commands: {
      live: { follow: { chunkSeconds: 0.2 }, record },
      livePoints: { points: { linesPerPoint: 1 } },
      models: { steps: [{ stdout: JSON.stringify(REPORT) }] },
      transcribe: { steps: [{ write: "transcript.json", text: JSON.stringify(transcript([[0, "We ship on Friday."]], 60)) }] },
    },
  };
  writeFileSync(scenario, JSON.stringify(road));
  mkdirSync(join(home, "app"), { recursive: true });
  const settings = {
    onboarding: { completedAt: "2025-05-01T09:00:00.000Z" },
    transcription: {
      location: "minutra",
      consented: [MINUTRA_TRANSCRIPTION_HOST],
      previewConsented: [MINUTRA_TRANSCRIPTION_HOST],
      liveWhileRecording: true,
    },
    minutes: { endpoints: [{ id: "groq", label: "Groq", baseUrl: GROQ, models: ["llama"] }] },
  };
  writeFileSync(join(home, "app", "settings.json"), JSON.stringify(settings));
  app = await startApp({
    home,
    env: {
      MINUTRA_CLOUD_API_URL: stand.origin,
      MINUTRA_TEST_RECORDER: bundleStandIn("recorder"),
      MINUTRA_TEST_ENGINE: bundleStandIn("engine"),
      MINUTRA_TEST_ENGINE_SCENARIO: scenario,
    },
  });
  const { started } = app;
  const { front } = started;
  await new Promise<void>((resolve) => (front.isVisible() ? resolve() : front.once("ready-to-show", () => resolve())));
  const page = app.testing.pageOf(front);

  // Signed in through the browser's link, as the person would.
  await started.account.service.startSignIn();
  const opened = app.testing.desktopActions.filter((action) => action.action === "openExternal").at(-1);
  app.testing.openUrl(stand.openSignInPage(opened?.target ?? "").link);
  await expect.poll(() => started.account.service.view().status).toBe("signedIn");
  await requestFrom(page, "liveConsent.get", {});
  await requestFrom(page, "liveConsent.answer", { agree: true, hosts: [GROQ, CHECKER] });
  await hearIn(page, "livePoints.changed");

  const { stem } = await started.recording.notes.create();
  await started.recording.service.startNote(stem);
  const follower = () => stand.jobs().filter((job) => job.request.kind === "transcribe-live");
  await expect.poll(() => follower().length, { timeout: 10_000 }).toBe(1);
  // Live points read the previews, so the follower asked for them and the plan gives them.
  expect(follower()[0]?.request).toMatchObject({ kind: "transcribe-live", confidential: false, aliases: [], previews: true });
  expect(follower()[0]?.request.meetingRef).not.toContain(stem);
  const liveFeed = async () => ((await requestFrom(page, "live.feed", {})) as { value: LiveFeed | null }).value;
  await expect.poll(async () => (await liveFeed())?.sentToMinutra, { timeout: 10_000 }).toBe(true);
  expect((await liveFeed())?.cloudPreviews).toEqual({ state: "running", code: null });

  // A question, once live points run: caught up, written and answered.
  const heard = () => inPage(page, (globals) => globals.heard) as Promise<LivePointsFeed[]>;
  await expect.poll(async () => (await heard()).at(-1)?.points.length ?? 0, { timeout: 15_000 }).toBeGreaterThanOrEqual(1);
  expect(await requestFrom(page, "livePoints.ask", { stem, question: "What was said?" })).toEqual({ value: { id: "q1" } });
  await expect
    .poll(async () => (await heard()).at(-1)?.assistant.questions[0]?.status, { timeout: 10_000 })
    .toBe("done");
  expect((await heard()).at(-1)?.assistant.questions[0]).toMatchObject({ id: "q1", language: "English", said: [{ index: 0 }] });

  // Signing out hands the rest of the take to this computer once the cloud follower has exited.
  await started.account.service.signOut();
  await expect.poll(() => existsSync(record), { timeout: 20_000 }).toBe(true);
  const cloudRun = JSON.parse(readFileSync(record, "utf8")) as RunRecord;
  expect(cloudRun.args).toEqual(expect.arrayContaining(["--asr", "minutra", "--preview", "8", "--preview-pauses"]));
  const [job] = follower();
  const token = job?.jobToken ?? "missing";
  const proofKey = job?.proofKey ?? "missing";
  expect(cloudRun.stdin[0]).toBe(JSON.stringify({ v: 1, cmd: "token", token, proof_key: proofKey }));
  expect(cloudRun.env).toMatchObject({ MINUTRA_CLIENT: expect.stringMatching(/^desktop\//), MINUTRA_PROOF_CLOCK_OFFSET: expect.any(String) });
  const dump = JSON.stringify([cloudRun.args, cloudRun.env]);
  expect(dump).not.toContain(token);
  expect(dump).not.toContain(proofKey);
  await expect.poll(async () => (await liveFeed())?.status.state, { timeout: 10_000 }).toBe("running");
  await expect.poll(() => mainLog(home), { timeout: 10_000 }).toContain("live: Minutra's engine is not used (sign_in), this computer follows");
  expect(follower()[0]?.state).toBe("closed");

  await started.recording.service.stopAndFinish();
  const log = mainLog(home);
  expect(log).not.toContain(token);
  expect(log).not.toContain(proofKey);
  expect(log).not.toContain("What was said?");
}, 90_000);

function mainLog(home: string): string {
  const file = join(home, "app", "logs", "main.log");
  return existsSync(file) ? readFileSync(file, "utf8") : "";
}
