import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { openXClient, type XClient } from "../../test-fixtures/x-client.js";
import { findProgram } from "../../os/find-program.js";
import type { WindowOptions } from "../../ports/windows.js";
import { startTestShell, type TestShell } from "../test-fixtures/test-shell.js";
import { startVirtualDisplay, type VirtualDisplay } from "../../test-fixtures/virtual-display.js";

/** A floating panel as the app's companions are made: the window manager draws no frame around it. */
const PANEL = { frame: false, resizable: false, closable: false, alwaysOnTop: true, skipTaskbar: true, focusable: false } as const;

/** EWMH's _NET_MOVERESIZE_WINDOW flags: north-west gravity, x and y given, sent by a pager (as a person's move). */
const MOVE_BY_PERSON = 1 | (1 << 8) | (1 << 9) | (2 << 12);

/** The client window titled so, once viewable, and the window that holds it on the root: the window manager's frame. */
async function shownWindow(X: XClient, title: string) {
  let window: number | undefined;
  await expect
    .poll(
      async () => {
        for (const top of await X.childrenOf(X.root)) {
          for (const inner of [top, ...(await X.childrenOf(top))]) {
            if ((await X.texts(inner, "_NET_WM_NAME").catch(() => [])).join("") === title) window = inner;
          }
        }
        return window !== undefined && (await X.isViewable(window));
      },
      { timeout: 10_000 },
    )
    .toBe(true);
  let frame = window!;
  for (let parent = await X.parentOf(frame); parent !== X.root; parent = await X.parentOf(frame)) frame = parent;
  return { window: window!, frame };
}

describe.skipIf(findProgram("Xvfb") === undefined).each([
  [1, "1440x900x24"],
  [2, "2880x1800x24"],
])("a window's bounds on an X11 desktop with a window manager, at scale %i", (scale, screen) => {
  let t: TestShell;
  let display: VirtualDisplay | undefined;
  let X: XClient;
  const displayBefore = process.env.DISPLAY;

  beforeAll(async () => {
    display = await startVirtualDisplay(screen, scale);
    process.env.DISPLAY = display!.name;
    t = await startTestShell(undefined, "windowed");
    t.pages.set("/page.html", `<!doctype html><body style="margin:0"><p>page</p>`);
    X = await openXClient(display!.name);
  }, 60_000);

  afterAll(async () => {
    X?.close();
    await t?.close();
    await display?.stop();
    if (displayBefore === undefined) delete process.env.DISPLAY;
    else process.env.DISPLAY = displayBefore;
  });

  test.each<[string, Partial<WindowOptions>]>([
    ["a framed window's frame", {}],
    ["a framed window kept at its minimum", { minWidth: 600, minHeight: 400 }],
    ["a frameless panel", PANEL],
  ])("%s stands exactly at the bounds put at the work area's corner, and where they move to", async (title, options) => {
    const { workArea } = t.shell.screen.getPrimaryDisplay();
    const asked = { x: workArea.x, y: workArea.y, width: 600, height: 400 };
    const window = await t.open("/page.html", { ...options, title, ...asked });
    window.show();
    const { frame } = await shownWindow(X, title);
    await new Promise((r) => setTimeout(r, 500));
    const device = (bounds: { x: number; y: number; width: number; height: number }) => ({
      x: bounds.x * scale,
      y: bounds.y * scale,
      width: bounds.width * scale,
      height: bounds.height * scale,
    });
    // Above a scale of 1 the browser's own placing, in whole page units, may reach the server after the shell's
    // exact one: its frame may then stand a device pixel off, never more.
    const slack = scale > 1 ? 1 : 0;
    const standsAt = async (bounds: { x: number; y: number; width: number; height: number }) => {
      const [at, wanted] = [await X.rectOf(frame), device(bounds)];
      const off = Math.max(...(["x", "y", "width", "height"] as const).map((side) => Math.abs(at[side] - wanted[side])));
      return off <= slack ? "there" : JSON.stringify(at);
    };
    await expect.poll(() => standsAt(asked)).toBe("there");
    // The browser's own report of where it stands may come a moment after the frame is there.
    await expect.poll(() => window.getBounds()).toEqual(asked);

    const moved = { x: workArea.x + 100, y: workArea.y + 60, width: 640, height: 420 };
    window.setBounds(moved);
    await expect.poll(() => standsAt(moved)).toBe("there");
    await expect.poll(() => window.getBounds()).toEqual(moved);
    window.close();
  });

  test("a framed window the person moves reports its frame's place and keeps its size", async () => {
    const window = await t.open("/page.html", { title: "Moved", x: 40, y: 40, width: 600, height: 400 });
    window.show();
    const { window: client, frame } = await shownWindow(X, "Moved");
    await expect.poll(() => X.rectOf(frame)).toEqual({ x: 40 * scale, y: 40 * scale, width: 600 * scale, height: 400 * scale });
    await X.tellWindowManager(client, "_NET_MOVERESIZE_WINDOW", [MOVE_BY_PERSON, 300 * scale, 200 * scale, 0, 0]);
    await expect.poll(() => X.rectOf(frame)).toMatchObject({ x: 300 * scale, y: 200 * scale });
    // The page looks at where its window stands once a second, and the shell takes a place that has held still.
    await expect.poll(() => window.getBounds(), { timeout: 5_000 }).toEqual({ x: 300, y: 200, width: 600, height: 400 });
    window.close();
  });
});
