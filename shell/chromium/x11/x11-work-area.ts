/**
 * The work area an X11 desktop leaves its windows: the window manager's `_NET_WORKAREA` for the current desktop,
 * and the panels' reserved edges (`_NET_WM_STRUT_PARTIAL`, or the older `_NET_WM_STRUT`), which tell a display of
 * several apart. The X server speaks device pixels; the displays are in page units, so every fact is turned into
 * them by the display's scale. It follows the desktop: a panel that comes, goes or grows changes the work area.
 */
import type { Display } from "../../ports/screen.js";
import type { Rectangle } from "../../ports/windows.js";
import { LatestLook } from "./latest-look.js";
import { X_EVENT_MASK, type X11Connection } from "./x11-connection.js";
import type { HeldX11Connection, SharedX11Connection } from "./shared-x11-connection.js";

/** The room a panel keeps along the root window's edges, in device pixels, each with the span it covers. */
export interface Strut {
  left: number;
  right: number;
  top: number;
  bottom: number;
  leftStartY: number;
  leftEndY: number;
  rightStartY: number;
  rightEndY: number;
  topStartX: number;
  topEndX: number;
  bottomStartX: number;
  bottomEndX: number;
}

/** What the desktop says, in device pixels. */
export interface DesktopArea {
  root: { width: number; height: number };
  /** The current desktop's work area; undefined without a window manager that keeps one. */
  workArea: Rectangle | undefined;
  struts: readonly Strut[];
}

/** The current desktop's rectangle out of `_NET_WORKAREA`'s four items per desktop. */
export function currentWorkArea(items: readonly number[], currentDesktop: readonly number[]): Rectangle | undefined {
  const at = (currentDesktop[0] ?? 0) * 4;
  const [x, y, width, height] = items.slice(at, at + 4);
  if (x === undefined || y === undefined || width === undefined || height === undefined) return undefined;
  return { x, y, width, height };
}

/** A panel's struts: the partial form's twelve items, or the older form's four, which span whole edges. */
export function strutOf(partial: readonly number[], plain: readonly number[], root: { width: number; height: number }): Strut | undefined {
  if (partial.length >= 12) {
    const [left, right, top, bottom, leftStartY, leftEndY, rightStartY, rightEndY, topStartX, topEndX, bottomStartX, bottomEndX] = partial as number[];
    return { left: left!, right: right!, top: top!, bottom: bottom!, leftStartY: leftStartY!, leftEndY: leftEndY!, rightStartY: rightStartY!, rightEndY: rightEndY!, topStartX: topStartX!, topEndX: topEndX!, bottomStartX: bottomStartX!, bottomEndX: bottomEndX! };
  }
  if (plain.length < 4) return undefined;
  const [left, right, top, bottom] = plain as number[];
  const lastX = root.width - 1;
  const lastY = root.height - 1;
  return { left: left!, right: right!, top: top!, bottom: bottom!, leftStartY: 0, leftEndY: lastY, rightStartY: 0, rightEndY: lastY, topStartX: 0, topEndX: lastX, bottomStartX: 0, bottomEndX: lastX };
}

/** Whether the inclusive span [start, end] meets the half-open range [from, from + length). */
function meets(start: number, end: number, from: number, length: number): boolean {
  return start < from + length && end >= from;
}

/** The display's rectangle less what the panels reaching into it keep, all in device pixels. */
export function areaLeftByStruts(display: Rectangle, root: { width: number; height: number }, struts: readonly Strut[]): Rectangle {
  let left = display.x;
  let top = display.y;
  let right = display.x + display.width;
  let bottom = display.y + display.height;
  for (const strut of struts) {
    if (strut.left > 0 && meets(strut.leftStartY, strut.leftEndY, display.y, display.height)) left = Math.max(left, strut.left);
    if (strut.right > 0 && meets(strut.rightStartY, strut.rightEndY, display.y, display.height)) right = Math.min(right, root.width - strut.right);
    if (strut.top > 0 && meets(strut.topStartX, strut.topEndX, display.x, display.width)) top = Math.max(top, strut.top);
    if (strut.bottom > 0 && meets(strut.bottomStartX, strut.bottomEndX, display.x, display.width)) bottom = Math.min(bottom, root.height - strut.bottom);
  }
  return { x: left, y: top, width: Math.max(0, right - left), height: Math.max(0, bottom - top) };
}

function intersection(a: Rectangle, b: Rectangle): Rectangle {
  const x = Math.max(a.x, b.x);
  const y = Math.max(a.y, b.y);
  const width = Math.min(a.x + a.width, b.x + b.width) - x;
  const height = Math.min(a.y + a.height, b.y + b.height) - y;
  return width > 0 && height > 0 ? { x, y, width, height } : { x: a.x, y: a.y, width: 0, height: 0 };
}

/**
 * The display's work area in page units. A display that is the whole root takes the window manager's work area;
 * one of several takes its own panels' room, since `_NET_WORKAREA` is one rectangle over all of them. Device pixels
 * turn into page units inward, so a window placed in the work area never reaches a panel's pixel.
 */
export function displayWorkArea(display: Pick<Display, "bounds" | "scaleFactor">, desktop: DesktopArea): Rectangle {
  const scale = display.scaleFactor > 0 ? display.scaleFactor : 1;
  const { bounds } = display;
  const device = { x: Math.round(bounds.x * scale), y: Math.round(bounds.y * scale), width: Math.round(bounds.width * scale), height: Math.round(bounds.height * scale) };
  const wholeRoot = device.x === 0 && device.y === 0 && device.width >= desktop.root.width && device.height >= desktop.root.height;
  const left =
    wholeRoot && desktop.workArea !== undefined
      ? intersection(device, desktop.workArea)
      : areaLeftByStruts(device, desktop.root, desktop.struts);
  const x = Math.ceil(left.x / scale);
  const y = Math.ceil(left.y / scale);
  return { x, y, width: Math.max(0, Math.floor((left.x + left.width) / scale) - x), height: Math.max(0, Math.floor((left.y + left.height) / scale) - y) };
}

export interface X11WorkAreaOptions {
  /** The main thread's connection to the X server. */
  display: SharedX11Connection;
  /** The desktop's area now; undefined once it cannot be read. */
  changed: (area: DesktopArea | undefined) => void;
  log: (line: string) => void;
}

/** Reads the desktop's area at the first `watch` and again whenever the window manager's work area changes. */
export class X11WorkArea {
  private connecting: Promise<HeldX11Connection | undefined> | undefined;
  private readonly reads = new LatestLook<X11Connection>({
    look: async (connection) => {
      if (this.connecting === undefined) return;
      const area = await this.read(connection);
      // The connection outlives a watch that ended, when another part still holds it: that watch tells nothing more.
      if (this.connecting !== undefined) this.options.changed(area);
    },
    merge: (_, later) => later,
    failed: (error) => {
      // A reading cut short by the end of the watch is no failure.
      if (this.connecting !== undefined) this.options.log(`the desktop's work area could not be read: ${error instanceof Error ? error.message : String(error)}`);
    },
  });

  constructor(private readonly options: X11WorkAreaOptions) {}

  watch(): void {
    if (this.connecting) return;
    this.connecting = this.open().catch((error: unknown) => {
      this.options.log(`the desktop's work area cannot be read: ${error instanceof Error ? error.message : String(error)}`);
      return undefined;
    });
  }

  close(): void {
    const connecting = this.connecting;
    this.connecting = undefined;
    void connecting?.then((held) => held?.letGo());
  }

  private async open(): Promise<HeldX11Connection | undefined> {
    const held = await this.options.display.hold();
    if (!held) return undefined;
    const { connection } = held;
    const watched = new Set(await Promise.all(["_NET_WORKAREA", "_NET_CURRENT_DESKTOP", "_NET_WM_STRUT_PARTIAL", "_NET_WM_STRUT"].map((name) => connection.atom(name))));
    held.onEvent((event) => {
      if (event.name === "PropertyNotify" && "atom" in event && watched.has(event.atom)) this.readAgain(connection);
      // A top-level window came or went (told on the root; the connection may hear of others' windows too).
      else if ((event.name === "MapNotify" || event.name === "DestroyNotify") && "event" in event && event.event === connection.root) this.readAgain(connection);
    });
    connection.listen(connection.root, X_EVENT_MASK.propertyChange | X_EVENT_MASK.substructureNotify);
    this.readAgain(connection);
    return held;
  }

  /** One reading at a time: the last one reads the desktop as it is after every event before it. */
  private readAgain(connection: X11Connection): void {
    this.reads.ask(connection);
  }

  private async read(connection: X11Connection): Promise<DesktopArea> {
    const { root } = connection;
    const size = await connection.size(root);
    const [items, desktop] = await Promise.all([connection.cardinals(root, "_NET_WORKAREA"), connection.cardinals(root, "_NET_CURRENT_DESKTOP")]);
    const struts: Strut[] = [];
    for (const top of (await connection.tree(root)).children) {
      // A panel's room is told on its own window, which a window manager may have put in a frame.
      for (const window of [top, ...(await connection.tree(top)).children]) {
        const [partial, plain] = await Promise.all([connection.cardinals(window, "_NET_WM_STRUT_PARTIAL"), connection.cardinals(window, "_NET_WM_STRUT")]);
        const strut = strutOf(partial, plain, size);
        if (strut) {
          struts.push(strut);
          // A panel that changes its room later tells it on its own window.
          connection.listen(window, X_EVENT_MASK.propertyChange);
        }
      }
    }
    return { root: size, workArea: currentWorkArea(items, desktop), struts };
  }
}
