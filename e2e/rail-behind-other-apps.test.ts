// In real windows on an X11 display, with Debian's window manager and without one, the shell's model follows the
// desktop itself, not anything the app did to its own windows: a window the window manager minimises is minimised,
// and without a window manager the input focus tells what is in front; the rail follows while a meeting records.
import { spawn } from "node:child_process";
import { mkdirSync } from "node:fs";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { findProgram } from "../shell/os/find-program.js";
import { startVirtualDisplay, type VirtualDisplay } from "../shell/test-fixtures/virtual-display.js";
import type { TestApp } from "./harness/app-factory.js";
import { openDesktop, shownOnDesktop, type Desktop } from "./harness/desktop.js";
import { ONBOARDED, startRoad } from "./harness/road.js";
import { until } from "./harness/until.js";
import { loadedPageOf, mainPage, screenshotOfDisplay, SHOTS } from "./harness/windowed.js";

const CAN_RUN = process.platform === "linux" && findProgram("Xvfb") !== undefined && findProgram("openbox") !== undefined;
const REVERT_TO_PARENT = 2;

function shot(name: string): Promise<void> {
  const folder = join(SHOTS, "rail-behind-other-apps");
  mkdirSync(folder, { recursive: true });
  return screenshotOfDisplay(join(folder, `${name}.png`));
}

async function recordingApp(): Promise<TestApp> {
  const { app } = await startRoad({ settings: ONBOARDED, mode: "windowed", recorder: true, env: { MINUTRA_TEST_SKIP_ACCOUNT_SHEETS: "1" } });
  await mainPage(app);
  const { recording } = app.started;
  const { stem } = await recording.notes.create();
  await recording.service.startNote(stem);
  return app;
}

/** A window manager runs: the root names its check window, which names itself. */
async function hasWindowManager(desktop: Desktop): Promise<boolean> {
  const [check] = await desktop.X.numbers(desktop.X.root, "_NET_SUPPORTING_WM_CHECK");
  return check !== undefined && (await desktop.X.numbers(check, "_NET_SUPPORTING_WM_CHECK"))[0] === check;
}

/** With no window manager the one who holds the X input focus is in front; a person's program sets it itself. */
async function focusWithoutManager(desktop: Desktop, window: number): Promise<void> {
  (desktop.X.raw as unknown as { SetInputFocus(window: number, revertTo: number): void }).SetInputFocus(window, REVERT_TO_PARENT);
  await desktop.X.settled();
}

/** The rail as a person sees it: its page drawn, and its window shown on the desktop. */
async function railOnDesktop(app: TestApp): Promise<void> {
  const rail = app.application.openers.windowOfKind("rail")!;
  const page = await loadedPageOf(app, rail, "rail");
  await page.getByRole("toolbar", { name: "Minutra is recording" }).waitFor();
  await shownOnDesktop(desktop, rail, 1);
}

let display: VirtualDisplay | undefined;
let desktop: Desktop;
const before = process.env.DISPLAY;

beforeAll(async () => {
  if (!CAN_RUN) return;
  display = await startVirtualDisplay("1440x900x24");
  process.env.DISPLAY = display!.name;
  desktop = await openDesktop();
}, 30_000);

afterAll(async () => {
  desktop?.close();
  if (before === undefined) delete process.env.DISPLAY;
  else process.env.DISPLAY = before;
  await display?.stop();
});

// The display's window manager first; the second test asks it to leave.
describe.skipIf(!CAN_RUN)("the shell follows the desktop", () => {
  test("under openbox, a window the person minimises is minimised in the shell's model and out of the focus, and restored with it", async () => {
    const app = await recordingApp();
    const railOf = () => app.application.openers.windowOfKind("rail");
    const { front } = app.started;
    const main = (await shownOnDesktop(desktop, front, 1)).id;
    await until(() => front.isFocused(), "the main window in front");

    await desktop.minimise(main);
    await until(() => front.isMinimized(), "the main window minimised in the shell's model");
    expect(front.isFocused()).toBe(false);
    await until(() => railOf()?.isVisible() === true, "the rail while the main window is minimised");
    await railOnDesktop(app);
    await shot("openbox-main-minimised");

    await desktop.activate(main);
    await until(() => railOf()?.isVisible() === false, "the rail gone once the main window is restored");
    expect([front.isMinimized(), front.isFocused()]).toEqual([false, true]);
    await shot("openbox-main-restored");
  }, 120_000);

  test("without a window manager, the rail shows while another application holds the input focus and goes when Minutra holds it again", async () => {
    // The window manager is asked to leave, as a session without one would have it; one that has just taken the
    // display may not hear the first asking.
    while (await hasWindowManager(desktop)) {
      spawn("openbox", ["--exit"], { stdio: "ignore", env: { PATH: process.env.PATH, DISPLAY: display!.name } });
      await new Promise((resolve) => setTimeout(resolve, 500));
    }
    const app = await recordingApp();
    const railOf = () => app.application.openers.windowOfKind("rail");
    const { front } = app.started;
    const main = (await shownOnDesktop(desktop, front, 1)).id;
    await until(() => front.isFocused(), "the main window in front");
    expect(railOf()?.isVisible() ?? false).toBe(false);

    await focusWithoutManager(desktop, await desktop.openOtherApp("Another application"));
    await until(() => railOf()?.isVisible() === true, "the rail behind another application");
    expect(front.isFocused()).toBe(false);
    await railOnDesktop(app);
    await shot("no-manager-another-app-in-front");

    await focusWithoutManager(desktop, main);
    await until(() => railOf()?.isVisible() === false, "the rail gone once the main window has the focus");
    expect(front.isFocused()).toBe(true);
    await shot("no-manager-main-in-front-again");
  }, 120_000);
});
