// The rail through the real start-up: it floats beside the call while a meeting records and no window of the app is
// in front, its page moves it, and it goes with the recording.
import type { Page } from "playwright-core";
import { afterEach, expect, test } from "vitest";
import { hearIn, inPage, requestFrom } from "../main/core/test-fixtures/in-page.js";
import type { ShellWindow } from "../shell/ports/windows.js";
import { bundleStandIn } from "../test-doubles/bundle-stand-in.js";
import { startApp, type TestApp } from "./harness/app-factory.js";
import { until } from "./harness/until.js";

let app: TestApp | undefined;

afterEach(async () => {
  await app?.close();
  app = undefined;
});

async function startWithRecorder(env: NodeJS.ProcessEnv = {}): Promise<TestApp> {
  const started = await startApp({ env: { MINUTRA_TEST_RECORDER: bundleStandIn("recorder"), ...env } });
  app = started;
  const { front } = started.started;
  await new Promise<void>((resolve) => (front.isVisible() ? resolve() : front.once("ready-to-show", () => resolve())));
  return started;
}

/** A new note recording, as Record on it starts it. */
async function recordNote(started: TestApp): Promise<void> {
  const { stem } = await started.started.recording.notes.create();
  await started.started.recording.service.startNote(stem);
}

/** The rail's page, once it is loaded. */
async function pageOf(started: TestApp, window: ShellWindow): Promise<Page> {
  const loading = (): boolean => {
    try {
      return started.testing.pageOf(window).url().startsWith("https://minutra.invalid/rail/");
    } catch {
      return false;
    }
  };
  await until(loading, "the rail's page");
  const page = started.testing.pageOf(window);
  await page.waitForLoadState("load");
  return page;
}

test("the rail shows while a meeting records behind another app, moves at the arrow keys, and goes with the recording", async () => {
  const started = await startWithRecorder();
  const railOf = () => started.application.openers.windowOfKind("rail");
  await recordNote(started);
  // The app's own window is in front: no rail.
  expect(railOf()).toBeUndefined();

  started.testing.focus(undefined);
  await until(() => railOf()?.isVisible() === true, "the rail");
  const rail = railOf()!;
  // The right edge's middle of the 1920 × 1080 display, 16 around the rail for its shadow.
  expect(rail.getBounds()).toEqual({ x: 1854, y: 482, width: 76, height: 116 });
  expect(rail.isAlwaysOnTop()).toBe(true);
  expect(rail.isFocused()).toBe(false);

  const page = await pageOf(started, rail);
  await hearIn(page, "rail.layout");
  expect(await requestFrom(page, "rail.nudge", { direction: "up" })).toEqual({ value: undefined });
  expect(rail.getBounds()).toEqual({ x: 1854, y: 474, width: 76, height: 116 });
  await expect
    .poll(() => inPage(page, (globals) => globals.heard))
    .toEqual([{ rail: { x: 16, y: 16, width: 44, height: 84 }, orientation: "upright", dock: "right", aside: null, drag: null }]);
  expect(started.started.settings.read().rail.spots).toEqual({ "1": { kind: "edge", edge: "right", share: 0.5 - 8 / 1080 } });

  // The rail's Stop pauses the meeting: the take ends, the meeting stays open, and the rail goes.
  expect(await requestFrom(page, "rail.stopRecording", {})).toEqual({ value: undefined });
  expect(started.started.recording.service.state().state).toBe("stopped");
  expect(rail.isVisible()).toBe(false);
});

test("the development mode's every-window variable opens the drag, rail and toast windows, and the rail takes its own over", async () => {
  const started = await startWithRecorder({ MINUTRA_OPEN_ALL_WINDOWS: "1" });
  const { openers } = started.application;
  const rail = openers.windowOfKind("rail");
  expect([openers.windowOfKind("drag"), rail, openers.windowOfKind("toast")].every((window) => window !== undefined)).toBe(true);
  expect(rail?.isVisible()).toBe(false);
  const windows = started.shell.windows.all().length;

  await recordNote(started);
  started.testing.focus(undefined);
  await until(() => rail?.isVisible() === true, "the rail");
  expect(started.shell.windows.all()).toHaveLength(windows);
});
