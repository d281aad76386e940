/**
 * Windows of an X server, read with its own tools: xprop for the window manager's client list (in stacking order)
 * and each window's process and title, xwininfo for places, sizes and whether a window is shown; FFmpeg's x11grab
 * reads a window's picture. Unless the server keeps a window's picture (kept-pictures.ts), it has none of the
 * window's covered part: x11grab reads black there, or whatever covers it, so such a window is told covered.
 */
import { asFile, runTool, runToolForBytes } from "./tools.js";

export interface X11Window {
  id: number;
  title: string | null;
  pid: number | undefined;
  /** Its place on the screen. */
  x: number;
  y: number;
  w: number;
  h: number;
  /**
   * Shown on screen, shown but covered by the windows above it, minimised (iconic), or neither (a leader window
   * that is never shown).
   */
  shown: "viewable" | "covered" | "iconic" | "hidden";
}

/** A window whose windows above hide at least this share of it is covered; a small panel at its edge is not. */
export const COVERED_SHARE = 0.1;
/** The points of a window tested for being hidden: the centres of a grid of this many columns and rows. */
const COVER_GRID = [16, 9] as const;

/** The share of the window that the rectangles above it hide, tested at the centres of a grid over it. */
export function hiddenShare(window: Pick<X11Window, "x" | "y" | "w" | "h">, above: readonly Pick<X11Window, "x" | "y" | "w" | "h">[]): number {
  const [columns, rows] = COVER_GRID;
  let hidden = 0;
  for (let row = 0; row < rows; row += 1) {
    for (let column = 0; column < columns; column += 1) {
      const x = window.x + ((column + 0.5) * window.w) / columns;
      const y = window.y + ((row + 0.5) * window.h) / rows;
      if (above.some((each) => x >= each.x && x < each.x + each.w && y >= each.y && y < each.y + each.h)) hidden += 1;
    }
  }
  return hidden / (columns * rows);
}

/** Windows listed from the bottom of the stack up: a shown window the shown windows above it cover is covered. */
export function withCovering(windows: readonly X11Window[]): X11Window[] {
  return windows.map((window, index) => {
    if (window.shown !== "viewable") return window;
    const above = windows.slice(index + 1).filter((each) => each.shown === "viewable" || each.shown === "covered");
    return hiddenShare(window, above) >= COVERED_SHARE ? { ...window, shown: "covered" } : window;
  });
}

/** Window ids in xprop's or xwininfo's listing: every hexadecimal number in it. */
export function windowIds(text: string): number[] {
  return [...text.matchAll(/0x[0-9a-f]+/gi)].map((match) => Number.parseInt(match[0], 16));
}

/** The top-level windows xwininfo -root -children lists (its first ids are the root's own and its parent). */
export function childIds(text: string): number[] {
  const at = text.search(/\d+ child(?:ren)?:/);
  return at === -1 ? [] : windowIds(text.slice(at).split("\n").slice(1).map((line) => line.trim().split(" ")[0]).join(" "));
}

export interface WindowProperties {
  pid: number | undefined;
  title: string | null;
  iconic: boolean;
}

function quoted(value: string | undefined): string | null {
  if (value === undefined) return null;
  try {
    return JSON.parse(value) as string;
  } catch {
    return null;
  }
}

/** xprop's answer for _NET_WM_PID, _NET_WM_NAME, WM_NAME and WM_STATE. */
export function parseProperties(text: string): WindowProperties {
  const pid = Number(/_NET_WM_PID\(CARDINAL\) = (\d+)/.exec(text)?.[1]);
  const title = quoted(/_NET_WM_NAME\(UTF8_STRING\) = (".*")/.exec(text)?.[1]) ?? quoted(/WM_NAME\(\w+\) = (".*")/.exec(text)?.[1]);
  return { pid: Number.isInteger(pid) && pid > 0 ? pid : undefined, title, iconic: /window state: Iconic/.test(text) };
}

/** xwininfo -id's place on the screen, width, height and map state. */
export function parseGeometry(text: string): { x: number; y: number; w: number; h: number; viewable: boolean } {
  const x = Number(/Absolute upper-left X: +(-?\d+)/.exec(text)?.[1] ?? 0);
  const y = Number(/Absolute upper-left Y: +(-?\d+)/.exec(text)?.[1] ?? 0);
  const w = Number(/Width: (\d+)/.exec(text)?.[1] ?? 0);
  const h = Number(/Height: (\d+)/.exec(text)?.[1] ?? 0);
  return { x, y, w, h, viewable: /Map State: IsViewable/.test(text) };
}

/** The top-level windows from the bottom of the stack up. */
async function clientIds(): Promise<number[]> {
  const managed = await runTool("xprop", ["-root", "_NET_CLIENT_LIST_STACKING"]).then(({ stdout }) => stdout, () => "");
  // Without a window manager the top-level windows are the root's children, which xwininfo lists bottom first.
  if (managed.includes("window id")) return windowIds(managed.split("#")[1] ?? "");
  return childIds((await runTool("xwininfo", ["-root", "-children"])).stdout);
}

async function describe(id: number): Promise<X11Window | undefined> {
  const hex = `0x${id.toString(16)}`;
  try {
    const [properties, geometry] = await Promise.all([
      runTool("xprop", ["-id", hex, "_NET_WM_PID", "_NET_WM_NAME", "WM_NAME", "WM_STATE"]),
      runTool("xwininfo", ["-id", hex]),
    ]);
    const { pid, title, iconic } = parseProperties(properties.stdout);
    const { x, y, w, h, viewable } = parseGeometry(geometry.stdout);
    return { id, title, pid, x, y, w, h, shown: viewable ? "viewable" : iconic ? "iconic" : "hidden" };
  } catch {
    // The window closed while it was being read.
    return undefined;
  }
}

/** The top-level windows from the bottom of the stack up. */
export async function listWindows(): Promise<X11Window[]> {
  const windows = await Promise.all((await clientIds()).map(describe));
  return windows.filter((window): window is X11Window => window !== undefined);
}

export interface Crop {
  x: number;
  y: number;
  w: number;
  h: number;
}

/** The part of a window on the screen, from the window's own corner; null when all of it is on the screen. */
export function onScreenPart(window: Pick<X11Window, "x" | "y" | "w" | "h">, screen: { w: number; h: number }): Crop | null {
  const left = Math.max(0, -window.x);
  const top = Math.max(0, -window.y);
  const w = Math.min(window.w, screen.w - window.x) - left;
  const h = Math.min(window.h, screen.h - window.y) - top;
  return w === window.w && h === window.h ? null : { x: left, y: top, w, h };
}

/** One frame of the window, or of the part of it given: x11grab reads only that part, so the rest need not be readable. */
function grabArguments(id: number, part: Crop | null, filters: string[], output: string[]): string[] {
  const display = process.env.DISPLAY ?? ":0";
  const region = part === null ? [] : ["-grab_x", String(part.x), "-grab_y", String(part.y), "-video_size", `${part.w}x${part.h}`];
  const input = ["-f", "x11grab", "-draw_mouse", "0", "-window_id", String(id), ...region, "-i", display, "-frames:v", "1"];
  return ["-hide_banner", "-nostdin", "-loglevel", "error", "-y", ...input, ...(filters.length ? ["-vf", filters.join(",")] : []), ...output];
}

/** Writes a window's picture (or a part of it) as a JPEG. */
export async function captureWindow(id: number, part: Crop | null, path: string): Promise<void> {
  await runTool("ffmpeg", grabArguments(id, part, [], ["-q:v", "3", "-f", "mjpeg", asFile(path)]));
}

/** A window's grey thumbnail, one byte per pixel, row by row. */
export function windowThumbnail(id: number, width: number, height: number): Promise<Buffer> {
  return runToolForBytes("ffmpeg", grabArguments(id, null, [`scale=${width}:${height}`, "format=gray"], ["-f", "rawvideo", "pipe:1"]));
}

/** The screen's size, as the root window's. */
export async function screenSize(): Promise<{ w: number; h: number }> {
  const { w, h } = parseGeometry((await runTool("xwininfo", ["-root"])).stdout);
  return { w, h };
}
