/**
 * A dialog program's window made transient for the app's window that asked, so it stays above it. The window that
 * asked is the one the desktop has in front (`_NET_ACTIVE_WINDOW` on the root), when the X server says it is the
 * browser's (`_NET_WM_PID` on it is the browser's process): a person asks for a dialog in the window they are
 * using, and nothing a page can set takes part.
 */
import type { SharedX11Connection } from "./shared-x11-connection.js";
import type { XClient, XProperty } from "./x11-connection.js";

type Callback<T> = (error: Error | null | undefined, value: T) => void;

const CARDINAL = 6;
const WINDOW = 33;
const WM_TRANSIENT_FOR = 68;
const REPLACE = 0;
const VIEWABLE = 2;
/** How often, and how far apart, the program's window is looked for while it starts. */
const LOOKS = 50;
const LOOK_PAUSE_MS = 100;

function call<T>(run: (callback: Callback<T>) => void): Promise<T> {
  return new Promise((resolve, reject) => run((error, value) => (error ? reject(error) : resolve(value))));
}

/** The first 32-bit item of a property of the type, or undefined. */
export function firstCardinal(property: XProperty | undefined, type: number): number | undefined {
  return property?.type === type && property.data.length >= 4 ? property.data.readUInt32LE(0) : undefined;
}

interface Connected {
  client: XClient;
  root: number;
  /** The first 32-bit item of the window's property, or undefined. */
  cardinal(window: number, name: "_NET_ACTIVE_WINDOW" | "_NET_WM_PID" | "WM_TRANSIENT_FOR"): Promise<number | undefined>;
}

/** The browser's window in front, or undefined (none in front, another program's, no X server). */
export async function browserWindowInFront(display: SharedX11Connection, browserPid: number): Promise<number | undefined> {
  return withConnection(display, async ({ root, cardinal }) => {
    const front = await cardinal(root, "_NET_ACTIVE_WINDOW");
    if (!front) return undefined;
    return (await cardinal(front, "_NET_WM_PID")) === browserPid ? front : undefined;
  });
}

/**
 * Makes the window the program maps transient for the parent, once it appears (a GTK file chooser of zenity's
 * takes no parent of its own). A window manager follows the change on a mapped window too.
 */
export async function makeTransientFor(display: SharedX11Connection, programPid: number, parent: number): Promise<void> {
  await withConnection(display, async (connected) => {
    for (let look = 0; look < LOOKS; look += 1) {
      if (look > 0) await new Promise((resolve) => setTimeout(resolve, LOOK_PAUSE_MS));
      const window = await programWindow(connected, programPid);
      if (window === undefined) continue;
      connected.client.ChangeProperty(REPLACE, window, WM_TRANSIENT_FOR, WINDOW, 32, [parent]);
      await call<unknown>((callback) => connected.client.GetInputFocus(callback));
      return;
    }
  });
}

/**
 * The program's top-level window once it shows, as the root holds it or inside the frame a window manager put
 * around it; the toolkit's hidden leader window carries the process id as well, but never shows.
 */
async function programWindow({ client, root, cardinal }: Connected, programPid: number): Promise<number | undefined> {
  const childrenOf = (window: number) => call<{ children: number[] }>((callback) => client.QueryTree(window, callback)).then(({ children }) => children, () => []);
  const shows = (window: number) => call<{ mapState: number }>((callback) => client.GetWindowAttributes(window, callback)).then(({ mapState }) => mapState === VIEWABLE, () => false);
  for (const top of await childrenOf(root)) {
    for (const window of [top, ...(await childrenOf(top))]) {
      if ((await cardinal(window, "_NET_WM_PID")) === programPid && (await shows(window))) return window;
    }
  }
  return undefined;
}

/** Nothing happens without an X server: the dialog shows, only not tied to its window. */
async function withConnection<T>(display: SharedX11Connection, use: (connected: Connected) => Promise<T>): Promise<T | undefined> {
  const held = await display.hold();
  if (!held) return undefined;
  const { connection } = held;
  const { client, root } = connection;
  const atom = (name: string): Promise<number> => (name === "WM_TRANSIENT_FOR" ? Promise.resolve(WM_TRANSIENT_FOR) : connection.atom(name));
  const types = { _NET_ACTIVE_WINDOW: WINDOW, _NET_WM_PID: CARDINAL, WM_TRANSIENT_FOR: WINDOW } as const;
  const cardinal: Connected["cardinal"] = async (window, name) => {
    const property = await atom(name).then((named) => call<XProperty>((callback) => client.GetProperty(0, window, named, types[name], 0, 1, callback))).catch(() => undefined);
    return firstCardinal(property, types[name]);
  };
  try {
    return await use({ client, root, cardinal });
  } finally {
    held.letGo();
  }
}
