import { existsSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, test } from "vitest";
import type { WelcomeBackState } from "../../shared/records/legacy/welcome-back.js";
import { SettingsService } from "../core/settings/settings-service.js";
import { createRequestServerHarness } from "../core/test-fixtures/request-server-harness.js";
import { freshHome } from "../meetings/test-fixtures/fresh-home.js";
import { NOTHING } from "./migration/welcome-back-path.js";
import { startMigration, type StartMigrationOptions } from "./start-migration.js";
import { writeLegacyHome } from "./test-fixtures/legacy-home.js";
import { GRANTED, keyStoreIn, projectsStoreIn, settingsStoreIn } from "./test-fixtures/migration-rig.js";

function options(home: string, change: Partial<StartMigrationOptions> = {}) {
  const harness = createRequestServerHarness();
  harness.subscribe("welcomeBack.changed", "onboarding");
  const lines: string[] = [];
  const settings = new SettingsService({ store: settingsStoreIn(home), publish: (event, payload) => harness.server.publish(event, payload), os: "mac" });
  const started: StartMigrationOptions = {
    home,
    platform: "linux",
    launch: { isPackaged: false, testHooks: true },
    env: {},
    server: harness.server,
    settings,
    projects: projectsStoreIn(home),
    keys: keyStoreIn(home),
    setup: { checkModel: async () => ({ isReady: true }) },
    jobs: { runSetup: async () => ({ kind: "ran", exitCode: 1, wasCancelled: false, stdout: [], stderr: [] }) },
    permissions: () => GRANTED,
    countMeetings: async () => 9,
    launchFiles: Promise.resolve(),
    onFinished: () => undefined,
    log: (line) => void lines.push(line),
    ...change,
  };
  return { started, harness, lines };
}

describe("start-up's move", () => {
  test.each([
    ["a development run without test data", { isPackaged: false, testHooks: true }, false],
    ["a packaged build, which never reads the variable", { isPackaged: true, testHooks: false }, true],
  ])("%s has no move: nothing is written and every request answers the plain setup", async (_, launch, namesData) => {
    const home = freshHome();
    const legacy = writeLegacyHome(home);
    const { started, harness } = options(home, { launch, env: namesData ? { MINUTRA_FAKE_LEGACY: legacy } : {} });
    const migration = await startMigration(started);
    expect(migration).toEqual({ service: undefined, moved: undefined, wantsWelcomeBack: false });
    expect(existsSync(join(home, "app", "migration.json"))).toBe(false);
    expect(await harness.request("welcomeBack.state", {}, "onboarding")).toEqual(NOTHING);
  });

  test("with the stand-in legacy data, the launch run is awaited and the meetings are counted after it", async () => {
    const home = freshHome();
    const { started, harness } = options(home, { env: { MINUTRA_FAKE_LEGACY: writeLegacyHome(home) } });
    const migration = await startMigration(started);
    expect(migration.moved).toMatchObject({ state: "running", parts: { templates: { status: "done" } } });
    expect(migration.wantsWelcomeBack).toBe(true);
    await expect.poll(() => harness.pushes.length).toBe(1);
    expect((harness.pushes[0]?.payload as WelcomeBackState).counts.meetings).toBe(9);
    expect(await harness.request("welcomeBack.state", {}, "onboarding")).toMatchObject({ counts: { meetings: 9 }, step: "summary" });
  });

  test("meetings that cannot be counted are logged, and the record keeps its count", async () => {
    const home = freshHome();
    const { started, lines } = options(home, {
      env: { MINUTRA_FAKE_LEGACY: writeLegacyHome(home) },
      countMeetings: async () => {
        throw new Error("the library process did not start");
      },
    });
    const migration = await startMigration(started);
    await expect.poll(() => lines.at(-1)).toMatch(/^migration: meetings not counted: Error: the library process did not start/);
    expect((await migration.service?.state())?.report.meetings).toBe(0);
  });

  test("a launch run that fails is logged, and the first window follows the plain rules", async () => {
    const home = freshHome();
    const legacy = writeLegacyHome(home);
    // The app folder is a file: the record can neither be read nor moved aside nor written.
    writeFileSync(join(home, "app"), "");
    const { started, lines, harness } = options(home, { env: { MINUTRA_FAKE_LEGACY: legacy } });
    const migration = await startMigration(started);
    expect(migration.moved).toBeUndefined();
    expect(migration.wantsWelcomeBack).toBe(false);
    expect(lines.at(-1)).toMatch(/^migration: launch run failed: Error: ENOTDIR/);
    await expect(harness.request("welcomeBack.state", {}, "onboarding")).rejects.toThrow(/ENOTDIR/);
  });
});
