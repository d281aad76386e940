/**
 * A browser window is never see-through, so on an X11 desktop a companion window is given the SHAPE extension's
 * bounding shape of what its page draws: the desktop shows through everywhere else. The browser's X window is found
 * by what the X server and the browser say of it (the browser's process id and the window's place and size), never
 * by anything its page can set. Without X11 or the extension nothing changes.
 */
import { createRequire } from "node:module";
import { isX11Session } from "../../shared/records/kit/x11-session.js";
import type { Rectangle, ShapeBox } from "../ports/windows.js";

/** One rectangle of a shape, as the X protocol takes it: x, y, width, height. */
export type ShapeRectangle = [number, number, number, number];

/**
 * The rectangles that cover a box with rounded corners: one band per row of the corners, standing in to where the
 * curve crosses the row's middle, and one block between them. Rows with the same inset are one band.
 */
export function roundedBoxRectangles({ x, y, width, height, radius = 0 }: ShapeBox): ShapeRectangle[] {
  const r = Math.floor(Math.max(0, Math.min(radius, width / 2, height / 2)));
  const insets = Array.from({ length: r }, (_, row) => {
    const fromCentre = r - row - 0.5;
    return Math.round(r - Math.sqrt(r * r - fromCentre * fromCentre));
  }).filter((inset) => inset > 0);
  const top: ShapeRectangle[] = [];
  const bottom: ShapeRectangle[] = [];
  for (let row = 0; row < insets.length; ) {
    const inset = insets[row]!;
    let rows = 1;
    while (insets[row + rows] === inset) rows += 1;
    top.push([x + inset, y + row, width - 2 * inset, rows]);
    bottom.unshift([x + inset, y + height - row - rows, width - 2 * inset, rows]);
    row += rows;
  }
  const curved = insets.length;
  const middle: ShapeRectangle[] = height > 2 * curved ? [[x, y + curved, width, height - 2 * curved]] : [];
  return [...top, ...middle, ...bottom];
}

/** The rectangles of every box, moved by the offset from the caller's bounds to the real window's origin. */
export function shapeRectangles(boxes: readonly ShapeBox[], offset: { x: number; y: number }): ShapeRectangle[] {
  return boxes.flatMap((box) => roundedBoxRectangles({ ...box, x: box.x - offset.x, y: box.y - offset.y }));
}

interface XClient {
  require(name: "shape", callback: (error: Error | null, shape: XShape) => void): void;
  InternAtom(onlyIfExists: boolean, name: string, callback: (error: Error | null, atom: number) => void): void;
  QueryTree(window: number, callback: (error: Error | null, tree: { children: number[] }) => void): void;
  GetProperty(
    del: number,
    window: number,
    property: number,
    type: number,
    offset: number,
    length: number,
    callback: (error: Error | null, property: { type: number; data: Buffer }) => void,
  ): void;
  GetGeometry(window: number, callback: (error: Error | null, geometry: { width: number; height: number }) => void): void;
  TranslateCoordinates(
    from: number,
    to: number,
    x: number,
    y: number,
    callback: (error: Error | null, place: { destX: number; destY: number }) => void,
  ): void;
  GetInputFocus(callback: (error: Error | null) => void): void;
  on(event: "error", listener: (error: Error) => void): void;
  terminate(): void;
}

interface XShape {
  Kind: { Bounding: number };
  Op: { Set: number };
  Rectangles(op: number, kind: number, window: number, x: number, y: number, rectangles: ShapeRectangle[]): void;
  Mask(op: number, kind: number, window: number, x: number, y: number, bitmap: number): void;
}

interface XConnection {
  client: XClient;
  screen: Array<{ root: number }>;
}

const x11 = createRequire(import.meta.url)("x11") as {
  createClient(options: { display?: string }, callback: (error: Error | null, display: XConnection) => void): XClient;
};

const CARDINAL = 6;
const FIND_ATTEMPTS = 5;
const FIND_PAUSE_MS = 40;
/** No pixmap: the window's bounding shape goes back to its plain rectangle. */
const NO_PIXMAP = 0;

function call<T>(run: (callback: (error: Error | null, value: T) => void) => void): Promise<T> {
  return new Promise((resolve, reject) => run((error, value) => (error ? reject(error) : resolve(value))));
}

interface Connected {
  client: XClient;
  root: number;
  shape: XShape;
  pidAtom: number;
}

/** One connection to the X server for the shell's windows, opened at the first shape; none where X11 is missing. */
export class X11WindowShaper {
  private connecting: Promise<Connected | undefined> | undefined;

  constructor(private readonly log: (line: string) => void) {}

  /**
   * Sets the shape of the browser's X window at `place` (root coordinates) to the rectangles; null makes it a plain
   * rectangle again.
   */
  async apply(browserPid: number, place: Rectangle, rectangles: readonly ShapeRectangle[] | null): Promise<void> {
    const connected = await this.connect();
    if (!connected) return;
    const window = await this.windowAt(connected, browserPid, place);
    if (window === undefined) {
      this.log(`no window of the browser stands at ${place.x},${place.y} ${place.width}x${place.height}; its shape is left as it was`);
      return;
    }
    const { shape, client } = connected;
    if (rectangles === null) shape.Mask(shape.Op.Set, shape.Kind.Bounding, window, 0, 0, NO_PIXMAP);
    else shape.Rectangles(shape.Op.Set, shape.Kind.Bounding, window, 0, 0, [...rectangles]);
    // A round trip: the shape has reached the server before the next change of the window.
    await call<void>((callback) => client.GetInputFocus((error) => callback(error, undefined)));
  }

  close(): void {
    const connecting = this.connecting;
    this.connecting = undefined;
    void connecting?.then((connected) => connected?.client.terminate());
  }

  private connect(): Promise<Connected | undefined> {
    this.connecting ??= this.open().catch((error: unknown) => {
      this.log(`window shapes are unavailable: ${error instanceof Error ? error.message : String(error)}`);
      return undefined;
    });
    return this.connecting;
  }

  private async open(): Promise<Connected | undefined> {
    // An X server on macOS (XQuartz) draws none of the browser's windows.
    if (process.platform !== "linux" || !isX11Session(process.env)) return undefined;
    const connection = await call<XConnection>((callback) => {
      const client = x11.createClient({ display: process.env.DISPLAY }, callback);
      client.on("error", (error) => this.log(`the X connection reported: ${error.message}`));
    });
    const { client } = connection;
    const shape = await call<XShape>((callback) => client.require("shape", callback));
    const pidAtom = await call<number>((callback) => client.InternAtom(false, "_NET_WM_PID", callback));
    return { client, root: connection.screen[0]!.root, shape, pidAtom };
  }

  /**
   * The top-level window (or, under a window manager's frame, its child) of the browser's process at that place. The
   * browser answers a move before the X server has seen it, so a window not there yet is looked for a few times.
   */
  private async windowAt(connected: Connected, browserPid: number, place: Rectangle): Promise<number | undefined> {
    for (let attempt = 0; attempt < FIND_ATTEMPTS; attempt += 1) {
      if (attempt > 0) await new Promise((resolve) => setTimeout(resolve, FIND_PAUSE_MS));
      const found = await this.findWindow(connected, browserPid, place);
      if (found !== undefined) return found;
    }
    return undefined;
  }

  private async findWindow(connected: Connected, browserPid: number, place: Rectangle): Promise<number | undefined> {
    const { client, root } = connected;
    const childrenOf = (window: number) =>
      call<{ children: number[] }>((callback) => client.QueryTree(window, callback)).then(({ children }) => children, () => []);
    for (const top of await childrenOf(root)) {
      for (const window of [top, ...(await childrenOf(top))]) {
        if (await this.isAt(connected, window, browserPid, place).catch(() => false)) return window;
      }
    }
    return undefined;
  }

  private async isAt(connected: Connected, window: number, browserPid: number, place: Rectangle): Promise<boolean> {
    const { client, root, pidAtom } = connected;
    const property = await call<{ type: number; data: Buffer }>((callback) => client.GetProperty(0, window, pidAtom, CARDINAL, 0, 1, callback));
    if (property.type !== CARDINAL || property.data.length < 4 || property.data.readUInt32LE(0) !== browserPid) return false;
    const [geometry, at] = await Promise.all([
      call<{ width: number; height: number }>((callback) => client.GetGeometry(window, callback)),
      call<{ destX: number; destY: number }>((callback) => client.TranslateCoordinates(window, root, 0, 0, callback)),
    ]);
    return at.destX === place.x && at.destY === place.y && geometry.width === place.width && geometry.height === place.height;
  }
}
