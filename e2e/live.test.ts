import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, expect, test } from "vitest";
import { hearIn, inPage, requestFrom } from "../main/core/test-fixtures/in-page.js";
import type { ModelsReport } from "../shared/records/engine/setup-records.js";
import type { LiveFeed, LivePointsFeed } from "../shared/records/live/live-records.js";
import { bundleStandIn } from "../test-doubles/bundle-stand-in.js";
import type { ScenarioInput } from "../test-doubles/engine/scenario.js";
import { makeHome, startApp, type TestApp } from "./harness/app-factory.js";

let app: TestApp | undefined;
const folders: string[] = [];

afterEach(async () => {
  await app?.close();
  app = undefined;
  for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true });
});

test("while a meeting records the main window hears its live transcript, which it still reads after the finish", async () => {
  const home = makeHome();
  const scenario = join(mkdtempSync(join(tmpdir(), "minutra-live-e2e-")), "scenario.json");
  folders.push(home, join(scenario, ".."));
  const road: ScenarioInput = { commands: { live: { follow: { chunkSeconds: 0.2 } }, transcribe: { steps: [] } } };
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
      transcribe: { steps: [] },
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
