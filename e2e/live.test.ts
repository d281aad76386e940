import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, expect, test } from "vitest";
import { hearIn, inPage, requestFrom } from "../main/core/test-fixtures/in-page.js";
import type { LiveFeed } from "../shared/records/live/live-records.js";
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
