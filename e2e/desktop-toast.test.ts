// On a desktop with a window manager, at a scale of 1 and of 2: the meeting offer answers a person's pointer, pressed
// through the X server where the toast is drawn. Record, each entry of its menu and its close button each reach the
// main process, quickly or slowly pressed, with the main window in front or behind another application; the toast
// takes no focus from the window in front, a recording it began is in sight at once (in the main window in front, or
// in the rail), one begun Confidential never reads otherwise on its page, and a later offer left alone closes by
// itself.
import type { Locator, Page } from "playwright-core";
import { describe, expect, onTestFinished, test, vi } from "vitest";
import type { ShellWindow } from "../shell/ports/windows.js";
import type { TestApp } from "./harness/app-factory.js";
import { openDesktop, shownOnDesktop, type Desktop, type DesktopWindow } from "./harness/desktop.js";
import { CAN_DRAW_WINDOWS, useDisplay } from "../shell/test-fixtures/display.js";
import { whenStill } from "./harness/kit-page.js";
import { ONBOARDED, startRoad } from "./harness/road.js";
import { until } from "./harness/until.js";
import { loadedPageOf, mainPage, screenShots } from "./harness/windowed.js";
import { openXDisplay, type XDisplay } from "../shell/test-fixtures/x-display.js";

const ZOOM = { atMs: 0, app: "Zoom", bundleId: "us.zoom.xos", pid: 4101, active: true };
/** Late enough that Zoom's offer has been answered first. */
const TEAMS = { atMs: 30_000, app: "Microsoft Teams", bundleId: "com.microsoft.teams2", pid: 4201, active: true };

/** How long the button is held down: a quick click, or a slow press a hesitant hand makes. */
const HOLD_MS = { quick: 0, slow: 700 } as const;
/** Longer than the toast's countdown: a pointer resting on the card holds it open. */
const LONG_REST_MS = 14_000;

type Step = (toast: Page) => Locator;
const RECORD: Step = (toast) => toast.getByRole("button", { name: "Record", exact: true });
const MORE: Step = (toast) => toast.getByRole("button", { name: "More ways to record" });
const DISMISS: Step = (toast) => toast.getByRole("button", { name: "Dismiss" });
const entry = (name: string): Step => (toast) => toast.getByRole("menu", { name: "Record" }).getByRole("menuitem", { name });

interface Answer {
  steps: readonly Step[];
  press: keyof typeof HOLD_MS;
  main: "in front" | "behind";
  /** How long the pointer rests on the card before the first press. */
  restMs?: number;
  /** What the main process holds once the answer reached it; the toast closes too. */
  done: (app: TestApp) => boolean;
  /** The next app's offer comes afterwards, and is left alone. */
  laterOffer?: true;
  /** A recording began: it is in sight at once, in the main window in front or in the rail. */
  records?: true;
  /** It began Confidential: its page never says otherwise, not even before the library knows the meeting. */
  confidential?: true;
}

const recording = (app: TestApp, confidential: boolean) => {
  const state = app.started.recording.service.state();
  return state.state === "recording" && state.confidential === confidential;
};
const detection = (app: TestApp) => app.started.settings.read().detection;
const untouched = (app: TestApp) => app.started.recording.service.state().state === "idle" && detection(app).enabled && detection(app).muted.length === 0;

const ANSWERS: ReadonlyArray<[string, Answer]> = [
  ["Record", { steps: [RECORD], press: "quick", main: "in front", done: (app) => recording(app, false), records: true }],
  [
    "Record, after a rest longer than the countdown",
    { steps: [RECORD], press: "slow", main: "behind", restMs: LONG_REST_MS, done: (app) => recording(app, false), records: true },
  ],
  [
    "Record as Confidential",
    { steps: [MORE, entry("Record as Confidential")], press: "slow", main: "in front", done: (app) => recording(app, true), records: true, confidential: true },
  ],
  [
    "Don't ask for Zoom",
    { steps: [MORE, entry("Don't ask for Zoom")], press: "quick", main: "behind", done: (app) => detection(app).muted.some(({ key }) => key === ZOOM.bundleId) },
  ],
  ["Turn off meeting detection", { steps: [MORE, entry("Turn off meeting detection")], press: "slow", main: "behind", done: (app) => !detection(app).enabled }],
  ["Dismiss", { steps: [DISMISS], press: "quick", main: "in front", done: untouched, laterOffer: true }],
];

interface Offer {
  window: ShellWindow;
  page: Page;
}

async function offerOf(app: TestApp, name: string): Promise<Offer> {
  const toastOf = () => app.application.openers.windowOfKind("toast");
  await until(() => toastOf()?.isVisible() === true, `the offer of ${name}`, 60_000);
  const window = toastOf()!;
  const page = await loadedPageOf(app, window, "toast");
  await page.getByRole("alertdialog", { name: `Meeting detected in ${name}` }).waitFor();
  // Its entrance held still, so the pointer meets the card where it comes to rest.
  await page.emulateMedia({ reducedMotion: "reduce" });
  await whenStill(page);
  return { window, page };
}

/**
 * The recording the offer began is in sight at once: in the main window in front, on its meeting's page with its
 * Stop, the rail staying away; with another app in front, in the rail the desktop shows, the main window gone to the
 * meeting behind it.
 */
async function recordingInSight(app: TestApp, desktop: Desktop, scale: number, main: Answer["main"]): Promise<void> {
  const state = app.started.recording.service.state();
  if (state.state === "idle") throw new Error("nothing records");
  const page = await mainPage(app);
  await expect.poll(() => page.evaluate(() => location.hash), { timeout: 10_000 }).toBe(`#/meeting/${state.stem}`);
  const railOf = () => app.application.openers.windowOfKind("rail");
  if (main === "behind") {
    await shownOnDesktop(desktop, railOf, scale);
    await whenStill(await loadedPageOf(app, railOf()!, "rail"));
    return;
  }
  await page.getByRole("group", { name: "Recording" }).getByRole("button", { name: "Stop recording" }).waitFor();
  expect(railOf()?.isVisible() ?? false).toBe(false);
}

/** From now on, whether a meeting's page in the window says "Not confidential" at any moment, however short. */
async function hearNotConfidential(page: Page): Promise<() => Promise<boolean>> {
  await page.evaluate(() => {
    const scope = window as unknown as { saidNotConfidential: boolean };
    scope.saidNotConfidential = false;
    const look = () => {
      if (location.hash.startsWith("#/meeting/") && document.body.textContent?.includes("Not confidential")) scope.saidNotConfidential = true;
    };
    new MutationObserver(look).observe(document.body, { subtree: true, childList: true, characterData: true });
  });
  return () => page.evaluate(() => (window as unknown as { saidNotConfidential: boolean }).saidNotConfidential);
}

/** The toast is gone from the screen: hidden in the app, and its X window no longer viewable. */
async function goneFromScreen(desktop: Desktop, offer: Offer, xWindow: DesktopWindow, limitMs?: number): Promise<void> {
  await until(() => !offer.window.isVisible(), "the toast to close", limitMs);
  await vi.waitFor(async () => expect(await desktop.X.isViewable(xWindow.frame)).toBe(false), { timeout: 10_000 });
}

describe.each([1, 2])("at a scale of %i", (scale) => {
  useDisplay({ scale });

  /**
   * Moves the pointer to the middle of what the step names, where the screen shows it (the page stands at the toast's
   * bounds), once the toast's window draws there.
   */
  async function pointAt(desktop: Desktop, display: XDisplay, offer: Offer, step: Step): Promise<DesktopWindow> {
    const target = step(offer.page);
    await target.waitFor();
    await whenStill(offer.page);
    const box = (await target.boundingBox())!;
    const page = offer.window.getBounds();
    const at = { x: Math.round((page.x + box.x + box.width / 2) * scale), y: Math.round((page.y + box.y + box.height / 2) * scale) };
    const shown = await vi.waitFor(
      async () => {
        const found = await shownOnDesktop(desktop, offer.window, scale);
        const { x, y, width, height } = found.drawn;
        if (at.x < x || at.y < y || at.x >= x + width || at.y >= y + height) throw new Error(`${JSON.stringify(at)} is not drawn yet`);
        return found;
      },
      { timeout: 10_000 },
    );
    await display.moveTo(at.x, at.y);
    return shown;
  }

  test.skipIf(!CAN_DRAW_WINDOWS).each(ANSWERS)(
    "%s, pressed on the toast through the X server, reaches the main process; the toast takes no focus",
    async (label, answer) => {
      const desktop = await openDesktop();
      onTestFinished(() => desktop.close());
      const display = await openXDisplay();
      onTestFinished(() => display.close());
      const { app } = await startRoad({
        settings: ONBOARDED,
        mode: "windowed",
        recorder: true,
        mic: { users: [ZOOM, TEAMS] },
        env: { MINUTRA_TEST_SKIP_ACCOUNT_SHEETS: "1" },
      });
      await mainPage(app);
      const main = await shownOnDesktop(desktop, app.started.front, scale);
      await vi.waitFor(async () => expect(await desktop.active()).toBe(main.id), { timeout: 10_000 });
      const inFront = answer.main === "in front" ? main.id : await desktop.openOtherApp("A call");
      await vi.waitFor(async () => expect(await desktop.active()).toBe(inFront), { timeout: 10_000 });

      const saidNotConfidential = answer.confidential && (await hearNotConfidential(await mainPage(app)));
      const zoom = await offerOf(app, "Zoom");
      const shots = screenShots(`desktop-toast-${scale}x`);
      const shot = (state: string) => shots(`${label.toLowerCase().replace(/[^a-z]+/g, "-")}-${state}`);
      let xWindow: DesktopWindow | undefined;
      for (const [index, step] of answer.steps.entries()) {
        xWindow = await pointAt(desktop, display, zoom, step);
        if (index === 0 && answer.restMs) await new Promise((resolve) => setTimeout(resolve, answer.restMs));
        await display.click(1, HOLD_MS[answer.press]);
        // The press leaves the window in front where it was.
        expect(await desktop.active(), "the window in front after the press").toBe(inFront);
      }
      await until(() => answer.done(app), "the main process to act on the answer");
      if (answer.records) await recordingInSight(app, desktop, scale, answer.main);
      if (saidNotConfidential) expect(await saidNotConfidential(), "the Confidential recording's page said Not confidential").toBe(false);
      // The pointer still rests on the toast, which holds its countdown: only the answer closes it.
      await goneFromScreen(desktop, zoom, xWindow!);
      await shot("answered");
      if (!answer.laterOffer) return;

      // The next app's offer, left alone by the pointer, closes by itself.
      await display.moveTo(8 * scale, 8 * scale);
      const teams = await offerOf(app, "Teams");
      await shot("later-offer");
      await goneFromScreen(desktop, teams, await shownOnDesktop(desktop, teams.window, scale), 60_000);
      expect(untouched(app)).toBe(true);
    },
    180_000,
  );
});
