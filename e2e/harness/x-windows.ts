/**
 * What the X server tells of an app's windows, as a desktop reads it: the top-level windows a process (or one it
 * started, as the app starts its browser) shows now, every one it mapped since the watch began, even one gone again
 * before the next look, with the class it had as it came, and the text selected last on the display. A packaged build has no test hooks: this is how a
 * test sees what it opened and what its pages hold.
 */
import { readFileSync } from "node:fs";
import { createRequire } from "node:module";

export interface XWindow {
  id: number;
  title: string;
  x: number;
  y: number;
  width: number;
  height: number;
}

/** A window as it was when mapped; its process is unknown when it went before it could be read. */
export interface MappedXWindow {
  id: number;
  title: string;
  /** WM_CLASS as it was mapped: the instance, then the class; empty when it had none. */
  wmClass: string[];
  /** Where its top-level window (the frame, under a window manager) stood on the screen as it was mapped. */
  at: { x: number; y: number; width: number; height: number } | undefined;
  /** Its process and that process's parents, up to the first. */
  processes: readonly number[];
}

export interface XWindowWatch {
  /** The windows of the process or of one it started that are mapped now, wherever they are on the screen. */
  shownBy(pid: number): Promise<XWindow[]>;
  /** Every window mapped since the watch began by the process or one it started, or by a process that went unread. */
  mappedBy(pid: number): Promise<MappedXWindow[]>;
  /** Every window mapped since the watch began, by whichever process: a prompt another program brought up, say. */
  mapped(): Promise<MappedXWindow[]>;
  /** The PRIMARY selection's text, which is what was selected last on the display; null when nothing is. */
  selection(): Promise<string | null>;
  close(): void;
}

type Callback<T> = (error: Error | null, value: T) => boolean | void;

interface XClient {
  InternAtom(onlyIfExists: boolean, name: string, callback: Callback<number>): void;
  ChangeWindowAttributes(window: number, values: { eventMask: number }): void;
  AllocID(): number;
  CreateWindow(id: number, parent: number, x: number, y: number, width: number, height: number, border: number, depth: number, kind: number, visual: number, values: object): void;
  QueryTree(window: number, callback: Callback<{ children: number[] }>): void;
  GetWindowAttributes(window: number, callback: Callback<{ mapState: number; overrideRedirect: number }>): void;
  GetProperty(del: number, window: number, property: number, type: number, offset: number, length: number, callback: Callback<{ type: number; data: Buffer }>): void;
  GetGeometry(window: number, callback: Callback<{ width: number; height: number }>): void;
  TranslateCoordinates(from: number, to: number, x: number, y: number, callback: Callback<{ destX: number; destY: number }>): void;
  ConvertSelection(requestor: number, selection: number, target: number, property: number, time: number): void;
  GetInputFocus(callback: Callback<unknown>): void;
  on(event: "event", listener: (event: XEvent) => void): void;
  on(event: "error", listener: (error: Error) => void): void;
  terminate(): void;
}

type XEvent =
  | { name: "MapNotify"; event: number; wid: number; overrideRedirect: boolean }
  | { name: "SelectionNotify"; requestor: number; property: number }
  | { name: string };

const x11 = createRequire(import.meta.url)("x11") as {
  createClient(options: { display?: string }, callback: (error: Error | null, display: { client: XClient; screen: Array<{ root: number }> }) => void): void;
  eventMask: { SubstructureNotify: number };
};

const ANY_TYPE = 0;
const PRIMARY = 1;
const CARDINAL = 6;
const STRING = 31;
const WM_NAME = 39;
const WM_CLASS = 67;
const INPUT_ONLY = 2;
const VIEWABLE = 2;
const NONE = 0;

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

/** The process and its parents as /proc tells them, up to the first process. */
export function processChain(pid: number): number[] {
  const chain: number[] = [];
  for (let at = pid; at > 1; ) {
    chain.push(at);
    try {
      // The name in parentheses may hold spaces: the parent is the second field after it.
      const stat = readFileSync(`/proc/${at}/stat`, "utf8");
      at = Number(stat.slice(stat.lastIndexOf(")") + 2).split(" ")[1]);
    } catch {
      break;
    }
  }
  return chain;
}

export function watchXWindows(display = process.env.DISPLAY): Promise<XWindowWatch> {
  return new Promise((resolve, reject) => {
    x11.createClient({ display }, (error, connection) => {
      if (error) return reject(error);
      const X = connection.client;
      // A window gone between its event and the look at it answers with an error; the watch goes on.
      X.on("error", () => undefined);
      watchOn(X, connection.screen[0]!.root).then(resolve, reject);
    });
  });
}

async function watchOn(X: XClient, root: number): Promise<XWindowWatch> {
  const [pidAtom, nameAtom, utf8, selectionProperty] = await Promise.all(
    ["_NET_WM_PID", "_NET_WM_NAME", "UTF8_STRING", "SELECTION_READ"].map((name) => call<number>((done) => X.InternAtom(false, name, done))),
  );
  const property = (window: number, name: number, type: number) =>
    call<{ type: number; data: Buffer }>((done) => X.GetProperty(0, window, name, type, 0, 4096, done));
  const pidOf = (window: number) =>
    property(window, pidAtom!, CARDINAL).then(({ data }) => (data.length >= 4 ? data.readUInt32LE(0) : undefined), () => undefined);
  const classOf = (window: number) =>
    property(window, WM_CLASS, STRING).then(({ data }) => data.toString("latin1").split("\0").filter(Boolean), () => []);
  const titleOf = async (window: number) => {
    const utf8Name = await property(window, nameAtom!, utf8!).catch(() => undefined);
    if (utf8Name?.data.length) return utf8Name.data.toString("utf8");
    return (await property(window, WM_NAME, STRING).catch(() => undefined))?.data.toString("latin1") ?? "";
  };
  const children = (window: number) => call<{ children: number[] }>((done) => X.QueryTree(window, done)).then(({ children }) => children, () => []);
  /** The application's own window: the top-level one, or under a window manager's frame, the frame's child. */
  const clientOf = async (top: number) => {
    for (const window of [top, ...(await children(top))]) {
      const pid = await pidOf(window);
      if (pid !== undefined) return { window, pid };
    }
    return { window: top, pid: undefined };
  };

  const placeOf = (window: number) =>
    call<{ destX: number; destY: number }>((done) => X.TranslateCoordinates(window, root, 0, 0, done)).then(({ destX, destY }) => ({ x: destX, y: destY }));
  const mapped: Array<Promise<MappedXWindow>> = [];
  const selections: Array<(property: number) => void> = [];
  const requestor = X.AllocID();
  X.CreateWindow(requestor, root, 0, 0, 1, 1, 0, 0, INPUT_ONLY, 0, {});
  X.on("event", (event) => {
    if (event.name === "MapNotify" && "wid" in event && event.event === root && !event.overrideRedirect) {
      const at = Promise.all([placeOf(event.wid), call<{ width: number; height: number }>((done) => X.GetGeometry(event.wid, done))]).then(
        ([place, { width, height }]) => ({ ...place, width, height }),
        () => undefined,
      );
      mapped.push(
        clientOf(event.wid).then(async ({ window, pid }) => ({
          id: window,
          // The class first: the app dresses a window only after it is mapped, when it maps before the app has it.
          wmClass: await classOf(window),
          title: await titleOf(window),
          at: await at,
          processes: pid === undefined ? [] : processChain(pid),
        })),
      );
    }
    if (event.name === "SelectionNotify" && "requestor" in event && event.requestor === requestor) selections.shift()?.(event.property);
  });
  X.ChangeWindowAttributes(root, { eventMask: x11.eventMask.SubstructureNotify });
  // Once a round trip has come back, every window mapped from now on is heard.
  await call((done) => X.GetInputFocus(done));

  const describe = async (window: number): Promise<XWindow> => {
    const [title, size, place] = await Promise.all([titleOf(window), call<{ width: number; height: number }>((done) => X.GetGeometry(window, done)), placeOf(window)]);
    return { id: window, title, ...place, width: size.width, height: size.height };
  };
  const isShown = (window: number) =>
    call<{ mapState: number; overrideRedirect: number }>((done) => X.GetWindowAttributes(window, done)).then(
      (attributes) => attributes.mapState === VIEWABLE && !attributes.overrideRedirect,
      () => false,
    );

  return {
    async shownBy(pid) {
      const shown: XWindow[] = [];
      for (const top of await children(root)) {
        if (!(await isShown(top))) continue;
        const client = await clientOf(top);
        if (client.pid !== undefined && processChain(client.pid).includes(pid)) shown.push(await describe(client.window));
      }
      return shown;
    },
    async mappedBy(pid) {
      const all = await Promise.all(mapped);
      return all.filter(({ processes }) => processes.length === 0 || processes.includes(pid));
    },
    mapped: () => Promise.all(mapped),
    async selection() {
      const answered = new Promise<number>((resolve) => selections.push(resolve));
      X.ConvertSelection(requestor, PRIMARY, utf8!, selectionProperty!, 0);
      if ((await answered) === NONE) return null;
      const { data } = await call<{ data: Buffer }>((done) => X.GetProperty(1, requestor, selectionProperty!, ANY_TYPE, 0, 4096, done));
      return data.toString("utf8");
    },
    close: () => X.terminate(),
  };
}
