// The rail through the real start-up: it floats beside the call while a meeting records and no window of the app is
// in front, its page moves it, and it goes with the recording.
import type { Page } from "playwright-core";
import { expect, test } from "vitest";
import { hearIn, inPage, requestFrom } from "../main/core/test-fixtures/in-page.js";
import { centreOf, snapRail, spotRect } from "../shared/records/rail/rail-geometry.js";
import type { ShellWindow } from "../shell/ports/windows.js";
import type { TestApp } from "./harness/app-factory.js";
import { expectAccessible } from "./harness/axe.js";
import { startRoad } from "./harness/road.js";
import { until } from "./harness/until.js";


async function startWithRecorder(env: NodeJS.ProcessEnv = {}): Promise<TestApp> {
  const { app, front } = await startRoad({ recorder: true, env });
  await front();
  return app;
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
    .poll(() => inPage(page, (globals) => globals.heard.at(-1)))
    .toEqual({ rail: { x: 16, y: 16, width: 44, height: 84 }, orientation: "upright", dock: "right", aside: null, drag: null });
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
  // The drag window shows itself, with the focus, once its page has painted; that comes first, so the focus moved
  // away below stays away.
  await until(() => openers.windowOfKind("drag")?.isVisible() === true, "the drag window");

  await recordNote(started);
  started.testing.focus(undefined);
  await until(() => rail?.isVisible() === true, "the rail");
  expect(started.shell.windows.all()).toHaveLength(windows);
});

/** Waits for every entrance on the page to have played; an animation replaced on the way counts as done. */
function whenStill(page: Page): Promise<void> {
  return page.evaluate(async () => {
    const entering = document.getAnimations().filter((animation) => animation.effect?.getTiming().iterations !== Infinity);
    await Promise.all(entering.map((animation) => animation.finished.catch(() => undefined)));
  });
}

test("the rail's page draws each pushed layout, opens the transcript beside the rail, and is dragged to the spot the main process settles on", async () => {
  const started = await startWithRecorder();
  const railOf = () => started.application.openers.windowOfKind("rail");
  // Remembered on the left edge's middle of the 1920 × 1080 display (its work area the whole of it).
  started.started.settings.update({ rail: { spots: { "1": { kind: "edge", edge: "left", share: 0.5 } } } }, { push: true });
  await recordNote(started);
  started.testing.focus(undefined);
  await until(() => railOf()?.isVisible() === true, "the rail");
  const rail = railOf()!;
  const page = await pageOf(started, rail);
  const toolbar = page.getByRole("toolbar", { name: "Minutra is recording" });
  await toolbar.waitFor();
  await whenStill(page);
  // The layout pushed before the page listened reaches it as it subscribes: the rail stands where the window was made for it.
  expect(await toolbar.boundingBox()).toEqual({ x: 16, y: 16, width: 44, height: 84 });
  await expectAccessible(page, "the rail");

  // The level meter's card: the window grows to the right, and the transcript so far shows.
  const { stem } = started.started.recording.service.state() as { stem: string };
  started.started.server.publish("live.changed", {
    stem,
    previews: true,
    status: { state: "running" },
    lines: [{ id: "a", start: 62, end: 66, speaker: "others", text: "Can everyone see the roadmap?", preview: false }],
    room: { shared: null, isOn: false, isDeclined: false },
  });
  await page.getByRole("button", { name: "Show the transcript so far" }).hover();
  const card = page.getByRole("dialog", { name: "Transcript so far" });
  await card.waitFor();
  expect(rail.getBounds().width).toBe(16 + 44 + 6 + 344 + 16);
  await expect.poll(() => card.getByText("Can everyone see the roadmap?").count()).toBe(1);
  await whenStill(page);
  await expectAccessible(page, "the transcript beside the rail");
  await page.mouse.move(300, 420);
  await card.waitFor({ state: "detached" });
  await until(() => rail.getBounds().width === 76, "the window to narrow again");

  // The drag: a press that moves past the slop grows the window to the work area; the rail follows the pointer.
  const from = { x: 38, y: 36 };
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  await page.mouse.move(from.x + 6, from.y);
  await until(() => rail.getBounds().width === 1920 + 32, "the drag window");
  const nearest = page.locator('[data-ghost="nearest"]');
  await nearest.waitFor();
  const by = { dx: 560, dy: 470 };
  for (const step of [0.25, 0.5, 0.75, 1]) await page.mouse.move(from.x + by.dx * step, from.y + by.dy * step);
  await whenStill(page);

  // The page shows the spot the main process's own rule gives for the rail's centre moved by the pointer.
  const area = { x: 0, y: 0, width: 1920, height: 1080 };
  const start = centreOf(spotRect(area, { kind: "edge", edge: "left", share: 0.5 }));
  const spot = snapRail(area, { x: start.x + by.dx, y: start.y + by.dy });
  expect(spot).toMatchObject({ kind: "edge", edge: "bottom" });
  const ghost = spotRect(area, spot);
  // The drag window begins 16 left of the work area.
  expect(await nearest.boundingBox()).toEqual({ x: ghost.x + 16, y: ghost.y, width: ghost.width, height: ghost.height });
  await page.mouse.up();

  await until(() => rail.getBounds().width === 116, "the window to narrow around the settled rail");
  expect(started.started.settings.read().rail.spots["1"]).toEqual(spot);
  expect(rail.getBounds()).toEqual({ x: ghost.x - 16, y: ghost.y - 16, width: 116, height: 76 });
  await expect.poll(() => toolbar.boundingBox()).toEqual({ x: 16, y: 16, width: 84, height: 44 });
  expect(await toolbar.getAttribute("aria-orientation")).toBe("horizontal");
  // The release made no click: the notes did not open.
  expect(started.started.front.isVisible()).toBe(true);
});
