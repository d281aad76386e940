import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { createRequire } from "node:module";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { PNG } from "pngjs";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { findProgram } from "../../os/find-program.js";
import type { ShellWindow } from "../../ports/windows.js";
import { APP_BASE } from "../../ports/protocol.js";
import type { BrowserWindow } from "../browser-window.js";
import { startTestShell, TEST_BRIDGE, type TestShell } from "../test-fixtures/test-shell.js";
import { startVirtualDisplay, type VirtualDisplay } from "../../test-fixtures/virtual-display.js";
import { openXDisplay } from "../../test-fixtures/x-display.js";

type Callback<T> = (error: Error | null, value: T) => void;

interface XClient {
  InternAtom(onlyIfExists: boolean, name: string, callback: Callback<number>): void;
  GetAtomName(atom: number, callback: Callback<string>): void;
  QueryTree(window: number, callback: Callback<{ children: number[]; parent: number }>): void;
  GetProperty(del: number, window: number, property: number, type: number, offset: number, length: number, callback: Callback<{ type: number; data: Buffer }>): void;
  GetGeometry(window: number, callback: Callback<{ width: number; height: number }>): void;
  TranslateCoordinates(from: number, to: number, x: number, y: number, callback: Callback<{ destX: number; destY: number }>): void;
  GetWindowAttributes(window: number, callback: Callback<{ mapState: number }>): void;
  GetInputFocus(callback: Callback<{ focus: number }>): void;
  SendEvent(destination: number, propagate: boolean, eventMask: number, event: Buffer): void;
  on(event: "error", listener: (error: Error) => void): void;
  require(name: "shape", callback: Callback<{ QueryExtents(window: number, callback: Callback<{ bounding: { width: number; height: number } }>): void }>): void;
  require(name: "res", callback: Callback<XResource>): void;
  terminate(): void;
}

/** The X-Resource extension: the server's clients, and the process each is of. */
interface XResource {
  QueryClients(callback: Callback<Array<{ resourceBase: number }>>): void;
  QueryClientIds(specs: Array<{ client: number; mask: number }>, callback: Callback<Array<{ value: number[] }>>): void;
  ClientIdMask: { LocalClientPID: number };
}

const x11 = createRequire(import.meta.url)("x11") as {
  createClient(options: { display?: string }, callback: Callback<{ client: XClient; screen: Array<{ root: number }> }>): void;
};

const ANY = 0;
const VIEWABLE = 2;

function call<T>(run: (callback: Callback<T>) => void): Promise<T> {
  return new Promise((resolve, reject) => run((error, value) => (error ? reject(error) : resolve(value))));
}

/** What the window manager and a task bar read of the windows on the display. */
async function readDesktop(display: string) {
  const { client, screen } = await call<{ client: XClient; screen: Array<{ root: number }> }>((done) => x11.createClient({ display }, done));
  const root = screen[0]!.root;
  // A window gone between two looks answers with an error; the look goes on.
  client.on("error", () => undefined);
  const atom = (name: string) => call<number>((done) => client.InternAtom(false, name, done));
  const property = async (window: number, name: string) => {
    const named = await atom(name);
    return (await call<{ type: number; data: Buffer }>((done) => client.GetProperty(0, window, named, ANY, 0, 1 << 20, done))).data;
  };
  const cardinals = (data: Buffer) => Array.from({ length: data.length / 4 }, (_, index) => data.readUInt32LE(index * 4));
  const shape = await call<{ QueryExtents(window: number, callback: Callback<{ bounding: { width: number; height: number } }>): void }>((done) => client.require("shape", done));
  return {
    /** The client window whose title is the one given, with the frame the window manager put around it. */
    async windowTitled(title: string) {
      const { children } = await call<{ children: number[] }>((done) => client.QueryTree(root, done));
      for (const top of children) {
        const { children: inner } = await call<{ children: number[] }>((done) => client.QueryTree(top, done));
        for (const window of [top, ...inner]) {
          if ((await property(window, "_NET_WM_NAME")).toString("utf8") === title) return { window, frame: top };
        }
      }
      return undefined;
    },
    /** The application's windows that are viewable now (those the shell dressed as Minutra's), with their titles. */
    async shownTitles() {
      const { children } = await call<{ children: number[] }>((done) => client.QueryTree(root, done));
      const titles = new Map<number, string[]>();
      for (const top of children) {
        const { children: inner } = await call<{ children: number[] }>((done) => client.QueryTree(top, done)).catch(() => ({ children: [] }));
        for (const window of [top, ...inner]) {
          const isOurs = await property(window, "WM_CLASS").then((data) => data.toString("latin1").startsWith("minutra\0"), () => false);
          const { mapState } = await call<{ mapState: number }>((done) => client.GetWindowAttributes(window, done)).catch(() => ({ mapState: 0 }));
          if (!isOurs || mapState !== VIEWABLE) continue;
          titles.set(window, (await Promise.all([property(window, "_NET_WM_NAME"), property(window, "WM_NAME")])).map((data) => data.toString("utf8")));
        }
      }
      return titles;
    },
    async isViewable(window: number) {
      return (await call<{ mapState: number }>((done) => client.GetWindowAttributes(window, done))).mapState === VIEWABLE;
    },
    async place(window: number) {
      const at = await call<{ destX: number; destY: number }>((done) => client.TranslateCoordinates(window, root, 0, 0, done));
      return { x: at.destX, y: at.destY };
    },
    size: (window: number) => call<{ width: number; height: number }>((done) => client.GetGeometry(window, done)).then(({ width, height }) => ({ width, height })),
    async className(window: number) {
      return (await property(window, "WM_CLASS")).toString("latin1").split("\0").filter(Boolean);
    },
    /** The names of the atoms a property lists. */
    async atoms(window: number, name: "_NET_WM_STATE" | "_NET_WM_ALLOWED_ACTIONS") {
      return Promise.all(cardinals(await property(window, name)).map((value) => call<string>((done) => client.GetAtomName(value, done))));
    },
    /** The sizes of the pictures in the window's icon. */
    async iconSizes(window: number) {
      const values = cardinals(await property(window, "_NET_WM_ICON"));
      const sizes: string[] = [];
      for (let at = 0; at < values.length; at += 2 + values[at]! * values[at + 1]!) sizes.push(`${values[at]}x${values[at + 1]}`);
      return sizes;
    },
    /** WM_NORMAL_HINTS' minimum size, when it has one. */
    async minimumSize(window: number) {
      const [flags, , , , , width, height] = cardinals(await property(window, "WM_NORMAL_HINTS"));
      return flags! & 16 ? { width, height } : undefined;
    },
    async focus() {
      return (await call<{ focus: number }>((done) => client.GetInputFocus(done))).focus;
    },
    async shapeSize(window: number) {
      const { bounding } = await call<{ bounding: { width: number; height: number } }>((done) => shape.QueryExtents(window, done));
      return { width: bounding.width, height: bounding.height };
    },
    /** How many connections the X server has from the process. */
    async connectionsOf(pid: number) {
      const res = await call<XResource>((done) => client.require("res", done));
      const clients = await call<Array<{ resourceBase: number }>>((done) => res.QueryClients(done));
      const specs = clients.map(({ resourceBase }) => ({ client: resourceBase, mask: res.ClientIdMask.LocalClientPID }));
      return (await call<Array<{ value: number[] }>>((done) => res.QueryClientIds(specs, done))).filter(({ value }) => value[0] === pid).length;
    },
    /** Asks the window manager to close the window, as its close button or Alt+F4 does (EWMH's _NET_CLOSE_WINDOW). */
    async closeFromDesktop(window: number) {
      const event = Buffer.alloc(32);
      event[0] = 33;
      event[1] = 32;
      event.writeUInt32LE(window, 4);
      event.writeUInt32LE(await atom("_NET_CLOSE_WINDOW"), 8);
      // No time, from a pager or task bar.
      event.writeUInt32LE(2, 16);
      client.SendEvent(root, false, (1 << 19) | (1 << 20), event);
      await call<{ focus: number }>((done) => client.GetInputFocus(done));
    },
    close: () => client.terminate(),
  };
}

type Desktop = Awaited<ReturnType<typeof readDesktop>>;

/** A floating panel as the app's companions are made. */
const PANEL = { frame: false, resizable: false, closable: false, alwaysOnTop: true, skipTaskbar: true, focusable: false } as const;

async function shownOnDesktop(desktop: Desktop, title: string) {
  let found: { window: number; frame: number } | undefined;
  await expect.poll(async () => (found = await desktop.windowTitled(title)) !== undefined && (await desktop.isViewable(found.window)), { timeout: 10_000 }).toBe(true);
  return found!;
}

describe.skipIf(findProgram("Xvfb") === undefined).each([
  [1, "1440x900x24"],
  [2, "2880x1800x24"],
])("windows on an X11 desktop at scale %i", (scale, screen) => {
  let t: TestShell;
  let display: VirtualDisplay | undefined;
  let desktop: Desktop;
  const displayBefore = process.env.DISPLAY;

  beforeAll(async () => {
    display = await startVirtualDisplay(screen, scale);
    process.env.DISPLAY = display!.name;
    t = await startTestShell(undefined, "windowed");
    t.pages.set("/page.html", `<!doctype html><title>A page's own title</title><body style="margin:0"><p>page</p>`);
    desktop = await readDesktop(display!.name);
  }, 60_000);

  afterAll(async () => {
    desktop?.close();
    await t?.close();
    await display?.stop();
    if (displayBefore === undefined) delete process.env.DISPLAY;
    else process.env.DISPLAY = displayBefore;
  });

  test("a companion is an undecorated panel above the others, out of the task bar, that takes no focus, and is withdrawn while hidden", async () => {
    const main = await t.open("/page.html", { title: "Minutra", x: 40, y: 40 });
    main.show();
    const mainOnDesktop = await shownOnDesktop(desktop, "Minutra");
    const panel = await t.open("/page.html", { ...PANEL, title: "Minutra recording rail", width: 200, height: 120, x: 300, y: 200 });
    // Hidden, the window is nowhere on the display: no window manager holds it at a place of its own.
    await expect.poll(async () => {
      const hidden = await desktop.windowTitled("Minutra recording rail");
      return hidden === undefined || !(await desktop.isViewable(hidden.window));
    }).toBe(true);

    panel.showInactive();
    const { window, frame } = await shownOnDesktop(desktop, "Minutra recording rail");
    // No title bar or handle: the window manager's frame is the window's own size.
    expect(await desktop.size(frame)).toEqual({ width: 200 * scale, height: 120 * scale });
    expect(await desktop.className(window)).toEqual(["minutra", "Minutra"]);
    expect(await desktop.atoms(window, "_NET_WM_STATE")).toEqual(expect.arrayContaining(["_NET_WM_STATE_ABOVE", "_NET_WM_STATE_SKIP_TASKBAR", "_NET_WM_STATE_SKIP_PAGER"]));
    // The window manager offers no way to resize it into another shape (openbox offers a close whatever it is told).
    const actions = await desktop.atoms(window, "_NET_WM_ALLOWED_ACTIONS");
    expect(actions).toContain("_NET_WM_ACTION_MOVE");
    expect(actions).not.toContain("_NET_WM_ACTION_RESIZE");
    expect(await desktop.iconSizes(window)).toEqual(["16x16", "22x22", "24x24", "32x32", "48x48", "64x64", "128x128", "256x256"]);
    // The person keeps typing where they were.
    expect(await desktop.focus()).not.toBe(window);

    panel.hide();
    await expect.poll(() => desktop.isViewable(window)).toBe(false);
    expect(await desktop.isViewable(mainOnDesktop.window)).toBe(true);
    panel.close();
    main.close();
  });

  test("the shell speaks to the X server on one connection of its main thread, and one of the catcher's thread", async () => {
    // The main window follows the desktop's front, the panel is shaped, and the work area is watched meanwhile.
    const main = await t.open("/page.html", { title: "Connections", x: 40, y: 40 });
    main.show();
    const panel = await t.open("/page.html", { ...PANEL, title: "Connections panel", width: 76, height: 116, x: 600, y: 300 });
    panel.setShape([{ x: 0, y: 0, width: 76, height: 116, radius: 38 }]);
    panel.showInactive();
    await shownOnDesktop(desktop, "Connections");
    await shownOnDesktop(desktop, "Connections panel");
    // The shell runs in the test's process, beside the test's own connection.
    expect(await desktop.connectionsOf(process.pid)).toBe(3);
    panel.close();
    main.close();
  });

  test("a window's title is its own from its first frame, and its minimum is the window manager's, in device pixels", async () => {
    const settings = await t.open("/page.html", { title: "Minutra Settings", minWidth: 860, minHeight: 560, width: 900, height: 600, x: 40, y: 0 });
    expect(await t.pageOf(settings).title()).toBe("Minutra Settings");
    settings.show();
    const { window, frame } = await shownOnDesktop(desktop, "Minutra Settings");
    // Put at the screen's top, its title bar is on the screen still, where the person can take hold of it.
    expect((await desktop.place(frame)).y).toBeGreaterThanOrEqual(0);
    // The minimum is the frame's: the window inside keeps it less openbox's frame (a pixel on either side, a title
    // bar of 20 and a handle of 5).
    expect(await desktop.minimumSize(window)).toEqual({ width: 860 * scale - 2, height: 560 * scale - 25 });
    expect(await desktop.className(window)).toEqual(["minutra", "Minutra"]);
    settings.close();
  });

  test("a window shown before its page has loaded is titled its own from its first map, and its own again whenever the browser names it after the page", async () => {
    // The windows of the tests before are gone first: the browser may give the new window an id a closed one had.
    for (let at = Date.now(); (await desktop.shownTitles()).size > 0 && Date.now() - at < 10_000; );
    const OWN = "Minutra meeting detected";
    // Each title the desktop read, in the order it read them, a title that stays counted once.
    const seen: string[] = [];
    const look = async () => {
      for (const titles of (await desktop.shownTitles()).values()) for (const title of titles) if (seen.at(-1) !== title) seen.push(title);
    };
    // A page with no title of its own that keeps the browser busy before it has loaded, as the app's bundles do.
    t.pages.set("/slow.html", `<!doctype html><body><script>for (const end = Date.now() + 800; Date.now() < end; );</script><p>slow</p>`);
    const panel = t.shell.windows.create({ ...PANEL, title: OWN, width: 200, height: 120, x: 700, y: 500, bridgeScript: TEST_BRIDGE });
    // Shown at once, as the toast's controller shows a toast made for its first offer: the page is still blank.
    panel.showInactive();
    let isLoaded = false;
    const loading = panel.webContents.loadURL(`${APP_BASE}slow.html`).then(() => (isLoaded = true));
    while (!isLoaded) await look();
    await loading;
    // On a busy machine the panel may be mapped only after its page has loaded; then the browser names the window
    // again as the page settles.
    for (let at = Date.now(); seen.length === 0 && Date.now() - at < 10_000; ) await look();
    for (let at = Date.now(); Date.now() - at < 1_500; ) await look();
    // The browser writes the page's name over the window's as it loads, and a look may catch it before the shell,
    // which hears the change, has put the window's own back; it never stays, and the first map is never the browser's.
    expect(seen[0]).toBe(OWN);
    expect(seen.at(-1)).toBe(OWN);
    expect(seen.filter((title) => title !== OWN).every((title) => title === "minutra.invalid/slow.html")).toBe(true);
    panel.close();
  });

  test("a window is told shown once the window manager has put it on the screen, not as it is asked to, while a busy machine holds the window manager still", async () => {
    const main = await t.open("/page.html", { title: "Shown late", x: 40, y: 40 });
    main.show();
    const { window } = await shownOnDesktop(desktop, "Shown late");
    main.hide();
    // Withdrawn, and let go of by the window manager: out of its frame, on the root again.
    await expect.poll(async () => (await desktop.windowTitled("Shown late"))?.frame).toBe(window);
    const windowManager = display!.windowManager!;
    windowManager.pause();
    try {
      let isToldShown = false;
      const viewableWhenTold = new Promise<boolean>((resolve) => main.once("show", () => ((isToldShown = true), resolve(desktop.isViewable(window)))));
      main.show();
      await new Promise((resolve) => setTimeout(resolve, 1_000));
      expect(await desktop.isViewable(window)).toBe(false);
      expect(isToldShown).toBe(false);
      windowManager.resume();
      expect(await viewableWhenTold).toBe(true);
    } finally {
      windowManager.resume();
      main.close();
    }
  });

  test("a shaped window is cut to its boxes at the screen's own pixels", async () => {
    const rail: ShellWindow = await t.open("/page.html", { ...PANEL, title: "Shaped", width: 76, height: 116, x: 600, y: 300 });
    rail.setShape([{ x: 0, y: 0, width: 76, height: 116, radius: 38 }]);
    rail.showInactive();
    const { window } = await shownOnDesktop(desktop, "Shaped");
    await expect.poll(() => desktop.shapeSize(window)).toEqual({ width: 76 * scale, height: 116 * scale });
    // The browser puts a plain shape back as its window changes size; the window keeps its own.
    rail.setBounds({ height: 140 });
    await expect.poll(() => desktop.size(window)).toEqual({ width: 76 * scale, height: 140 * scale });
    await expect.poll(() => desktop.shapeSize(window)).toEqual({ width: 76 * scale, height: 116 * scale });
    expect((rail as BrowserWindow).isVisible()).toBe(true);
    expect(t.logLines.filter((line) => line.includes("no window of the browser"))).toEqual([]);
    rail.close();
  });

  test("a see-through window's page stands where it would, its shadow room left out at the screen's own pixels, and a press meets the page where it is drawn", async () => {
    // A red mark where the room ends, a blue one at the far corner of what shows; the page keeps where it is pressed.
    t.pages.set(
      "/marks.html",
      `<!doctype html><body style="margin:0;background:#0f0"><div style="position:absolute;left:24px;top:24px;width:8px;height:8px;background:#f00"></div>` +
        `<div style="position:absolute;left:412px;top:76px;width:8px;height:8px;background:#00f"></div>` +
        `<script>window.presses = []; addEventListener("pointerdown", (event) => presses.push([event.clientX, event.clientY]));</script>`,
    );
    const toast = await t.open("/marks.html", { ...PANEL, title: "See-through", width: 444, height: 108, x: 300, y: 200, transparent: true, seeThroughEdge: 24 });
    toast.showInactive();
    await shownOnDesktop(desktop, "See-through");
    const folder = mkdtempSync(join(tmpdir(), "minutra-shot-"));
    const screen = await openXDisplay(display!.name);
    try {
      const colourAt = async (x: number, y: number) => {
        await screen.screenshot(join(folder, "screen.png"));
        const png = PNG.sync.read(readFileSync(join(folder, "screen.png")));
        const at = (y * png.width + x) * 4;
        return [...png.data.subarray(at, at + 3)];
      };
      // What shows starts at 324,224 and is 396x60: its first pixel is red, its last but a few blue.
      await expect.poll(() => colourAt(324 * scale, 224 * scale)).toEqual([255, 0, 0]);
      expect(await colourAt((324 + 396) * scale - 2, (224 + 60) * scale - 2)).toEqual([0, 0, 255]);
      // The room shows the desktop, as far from the window does.
      expect(await colourAt(310 * scale, 210 * scale)).toEqual(await colourAt(250 * scale, 150 * scale));

      // A press in the room goes past the window; one on what shows reaches the page at the point drawn there.
      const presses = () => t.pageOf(toast).evaluate(() => (window as unknown as { presses: number[][] }).presses);
      for (const [x, y] of [[310, 210], [400, 250], [715, 279]] as const) {
        await screen.moveTo(x * scale, y * scale);
        await screen.click();
      }
      await expect.poll(presses).toEqual([[100, 50], [415, 79]]);
    } finally {
      screen.close();
      rmSync(folder, { recursive: true, force: true });
      toast.close();
    }
  });

  test("a window the desktop may not close stays when the window manager closes it all the same; another closes", async () => {
    const panel = await t.open("/page.html", { ...PANEL, title: "Stays", width: 200, height: 120, x: 300, y: 500 });
    panel.showInactive();
    const main = await t.open("/page.html", { title: "Goes", x: 40, y: 40 });
    main.show();
    const stays = await shownOnDesktop(desktop, "Stays");
    const goes = await shownOnDesktop(desktop, "Goes");
    const closed = new Promise<void>((resolve) => main.once("closed", resolve));
    await desktop.closeFromDesktop(stays.window);
    await desktop.closeFromDesktop(goes.window);
    await closed;
    expect(panel.isDestroyed()).toBe(false);
    expect(await desktop.isViewable(stays.window)).toBe(true);
    panel.close();
  });

  test("a panel the system puts partly past the screen's edge stays where it was put, as the rail does at the edge", async () => {
    // The screen is 1440 page units wide at either scale; the panel reaches 60 past its right edge.
    const panel = await t.open("/page.html", { ...PANEL, title: "At the edge", width: 200, height: 120, x: 1300, y: 400 });
    panel.showInactive();
    const { window } = await shownOnDesktop(desktop, "At the edge");
    expect(await desktop.place(window)).toEqual({ x: 1300 * scale, y: 400 * scale });
    panel.close();
  });
});
