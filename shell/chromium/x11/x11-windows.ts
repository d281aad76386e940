/**
 * The shell's windows as the X11 desktop sees them, on the main thread's connection, held from the first window. A
 * browser's X window is found by what the X server and the browser say of it (the browser's process id and the
 * window's place and size), never by anything its page can set. A hidden window is withdrawn (unmapped, as ICCCM
 * says), so no window manager keeps it anywhere on screen; before it maps again it gets every property a window
 * manager reads only then: its class, icon, type, states, frame and focus hints. A window the browser makes waits
 * where the window catcher holds it (x11-window-catcher.ts) until the shell first maps it. The browser puts back its
 * own icon and a plain shape now and then (as the window manager changes a window's state, or as it is resized); the
 * shell's are put back in turn, as is the window's title, which the browser names after the page it is loading.
 * Without X11 nothing is found, and nothing changes.
 */
import type { Rectangle } from "../../ports/windows.js";
import type { HeldX11Connection, SharedX11Connection } from "./shared-x11-connection.js";
import { X_EVENT_MASK, type X11Connection, type XClient, type XEvent, type XProperty, type XShape } from "./x11-connection.js";
import type { X11WindowCatcher } from "./x11-window-catcher.js";
import type { ShapeRectangle } from "./x11-window-shape.js";
import {
  devicePixelRectangle,
  normalHintsWith,
  readingFits,
  scaleOfResources,
  WINDOW_CLASS,
  wmClassValue,
  wmHintsWith,
  type X11WindowFacts,
} from "./x11-window-properties.js";

type Callback<T> = (error: Error | null, value: T) => void;

const ATOM = 4;
const CARDINAL = 6;
const STRING = 31;
const RESOURCE_MANAGER = 23;
const WM_HINTS = 35;
const WM_NAME = 39;
const WM_NORMAL_HINTS = 40;
const WM_SIZE_HINTS = 41;
const WM_CLASS = 67;
const REPLACE = 0;
const APPEND = 2;
const UNMAP_NOTIFY = 18;
const CLIENT_MESSAGE = 33;
const SUBSTRUCTURE_NOTIFY = 1 << 19;
const SUBSTRUCTURE_REDIRECT = 1 << 20;
const NET_WM_STATE_REMOVE = 0;
const NET_WM_STATE_ADD = 1;
/** A normal application asks for the change (EWMH's source indication). */
const SOURCE_APPLICATION = 1;
const UNMAPPED = 0;
const VIEWABLE = 2;
/** No pixmap: the window's bounding shape goes back to its plain rectangle. */
const NO_PIXMAP = 0;
const FIND_ATTEMPTS = 5;
const FIND_PAUSE_MS = 40;
/**
 * How long a window manager has to tell a window's frame once asked; one that says nothing draws none. A window
 * placed without its frame stands off by the frame once it is framed, and on a busy machine the window manager can
 * take over a second to answer: a new window shows that much later rather than out of place.
 */
const FRAME_EXTENTS_WAIT_MS = 2_000;
/**
 * How long a window manager has to put a window it was asked to map on the screen. A map is only a request to it,
 * which a busy machine can keep it from for over a second; one that places the window on another desktop never does.
 */
const ON_SCREEN_WAIT_MS = 3_000;
const ON_SCREEN_PAUSE_MS = 15;
/** More than the atoms any window manager lists as supported. */
const SUPPORTED_ATOMS = 4096;
/** A property's value goes in parts: without BIG-REQUESTS one request carries at most 256 KiB. */
const PROPERTY_PART_BYTES = 128 * 1024;
const ATOM_NAMES = [
  "_NET_WM_PID",
  "_NET_WM_ICON",
  "_NET_WM_STATE",
  "_NET_WM_WINDOW_TYPE",
  "_NET_WM_USER_TIME",
  "_MOTIF_WM_HINTS",
  "_NET_FRAME_EXTENTS",
  "_NET_REQUEST_FRAME_EXTENTS",
  "_NET_SUPPORTED",
  "_NET_WM_NAME",
  "UTF8_STRING",
] as const;

interface Connected {
  held: HeldX11Connection;
  connection: X11Connection;
  client: XClient;
  root: number;
  shape: XShape;
  atoms: Record<(typeof ATOM_NAMES)[number], number>;
  /** The browser's scale, which turns its page units into the server's pixels. */
  scale: number;
  icon: Buffer | undefined;
}

function call<T>(run: (callback: Callback<T>) => void): Promise<T> {
  return new Promise((resolve, reject) => run((error, value) => (error ? reject(error) : resolve(value))));
}

/** How far a window manager's frame reaches past the window it holds, on each side. */
export interface FrameExtents {
  left: number;
  right: number;
  top: number;
  bottom: number;
}

export class X11Windows {
  private connecting: Promise<Connected | undefined> | undefined;
  /** X windows a shell window holds, so two windows at one place never take the same one. */
  private readonly claimed = new Set<number>();
  /** The windows the shell mapped, whose icon is kept Minutra's. */
  private readonly dressed = new Set<number>();
  /** The title each titled window keeps. */
  private readonly titles = new Map<number, string>();
  /** The shape each shaped window keeps. */
  private readonly shapes = new Map<number, readonly ShapeRectangle[]>();
  /** Windows whose frame the window manager was asked for, each with what hears its answer. */
  private readonly framesAsked = new Map<number, () => void>();
  /**
   * The frame each window was last given, for when it maps again: a window manager keeps what it told of a window
   * it let go, and answers no request for it, so asking again only waits out the limit.
   */
  private readonly framesGiven = new Map<number, FrameExtents>();

  constructor(
    /** The main thread's connection to the X server. */
    private readonly display: SharedX11Connection,
    private readonly log: (line: string) => void,
    /** Holds the browser's new windows and makes their icon; none in headless mode. */
    private readonly catcher: X11WindowCatcher | undefined,
  ) {}

  /** Opens the connection now, while the browser starts, rather than as its first window loads. */
  prepare(): void {
    void this.connect();
  }

  /**
   * The X window of the browser's process that stands at `bounds` (in page units, where the browser says its window
   * is): the window itself, or its place as the window manager's frame holds it. The browser answers a move before
   * the X server has seen it, so a window not there yet is looked for a few times. The window found is held until
   * released.
   */
  async find(browserPid: number, bounds: Rectangle): Promise<number | undefined> {
    const connected = await this.connect();
    if (!connected) return undefined;
    const place = devicePixelRectangle(bounds, connected.scale);
    for (let attempt = 0; attempt < FIND_ATTEMPTS; attempt += 1) {
      if (attempt > 0) await new Promise((resolve) => setTimeout(resolve, FIND_PAUSE_MS));
      const found = await this.windowAt(connected, browserPid, place);
      if (found !== undefined) {
        this.claimed.add(found);
        return found;
      }
    }
    this.log(`no window of the browser stands at ${place.x},${place.y} ${place.width}x${place.height}; it is left as the browser made it`);
    return undefined;
  }

  release(window: number): void {
    this.claimed.delete(window);
    this.dressed.delete(window);
    this.titles.delete(window);
    this.shapes.delete(window);
  }

  /**
   * Whether the window waits where the catcher holds it: made by the browser and never shown. The browser takes it
   * for mapped and paints it, but it is on no screen and no window manager knows of it.
   */
  async isHeld(window: number): Promise<boolean> {
    const connected = await this.connect();
    const holder = await this.catcher?.holder();
    if (!connected || holder === undefined) return false;
    return (await this.parentOf(connected, window)) === holder;
  }

  /** Unmaps the window and tells the window manager it is withdrawn, so it lets go of it and draws nothing of it. */
  async withdraw(window: number): Promise<void> {
    const connected = await this.connect();
    if (!connected) return;
    const { client, root } = connected;
    client.UnmapWindow(window);
    client.SendEvent(root, false, SUBSTRUCTURE_REDIRECT | SUBSTRUCTURE_NOTIFY, unmapNotify(root, window));
    await roundTrip(client);
  }

  /**
   * Writes what the window manager reads as a window maps (class, icon, type, states, frame, focus and size hints),
   * then maps it, and resolves once the window is on the screen (or after `ON_SCREEN_WAIT_MS`); a held window is
   * first let out where it stands. A window that takes no focus says so, and says no person has used it yet, so it
   * is not focused as it appears.
   */
  async map(window: number, facts: X11WindowFacts, activate: boolean): Promise<void> {
    const connected = await this.connect();
    if (!connected) return;
    const { client, atoms } = connected;
    this.dressed.add(window);
    connected.connection.listen(window, X_EVENT_MASK.propertyChange);
    client.ChangeProperty(REPLACE, window, WM_CLASS, STRING, 8, wmClassValue(WINDOW_CLASS));
    this.keepTitle(connected, window, facts.title);
    if (connected.icon) writeInParts(client, window, atoms._NET_WM_ICON, CARDINAL, connected.icon);
    client.ChangeProperty(REPLACE, window, atoms._NET_WM_WINDOW_TYPE, ATOM, 32, await this.atoms(facts.windowTypes));
    client.ChangeProperty(REPLACE, window, atoms._NET_WM_STATE, ATOM, 32, await this.atoms(facts.states));
    if (facts.motifHints) client.ChangeProperty(REPLACE, window, atoms._MOTIF_WM_HINTS, atoms._MOTIF_WM_HINTS, 32, [...facts.motifHints]);
    const wmHints = await this.cardinals(connected, window, WM_HINTS, WM_HINTS);
    client.ChangeProperty(REPLACE, window, WM_HINTS, WM_HINTS, 32, wmHintsWith(wmHints, facts.takesFocus));
    await this.writeNormalHints(connected, window, facts);
    if (!activate || !facts.takesFocus) client.ChangeProperty(REPLACE, window, atoms._NET_WM_USER_TIME, CARDINAL, 32, [0]);
    if (await this.isHeld(window)) await this.letOut(connected, window);
    client.MapWindow(window);
    await roundTrip(client);
    await this.untilOnScreen(connected, window);
  }

  /**
   * Whether the window is mapped on the desktop now. One the window manager minimised is not, and mapping it brings
   * it back; nor is a held one.
   */
  async isMapped(window: number): Promise<boolean> {
    const connected = await this.connect();
    if (!connected) return false;
    const attributes = await call<{ mapState: number }>((callback) => connected.client.GetWindowAttributes(window, callback)).catch(() => undefined);
    // Mapped but not viewable is mapped still: its frame is on another workspace.
    return attributes !== undefined && attributes.mapState !== UNMAPPED && !(await this.isHeld(window));
  }

  /** A mapped window's minimum size and whether it stays above others, which window managers follow as they change. */
  async update(window: number, facts: X11WindowFacts): Promise<void> {
    const connected = await this.connect();
    if (!connected) return;
    const { client, root, atoms } = connected;
    this.keepTitle(connected, window, facts.title);
    await this.writeNormalHints(connected, window, facts);
    const [above] = await this.atoms(["_NET_WM_STATE_ABOVE"]);
    const action = facts.states.includes("_NET_WM_STATE_ABOVE") ? NET_WM_STATE_ADD : NET_WM_STATE_REMOVE;
    client.SendEvent(root, false, SUBSTRUCTURE_REDIRECT | SUBSTRUCTURE_NOTIFY, clientMessage(window, atoms._NET_WM_STATE, [action, above!, 0, SOURCE_APPLICATION, 0]));
    await roundTrip(client);
  }

  /**
   * The frame the window manager puts around the window, in device pixels, or undefined where no window manager
   * says. For one not mapped, the window manager is asked for the frame it would give it.
   */
  async frameExtents(window: number): Promise<FrameExtents | undefined> {
    const connected = await this.connect();
    if (!connected) return undefined;
    const told = await this.toldFrame(connected, window);
    if (told && (await this.isMapped(window))) {
      this.framesGiven.set(window, told);
      return told;
    }
    // What a window manager told of a window it let go may be of another frame than the one it gives it next; the
    // frame it gave the window itself stands.
    const given = this.framesGiven.get(window);
    if (given) return given;
    if (!(await this.managerSupports(connected, connected.atoms._NET_REQUEST_FRAME_EXTENTS))) return told;
    const { client, root, atoms } = connected;
    let isAnswered = false;
    const answered = new Promise<void>((resolve) => {
      const timer = setTimeout(resolve, FRAME_EXTENTS_WAIT_MS);
      this.framesAsked.set(window, () => {
        isAnswered = true;
        clearTimeout(timer);
        resolve();
      });
    });
    connected.connection.listen(window, X_EVENT_MASK.propertyChange);
    client.SendEvent(root, false, SUBSTRUCTURE_REDIRECT | SUBSTRUCTURE_NOTIFY, clientMessage(window, atoms._NET_REQUEST_FRAME_EXTENTS, [0, 0, 0, 0, 0]));
    await answered;
    this.framesAsked.delete(window);
    const frame = await this.toldFrame(connected, window);
    if (frame && isAnswered) this.framesGiven.set(window, frame);
    return frame;
  }

  /**
   * Puts the window at the place and size, in device pixels. The browser takes its place in whole page units, and a
   * frame's edges at a scale above 1 may fall between them.
   */
  async moveResize(window: number, bounds: Rectangle): Promise<void> {
    const connected = await this.connect();
    if (!connected) return;
    connected.client.MoveResizeWindow(window, bounds.x, bounds.y, bounds.width, bounds.height);
    await roundTrip(connected.client);
  }

  /**
   * Where the window stands on the screen and its size, in device pixels, as the X server has it. The browser's own
   * reading can be left at the corner of a frame the window manager has only just put round it.
   */
  async placeOf(window: number): Promise<Rectangle | undefined> {
    const connected = await this.connect();
    if (!connected) return undefined;
    return this.rectangleOf(connected, window).catch(() => undefined);
  }

  private async toldFrame(connected: Connected, window: number): Promise<FrameExtents | undefined> {
    const { client, atoms } = connected;
    const value = await this.cardinals(connected, window, atoms._NET_FRAME_EXTENTS, CARDINAL);
    if (value.length < 4) return undefined;
    const [left, right, top, bottom] = value as [number, number, number, number];
    return { left, right, top, bottom };
  }

  /** Whether the window manager says it does what the atom names (EWMH's _NET_SUPPORTED); none says nothing. */
  private async managerSupports(connected: Connected, atom: number): Promise<boolean> {
    const { client, root, atoms } = connected;
    const supported = await call<XProperty>((callback) => client.GetProperty(0, root, atoms._NET_SUPPORTED, ATOM, 0, SUPPORTED_ATOMS, callback)).catch(() => undefined);
    if (!supported || supported.type !== ATOM) return false;
    return Array.from({ length: Math.floor(supported.data.length / 4) }, (_, index) => supported.data.readUInt32LE(index * 4)).includes(atom);
  }

  /** Sets the window's bounding shape to the rectangles (device pixels); null makes it a plain rectangle again. */
  async shape(window: number, rectangles: readonly ShapeRectangle[] | null): Promise<void> {
    const connected = await this.connect();
    if (!connected) return;
    const { shape, client } = connected;
    if (rectangles === null) {
      this.shapes.delete(window);
      shape.Mask(shape.Op.Set, shape.Kind.Bounding, window, 0, 0, NO_PIXMAP);
    } else {
      this.shapes.set(window, [...rectangles]);
      shape.SelectInput(window, 1);
      shape.Rectangles(shape.Op.Set, shape.Kind.Bounding, window, 0, 0, [...rectangles]);
    }
    await roundTrip(client);
  }

  /** The browser's scale on this display; 1 without X11. */
  async scale(): Promise<number> {
    return (await this.connect())?.scale ?? 1;
  }

  /** Lets go of the connection; the next window holds it again. */
  close(): void {
    const connecting = this.connecting;
    this.connecting = undefined;
    void connecting?.then((connected) => connected?.held.letGo());
  }

  /**
   * Under a window manager the server hands a map on to it, and the window shows only once the window manager has
   * framed and mapped it: the window is viewable then. Without one it is viewable at once.
   */
  private async untilOnScreen(connected: Connected, window: number): Promise<void> {
    const viewable = () =>
      call<{ mapState: number }>((callback) => connected.client.GetWindowAttributes(window, callback)).then(({ mapState }) => mapState === VIEWABLE, () => true);
    for (const deadline = Date.now() + ON_SCREEN_WAIT_MS; !(await viewable()) && Date.now() < deadline; ) {
      await new Promise((resolve) => setTimeout(resolve, ON_SCREEN_PAUSE_MS));
    }
  }

  /**
   * Takes a held window out, unmapped, to stand on the root where it stood in the holder, which lies at the root's
   * corner. The browser hears it unmapped and mapped again, as a window manager's frame does to it.
   */
  private async letOut(connected: Connected, window: number): Promise<void> {
    const { client, root } = connected;
    const { xPos, yPos } = await call<{ xPos: number; yPos: number }>((callback) => client.GetGeometry(window, callback));
    client.UnmapWindow(window);
    client.ReparentWindow(window, root, xPos, yPos);
  }

  private async parentOf(connected: Connected, window: number): Promise<number | undefined> {
    const tree = await call<{ parent: number }>((callback) => connected.client.QueryTree(window, callback)).catch(() => undefined);
    return tree?.parent;
  }

  private async writeNormalHints(connected: Connected, window: number, facts: X11WindowFacts): Promise<void> {
    const current = await this.cardinals(connected, window, WM_NORMAL_HINTS, WM_SIZE_HINTS);
    connected.client.ChangeProperty(REPLACE, window, WM_NORMAL_HINTS, WM_SIZE_HINTS, 32, normalHintsWith(current, facts));
  }

  private async cardinals(connected: Connected, window: number, property: number, type: number): Promise<number[]> {
    const value = await call<XProperty>((callback) => connected.client.GetProperty(0, window, property, type, 0, 64, callback)).catch(() => undefined);
    if (!value || value.type !== type) return [];
    return Array.from({ length: Math.floor(value.data.length / 4) }, (_, index) => value.data.readUInt32LE(index * 4));
  }

  private async atoms(names: readonly string[]): Promise<number[]> {
    const connected = await this.connect();
    if (!connected) return [];
    return Promise.all(names.map((name) => connected.connection.atom(name)));
  }

  private connect(): Promise<Connected | undefined> {
    this.connecting ??= this.open().catch((error: unknown) => {
      this.log(`the desktop's window properties are unavailable: ${error instanceof Error ? error.message : String(error)}`);
      return undefined;
    });
    return this.connecting;
  }

  private async open(): Promise<Connected | undefined> {
    const held = await this.display.hold();
    if (!held) return undefined;
    try {
      const { connection } = held;
      const { client, root } = connection;
      const shape = await call<XShape>((callback) => client.require("shape", callback));
      const atomList = await Promise.all(ATOM_NAMES.map((name) => connection.atom(name)));
      const atoms = Object.fromEntries(ATOM_NAMES.map((name, index) => [name, atomList[index]!])) as Connected["atoms"];
      const resources = await call<XProperty>((callback) => client.GetProperty(0, root, RESOURCE_MANAGER, STRING, 0, 1 << 16, callback)).catch(() => undefined);
      const icon = await this.catcher?.icon();
      const connected = { held, connection, client, root, shape, atoms, scale: scaleOfResources(resources?.data.toString("latin1") ?? ""), icon };
      held.onEvent((event) => this.heard(connected, event));
      return connected;
    } catch (error) {
      held.letGo();
      throw error;
    }
  }

  private heard(connected: Connected, event: XEvent): void {
    const { atoms } = connected;
    if (event.name === "PropertyNotify" && "atom" in event) {
      if (event.atom === atoms._NET_FRAME_EXTENTS) this.framesAsked.get(event.wid)?.();
      else if (event.atom === atoms._NET_WM_ICON && this.dressed.has(event.wid)) void this.keepIcon(connected, event.wid).catch(() => undefined);
      else if (event.atom === atoms._NET_WM_NAME && this.titles.has(event.wid)) void this.putTitleBack(connected, event.wid).catch(() => undefined);
    } else if (event.name === "ShapeNotify" && "kind" in event && event.kind === connected.shape.Kind.Bounding) {
      const kept = this.shapes.get(event.window);
      if (kept && !sameRectangle(event.shaped ? event : undefined, extentsOf(kept))) {
        connected.shape.Rectangles(connected.shape.Op.Set, connected.shape.Kind.Bounding, event.window, 0, 0, [...kept]);
      }
    }
  }

  /** Writes the window's title and keeps it from now on; none leaves the browser's. */
  private keepTitle(connected: Connected, window: number, title: string | undefined): void {
    if (title === undefined) return;
    this.titles.set(window, title);
    writeTitle(connected, window, title);
  }

  /** The browser named the window after its page: the window's own title goes back, unless it is there already. */
  private async putTitleBack(connected: Connected, window: number): Promise<void> {
    const { client, atoms } = connected;
    const there = await call<XProperty>((callback) => client.GetProperty(0, window, atoms._NET_WM_NAME, atoms.UTF8_STRING, 0, 1024, callback));
    const title = this.titles.get(window);
    if (title !== undefined && there.data.toString("utf8") !== title) writeTitle(connected, window, title);
  }

  /** The browser set an icon of its own: Minutra's goes back, unless the one there is Minutra's already. */
  private async keepIcon(connected: Connected, window: number): Promise<void> {
    const { client, atoms, icon } = connected;
    if (!icon) return;
    const there = await call<XProperty & { bytesAfter: number }>((callback) => client.GetProperty(0, window, atoms._NET_WM_ICON, CARDINAL, 0, 0, callback));
    if (there.bytesAfter === icon.length || !this.dressed.has(window)) return;
    writeInParts(client, window, atoms._NET_WM_ICON, CARDINAL, icon);
  }

  private async windowAt(connected: Connected, browserPid: number, place: Rectangle): Promise<number | undefined> {
    const { client } = connected;
    const childrenOf = (window: number) =>
      call<{ children: number[] }>((callback) => client.QueryTree(window, callback)).then(({ children }) => children, () => []);
    for (const top of await childrenOf(connected.root)) {
      for (const window of [top, ...(await childrenOf(top))]) {
        if (this.claimed.has(window)) continue;
        if (await this.stands(connected, window, top, browserPid, place).catch(() => false)) return window;
      }
    }
    return undefined;
  }

  /** Whether the browser's window stands at the place: itself, or the frame a window manager put around it. */
  private async stands(connected: Connected, window: number, top: number, browserPid: number, place: Rectangle): Promise<boolean> {
    const { client, atoms } = connected;
    const pid = await call<XProperty>((callback) => client.GetProperty(0, window, atoms._NET_WM_PID, CARDINAL, 0, 1, callback));
    if (pid.type !== CARDINAL || pid.data.length < 4 || pid.data.readUInt32LE(0) !== browserPid) return false;
    const [own, frame] = await Promise.all([this.rectangleOf(connected, window), this.rectangleOf(connected, top)]);
    return readingFits(place, own, frame);
  }

  private async rectangleOf(connected: Connected, window: number): Promise<Rectangle> {
    const { client, root } = connected;
    const [geometry, at] = await Promise.all([
      call<{ width: number; height: number }>((callback) => client.GetGeometry(window, callback)),
      call<{ destX: number; destY: number }>((callback) => client.TranslateCoordinates(window, root, 0, 0, callback)),
    ]);
    return { x: at.destX, y: at.destY, width: geometry.width, height: geometry.height };
  }
}

function sameRectangle(a: Rectangle | undefined, b: Rectangle): boolean {
  return a !== undefined && a.x === b.x && a.y === b.y && a.width === b.width && a.height === b.height;
}

/** The smallest rectangle around a shape's rectangles, as the server reports a shape's extents. */
function extentsOf(rectangles: readonly ShapeRectangle[]): Rectangle {
  if (rectangles.length === 0) return { x: 0, y: 0, width: 0, height: 0 };
  const left = Math.min(...rectangles.map(([x]) => x));
  const top = Math.min(...rectangles.map(([, y]) => y));
  const right = Math.max(...rectangles.map(([x, , width]) => x + width));
  const bottom = Math.max(...rectangles.map(([, y, , height]) => y + height));
  return { x: left, y: top, width: right - left, height: bottom - top };
}

/** A round trip: every request sent before has reached the server. */
function roundTrip(client: XClient): Promise<void> {
  return call<unknown>((callback) => client.GetInputFocus(callback)).then(() => undefined);
}

/** EWMH's name in UTF-8, and ICCCM's for window managers that read only that one. */
function writeTitle({ client, atoms }: Connected, window: number, title: string): void {
  client.ChangeProperty(REPLACE, window, atoms._NET_WM_NAME, atoms.UTF8_STRING, 8, Buffer.from(title, "utf8"));
  client.ChangeProperty(REPLACE, window, WM_NAME, atoms.UTF8_STRING, 8, Buffer.from(title, "utf8"));
}

function writeInParts(client: XClient, window: number, property: number, type: number, value: Buffer): void {
  for (let at = 0; at < value.length || at === 0; at += PROPERTY_PART_BYTES) {
    client.ChangeProperty(at === 0 ? REPLACE : APPEND, window, property, type, 32, value.subarray(at, at + PROPERTY_PART_BYTES));
  }
}

/** The synthetic UnmapNotify a client sends the root window as it withdraws a window (ICCCM 4.1.4). */
function unmapNotify(root: number, window: number): Buffer {
  const event = Buffer.alloc(32);
  event[0] = UNMAP_NOTIFY;
  event.writeUInt32LE(root, 4);
  event.writeUInt32LE(window, 8);
  return event;
}

function clientMessage(window: number, type: number, data: readonly number[]): Buffer {
  const event = Buffer.alloc(32);
  event[0] = CLIENT_MESSAGE;
  event[1] = 32;
  event.writeUInt32LE(window, 4);
  event.writeUInt32LE(type, 8);
  data.forEach((value, index) => event.writeUInt32LE(value >>> 0, 12 + index * 4));
  return event;
}
