/**
 * One road of a whole-app test: a home folder holding the files the road starts from, the stand-ins it runs on
 * with their scenario files, and the app started on them. Everything is removed when the test ends, so a road is a
 * few lines: `const road = await startRoad({ settings: ONBOARDED, engine: { commands: ... } });`.
 */
import { mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { onTestFinished } from "vitest";
import type { z } from "zod";
import { put } from "../../main/meetings/test-fixtures/fresh-home.js";
import { bundleStandIn } from "../../test-doubles/bundle-stand-in.js";
import type { ScenarioInput } from "../../test-doubles/engine/scenario.js";
import type { MicScenarioSchema, ScreensScenarioSchema } from "../../test-doubles/recorder/scenarios.js";
import { makeHome, removeTestFolder, startApp, type StartAppOptions, type TestApp } from "./app-factory.js";
import { pageOf, readyToShow } from "./windowed.js";

type MicScenario = z.input<typeof MicScenarioSchema>;
type ScreensScenario = z.input<typeof ScreensScenarioSchema>;

/** Settings of a person who finished setup, so the app opens on its main window. */
export const ONBOARDED = { onboarding: { completedAt: "2025-05-01T09:00:00.000Z" } };

export interface HomeFiles {
  /** The stored settings the home folder starts with (`app/settings.json`); none unless given. */
  settings?: object;
  /** Files the home folder starts with, by path under it; a value that is not text is written as JSON. */
  files?: Record<string, unknown>;
}

export interface RoadOptions extends Omit<StartAppOptions, "home">, HomeFiles {
  /** The home folder to start in (one made by `homeFolder`, say); a new one unless given. */
  home?: string;
  /** The stand-in engine runs the road, following this scenario when one is given (`true`: its own runs). */
  engine?: ScenarioInput | true;
  /** The stand-in recorder records; it runs whenever a microphone or screens scenario is given. */
  recorder?: boolean;
  /** What the stand-in recorder's microphone watch sees. */
  mic?: MicScenario;
  /** What the stand-in recorder's screen watch sees. */
  screens?: ScreensScenario;
}

export interface Road {
  app: TestApp;
  home: string;
  /** Rewrites the engine's scenario: the next run the engine starts follows it. */
  engineSays(input: ScenarioInput): void;
  /** Rewrites the screen watch's scenario. */
  screensSay(input: ScreensScenario): void;
  /** The main window's page once it is ready to show. */
  front(): Promise<Page>;
}

/** A folder of the test's own, removed when the test ends. */
export function testFolder(prefix = "minutra-e2e-"): string {
  const folder = mkdtempSync(join(tmpdir(), prefix));
  onTestFinished(() => removeTestFolder(folder));
  return folder;
}

/** A home folder holding the settings and files given, removed when the test ends. */
export function homeFolder(options: HomeFiles = {}): string {
  const home = makeHome();
  onTestFinished(() => removeTestFolder(home));
  writeHomeFiles(home, options);
  return home;
}

function writeHomeFiles(home: string, { settings, files }: HomeFiles): void {
  if (settings) put(home, "app/settings.json", settings);
  for (const [path, content] of Object.entries(files ?? {})) put(home, path, content);
}

/** Starts the app on a road; it quits in order when the test ends (before its folders are removed). */
export async function startRoad(options: RoadOptions = {}): Promise<Road> {
  const { home: given, settings, files, engine, recorder, mic, screens, ...start } = options;
  const home = given ?? homeFolder();
  writeHomeFiles(home, { settings, files });
  const scenarios = testFolder("minutra-scenarios-");
  const engineFile = join(scenarios, "engine.json");
  const screensFile = join(scenarios, "screens.json");
  const write = (file: string) => (input: unknown) => writeFileSync(file, JSON.stringify(input));
  if (engine !== undefined && engine !== true) write(engineFile)(engine);
  if (screens) write(screensFile)(screens);
  const app = await startApp({ ...start, home, env: { ...standInsEnv({ engine, recorder, mic, screens }, engineFile, screensFile), ...start.env } });
  // Registered after the folders' removal, so it runs first: the app lets go of its files before they go.
  onTestFinished(() => app.close());
  return {
    app,
    home,
    engineSays: write(engineFile),
    screensSay: write(screensFile),
    async front() {
      await readyToShow(app.started.front);
      return pageOf(app, app.started.front);
    },
  };
}

function standInsEnv(
  standIns: Pick<RoadOptions, "engine" | "recorder" | "mic" | "screens">,
  engineFile: string,
  screensFile: string,
): NodeJS.ProcessEnv {
  const env: NodeJS.ProcessEnv = {};
  if (standIns.recorder || standIns.mic || standIns.screens) env.MINUTRA_TEST_RECORDER = bundleStandIn("recorder");
  if (standIns.mic) env.MINUTRA_TEST_MIC_SCENARIO = JSON.stringify(standIns.mic);
  if (standIns.screens) env.MINUTRA_TEST_SCREENS_SCENARIO = screensFile;
  if (standIns.engine !== undefined) env.MINUTRA_TEST_ENGINE = bundleStandIn("engine");
  if (standIns.engine !== undefined && standIns.engine !== true) env.MINUTRA_TEST_ENGINE_SCENARIO = engineFile;
  return env;
}
