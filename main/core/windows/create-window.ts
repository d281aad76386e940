/**
 * The one way a window is made: its kind fixes its shape, title bar, background and page entry. The window is
 * registered before its page starts to load, so the page's first request is admitted by its kind.
 */
import type { WindowKind } from "../../../shared/records/core/window-kinds.js";
import { desktopFactsOf } from "../../../shared/records/kit/desktop-facts.js";
import { appearanceArgument } from "../../../shared/records/settings/appearance.js";
import type { ShellWindow, WindowOptions } from "../../../shell/ports/windows.js";
import { describeError } from "../logs/describe-error.js";
import { hardenWebContents } from "./harden-web-contents.js";
import { followHistoryCommands } from "./history-commands.js";
import type { WindowContext } from "./window-context.js";
import {
  hasOwnTitleBar,
  hasWindowBackground,
  isCompanion,
  rendererEntryFor,
  SHAPES,
  titleBarColors,
  titleBarOptions,
  WINDOW_TITLES,
  WINDOWS_TITLE_BAR_HEIGHT,
  windowBackground,
} from "./window-shapes.js";

/**
 * The page's preferences. The shell always runs the bridge in a world of its own, keeps the page sandboxed with no
 * way to the system's modules, allows no guest pages, keeps same-origin rules and spell checking off; what varies
 * is the bridge script and the page's extra command-line arguments.
 */
export function secureWebPreferences(
  bridgeScript: string,
  additionalArguments: readonly string[] = [],
): Pick<WindowOptions, "bridgeScript" | "additionalArguments"> {
  return { bridgeScript, additionalArguments: [...additionalArguments] };
}

/** The companions show only when their controllers say so. */
function showsItself(kind: WindowKind): boolean {
  return kind !== "rail" && kind !== "toast";
}

function optionsFor(kind: WindowKind, context: WindowContext): WindowOptions {
  const isMac = context.shell.platform === "darwin";
  const isDark = context.shell.theme.isDark();
  return {
    ...SHAPES[kind],
    show: false,
    title: WINDOW_TITLES[kind],
    ...(hasWindowBackground(kind) ? { backgroundColor: windowBackground(isDark) } : {}),
    ...titleBarOptions(kind, desktopFactsOf(context.shell.platform).frame, isDark),
    ...(isMac && isCompanion(kind) ? { type: "panel" as const } : {}),
    // The toast's shadow room hangs past the screen's edge; without this the system pulls it back inside.
    ...(isMac && kind === "toast" ? { enableLargerThanScreen: true } : {}),
    ...secureWebPreferences(context.bridgeScript, [appearanceArgument(context.appearance())]),
  };
}

function followTheme(window: ShellWindow, kind: WindowKind, context: WindowContext): void {
  const recolourCaption = hasOwnTitleBar(kind) && context.shell.platform === "win32";
  const stop = context.shell.theme.onChanged((isDark) => {
    window.setBackgroundColor(windowBackground(isDark));
    if (recolourCaption) window.setTitleBarOverlay({ ...titleBarColors(isDark), height: WINDOWS_TITLE_BAR_HEIGHT });
  });
  window.once("closed", stop);
}

/** Makes, registers and starts loading a window of the kind at the route; answers it, not yet shown. */
export function createWindow(kind: WindowKind, context: WindowContext, route = "/"): ShellWindow {
  const { shell } = context;
  const window = shell.windows.create(optionsFor(kind, context));
  context.registry.track(window, kind);
  if (hasWindowBackground(kind)) followTheme(window, kind, context);
  hardenWebContents(window.webContents, context.releaseRepository, shell.openExternal, shell.log);
  if (kind === "main" && context.stepHistory) followHistoryCommands(window, context.stepHistory);
  if (showsItself(kind)) window.once("ready-to-show", () => window.show());
  const address = context.rendererUrl(rendererEntryFor(kind), route);
  // Not waited for, and not tried again.
  window.webContents
    .loadURL(address)
    .catch((error: unknown) => shell.log(`window: ${kind} did not load: ${describeError(error)}`));
  return window;
}
