/**
 * What an X11 desktop says is in front and which of the browser's windows it minimised: the window manager's active
 * window (`_NET_ACTIVE_WINDOW` on the root), or the X input focus where no window manager keeps one, and each
 * window's `_NET_WM_STATE` and `WM_STATE`. A window is the browser's when the X server's `_NET_WM_PID` on it, or on
 * a window around it, is the browser's process id; nothing a page can set takes part.
 */
import type { Rectangle } from "../../ports/windows.js";
import { LatestLook } from "./latest-look.js";
import { X_EVENT_MASK, type X11Connection, type XEvent } from "./x11-connection.js";
import type { HeldX11Connection, SharedX11Connection } from "./shared-x11-connection.js";

/** The input focus on no window, or on whichever window the pointer is over. */
const NO_FOCUS = [0, 1];
/** `WM_STATE`'s first item for a window iconified by the window manager. */
const ICONIC_STATE = 3;

/**
 * The window the desktop has in front: the window manager's active window when it keeps one (its root property
 * is there), else the window holding the input focus. Undefined when nothing is in front.
 */
export function frontWindow(activeProperty: readonly number[] | undefined, inputFocus: number): number | undefined {
  if (activeProperty !== undefined) return activeProperty[0] || undefined;
  return NO_FOCUS.includes(inputFocus) ? undefined : inputFocus;
}

/** Whether the window manager has the window out of sight: hidden in its state list, or iconified. */
export function isMinimisedByDesktop(netWmState: readonly number[], hiddenAtom: number, wmState: readonly number[]): boolean {
  return netWmState.includes(hiddenAtom) || wmState[0] === ICONIC_STATE;
}

/**
 * Whether the X window at `device` is the browser window the browser places at `page`: the X server counts device
 * pixels, the browser page units, and each side of the conversion may round.
 */
export function isAtPlace(device: Rectangle, page: Rectangle, scale: number): boolean {
  const near = (pixels: number, units: number) => Math.abs(pixels - units * scale) <= Math.max(1, scale);
  return near(device.x, page.x) && near(device.y, page.y) && near(device.width, page.width) && near(device.height, page.height);
}

export interface X11ActiveWindowOptions {
  /** The main thread's connection to the X server. */
  display: SharedX11Connection;
  /** The browser's process id; undefined while it is not running. */
  browserPid: () => Promise<number | undefined>;
  /** The desktop's front changed: where the browser's window in front stands, in device pixels, or undefined. */
  frontChanged: (browserWindow: Rectangle | undefined) => void;
  /** A window of the browser was minimised or shown again by the desktop. */
  statesChanged: () => void;
  log: (line: string) => void;
}

/** Follows the desktop from the first `watch` until `close`; nothing happens where X11 is missing. */
export class X11ActiveWindow {
  private connecting: Promise<HeldX11Connection | undefined> | undefined;
  /** The browser's X window in front and its place when last looked, "none" for none of the browser's. */
  private front: string | undefined;
  private readonly minimised = new Map<number, boolean>();
  /** One look at the desktop at a time; the one after reads the windows too when any ask meanwhile wanted them. */
  private readonly looks = new LatestLook<{ connection: X11Connection; windowsToo: boolean }>({
    look: ({ connection, windowsToo }) => this.look(connection, windowsToo),
    merge: (earlier, later) => ({ connection: later.connection, windowsToo: earlier.windowsToo || later.windowsToo }),
    failed: (error) => {
      // A look cut short by the end of the watch is no failure.
      if (this.connecting !== undefined) this.options.log(`the desktop could not be read: ${error instanceof Error ? error.message : String(error)}`);
    },
  });

  constructor(private readonly options: X11ActiveWindowOptions) {}

  /** Starts following, once; later calls look at the desktop again (a new window of the browser may be there). */
  watch(): void {
    this.connecting ??= this.open().catch((error: unknown) => {
      this.options.log(`the desktop's active window cannot be followed: ${error instanceof Error ? error.message : String(error)}`);
      return undefined;
    });
    void this.connecting.then((held) => held && this.lookAgain(held.connection, true));
  }

  close(): void {
    const connecting = this.connecting;
    this.connecting = undefined;
    this.front = undefined;
    this.minimised.clear();
    void connecting?.then((held) => held?.letGo());
  }

  private async open(): Promise<HeldX11Connection | undefined> {
    const held = await this.options.display.hold();
    if (!held) return undefined;
    const { connection } = held;
    const { root } = connection;
    const watched = new Set(["_NET_ACTIVE_WINDOW", "_NET_CLIENT_LIST", "_NET_WM_STATE", "WM_STATE"]);
    const atoms = new Map<number, string>();
    for (const name of watched) atoms.set(await connection.atom(name), name);
    held.onEvent((event: XEvent) => {
      if (event.name === "PropertyNotify" && "atom" in event) {
        const name = atoms.get(event.atom);
        if (name === undefined) return;
        // A window mapped or gone changes the window manager's client list; its own windows are looked for again.
        this.lookAgain(connection, name === "_NET_CLIENT_LIST" || name === "_NET_WM_STATE" || name === "WM_STATE");
      } else if (event.name === "FocusIn" || event.name === "FocusOut" || event.name === "ConfigureNotify") {
        // A window in front may still be on its way to its place, as a window manager's restoring animation moves it.
        this.lookAgain(connection, false);
      } else if (event.name === "MapNotify" || event.name === "CreateNotify" || event.name === "DestroyNotify") {
        this.lookAgain(connection, true);
      }
    });
    connection.listen(root, X_EVENT_MASK.propertyChange | X_EVENT_MASK.substructureNotify | X_EVENT_MASK.focusChange);
    return held;
  }

  /** One look at a time: the last one reads the desktop as it is after every event before it. */
  private lookAgain(connection: X11Connection, windowsToo: boolean): void {
    this.looks.ask({ connection, windowsToo });
  }

  private async look(connection: X11Connection, windowsToo: boolean): Promise<void> {
    if (this.connecting === undefined) return;
    const pid = await this.options.browserPid();
    if (pid === undefined) return;
    if (windowsToo) await this.lookAtWindows(connection, pid);
    const { root } = connection;
    const active = await connection.cardinals(root, "_NET_ACTIVE_WINDOW");
    const hasManager = await this.hasWindowManager(connection);
    const front = frontWindow(hasManager ? active : undefined, hasManager ? 0 : await connection.inputFocus());
    const browsers = front === undefined ? 0 : await this.browsersAround(connection, front, pid);
    const place = browsers === 0 ? undefined : await connection.place(browsers).catch(() => undefined);
    const key = place === undefined ? "none" : `${browsers} ${JSON.stringify(place)}`;
    // The connection outlives a watch that ended, when another part still holds it: that watch tells nothing more.
    if (key === this.front || this.connecting === undefined) return;
    this.front = key;
    this.options.frontChanged(place);
  }

  /** A window manager runs: the root names its check window, and that window names itself (one that left may not). */
  private async hasWindowManager(connection: X11Connection): Promise<boolean> {
    const [check] = await connection.cardinals(connection.root, "_NET_SUPPORTING_WM_CHECK");
    return check !== undefined && check !== 0 && (await connection.cardinals(check, "_NET_SUPPORTING_WM_CHECK"))[0] === check;
  }

  /** The window, or the one around it up to the root, that carries the browser's process id; 0 for none. */
  private async browsersAround(connection: X11Connection, window: number, pid: number): Promise<number> {
    for (let at = window; at !== 0 && at !== connection.root; at = (await connection.tree(at)).parent) {
      if ((await connection.cardinals(at, "_NET_WM_PID"))[0] === pid) return at;
    }
    return 0;
  }

  /**
   * Listens to every top-level window (and, under a window manager's frame, its client) for the focus, and to the
   * browser's for their states and moves; tells when a browser window's minimised state is not what it was.
   */
  private async lookAtWindows(connection: X11Connection, pid: number): Promise<void> {
    const hidden = await connection.atom("_NET_WM_STATE_HIDDEN");
    const seen = new Map<number, boolean>();
    for (const top of (await connection.tree(connection.root)).children) {
      connection.listen(top, X_EVENT_MASK.focusChange | X_EVENT_MASK.propertyChange);
      for (const window of [top, ...(await connection.tree(top)).children]) {
        if ((await connection.cardinals(window, "_NET_WM_PID"))[0] !== pid) continue;
        // The root tells of its top-level windows' moves, which are a window manager's frames; the window inside one
        // hears of its own.
        connection.listen(window, X_EVENT_MASK.focusChange | X_EVENT_MASK.propertyChange | X_EVENT_MASK.structureNotify);
        const [netWmState, wmState] = await Promise.all([connection.cardinals(window, "_NET_WM_STATE"), connection.cardinals(window, "WM_STATE")]);
        seen.set(window, isMinimisedByDesktop(netWmState, hidden, wmState));
      }
    }
    const changed = [...seen].some(([window, minimised]) => this.minimised.get(window) !== minimised);
    this.minimised.clear();
    for (const [window, minimised] of seen) this.minimised.set(window, minimised);
    if (changed && this.connecting !== undefined) this.options.statesChanged();
  }
}
