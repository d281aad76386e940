/**
 * A connection to the X server for the desktop's own facts (the active window, window states, the work area) and the
 * shell's own windows: its requests as promises, its events as one stream, and the events each window is listened to
 * for. None where the session is not X11's.
 */
import { createRequire } from "node:module";
import { isX11Session } from "../../../shared/records/kit/x11-session.js";
import type { Rectangle } from "../../ports/windows.js";
import type { ShapeRectangle } from "./x11-window-shape.js";

export type XEvent =
  | { name: "PropertyNotify"; wid: number; atom: number }
  | { name: "FocusIn" | "FocusOut"; wid: number }
  | { name: "CreateNotify"; parent: number; wid: number; x: number; y: number; overrideRedirect: boolean }
  /** `event` is the window the event was listened to on: the window itself, or its parent. */
  | { name: "MapNotify" | "ReparentNotify" | "DestroyNotify"; event: number; wid: number }
  | { name: "ConfigureNotify"; wid: number }
  | { name: "ShapeNotify"; window: number; kind: number; shaped: number; x: number; y: number; width: number; height: number }
  | { name: string; wid?: number };

type Callback<T> = (error: Error | null, value: T) => void;

export interface XProperty {
  type: number;
  data: Buffer;
}

export interface XShape {
  Kind: { Bounding: number };
  Op: { Set: number };
  Rectangles(op: number, kind: number, window: number, x: number, y: number, rectangles: ShapeRectangle[]): void;
  Mask(op: number, kind: number, window: number, x: number, y: number, bitmap: number): void;
  SelectInput(window: number, enable: number): void;
}

/** The X protocol's requests as the x11 package sends them, those the desktop's parts use. */
export interface XClient {
  require(name: "shape", callback: Callback<XShape>): void;
  InternAtom(onlyIfExists: boolean, name: string, callback: Callback<number>): void;
  AllocID(): number;
  CreateWindow(id: number, parent: number, x: number, y: number, width: number, height: number, border: number, depth: number, kind: number, visual: number, values: object): void;
  ReparentWindow(window: number, parent: number, x: number, y: number): void;
  ChangeWindowAttributes(window: number, values: { eventMask: number }, callback?: (error: Error | null) => boolean): void;
  QueryTree(window: number, callback: Callback<{ parent: number; children: number[] }>): void;
  GetProperty(
    del: number,
    window: number,
    property: number,
    type: number,
    offset: number,
    length: number,
    callback: Callback<XProperty & { bytesAfter: number }>,
  ): void;
  ChangeProperty(mode: number, window: number, property: number, type: number, format: number, data: Buffer | number[]): void;
  GetInputFocus(callback: Callback<{ focus: number }>): void;
  GetGeometry(window: number, callback: Callback<{ xPos: number; yPos: number; width: number; height: number }>): void;
  GetWindowAttributes(window: number, callback: Callback<{ mapState: number }>): void;
  TranslateCoordinates(from: number, to: number, x: number, y: number, callback: Callback<{ destX: number; destY: number }>): void;
  MapWindow(window: number): void;
  UnmapWindow(window: number): void;
  MoveResizeWindow(window: number, x: number, y: number, width: number, height: number): void;
  SendEvent(destination: number, propagate: boolean, eventMask: number, event: Buffer): void;
  on(event: "event", listener: (event: XEvent) => void): void;
  on(event: "error", listener: (error: Error) => void): void;
  on(event: "end", listener: () => void): void;
  off(event: "event", listener: (event: XEvent) => void): void;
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
/**
 * The X errors of a window that went between an event and the look at it, which a watcher expects all the time: a
 * window can go at any moment, the browser's short-lived ones above all.
 */
const GONE_WINDOW_ERRORS = [3, 9];

function call<T>(run: (callback: Callback<T>) => void): Promise<T> {
  return new Promise((resolve, reject) => run((error, value) => (error ? reject(error) : resolve(value))));
}

export class X11Connection {
  private readonly atoms = new Map<string, Promise<number>>();
  /**
   * The events this connection listens to on each window: the X server keeps one mask per window and connection, so
   * each part's listening adds to it and none takes away another's. A window gone is forgotten as it is heard gone.
   */
  private readonly masks = new Map<number, number>();
  private readonly endListeners: Array<() => void> = [];
  private closed = false;

  private constructor(
    /** The protocol's own requests, for what the ones below do not cover. */
    readonly client: XClient,
    readonly root: number,
  ) {
    client.on("event", (event) => {
      if (event.name === "DestroyNotify" && event.wid !== undefined) this.masks.delete(event.wid);
    });
    // The server went: nothing more will be answered.
    client.on("end", () => {
      this.closed = true;
      for (const listener of this.endListeners.splice(0)) listener();
    });
  }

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

  /** Hears every event from now on; answers what stops it. */
  onEvent(listener: (event: XEvent) => void): () => void {
    this.client.on("event", listener);
    return () => this.client.off("event", listener);
  }

  /** Once the server has ended the connection. */
  onEnd(listener: () => void): void {
    if (this.closed) listener();
    else this.endListeners.push(listener);
  }

  /** Asks for the window's events, besides those asked for before; a window gone meanwhile is no error. */
  listen(window: number, eventMask: number): void {
    const mask = (this.masks.get(window) ?? 0) | eventMask;
    this.masks.set(window, mask);
    this.selectEvents(window, mask);
  }

  /** Asks for none of the window's events any more. */
  stopListening(window: number): void {
    this.masks.delete(window);
    this.selectEvents(window, 0);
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

  private selectEvents(window: number, eventMask: number): void {
    if (!this.closed) this.client.ChangeWindowAttributes(window, { eventMask }, () => true);
  }

  /** A request once the connection is closed is refused at once: it would never be answered. */
  private call<T>(run: (callback: Callback<T>) => void): Promise<T> {
    return this.closed ? Promise.reject(new Error("the X connection is closed")) : call(run);
  }
}
