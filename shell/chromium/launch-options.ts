/** How the shell launches its one Chromium through playwright-core. */
import type { BrowserType } from "playwright-core";
import type { ShellMode } from "../ports/shell.js";
import { WINDOW_CLASS } from "./x11/index.js";

export const BROWSER_FLAGS = [
  "--disable-gpu",
  "--no-first-run",
  "--disable-background-networking",
  "--disable-component-update",
  "--disable-sync",
  "--deny-permission-prompts",
  // WebRTC sends no UDP of its own (to STUN or TURN servers, or to peers), which no interception would see.
  "--webrtc-ip-handling-policy=disable_non_proxied_udp",
  // A request to capture the screen is refused at once; no picker asks the person.
  "--auto-reject-capture",
  // The browser keeps no passwords in the system's key store, and no key store prompt ever shows.
  "--password-store=basic",
  // A pinch on a touch screen zooms the whole window, as Ctrl+wheel would; the page guard refuses the wheel's.
  "--disable-pinch",
] as const;

/** The browser's first window's document, which the first window shows until its page loads. */
export const STARTUP_DOCUMENT = "data:text/html,<title>Minutra</title>";

/** The argument that makes the browser an app window on that document; only the shell's own browser runs with it. */
export const APP_ARGUMENT = `--app=${STARTUP_DOCUMENT}`;

/** Where windowed windows wait, hidden, until they are shown, on a desktop where they cannot be withdrawn. */
export const OFF_SCREEN = { x: -20_000, y: -20_000 } as const;

export type PersistentLaunchOptions = NonNullable<Parameters<BrowserType["launchPersistentContext"]>[1]>;

/**
 * No name or address resolves in the browser, so what a page starts past the interception (a preconnect, a TURN server
 * over TCP, a WebSocket) connects nowhere. The shell answers the app's own requests before any name is looked up; only
 * the hosts given, those of a trusted development server, are still reached.
 */
export function hostResolverRules(reachableHosts: readonly string[]): string {
  return ["MAP * ~NOTFOUND", ...reachableHosts.map((host) => `EXCLUDE ${host}`)].join(", ");
}

export function launchOptions(
  mode: ShellMode,
  executablePath: string,
  runningAsRoot: boolean,
  reachableHosts: readonly string[] = [],
): PersistentLaunchOptions {
  const flags = [...BROWSER_FLAGS, `--host-resolver-rules=${hostResolverRules(reachableHosts)}`];
  const common: PersistentLaunchOptions = {
    executablePath,
    // The sandbox cannot start as root; everywhere else it stays on.
    chromiumSandbox: !runningAsRoot,
    // The application quits in its own order; the browser must not end first on a signal.
    handleSIGINT: false,
    handleSIGTERM: false,
    handleSIGHUP: false,
    // Service workers would answer requests where the shell cannot see them.
    serviceWorkers: "block",
    // A page's downloads are refused: the browser saves nothing anywhere.
    acceptDownloads: false,
  };
  if (mode === "headless") {
    return { ...common, headless: true, ignoreDefaultArgs: ["--disable-popup-blocking"], args: flags };
  }
  return {
    ...common,
    headless: false,
    // The windows' own sizes, not an emulated viewport.
    viewport: null,
    ignoreDefaultArgs: ["--enable-automation", "--disable-popup-blocking"],
    args: [
      ...flags,
      // Without the sandbox the browser lays a warning bar across the top of every window; the person sees the app.
      ...(runningAsRoot ? ["--test-type"] : []),
      // An app window has no tab strip; windows made from it are app windows too. It starts on an empty document,
      // which needs no request: an address of the app's own failed to load before the shell answers requests, and
      // when the launch caught its error page half made, it waited for that page forever. Its title is the app's.
      APP_ARGUMENT,
      // The windows' class, as the desktop entry's StartupWMClass names it.
      `--class=${WINDOW_CLASS.className}`,
      `--window-position=${OFF_SCREEN.x},${OFF_SCREEN.y}`,
    ],
  };
}

export function isRunningAsRoot(): boolean {
  return process.getuid?.() === 0;
}
