/**
 * What an X11 window manager reads of a shell window, as the properties that carry it (ICCCM, EWMH and Motif
 * hints), worked out from the window's options. Pure: the values here are written by `x11-windows.ts`. Places and
 * sizes come in the browser's page units (DIPs) and leave in the X server's device pixels.
 */
import type { AppIconImage } from "../../os/linux/app-icons.js";
import type { Rectangle, ShapeBox, Size, WindowOptions } from "../../ports/windows.js";

/** The instance and class name every window of the application carries, as its desktop entry names it. */
export const WINDOW_CLASS = { instance: "minutra", className: "Minutra" } as const;

/** The scale a screen without an Xft.dpi resource has. */
const BASE_DPI = 96;

const MOTIF_FUNCTIONS = 1 << 0;
const MOTIF_DECORATIONS = 1 << 1;
const MOTIF_RESIZE = 1 << 1;
const MOTIF_MOVE = 1 << 2;
const MOTIF_CLOSE = 1 << 5;

const WM_HINT_INPUT = 1 << 0;
const WM_HINT_STATE = 1 << 1;
const NORMAL_STATE = 1;
const WM_HINTS_FIELDS = 9;

const SIZE_HINT_USER_POSITION = 1 << 0;
const SIZE_HINT_MIN = 1 << 4;
const SIZE_HINTS_FIELDS = 18;
const MIN_WIDTH_FIELD = 5;
const MIN_HEIGHT_FIELD = 6;

/** What the window manager is told of one window before it maps it. */
export interface X11WindowFacts {
  /** `_MOTIF_WM_HINTS`; none for a framed window, which keeps the frame the browser asks for. */
  motifHints: readonly number[] | undefined;
  /** `_NET_WM_WINDOW_TYPE`, in order of preference. */
  windowTypes: readonly string[];
  /** `_NET_WM_STATE`. */
  states: readonly string[];
  /** WM_HINTS' input field: whether the window manager may give it the keyboard focus. */
  takesFocus: boolean;
  /** WM_NORMAL_HINTS' minimum size, in device pixels; none when the window keeps no minimum. */
  minimum: Size | undefined;
  /** Whether the window manager keeps the window where the system puts it, even partly past the screen's edge. */
  keepsPlace: boolean;
  /**
   * `_NET_WM_NAME` and WM_NAME: the window's own title, from its first map on, never the name the browser gives a
   * page still loading (about:blank, its address); none leaves the browser's.
   */
  title: string | undefined;
}

export type X11WindowOptions = Pick<WindowOptions, "frame" | "resizable" | "closable" | "skipTaskbar" | "focusable" | "title">;

/**
 * A frameless window is a floating panel: no title bar or handle, moved only by its page, never closed or resized
 * by the window manager unless its options allow, and out of the task bar and pager when it skips the task bar.
 */
export function x11WindowFacts(options: X11WindowOptions, state: { alwaysOnTop: boolean; minimum: Size }, scale: number): X11WindowFacts {
  const frameless = options.frame === false;
  const functions = MOTIF_MOVE | (options.resizable === false ? 0 : MOTIF_RESIZE) | (options.closable === false ? 0 : MOTIF_CLOSE);
  const states = [
    ...(state.alwaysOnTop ? ["_NET_WM_STATE_ABOVE"] : []),
    ...(options.skipTaskbar ? ["_NET_WM_STATE_SKIP_TASKBAR", "_NET_WM_STATE_SKIP_PAGER"] : []),
  ];
  const minimum = devicePixelSize(state.minimum, scale);
  return {
    motifHints: frameless ? [MOTIF_FUNCTIONS | MOTIF_DECORATIONS, functions, 0, 0, 0] : undefined,
    // A utility window is the desktop's floating tool panel; a manager that knows no such type takes it as normal.
    windowTypes: frameless ? ["_NET_WM_WINDOW_TYPE_UTILITY", "_NET_WM_WINDOW_TYPE_NORMAL"] : ["_NET_WM_WINDOW_TYPE_NORMAL"],
    states,
    takesFocus: options.focusable !== false,
    minimum: minimum.width > 0 || minimum.height > 0 ? minimum : undefined,
    // A panel stands exactly where the system puts it (the rail at the screen's edge, its shadow room past it); a
    // framed window is the window manager's to keep on the screen, title bar and all.
    keepsPlace: frameless,
    title: options.title,
  };
}

/** WM_HINTS with the input field and a normal initial state set; the browser's other hints (its group) are kept. */
export function wmHintsWith(current: readonly number[], takesFocus: boolean): number[] {
  const hints = fields(current, WM_HINTS_FIELDS);
  hints[0] = hints[0]! | WM_HINT_INPUT | WM_HINT_STATE;
  hints[1] = takesFocus ? 1 : 0;
  hints[2] = NORMAL_STATE;
  return hints;
}

/**
 * WM_NORMAL_HINTS with the minimum size set, if any, and, for a window that keeps its place, the place marked as the
 * person's: a window manager keeps a window partly past the screen's edge only at a place it takes for the
 * person's. The browser's place, gravity and maximum are kept.
 */
export function normalHintsWith(current: readonly number[], facts: Pick<X11WindowFacts, "minimum" | "keepsPlace">): number[] {
  const hints = fields(current, SIZE_HINTS_FIELDS);
  if (facts.keepsPlace) hints[0] = hints[0]! | SIZE_HINT_USER_POSITION;
  const { minimum } = facts;
  if (!minimum) return hints;
  hints[0] = hints[0]! | SIZE_HINT_MIN;
  hints[MIN_WIDTH_FIELD] = minimum.width;
  hints[MIN_HEIGHT_FIELD] = minimum.height;
  return hints;
}

function fields(current: readonly number[], count: number): number[] {
  return Array.from({ length: count }, (_, index) => current[index] ?? 0);
}

/** WM_CLASS: the instance name, then the class name, each ended by a zero byte. */
export function wmClassValue(names: { instance: string; className: string }): Buffer {
  return Buffer.from(`${names.instance}\0${names.className}\0`, "latin1");
}

/**
 * `_NET_WM_ICON`: for each picture its width and height, then its pixels as ARGB cardinals, row by row. A cardinal
 * goes lowest byte first, so each pixel's bytes are its blue, green, red and alpha, copied one by one: a slice of
 * each pixel made the value take several times as long, as the browser starts.
 */
export function netWmIconValue(images: readonly AppIconImage[]): Buffer<ArrayBuffer> {
  const cardinals = images.reduce((sum, image) => sum + 2 + image.width * image.height, 0);
  const value = Buffer.alloc(cardinals * 4);
  let at = 0;
  for (const { width, height, rgba } of images) {
    value.writeUInt32LE(width, at);
    value.writeUInt32LE(height, at + 4);
    at += 8;
    for (let from = 0; from < width * height * 4; from += 4, at += 4) {
      value[at] = rgba[from + 2]!;
      value[at + 1] = rgba[from + 1]!;
      value[at + 2] = rgba[from]!;
      value[at + 3] = rgba[from + 3]!;
    }
  }
  return value;
}

/** The browser's scale on X11: the Xft.dpi resource over the base 96 dots per inch, or 1 without one. */
export function scaleOfResources(resources: string): number {
  const dpi = /^Xft\.dpi:\s*([0-9.]+)\s*$/m.exec(resources)?.[1];
  const value = dpi === undefined ? NaN : Number(dpi);
  return Number.isFinite(value) && value > 0 ? value / BASE_DPI : 1;
}

/** A place and size in page units as the X server's device pixels. */
export function devicePixelRectangle(bounds: Rectangle, scale: number): Rectangle {
  return {
    x: Math.round(bounds.x * scale),
    y: Math.round(bounds.y * scale),
    width: Math.round(bounds.width * scale),
    height: Math.round(bounds.height * scale),
  };
}

/**
 * Whether the browser's reading of its window (in device pixels) is that window's: under a window manager's frame
 * the browser takes some of the frame into its reading, as much as its own rounding of the frame's edges gives, so
 * a reading is the window's when each side lies between the window's own and its frame's, a pixel either way.
 */
export function readingFits(reading: Rectangle, own: Rectangle, frame: Rectangle): boolean {
  const within = (value: number, a: number, b: number) => value >= Math.min(a, b) - 1 && value <= Math.max(a, b) + 1;
  return (
    within(reading.x, own.x, frame.x) &&
    within(reading.y, own.y, frame.y) &&
    within(reading.x + reading.width, own.x + own.width, frame.x + frame.width) &&
    within(reading.y + reading.height, own.y + own.height, frame.y + frame.height)
  );
}

export function devicePixelSize(size: Size, scale: number): Size {
  return { width: Math.ceil(size.width * scale), height: Math.ceil(size.height * scale) };
}

/** A box of a window's shape in device pixels, its corners too, so a 2x screen gets curves drawn at its own pixels. */
export function devicePixelBox(box: ShapeBox, scale: number): ShapeBox {
  return { ...devicePixelRectangle(box, scale), radius: (box.radius ?? 0) * scale };
}
