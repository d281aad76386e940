/**
 * A test's own connection to an X display, as a desktop program holds one: atoms by name, properties read and
 * written, windows made, and the messages a pager sends the window manager. The window manager, the panel and the
 * desktop tests speak X through it rather than through programs of their own.
 */
import { createRequire } from "node:module";

type Callback<T> = (error: Error | null, value: T) => boolean | void;

export interface RawXClient {
  InternAtom(onlyIfExists: boolean, name: string, callback: Callback<number>): void;
  GetProperty(del: number, window: number, property: number, type: number, offset: number, length: number, callback: Callback<{ type: number; format: number; data: Buffer }>): void;
  ChangeProperty(mode: number, window: number, property: number, type: number, format: number, data: Buffer | number[] | string): void;
  AllocID(): number;
  CreateWindow(id: number, parent: number, x: number, y: number, width: number, height: number, border: number, depth: number, kind: number, visual: number, values: object): void;
  ChangeWindowAttributes(window: number, values: object): void;
  MapWindow(window: number): void;
  DestroyWindow(window: number): void;
  QueryTree(window: number, callback: Callback<{ parent: number; children: number[] }>): void;
  GetGeometry(window: number, callback: Callback<{ x: number; y: number; width: number; height: number }>): void;
  GetWindowAttributes(window: number, callback: Callback<{ mapState: number; overrideRedirect: number }>): void;
  TranslateCoordinates(from: number, to: number, x: number, y: number, callback: Callback<{ destX: number; destY: number }>): void;
  GetInputFocus(callback: Callback<{ focus: number }>): void;
  CreatePixmap(id: number, drawable: number, depth: number, width: number, height: number): void;
  CreateGC(id: number, drawable: number, values: object): void;
  PolyFillRectangle(drawable: number, gc: number, coords: number[]): void;
  PutImage(format: number, drawable: number, gc: number, width: number, height: number, x: number, y: number, leftPad: number, depth: number, data: Buffer): void;
  ClearArea(window: number, x: number, y: number, width: number, height: number, exposures: number): void;
  SendClientMessage(destination: number, window: number, type: number, format: number, data: number[]): void;
  SetSelectionOwner(owner: number, selection: number, time?: number): void;
  GrabServer(): void;
  UngrabServer(): void;
  require(name: "shape", callback: Callback<XShapeExtension>): void;
  on(event: "error", listener: (error: Error) => void): void;
  on(event: "event", listener: (event: XEventSeen) => void): void;
  terminate(): void;
}

/** An event as the x11 package hands it: its name and, by kind, its fields. */
export interface XEventSeen {
  name: string;
  parent?: number;
  wid?: number;
  overrideRedirect?: boolean;
}

interface XShapeExtension {
  QueryExtents(window: number, callback: Callback<{ boundingShaped: boolean; bounding: XRect }>): void;
}

interface XScreen {
  root: number;
  root_depth: number;
  root_visual: number;
}

const x11 = createRequire(import.meta.url)("x11") as {
  createClient(options: { display?: string }, callback: (error: Error | null, display: { client: RawXClient; screen: XScreen[] }) => void): void;
};

export const ATOM = 4;
export const CARDINAL = 6;
export const STRING = 31;
const ANY_TYPE = 0;
const INPUT_OUTPUT = 1;
const Z_PIXMAP = 2;

export interface XRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface XClient {
  raw: RawXClient;
  root: number;
  depth: number;
  visual: number;
  atom(name: string): Promise<number>;
  /** The property's bytes and type, or undefined when the window has none (or is gone). */
  property(window: number, name: string): Promise<{ type: number; data: Buffer } | undefined>;
  /** A property of 32-bit values (CARDINAL, ATOM, WINDOW), empty when missing. */
  numbers(window: number, name: string): Promise<number[]>;
  /** A property of text: its zero-separated parts (WM_CLASS holds two). */
  texts(window: number, name: string): Promise<string[]>;
  setNumbers(window: number, name: string, type: number, values: readonly number[]): Promise<void>;
  setText(window: number, name: string, type: number, text: string): Promise<void>;
  /** The atoms' numbers, for a property of type ATOM. */
  atoms(names: readonly string[]): Promise<number[]>;
  /** Where the window is on the screen and how large it is. */
  rectOf(window: number): Promise<XRect>;
  /** The part of the window its SHAPE leaves drawn, from the window's own origin; undefined for a plain rectangle. */
  shapeExtents(window: number): Promise<XRect | undefined>;
  parentOf(window: number): Promise<number>;
  childrenOf(window: number): Promise<number[]>;
  isViewable(window: number): Promise<boolean>;
  /** A top-level window of the given colour, not mapped yet. */
  createWindow(rect: XRect, pixel: number, values?: object): number;
  /** Draws 32-bit pixels (blue, green, red, unused) into a drawable. */
  putImage(drawable: number, gc: number, rect: XRect, bgrx: Buffer): void;
  /** A message to the window manager about a window, as a pager sends one to the root. */
  tellWindowManager(window: number, type: string, data: readonly number[]): Promise<void>;
  /** Every request sent so far has been handled once this resolves. */
  settled(): Promise<void>;
  close(): void;
}

/** The last of the atoms every X server numbers alike. */
const LAST_PREDEFINED_ATOM = 68;

/**
 * The x11 package keeps the atoms its connections intern in one table for the whole process, though each X server
 * numbers its own: a connection to a display started after another would be told the first server's numbers. A new
 * display forgets all but the predefined ones.
 */
export function forgetInternedAtoms(): void {
  const table = createRequire(import.meta.url)("x11/lib/stdatoms") as Record<string, number>;
  for (const [name, atom] of Object.entries(table)) if (atom > LAST_PREDEFINED_ATOM) delete table[name];
}

/** A request's answer; an error (a window gone meanwhile) rejects and counts as handled. */
function call<T>(run: (callback: Callback<T>) => void): Promise<T> {
  return new Promise((resolve, reject) =>
    run((error, value) => {
      if (error) reject(error);
      else resolve(value);
      return true;
    }),
  );
}

export function openXClient(display = process.env.DISPLAY): Promise<XClient> {
  return new Promise((resolve, reject) => {
    x11.createClient({ display }, (error, connection) => {
      if (error) return reject(error);
      const X = connection.client;
      // A window gone between a look and the next answers with an error, which the look's promise carries.
      X.on("error", () => undefined);
      resolve(clientOf(X, connection.screen[0]!));
    });
  });
}

function clientOf(X: RawXClient, screen: XScreen): XClient {
  const atoms = new Map<string, Promise<number>>();
  const atom = (name: string) => {
    if (!atoms.has(name)) atoms.set(name, call<number>((done) => X.InternAtom(false, name, done)));
    return atoms.get(name)!;
  };
  const property = async (window: number, name: string) => {
    const got = await call<{ type: number; data: Buffer }>(async (done) => X.GetProperty(0, window, await atom(name), ANY_TYPE, 0, 1 << 20, done)).catch(
      () => undefined,
    );
    return got && got.type !== 0 ? got : undefined;
  };
  const settled = () => call<unknown>((done) => X.GetInputFocus(done)).then(() => undefined);
  let shape: Promise<XShapeExtension> | undefined;
  const client: XClient = {
    raw: X,
    root: screen.root,
    depth: screen.root_depth,
    visual: screen.root_visual,
    atom,
    property,
    async numbers(window, name) {
      const data = (await property(window, name))?.data;
      return data ? Array.from({ length: Math.floor(data.length / 4) }, (_, index) => data.readUInt32LE(index * 4)) : [];
    },
    async texts(window, name) {
      const data = (await property(window, name))?.data;
      return data ? data.toString("utf8").replace(/\0$/, "").split("\0") : [];
    },
    async setNumbers(window, name, type, values) {
      X.ChangeProperty(0, window, await atom(name), type, 32, [...values]);
      await settled();
    },
    async setText(window, name, type, text) {
      X.ChangeProperty(0, window, await atom(name), type, 8, Buffer.from(text, "utf8"));
      await settled();
    },
    atoms: (names) => Promise.all(names.map(atom)),
    async rectOf(window) {
      const [size, place] = await Promise.all([
        call<{ width: number; height: number }>((done) => X.GetGeometry(window, done)),
        call<{ destX: number; destY: number }>((done) => X.TranslateCoordinates(window, screen.root, 0, 0, done)),
      ]);
      return { x: place.destX, y: place.destY, width: size.width, height: size.height };
    },
    async shapeExtents(window) {
      shape ??= call<XShapeExtension>((done) => X.require("shape", done));
      const extension = await shape;
      const extents = await call<{ boundingShaped: boolean; bounding: XRect }>((done) => extension.QueryExtents(window, done));
      return extents.boundingShaped ? extents.bounding : undefined;
    },
    parentOf: (window) => call<{ parent: number }>((done) => X.QueryTree(window, done)).then(({ parent }) => parent),
    childrenOf: (window) => call<{ children: number[] }>((done) => X.QueryTree(window, done)).then(({ children }) => children, () => []),
    isViewable: (window) =>
      call<{ mapState: number }>((done) => X.GetWindowAttributes(window, done)).then(
        ({ mapState }) => mapState === 2,
        () => false,
      ),
    createWindow(rect, pixel, values = {}) {
      const id = X.AllocID();
      X.CreateWindow(id, screen.root, rect.x, rect.y, rect.width, rect.height, 0, 0, INPUT_OUTPUT, 0, { backgroundPixel: pixel, ...values });
      return id;
    },
    putImage(drawable, gc, rect, bgrx) {
      // One request must stay under the protocol's plain length limit: the picture goes in bands of rows.
      const rowBytes = rect.width * 4;
      const band = Math.max(1, Math.floor(200_000 / rowBytes));
      for (let top = 0; top < rect.height; top += band) {
        const rows = Math.min(band, rect.height - top);
        X.PutImage(Z_PIXMAP, drawable, gc, rect.width, rows, rect.x, rect.y + top, 0, screen.root_depth, bgrx.subarray(top * rowBytes, (top + rows) * rowBytes));
      }
    },
    async tellWindowManager(window, type, data) {
      X.SendClientMessage(screen.root, window, await atom(type), 32, [...data, 0, 0, 0, 0, 0].slice(0, 5));
      await settled();
    },
    settled,
    close: () => X.terminate(),
  };
  return client;
}
