/**
 * A display for the windowed whole-app tests: the session's own when it has one, otherwise an Xvfb of the test file's
 * own, started before its tests and stopped after them.
 */
import { afterAll, beforeAll } from "vitest";
import { findProgram } from "../../shell/os/find-program.js";
import { startVirtualDisplay, type VirtualDisplay } from "../../shell/chromium/test-fixtures/virtual-display.js";

/** True where windows can be drawn: a display is set, or Xvfb is installed (on Linux). */
export const CAN_DRAW_WINDOWS = Boolean(process.env.DISPLAY) || (process.platform === "linux" && findProgram("Xvfb") !== undefined);

/** Large enough for the main window at its largest default size beside the rail. */
const SCREEN = "1920x1200x24";

/**
 * Gives this test file a display for as long as its tests run; DISPLAY is put back as it was afterwards. Call it at
 * the top of a file whose windowed tests are skipped unless CAN_DRAW_WINDOWS.
 */
export function useDisplay(): void {
  let display: VirtualDisplay | undefined;
  beforeAll(async () => {
    if (process.env.DISPLAY || !CAN_DRAW_WINDOWS) return;
    display = await startVirtualDisplay(SCREEN);
    if (display) process.env.DISPLAY = display.name;
  });
  afterAll(() => {
    if (!display) return;
    delete process.env.DISPLAY;
    display.stop();
  });
}
