/**
 * The desktop under the window manager as the windowed tests read and drive it: an app's windows with their frames,
 * class and icon; the work area; the window in front; and what a person does with windows (minimise one,
 * bring one back, switch to another application).
 */
import { vi } from "vitest";
import type { ShellWindow } from "../../shell/ports/windows.js";
import { openXClient, STRING, type XClient, type XRect } from "../../shell/test-fixtures/x-client.js";
import { workAreaOf } from "./panel.js";
import { processChain } from "./x-windows.js";

export interface DesktopWindow {
  /** The application's own window. */
  id: number;
  /** The window manager's frame around it, or the window itself where it has none. */
  frame: number;
  title: string;
  /** WM_CLASS: the instance, then the class. */
  wmClass: string[];
  hasIcon: boolean;
  client: XRect;
  frameRect: XRect;
  /** What of the window is drawn on the screen: the client window, or as much of it as its shape leaves. */
  drawn: XRect;
}

export interface Desktop {
  X: XClient;
  /** The windows of the process (or of one it started) that are mapped now, each found under its frame. */
  windowsOf(pid: number): Promise<DesktopWindow[]>;
  workArea(): Promise<XRect>;
  /** The application window the window manager has in front with the focus; 0 when none. */
  active(): Promise<number>;
  minimise(window: number): Promise<void>;
  /** Brings the window in front with the focus, as a taskbar's click does. */
  activate(window: number): Promise<void>;
  /** Opens a window of another application and gives it the focus; it goes when the desktop closes. */
  openOtherApp(title: string): Promise<number>;
  close(): void;
}

const ICONIC = 3;
/** Messages from a pager or taskbar, which the window manager obeys as from the person. */
const FROM_PAGER = 2;

export async function openDesktop(display = process.env.DISPLAY): Promise<Desktop> {
  const X = await openXClient(display);
  const pidOf = async (window: number) => (await X.numbers(window, "_NET_WM_PID"))[0];
  const frameOf = async (window: number) => {
    for (let at = window; ; ) {
      const parent = await X.parentOf(at);
      if (parent === X.root || parent === 0) return at;
      at = parent;
    }
  };
  /** Under a frame, the application's window is the one deeper down that names its process. */
  const clientUnder = async (top: number): Promise<number | undefined> => {
    if ((await pidOf(top)) !== undefined) return top;
    for (const child of await X.childrenOf(top)) {
      const found = await clientUnder(child);
      if (found !== undefined) return found;
    }
    return undefined;
  };
  const describe = async (id: number): Promise<DesktopWindow> => {
    const frame = await frameOf(id);
    const [name, wmName, wmClass, icon, client, frameRect, shaped] = await Promise.all([
      X.texts(id, "_NET_WM_NAME"),
      X.texts(id, "WM_NAME"),
      X.texts(id, "WM_CLASS"),
      X.property(id, "_NET_WM_ICON"),
      X.rectOf(id),
      X.rectOf(frame),
      X.shapeExtents(id).catch(() => undefined),
    ]);
    return {
      id,
      frame,
      title: name[0] ?? wmName[0] ?? "",
      wmClass,
      hasIcon: (icon?.data.length ?? 0) > 8,
      client,
      frameRect,
      drawn: shaped ? { ...shaped, x: client.x + shaped.x, y: client.y + shaped.y } : client,
    };
  };
  const others: number[] = [];
  return {
    X,
    async windowsOf(pid) {
      const found: DesktopWindow[] = [];
      for (const top of await X.childrenOf(X.root)) {
        const client = await clientUnder(top);
        if (client === undefined) continue;
        const owner = await pidOf(client);
        if (owner === undefined || !processChain(owner).includes(pid)) continue;
        const state = (await X.numbers(client, "WM_STATE"))[0];
        // A minimised window is unmapped but still the person's; a withdrawn or never-shown one is not.
        if ((await X.isViewable(top)) || state === ICONIC) found.push(await describe(client));
      }
      return found;
    },
    async workArea() {
      const [x = 0, y = 0, width = 0, height = 0] = await workAreaOf(X);
      return { x, y, width, height };
    },
    async active() {
      return (await X.numbers(X.root, "_NET_ACTIVE_WINDOW"))[0] ?? 0;
    },
    async minimise(window) {
      await X.tellWindowManager(window, "WM_CHANGE_STATE", [ICONIC]);
    },
    async activate(window) {
      await X.tellWindowManager(window, "_NET_ACTIVE_WINDOW", [FROM_PAGER, 0, 0]);
    },
    async openOtherApp(title) {
      const window = X.createWindow({ x: 100, y: 100, width: 640, height: 400 }, 0x5a7d9a);
      await X.setText(window, "WM_CLASS", STRING, "other\0Other\0");
      await X.setText(window, "WM_NAME", STRING, title);
      X.raw.MapWindow(window);
      others.push(window);
      await X.settled();
      await X.tellWindowManager(window, "_NET_ACTIVE_WINDOW", [FROM_PAGER, 0, 0]);
      return window;
    },
    close() {
      for (const window of others) X.raw.DestroyWindow(window);
      X.close();
    },
  };
}

/**
 * The X window of one of the app's windows: the largest of the process's that lies within the window's bounds (a
 * companion window may be cut down to what its page draws).
 */
async function xWindowOf(desktop: Desktop, window: ShellWindow, scale: number): Promise<DesktopWindow | undefined> {
  const { x, y, width, height } = window.getBounds();
  const bounds = { x: x * scale, y: y * scale, width: width * scale, height: height * scale };
  const within = (await desktop.windowsOf(process.pid)).filter(({ client }) => insideOf(bounds, client));
  return within.sort((a, b) => b.client.width * b.client.height - a.client.width * a.client.height)[0];
}

export function insideOf(outer: XRect, inner: XRect): boolean {
  return inner.x >= outer.x && inner.y >= outer.y && inner.x + inner.width <= outer.x + outer.width && inner.y + inner.height <= outer.y + outer.height;
}

/**
 * The app's window once the window manager shows it, looked for until the limit. Given as a look-up, the window is
 * waited for too, until it exists and the app has shown it.
 */
export function shownOnDesktop(
  desktop: Desktop,
  window: ShellWindow | (() => ShellWindow | undefined),
  scale: number,
  limitMs = 10_000,
): Promise<DesktopWindow> {
  return vi.waitFor(
    async () => {
      const shown = typeof window === "function" ? window() : window;
      if (!shown || (typeof window === "function" && !shown.isVisible())) throw new Error("the window is not shown");
      const found = await xWindowOf(desktop, shown, scale);
      if (!found) throw new Error(`no window of ${JSON.stringify(shown.getBounds())} among ${JSON.stringify(await desktop.windowsOf(process.pid))}`);
      return found;
    },
    { timeout: limitMs, interval: 20 },
  );
}
