import { expect, test, vi } from "vitest";
import type { ModelsReport } from "../../../shared/records/engine/setup-records.js";
import type { Settings } from "../../../shared/records/settings/settings-schema.js";
import { engine, engineSettings, report } from "../../../shared/records/notes/test-fixtures/engines-report.js";
import { EnginesReportCache, REPORT_TTL_MS } from "./engines-report-cache.js";

function cache(models: () => Promise<ModelsReport>) {
  let now = 1_000_000;
  const reports = new EnginesReportCache({ models, now: () => now });
  return { reports, later: (ms: number) => (now += ms) };
}

const SETTINGS = engineSettings({ order: ["claude"] });

test("callers within a minute share one report, also while it is being made; a minute later it is asked again", async () => {
  let finish!: (value: ModelsReport) => void;
  const models = vi.fn(() => new Promise<ModelsReport>((resolve) => (finish = resolve)));
  const { reports, later } = cache(models);
  const first = reports.get(SETTINGS);
  later(REPORT_TTL_MS - 1);
  const second = reports.get(SETTINGS);
  await Promise.resolve();
  expect(models).toHaveBeenCalledTimes(1);
  finish(report([engine("claude")]));
  expect(await second).toBe(await first);
  later(1);
  void reports.get(SETTINGS);
  await Promise.resolve();
  expect(models).toHaveBeenCalledTimes(2);
});

test.each([
  ["the engine order", engineSettings({ order: ["codex", "claude"] })],
  ["a switched-off engine", engineSettings({ order: ["claude"], off: ["codex"] })],
  ["a saved endpoint", engineSettings({ order: ["claude"], endpoints: ["lab"] })],
  ["the checker host", { ...SETTINGS, checker: { ...SETTINGS.checker, host: "openrouter" as const } }],
])("a change of %s asks for a new report at once", async (_case, changed) => {
  const models = vi.fn(async () => report([engine("claude")]));
  const { reports } = cache(models);
  await reports.get(SETTINGS);
  const otherNotes: Settings = { ...SETTINGS, notes: { mode: "always", consented: ["x"] } };
  await reports.get(otherNotes);
  expect(models).toHaveBeenCalledTimes(1);
  await reports.get(changed);
  expect(models).toHaveBeenCalledTimes(2);
});

test("a failed report fails its callers and is not kept, and a newer report in its place stays", async () => {
  let fail!: (error: Error) => void;
  const models = vi
    .fn<() => Promise<ModelsReport>>()
    .mockImplementationOnce(() => new Promise((_resolve, reject) => (fail = reject)))
    .mockResolvedValue(report([engine("claude")]));
  const { reports } = cache(models);
  const failing = reports.get(SETTINGS);
  const newer = reports.get(engineSettings({ order: ["codex"] }));
  await Promise.resolve();
  fail(new Error("The engine's model report could not be read."));
  await expect(failing).rejects.toThrow("The engine's model report could not be read.");
  await newer;
  await reports.get(engineSettings({ order: ["codex"] }));
  expect(models).toHaveBeenCalledTimes(2);
  await reports.get(SETTINGS);
  expect(models).toHaveBeenCalledTimes(3);
});
