/** What each kind of window looks like: its size, frame and behaviour, its title, title bar and background. */
import type { WindowKind } from "../../../shared/records/core/window-kinds.js";
import type { DesktopFacts } from "../../../shared/records/kit/desktop-facts.js";
import { WINDOW_COLORS } from "../../../shared/records/kit/window-colors.js";
import { DRAG_WINDOW } from "../../../shared/records/recording/drag-window.js";
import { TOAST_INSET } from "../../../shared/records/recording/toast-geometry.js";
import type { Size, TitleBarOverlay, WindowOptions } from "../../../shell/ports/windows.js";
import type { PageEntry } from "../protocol/page-entries.js";

export const WINDOW_SIZES = {
  main: { width: 1280, height: 800, minWidth: 960, minHeight: 600 },
  settings: { width: 1040, height: 720, minWidth: 860, minHeight: 560 },
  onboarding: { width: 1000, height: 780, minWidth: 900, minHeight: 640 },
} as const;

/** The main window's minimum outside the compact layout. */
export const FULL_MINIMUM: Size = { width: WINDOW_SIZES.main.minWidth, height: WINDOW_SIZES.main.minHeight };

/** Where macOS draws the window buttons of the windows that draw their own title bar. */
export const TRAFFIC_LIGHT_POSITION = { x: 18, y: 18 } as const;

/** The caption-button strip of those windows on Windows. */
export const WINDOWS_TITLE_BAR_HEIGHT = 40;

export type WindowShape = Pick<
  WindowOptions,
  | "width"
  | "height"
  | "minWidth"
  | "minHeight"
  | "frame"
  | "transparent"
  | "seeThroughEdge"
  | "hasShadow"
  | "resizable"
  | "closable"
  | "alwaysOnTop"
  | "skipTaskbar"
  | "focusable"
>;

/** The companion windows float over the meeting app; their pages draw their own shadow, and the system closes them. */
const COMPANION: Omit<WindowShape, "width" | "height"> = {
  frame: false,
  transparent: true,
  hasShadow: false,
  resizable: false,
  closable: false,
  alwaysOnTop: true,
  skipTaskbar: true,
};

export const SHAPES: Readonly<Record<WindowKind, WindowShape>> = {
  main: { ...WINDOW_SIZES.main, frame: true, resizable: true },
  settings: { ...WINDOW_SIZES.settings, frame: true, resizable: true },
  onboarding: { ...WINDOW_SIZES.onboarding, frame: true, resizable: true },
  // The rail and the toast never take focus, so pressing them leaves the call in front.
  rail: { ...COMPANION, width: 76, height: 116, focusable: false },
  // The rail has no such room to leave out: a browser window is never as narrow as the rail.
  toast: { ...COMPANION, width: 400, height: 160, focusable: false, seeThroughEdge: TOAST_INSET },
  drag: { ...COMPANION, ...DRAG_WINDOW },
};

/**
 * The windows' titles, as the desktop's task bar and window list show them, from the moment a window first shows:
 * the windows that share the main page each have one of their own, and the companions bear their pages' titles.
 */
export const WINDOW_TITLES: Readonly<Record<WindowKind, string>> = {
  main: "Minutra",
  settings: "Minutra Settings",
  onboarding: "Set up Minutra",
  drag: "Minutra permissions",
  rail: "Minutra recording rail",
  toast: "Minutra meeting detected",
};

/** The settings and onboarding pages draw their own title bar under the system's buttons, unless the desktop frames them. */
export function hasOwnTitleBar(kind: WindowKind): boolean {
  return kind === "settings" || kind === "onboarding";
}

/** The windows that get a background colour; the companions are transparent. */
export function hasWindowBackground(kind: WindowKind): boolean {
  return kind === "main" || hasOwnTitleBar(kind);
}

export function isCompanion(kind: WindowKind): boolean {
  return kind === "drag" || kind === "rail" || kind === "toast";
}

export function windowBackground(isDark: boolean): string {
  return isDark ? WINDOW_COLORS.surface.dark : WINDOW_COLORS.surface.light;
}

export function titleBarColors(isDark: boolean): Pick<TitleBarOverlay, "color" | "symbolColor"> {
  return {
    color: windowBackground(isDark),
    symbolColor: isDark ? WINDOW_COLORS.ink.dark : WINDOW_COLORS.ink.light,
  };
}

export type TitleBarOptions = Pick<WindowOptions, "titleBarStyle" | "trafficLightPosition" | "titleBarOverlay">;

/** The Windows caption strip takes the theme in force, hence `isDark`. Where the desktop draws the frame, it is kept. */
export function titleBarOptions(kind: WindowKind, frame: DesktopFacts["frame"], isDark: boolean): TitleBarOptions {
  if (frame === "system") return {};
  const isMac = frame === "inset-buttons";
  if (hasOwnTitleBar(kind)) {
    return isMac
      ? { titleBarStyle: "hidden", trafficLightPosition: { ...TRAFFIC_LIGHT_POSITION } }
      : { titleBarStyle: "hidden", titleBarOverlay: { ...titleBarColors(isDark), height: WINDOWS_TITLE_BAR_HEIGHT } };
  }
  if (kind === "main" && isMac) return { titleBarStyle: "hiddenInset" };
  return {};
}

/** The settings and onboarding windows load the main window's pages and ask which window they are. */
export function rendererEntryFor(kind: WindowKind): PageEntry {
  return kind === "settings" || kind === "onboarding" ? "main" : kind;
}
