/**
 * A display for the windowed whole-app tests, where a person's app runs: an Xvfb of the test file's own with
 * Debian's window manager on it, started before its tests and stopped after them (the session's own display only
 * where Xvfb is missing). A file may ask for twice the pixels, where sizes and shapes matter.
 */
import { afterAll, beforeAll } from "vitest";
import { findProgram } from "../os/find-program.js";
import { startVirtualDisplay, type VirtualDisplay } from "./virtual-display.js";

const HAS_XVFB = process.platform === "linux" && findProgram("Xvfb") !== undefined;

/** True where windows can be drawn: Xvfb is installed (on Linux), or a display is set. */
export const CAN_DRAW_WINDOWS = HAS_XVFB || Boolean(process.env.DISPLAY);

/** Large enough for the main window at its largest default size beside the rail. */
const SCREEN = { width: 1920, height: 1200 };

export interface DisplayOptions {
  /** The scale the desktop asks of its applications: at 2 the screen has twice the pixels each way. */
  scale?: number;
}

/**
 * Gives this test file a display for as long as its tests run; DISPLAY is put back as it was afterwards. Call it at
 * the top of a file (or of a describe block) whose windowed tests are skipped unless CAN_DRAW_WINDOWS.
 */
export function useDisplay({ scale = 1 }: DisplayOptions = {}): void {
  let display: VirtualDisplay | undefined;
  const before = process.env.DISPLAY;
  beforeAll(async () => {
    if (!HAS_XVFB) return;
    display = await startVirtualDisplay(`${SCREEN.width * scale}x${SCREEN.height * scale}x24`, scale);
    if (display) process.env.DISPLAY = display.name;
  }, 60_000);
  afterAll(async () => {
    if (!display) return;
    if (before === undefined) delete process.env.DISPLAY;
    else process.env.DISPLAY = before;
    await display.stop();
  });
}
