// The desktop's watchers under a flood of another client's property changes: 2,000 changes over 300 windows make
// them look at the desktop once more for the latest state, not once per change.
import { afterAll, beforeAll, describe, expect, test, vi } from "vitest";
import { ATOM, CARDINAL, openXClient, type XClient } from "../../test-fixtures/x-client.js";
import { findProgram } from "../../os/find-program.js";
import type { Rectangle } from "../../ports/windows.js";
import { startVirtualDisplay, type VirtualDisplay } from "../../test-fixtures/virtual-display.js";
import { SharedX11Connection } from "./shared-x11-connection.js";
import { X11ActiveWindow } from "./x11-active-window.js";
import { X11WorkArea, type DesktopArea } from "./x11-work-area.js";

const WINDOWS = 300;
const CHANGES = 2_000;
/** The process the watched windows say they are of, standing in for the browser's. */
const BROWSER_PID = 4_242;
/**
 * The look running as the flood begins, and one for all that came while it ran; a third when the flood's last events
 * come in after that one began.
 */
const MOST_LOOKS = 3;
/** Long enough for a watcher that looks once per change to look many more times after the latest state. */
const AFTER_THE_LATEST_MS = 2_000;

/** A panel's partial strut keeping `top` pixels along the whole top edge. */
function strutAtTop(top: number): number[] {
  return [0, 0, top, 0, 0, 0, 0, 0, 0, 1439, 0, 0];
}

describe.skipIf(findProgram("Xvfb") === undefined)("the desktop's watchers under a flood of property changes", () => {
  let display: VirtualDisplay | undefined;
  let X: XClient;
  const windows: number[] = [];
  /** The watchers' connection, as the shell's parts share theirs. */
  const connection = new SharedX11Connection(() => undefined);
  const displayBefore = process.env.DISPLAY;

  beforeAll(async () => {
    display = await startVirtualDisplay("1440x900x24");
    process.env.DISPLAY = display!.name;
    X = await openXClient(display!.name);
    for (let index = 0; index < WINDOWS; index += 1) windows.push(X.createWindow({ x: index, y: 10, width: 200, height: 100 }, 0x336699));
    for (const window of windows) X.raw.ChangeProperty(0, window, await X.atom("_NET_WM_STRUT_PARTIAL"), CARDINAL, 32, strutAtTop(0));
    await X.settled();
  }, 60_000);

  afterAll(async () => {
    X?.close();
    await display?.stop();
    if (displayBefore === undefined) delete process.env.DISPLAY;
    else process.env.DISPLAY = displayBefore;
  });

  /** Sends the changes at once, as a busy client does, and waits until the server has handled them all. */
  async function flood(change: (index: number) => [window: number, property: string, type: number, values: number[]]): Promise<void> {
    for (let index = 0; index < CHANGES; index += 1) {
      const [window, property, type, values] = change(index);
      X.raw.ChangeProperty(0, window, await X.atom(property), type, 32, values);
    }
    await X.settled();
  }

  test("the front window's watch looks once more, and tells the window the last change put in front", async () => {
    let looks = 0;
    const fronts: Array<Rectangle | undefined> = [];
    const watch = new X11ActiveWindow({
      display: connection,
      browserPid: async () => {
        looks += 1;
        return BROWSER_PID;
      },
      frontChanged: (place) => fronts.push(place),
      statesChanged: () => undefined,
      log: () => undefined,
    });
    try {
      watch.watch();
      // Its first look listens to every window.
      await vi.waitFor(() => expect(fronts).toHaveLength(1), { timeout: 10_000 });
      const front = windows[WINDOWS - 1]!;
      await X.setNumbers(front, "_NET_WM_PID", CARDINAL, [BROWSER_PID]);
      const [above, below] = await X.atoms(["_NET_WM_STATE_ABOVE", "_NET_WM_STATE_BELOW"]);
      looks = 0;
      await flood((index) =>
        index === CHANGES - 1
          ? [X.root, "_NET_ACTIVE_WINDOW", 33, [front]]
          : [windows[index % WINDOWS]!, "_NET_WM_STATE", ATOM, [index % 2 === 0 ? above! : below!]],
      );
      await vi.waitFor(() => expect(fronts.at(-1)).toEqual({ x: WINDOWS - 1, y: 10, width: 200, height: 100 }), { timeout: 20_000 });
      await new Promise((resolve) => setTimeout(resolve, AFTER_THE_LATEST_MS));
      expect(looks).toBeLessThanOrEqual(MOST_LOOKS);
    } finally {
      watch.close();
    }
  });

  test("the work area's watch reads once more, and reads the panels' last struts", async () => {
    const areas: DesktopArea[] = [];
    const watch = new X11WorkArea({ display: connection, changed: (area) => area && areas.push(area), log: () => undefined });
    const tops = (area: DesktopArea | undefined) => (area?.struts ?? []).map(({ top }) => top).sort((a, b) => b - a);
    try {
      watch.watch();
      // Its first reading listens to every panel.
      await vi.waitFor(() => expect(tops(areas[0])).toEqual(Array(WINDOWS).fill(0)), { timeout: 10_000 });
      const readsBefore = areas.length;
      await flood((index) => [windows[index % WINDOWS]!, "_NET_WM_STRUT_PARTIAL", CARDINAL, strutAtTop(index === CHANGES - 1 ? 40 : 1)]);
      await vi.waitFor(() => expect(tops(areas.at(-1))).toEqual([40, ...Array(WINDOWS - 1).fill(1)]), { timeout: 20_000 });
      await new Promise((resolve) => setTimeout(resolve, AFTER_THE_LATEST_MS));
      expect(areas.length - readsBefore).toBeLessThanOrEqual(MOST_LOOKS);
    } finally {
      watch.close();
    }
  });
});
