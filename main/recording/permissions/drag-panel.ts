/**
 * The drag panel of the macOS permission step: the person drags the application's icon into a list of System
 * Settings, so the panel stands beside the System Settings window, or at the work area's right edge until that
 * window is found. The drag itself carries the application's own bundle.
 */
import { z } from "zod";
import { DRAG_INSET } from "../../../shared/records/recording/drag-window.js";
import type { FileDragPort } from "../../../shell/ports/file-drag.js";
import type { Rectangle, Size, WebContents } from "../../../shell/ports/windows.js";
import { parseJsonText } from "../../core/files/stored-file.js";

/** Between the card and the System Settings window, or the work area's right edge. */
export const GAP_BESIDE_SETTINGS = 12;
/** How often the wait looks for the System Settings window, and when it gives up. */
export const POLL_MS = 250;
export const GIVE_UP_MS = 5_000;

/** The top-left corner of the panel window, whose card is the window less the shadow's room on every side. */
export function dragPanelPosition(settings: Rectangle | null, panel: Size, area: Rectangle): { x: number; y: number } {
  const card = { width: panel.width - 2 * DRAG_INSET, height: panel.height - 2 * DRAG_INSET };
  const areaRight = area.x + area.width;
  let left: number;
  let centre: number;
  if (settings === null) {
    left = areaRight - card.width - GAP_BESIDE_SETTINGS;
    centre = area.y + area.height / 2;
  } else {
    centre = settings.y + settings.height / 2;
    const right = settings.x + settings.width + GAP_BESIDE_SETTINGS;
    left = right + card.width <= areaRight ? right : Math.max(settings.x - GAP_BESIDE_SETTINGS - card.width, area.x);
  }
  // Where the work area is too small, its left or top edge wins.
  left = Math.max(area.x, Math.min(left, areaRight - card.width));
  const top = Math.max(area.y, Math.min(Math.round(centre - card.height / 2), area.y + area.height - card.height));
  return { x: Math.round(left - DRAG_INSET), y: top - DRAG_INSET };
}

/** The window list's own names for a window's bounds. */
const WindowBoundsSchema = z.object({ X: z.number(), Y: z.number(), Width: z.number(), Height: z.number() });

/**
 * The on-screen windows of the normal layer (desktop elements left out) that belong to a running System Settings,
 * as a JSON list of their bounds.
 */
export const SYSTEM_SETTINGS_WINDOWS_SCRIPT = `
ObjC.import("AppKit");
ObjC.import("CoreGraphics");
const apps = $.NSRunningApplication.runningApplicationsWithBundleIdentifier("com.apple.systempreferences");
const pids = [];
for (let i = 0; i < apps.count; i++) pids.push(apps.objectAtIndex(i).processIdentifier);
const options = $.kCGWindowListOptionOnScreenOnly | $.kCGWindowListExcludeDesktopElements;
const windows = ObjC.deepUnwrap(ObjC.castRefToObject($.CGWindowListCopyWindowInfo(options, $.kCGNullWindowID))) || [];
JSON.stringify(
  windows
    .filter((window) => window.kCGWindowLayer === 0 && pids.includes(window.kCGWindowOwnerPID))
    .map((window) => window.kCGWindowBounds),
);
`;

/** The largest System Settings window, or null when the script fails, prints something else or finds none. */
export async function findSystemSettingsWindow(
  runScript: (script: string) => Promise<string>,
): Promise<Rectangle | null> {
  let output: string;
  try {
    output = await runScript(SYSTEM_SETTINGS_WINDOWS_SCRIPT);
  } catch {
    return null;
  }
  const parsed = z.array(WindowBoundsSchema).safeParse(parseJsonText(output.trim()));
  if (!parsed.success) return null;
  const largest = parsed.data.reduce<z.infer<typeof WindowBoundsSchema> | undefined>(
    (best, each) => (best === undefined || each.Width * each.Height > best.Width * best.Height ? each : best),
    undefined,
  );
  return largest ? { x: largest.X, y: largest.Y, width: largest.Width, height: largest.Height } : null;
}

/**
 * Looks for the System Settings window until it is found, the panel has closed, or the time is up. Opening System
 * Settings takes the system a moment, so the first looks often find nothing.
 */
export async function waitForSystemSettingsWindow(
  find: () => Promise<Rectangle | null>,
  isPanelOpen: () => boolean,
  now: () => number = Date.now,
): Promise<Rectangle | null> {
  const giveUpAt = now() + GIVE_UP_MS;
  for (;;) {
    if (!isPanelOpen()) return null;
    const found = await find();
    if (found) return isPanelOpen() ? found : null;
    if (now() + POLL_MS > giveUpAt) return null;
    await new Promise<void>((resolve) => setTimeout(resolve, POLL_MS).unref());
  }
}

/** The application bundle the executable lies in: its path up to and including the first ".app" before a "/". */
export function appBundlePath(executable: string): string | null {
  const at = executable.indexOf(".app/");
  return at === -1 ? null : executable.slice(0, at + ".app".length);
}

/** Starts the drag of the application's bundle from the page; outside a bundle (as on Windows) nothing happens. */
export async function dragAppBundle(page: WebContents, executable: string, drag: FileDragPort): Promise<void> {
  const bundle = appBundlePath(executable);
  if (bundle === null) return;
  const icon = await drag.fileIcon(bundle).catch(() => Buffer.alloc(0));
  drag.startDrag(page, bundle, icon);
}
