/**
 * A desktop's panel along the bottom of the screen, as a person's desktop has one: a dock window that reserves its
 * strut, so the window manager's work area leaves it out, and a tray at its right end showing an item's icon.
 */
import { ATOM, CARDINAL, openXClient, STRING, type XClient } from "../../shell/test-fixtures/x-client.js";

export type PanelTheme = "light" | "dark";

const WM_SIZE_HINTS = 41;
const US_POSITION = 1;
const US_SIZE = 2;
const P_MIN_SIZE = 16;
const P_MAX_SIZE = 32;

/** The panel's colour, as 0xRRGGBB. */
const PANEL_COLOURS: Readonly<Record<PanelTheme, number>> = { light: 0xe8e8e8, dark: 0x202124 };

/** A tray icon's pixels as a tray item hands them: width, height, and ARGB in network byte order. */
export type IconPixmap = readonly [number, number, Buffer];

export interface Panel {
  /** The panel's window, and where it stands on the screen. */
  window: number;
  height: number;
  /** Where the tray icon is drawn, once it is. */
  readonly icon: { x: number; y: number; size: number } | undefined;
  /** Draws the icon of the pixmaps nearest the tray's size at the panel's right end. */
  showIcon(pixmaps: readonly IconPixmap[]): Promise<void>;
  close(): void;
}

export interface PanelOptions {
  theme: PanelTheme;
  /** The screen's scale: the panel is 32 high and its icons 22 at a scale of 1. */
  scale: number;
}

export async function openPanel({ theme, scale }: PanelOptions, display = process.env.DISPLAY): Promise<Panel> {
  const X = await openXClient(display);
  const screen = await X.rectOf(X.root);
  const height = 32 * scale;
  const top = screen.height - height;
  const colour = PANEL_COLOURS[theme];
  const window = X.createWindow({ x: 0, y: top, width: screen.width, height }, colour);
  const [dock] = await X.atoms(["_NET_WM_WINDOW_TYPE_DOCK"]);
  await X.setNumbers(window, "_NET_WM_WINDOW_TYPE", ATOM, [dock!]);
  // The bottom strut, across the whole width: left, right, top, bottom, then the start and end of each edge's span.
  await X.setNumbers(window, "_NET_WM_STRUT", CARDINAL, [0, 0, 0, height]);
  const strutPartial = [0, 0, 0, height, 0, 0, 0, 0, 0, 0, 0, screen.width - 1];
  await X.setNumbers(window, "_NET_WM_STRUT_PARTIAL", CARDINAL, strutPartial);
  // Placed where it asks to be, at the given place and size, rather than where the window manager would put it.
  const { width } = screen;
  await X.setNumbers(window, "WM_NORMAL_HINTS", WM_SIZE_HINTS, [US_POSITION | US_SIZE | P_MIN_SIZE | P_MAX_SIZE, 0, top, width, height, width, height, width, height, 0, 0, 0, 0, 0, 0, 0, 0, 0]);
  await X.setText(window, "WM_CLASS", STRING, "panel\0Panel\0");
  await X.setText(window, "WM_NAME", STRING, "Panel");
  X.raw.MapWindow(window);
  // A window manager that was still starting may have missed the panel's map or its strut: both are told again.
  const tellAgain = async () => {
    await X.setNumbers(window, "_NET_WM_STRUT_PARTIAL", CARDINAL, strutPartial);
    X.raw.MapWindow(window);
  };
  await untilWorkAreaIs(X, async () => (await workAreaOf(X))[3] === screen.height - height, tellAgain);

  let icon: Panel["icon"];
  return {
    window,
    height,
    get icon() {
      return icon;
    },
    async showIcon(pixmaps) {
      const size = 22 * scale;
      const chosen = nearest(pixmaps, size);
      if (!chosen) return;
      const place = { x: screen.width - 8 * scale - size, y: (height - size) / 2, size };
      drawBackground(X, window, { width: screen.width, height }, colour, (pixmap, gc) =>
        X.putImage(pixmap, gc, { x: place.x, y: place.y, width: size, height: size }, bgrxOver(scaled(chosen, size), size, colour)),
      );
      await X.settled();
      icon = place;
    },
    close: () => X.close(),
  };
}

/** The work area the window manager tells: x, y, width and height. */
export function workAreaOf(X: XClient): Promise<number[]> {
  return X.numbers(X.root, "_NET_WORKAREA").then((values) => values.slice(0, 4));
}

/** How long a window manager may take to work out its work area again; on a busy machine, seconds. */
const WORK_AREA_LIMIT_MS = 20_000;

/** How long the window manager has before the panel is told to it again. */
const TELL_AGAIN_MS = 2_000;

async function untilWorkAreaIs(X: XClient, condition: () => Promise<boolean>, tellAgain: () => Promise<void>): Promise<void> {
  const deadline = Date.now() + WORK_AREA_LIMIT_MS;
  let toldAt = Date.now();
  while (!(await condition())) {
    if (Date.now() > deadline) throw new Error("the window manager never left the panel out of its work area");
    if (Date.now() - toldAt > TELL_AGAIN_MS) {
      await tellAgain();
      toldAt = Date.now();
    }
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  await X.settled();
}

/** The window's background becomes a picture of the panel's colour with what `draw` puts on it. */
function drawBackground(X: XClient, window: number, size: { width: number; height: number }, colour: number, draw: (pixmap: number, gc: number) => void): void {
  const pixmap = X.raw.AllocID();
  X.raw.CreatePixmap(pixmap, window, X.depth, size.width, size.height);
  const gc = X.raw.AllocID();
  X.raw.CreateGC(gc, pixmap, { foreground: colour });
  X.raw.PolyFillRectangle(pixmap, gc, [0, 0, size.width, size.height]);
  draw(pixmap, gc);
  X.raw.ChangeWindowAttributes(window, { backgroundPixmap: pixmap });
  X.raw.ClearArea(window, 0, 0, 0, 0, 0);
}

function nearest(pixmaps: readonly IconPixmap[], size: number): IconPixmap | undefined {
  return [...pixmaps].sort(([a], [b]) => Math.abs(a - size) - Math.abs(b - size))[0];
}

/** The icon at the tray's size, each pixel taken from the nearest of the pixmap's. */
function scaled([width, height, argb]: IconPixmap, size: number): Buffer {
  const out = Buffer.alloc(size * size * 4);
  for (let y = 0; y < size; y += 1) {
    for (let x = 0; x < size; x += 1) {
      const from = (Math.floor((y * height) / size) * width + Math.floor((x * width) / size)) * 4;
      argb.copy(out, (y * size + x) * 4, from, from + 4);
    }
  }
  return out;
}

/** ARGB pixels laid over the panel's colour, in the X server's order (blue, green, red, unused). */
function bgrxOver(argb: Buffer, size: number, colour: number): Buffer {
  const out = Buffer.alloc(size * size * 4);
  const under = [(colour >> 16) & 0xff, (colour >> 8) & 0xff, colour & 0xff];
  for (let at = 0; at < size * size * 4; at += 4) {
    const alpha = argb[at]! / 255;
    const [red, green, blue] = [1, 2, 3].map((channel, index) => Math.round(argb[at + channel]! * alpha + under[index]! * (1 - alpha)));
    out[at] = blue!;
    out[at + 1] = green!;
    out[at + 2] = red!;
  }
  return out;
}
