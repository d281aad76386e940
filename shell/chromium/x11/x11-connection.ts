/**
 * A connection to the X server for watching the desktop's own facts (the active window, window states, the work
 * area): its requests as promises and its events as one stream. None where the session is not X11's.
 */
import { createRequire } from "node:module";
import { isX11Session } from "../../../shared/records/kit/x11-session.js";
import type { Rectangle } from "../../ports/windows.js";

export type XEvent =
  | { name: "PropertyNotify"; wid: number; atom: number }
  | { name: "FocusIn" | "FocusOut"; wid: number }
  | { name: "CreateNotify"; parent: number; wid: number; x: number; y: number; overrideRedirect: boolean }
  | { name: "MapNotify" | "ReparentNotify" | "DestroyNotify" | "ConfigureNotify"; wid: number }
  | { name: string; wid?: number };

type Callback<T> = (error: Error | null, value: T) => void;

interface XClient {
  InternAtom(onlyIfExists: boolean, name: string, callback: Callback<number>): void;
  AllocID(): number;
  CreateWindow(id: number, parent: number, x: number, y: number, width: number, height: number, border: number, depth: number, kind: number, visual: number, values: object): void;
  ReparentWindow(window: number, parent: number, x: number, y: number): void;
  ChangeWindowAttributes(window: number, values: { eventMask: number }, callback?: (error: Error | null) => boolean): void;
  QueryTree(window: number, callback: Callback<{ parent: number; children: number[] }>): void;
  GetProperty(del: number, window: number, property: number, type: number, offset: number, length: number, callback: Callback<{ type: number; data: Buffer }>): void;
  GetInputFocus(callback: Callback<{ focus: number }>): void;
  GetGeometry(window: number, callback: Callback<{ width: number; height: number }>): void;
  TranslateCoordinates(from: number, to: number, x: number, y: number, callback: Callback<{ destX: number; destY: number }>): void;
  on(event: "event", listener: (event: XEvent) => void): void;
  on(event: "error", listener: (error: Error) => void): void;
  terminate(): void;
}

const x11 = createRequire(import.meta.url)("x11") as {
  createClient(options: { display?: string }, callback: (error: Error | null, display: { client: XClient; screen: Array<{ root: number }> }) => void): XClient;
};

/** The event masks the watchers select. */
export const X_EVENT_MASK = { structureNotify: 0x0002_0000, substructureNotify: 0x0008_0000, focusChange: 0x0020_0000, propertyChange: 0x0040_0000 } as const;

/** A window's depth and visual taken from its parent's. */
const COPY_FROM_PARENT = 0;
const INPUT_OUTPUT = 1;

/** Any type, as a property request takes it. */
const ANY_TYPE = 0;
/** Enough 32-bit items for every property read here (a work area per desktop, a window's state list). */
const PROPERTY_LENGTH = 1024;
/** The X errors of a window that went between an event and the look at it, which a watcher expects all the time. */
const GONE_WINDOW_ERRORS = [3, 9];

function call<T>(run: (callback: Callback<T>) => void): Promise<T> {
  return new Promise((resolve, reject) => run((error, value) => (error ? reject(error) : resolve(value))));
}

export class X11Connection {
  private readonly atoms = new Map<string, Promise<number>>();
  private closed = false;

  private constructor(
    private readonly client: XClient,
    readonly root: number,
  ) {}

  /** Undefined off Linux's X11 sessions; an X server on macOS (XQuartz) draws none of the browser's windows. */
  static async open(log: (line: string) => void): Promise<X11Connection | undefined> {
    if (process.platform !== "linux" || !isX11Session(process.env)) return undefined;
    const { client, screen } = await call<{ client: XClient; screen: Array<{ root: number }> }>((callback) => {
      const made = x11.createClient({ display: process.env.DISPLAY }, callback);
      made.on("error", (error: Error & { error?: number }) => {
        if (!GONE_WINDOW_ERRORS.includes(error.error ?? 0)) log(`the X connection reported: ${error.message}`);
      });
    });
    return new X11Connection(client, screen[0]!.root);
  }

  atom(name: string): Promise<number> {
    let atom = this.atoms.get(name);
    if (!atom) {
      atom = this.call<number>((callback) => this.client.InternAtom(false, name, callback));
      this.atoms.set(name, atom);
    }
    return atom;
  }

  onEvent(listener: (event: XEvent) => void): void {
    this.client.on("event", listener);
  }

  /** Asks for the window's events; a window gone meanwhile is no error. */
  listen(window: number, eventMask: number): void {
    if (!this.closed) this.client.ChangeWindowAttributes(window, { eventMask }, () => true);
  }

  /**
   * A window of this connection's own that is never mapped, and that no window manager would take were it mapped:
   * what goes inside it is on no screen. It goes with the connection.
   */
  createUnmappedWindow(): number {
    const window = this.client.AllocID();
    this.client.CreateWindow(window, this.root, 0, 0, 1, 1, 0, COPY_FROM_PARENT, INPUT_OUTPUT, COPY_FROM_PARENT, { overrideRedirect: 1 });
    return window;
  }

  /** Puts the window inside another, at the place given in the other's pixels; a window gone meanwhile is no error. */
  reparent(window: number, parent: number, x: number, y: number): void {
    if (!this.closed) this.client.ReparentWindow(window, parent, x, y);
  }

  /** Every request sent so far has reached the server once this resolves. */
  async settled(): Promise<void> {
    await this.inputFocus();
  }

  /** The property's 32-bit items; empty when the window has none or is gone. */
  async cardinals(window: number, property: string): Promise<number[]> {
    const atom = await this.atom(property);
    const value = await this.call<{ type: number; data: Buffer }>((callback) =>
      this.client.GetProperty(0, window, atom, ANY_TYPE, 0, PROPERTY_LENGTH, callback),
    ).catch(() => undefined);
    if (!value || value.type === 0) return [];
    return Array.from({ length: Math.floor(value.data.length / 4) }, (_, index) => value.data.readUInt32LE(index * 4));
  }

  /** The window's parent and children; none for a window gone meanwhile. */
  tree(window: number): Promise<{ parent: number; children: number[] }> {
    return this.call<{ parent: number; children: number[] }>((callback) => this.client.QueryTree(window, callback)).catch(() => ({ parent: 0, children: [] }));
  }

  async size(window: number): Promise<{ width: number; height: number }> {
    const { width, height } = await this.call<{ width: number; height: number }>((callback) => this.client.GetGeometry(window, callback));
    return { width, height };
  }

  /** Where the window stands on the root, in device pixels. */
  async place(window: number): Promise<Rectangle> {
    const [{ width, height }, { destX, destY }] = await Promise.all([
      this.size(window),
      this.call<{ destX: number; destY: number }>((callback) => this.client.TranslateCoordinates(window, this.root, 0, 0, callback)),
    ]);
    return { x: destX, y: destY, width, height };
  }

  async inputFocus(): Promise<number> {
    return (await this.call<{ focus: number }>((callback) => this.client.GetInputFocus(callback))).focus;
  }

  close(): void {
    this.closed = true;
    this.client.terminate();
  }

  /** A request once the connection is closed is refused at once: it would never be answered. */
  private call<T>(run: (callback: Callback<T>) => void): Promise<T> {
    return this.closed ? Promise.reject(new Error("the X connection is closed")) : call(run);
  }
}
