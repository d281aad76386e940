/**
 * Files dragged onto a window from another program, as a file manager drags them over the X server: the pointer
 * moves through XTEST while the drag source speaks the X drag-and-drop protocol (XDND) to the window under it,
 * offers the files as a text/uri-list and hands them over when the window's program asks.
 */
import { createRequire } from "node:module";
import { pathToFileURL } from "node:url";
import type { XDisplay } from "../../shell/test-fixtures/x-display.js";

type Callback<T> = (error: Error | null, value: T) => void;

interface XEvent {
  name: string;
  wid?: number;
  message_type?: number;
  data?: number[];
  time?: number;
  requestor?: number;
  selection?: number;
  target?: number;
  property?: number;
}

interface RawX {
  AllocID(): number;
  CreateWindow(id: number, parent: number, x: number, y: number, width: number, height: number, border: number, depth: number, kind: number, visual: number, values: object): void;
  DestroyWindow(window: number): void;
  InternAtom(onlyIfExists: boolean, name: string, callback: Callback<number>): void;
  SetSelectionOwner(owner: number, selection: number, time?: number): void;
  ChangeProperty(mode: number, window: number, property: number, type: number, format: number, data: Buffer | number[]): void;
  GetProperty(del: number, window: number, property: number, type: number, offset: number, length: number, callback: Callback<{ type: number; data: Buffer }>): void;
  QueryTree(window: number, callback: Callback<{ children: number[] }>): void;
  GetGeometry(window: number, callback: Callback<{ width: number; height: number }>): void;
  TranslateCoordinates(from: number, to: number, x: number, y: number, callback: Callback<{ destX: number; destY: number }>): void;
  GetWindowAttributes(window: number, callback: Callback<{ mapState: number }>): void;
  SendEvent(destination: number, propagate: number, eventMask: number, event: object): void;
  SendClientMessage(destination: number, window: number, type: number, format: number, data: number[], eventMask: number): void;
  GetInputFocus(callback: Callback<unknown>): void;
  GrabPointer(window: number, ownerEvents: boolean, mask: number, pointerMode: number, keyboardMode: number, confineTo: number, cursor: number, time: number, callback: Callback<unknown>): void;
  UngrabPointer(time: number): void;
  on(event: "event", listener: (event: XEvent) => void): void;
  on(event: "error", listener: (error: Error) => void): void;
  terminate(): void;
}

const x11 = createRequire(import.meta.url)("x11") as {
  createClient(options: { display?: string }, callback: (error: Error | null, display: { client: RawX; screen: Array<{ root: number }> }) => void): void;
};

const XDND_VERSION = 5;
const INPUT_ONLY = 2;
const ATOM_TYPE = 4;
const NONE = 0;
const VIEWABLE = 2;
const GRAB_ASYNC = 1;
/** ButtonRelease and PointerMotion: what a drag source hears while it holds the pointer. */
const DRAG_POINTER_EVENTS = 0x0008 | 0x0040;

export interface FileDrop {
  /** Where the pointer goes, in the screen's pixels: the last place is where the files are let go. */
  path: ReadonlyArray<{ x: number; y: number }>;
  files: readonly string[];
  /** How long the pointer rests at each place, as a hand moves; the drop comes after the last rest. */
  restMs?: number;
}

/** What the window said at the end: it took the files, or it refused them, or it never finished. */
export type DropOutcome = "accepted" | "refused" | "unfinished";

function call<T>(run: (callback: Callback<T>) => void): Promise<T> {
  return new Promise((resolve, reject) => run((error, value) => (error ? reject(error) : resolve(value))));
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Drags the files along the path onto the window under its end, and lets them go there. */
export function dropFiles(pointer: XDisplay, drop: FileDrop, display = process.env.DISPLAY): Promise<DropOutcome> {
  return new Promise((resolve, reject) => {
    x11.createClient({ display }, (error, connection) => {
      if (error) return reject(error);
      const X = connection.client;
      X.on("error", () => undefined);
      dragWith(X, connection.screen[0]!.root, pointer, drop).then(resolve, reject).finally(() => X.terminate());
    });
  });
}

async function dragWith(X: RawX, root: number, pointer: XDisplay, drop: FileDrop): Promise<DropOutcome> {
  const atom = (name: string) => call<number>((done) => X.InternAtom(false, name, done));
  const [aware, selection, enter, position, status, leave, dropped, finished, copy, uriList, targets] = await Promise.all(
    ["XdndAware", "XdndSelection", "XdndEnter", "XdndPosition", "XdndStatus", "XdndLeave", "XdndDrop", "XdndFinished", "XdndActionCopy", "text/uri-list", "TARGETS"].map(atom),
  ) as number[] as [number, number, number, number, number, number, number, number, number, number, number];
  const source = X.AllocID();
  X.CreateWindow(source, root, -10, -10, 1, 1, 0, 0, INPUT_ONLY, 0, {});
  X.SetSelectionOwner(source, selection, 0);
  const uris = Buffer.from(drop.files.map((file) => `${pathToFileURL(file).href}\r\n`).join(""), "utf8");

  const waiting = new Map<number, (event: XEvent) => void>();
  X.on("event", (event) => {
    if (event.name === "SelectionRequest") return answerRequest(event);
    if (event.name === "ClientMessage" && event.wid === source) waiting.get(event.message_type!)?.(event);
  });
  const answerRequest = (request: XEvent) => {
    let property = request.property!;
    if (request.target === uriList) X.ChangeProperty(0, request.requestor!, property, uriList, 8, uris);
    else if (request.target === targets) X.ChangeProperty(0, request.requestor!, property, ATOM_TYPE, 32, [targets, uriList]);
    else property = NONE;
    X.SendEvent(request.requestor!, 0, 0, {
      name: "SelectionNotify",
      time: request.time,
      requestor: request.requestor,
      selection: request.selection,
      target: request.target,
      property,
    });
  };
  const next = (type: number, ms: number) =>
    new Promise<XEvent | undefined>((resolve) => {
      const timer = setTimeout(() => finish(undefined), ms);
      const finish = (event: XEvent | undefined) => {
        clearTimeout(timer);
        waiting.delete(type);
        resolve(event);
      };
      waiting.set(type, finish);
    });

  // The source holds the pressed pointer for the whole drag, so the windows it passes over hear no pointer of
  // their own, only the protocol's messages.
  await pointer.moveTo(drop.path[0]!.x, drop.path[0]!.y);
  await pointer.buttonDown();
  await call((done) => X.GrabPointer(source, false, DRAG_POINTER_EVENTS, GRAB_ASYNC, GRAB_ASYNC, NONE, NONE, 0, done));
  try {
    return await dragAlong(X, root, pointer, drop, { source, aware, enter, position, status, leave, dropped, finished, copy, uriList }, next);
  } finally {
    X.UngrabPointer(0);
    await pointer.buttonUp();
    X.DestroyWindow(source);
    await call((done) => X.GetInputFocus(done));
  }
}

interface DragAtoms {
  source: number;
  aware: number;
  enter: number;
  position: number;
  status: number;
  leave: number;
  dropped: number;
  finished: number;
  copy: number;
  uriList: number;
}

async function dragAlong(
  X: RawX,
  root: number,
  pointer: XDisplay,
  drop: FileDrop,
  { source, aware, enter, position, status, leave, dropped, finished, copy, uriList }: DragAtoms,
  next: (type: number, ms: number) => Promise<XEvent | undefined>,
): Promise<DropOutcome> {
  let target: number | undefined;
  let accepted = false;
  for (const place of drop.path) {
    await pointer.moveTo(place.x, place.y);
    const under = await awareWindowAt(X, root, aware, place);
    if (under !== target) {
      if (target !== undefined) X.SendClientMessage(target, target, leave, 32, [source, 0, 0, 0, 0], 0);
      target = under;
      if (target !== undefined) X.SendClientMessage(target, target, enter, 32, [source, XDND_VERSION << 24, uriList, 0, 0], 0);
    }
    if (target !== undefined) {
      const answered = next(status, 5_000);
      X.SendClientMessage(target, target, position, 32, [source, 0, (place.x << 16) | place.y, 0, copy], 0);
      accepted = ((await answered)?.data?.[1] ?? 0) % 2 === 1;
    }
    await pause(drop.restMs ?? 50);
  }
  if (target === undefined) return "unfinished";
  if (!accepted) {
    // A source lets go over a window that did not take the drag with a leave, as the protocol asks.
    X.SendClientMessage(target, target, leave, 32, [source, 0, 0, 0, 0], 0);
    return "refused";
  }
  const ended = next(finished, 10_000);
  X.SendClientMessage(target, target, dropped, 32, [source, 0, 0, 0, 0], 0);
  const answer = await ended;
  if (answer === undefined) return "unfinished";
  return (answer.data?.[1] ?? 0) % 2 === 1 ? "accepted" : "refused";
}

/** The topmost window at the place that takes drops, looking through the window manager's frames. */
async function awareWindowAt(X: RawX, root: number, aware: number, place: { x: number; y: number }): Promise<number | undefined> {
  const { children } = await call<{ children: number[] }>((done) => X.QueryTree(root, done));
  for (const window of [...children].reverse()) {
    if (!(await holds(X, root, window, place))) continue;
    return (await findAware(X, aware, window, 3)) ?? undefined;
  }
  return undefined;
}

async function findAware(X: RawX, aware: number, window: number, depth: number): Promise<number | undefined> {
  const property = await call<{ type: number }>((done) => X.GetProperty(0, window, aware, 0, 0, 1, done)).catch(() => ({ type: NONE }));
  if (property.type !== NONE) return window;
  if (depth === 0) return undefined;
  const { children } = await call<{ children: number[] }>((done) => X.QueryTree(window, done)).catch(() => ({ children: [] as number[] }));
  for (const child of [...children].reverse()) {
    const found = await findAware(X, aware, child, depth - 1);
    if (found !== undefined) return found;
  }
  return undefined;
}

async function holds(X: RawX, root: number, window: number, place: { x: number; y: number }): Promise<boolean> {
  try {
    const { mapState } = await call<{ mapState: number }>((done) => X.GetWindowAttributes(window, done));
    if (mapState !== VIEWABLE) return false;
    const size = await call<{ width: number; height: number }>((done) => X.GetGeometry(window, done));
    const corner = await call<{ destX: number; destY: number }>((done) => X.TranslateCoordinates(window, root, 0, 0, done));
    return place.x >= corner.destX && place.y >= corner.destY && place.x < corner.destX + size.width && place.y < corner.destY + size.height;
  } catch {
    return false;
  }
}
