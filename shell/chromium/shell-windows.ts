/**
 * The shell's windows: made at once and hidden, one page each; the focus model; and the guard every request of the
 * browser passes, which cancels the navigations a window's page starts by itself.
 */
import { randomBytes } from "node:crypto";
import { readFile } from "node:fs/promises";
import type { Dialog, Page, Request, Route } from "playwright-core";
import type { DialogsPort } from "../ports/dialogs.js";
import type { ScreenPort } from "../ports/screen.js";
import type { ShellMode } from "../ports/shell.js";
import type { ThemePort } from "../ports/theme.js";
import type { Rectangle, ShellWindow, WebContents, WindowOptions, WindowsPort } from "../ports/windows.js";
import type { BridgeNames } from "./bridge-scripts.js";
import type { BrowserHost } from "./browser-host.js";
import { BrowserWindow, type WindowHost } from "./browser-window.js";
import type { Ipc } from "./ipc.js";
import type { Protocol } from "./protocol.js";
import { initialBounds } from "./window-geometry.js";
import { isAtPlace, X11ActiveWindow, X11Windows, type SharedX11Connection, type X11WindowCatcher } from "./x11/index.js";

export interface ShellWindowsOptions {
  mode: ShellMode;
  browser: BrowserHost;
  protocol: Protocol;
  ipc: Ipc;
  theme: ThemePort;
  screen: ScreenPort;
  log: (line: string) => void;
  /** The page guard's source, the same for every window. */
  pageGuard: string;
  /** A key press with a modifier in a windowed window. */
  keyPressed: (accelerator: string) => void;
  /** The last window closed (not while the shell closes them all to quit). */
  onAllClosed: () => void;
  /** Shows a page's own alert and confirm as the system's message dialogs. */
  dialogs: Pick<DialogsPort, "showMessageBox">;
  /** The main thread's connection to the X server, opened only as a windowed window needs it. */
  display: SharedX11Connection;
  /** Holds the browser's new windows until first shown and makes their icon; none in headless mode. */
  catcher: X11WindowCatcher | undefined;
}

export class ShellWindows implements WindowsPort, WindowHost {
  readonly names: BridgeNames = {
    world: randomName("w"),
    binding: randomName("b"),
    receiver: randomName("r"),
    token: randomName("t"),
  };
  private readonly windows: BrowserWindow[] = [];
  private focusedOne: BrowserWindow | undefined;
  private readonly focusListeners: Array<() => void> = [];
  private readonly newWindowListeners: Array<() => void> = [];
  private lastId = 0;
  private readonly bridgeScripts = new Map<string, Promise<string>>();
  private closingAll = false;
  readonly x11: X11Windows;
  /** The desktop's own word on what is in front and what it minimised, where a page hears of neither. */
  private readonly desktop: X11ActiveWindow;
  /** Counts the desktop's fronts, so a window's late answer to an earlier one changes nothing. */
  private desktopFronts = 0;

  constructor(private readonly options: ShellWindowsOptions) {
    this.x11 = new X11Windows(options.display, (line) => options.log(line), options.catcher);
    this.desktop = new X11ActiveWindow({
      display: options.display,
      browserPid: () => options.browser.processId(),
      frontChanged: (place) => this.desktopFrontChanged(place),
      statesChanged: () => {
        for (const window of this.windows) void window.readDesktopState();
      },
      log: (line) => options.log(line),
    });
    options.theme.onUpdated(() => {
      for (const window of this.windows) void window.applyTheme();
    });
  }

  get mode(): ShellMode {
    return this.options.mode;
  }

  get pageGuard(): string {
    return this.options.pageGuard;
  }

  get browser(): BrowserHost {
    return this.options.browser;
  }

  get protocol(): Protocol {
    return this.options.protocol;
  }

  get ipc(): Ipc {
    return this.options.ipc;
  }

  get theme(): ThemePort {
    return this.options.theme;
  }

  create(options: WindowOptions): BrowserWindow {
    const minimum = { width: options.minWidth ?? 0, height: options.minHeight ?? 0 };
    const bounds = initialBounds(options, minimum, this.options.screen.getPrimaryDisplay().workArea);
    this.closingAll = false;
    const window = new BrowserWindow(++this.lastId, options, bounds, this);
    this.windows.push(window);
    // The desktop is followed from the first window shown on, and looked at again as each one shows.
    if (this.options.mode === "windowed") window.on("show", () => this.desktop.watch());
    return window;
  }

  all(): readonly BrowserWindow[] {
    return [...this.windows];
  }

  fromWebContents(contents: WebContents): BrowserWindow | undefined {
    return this.windows.find((window) => window.webContents === contents);
  }

  focused(): BrowserWindow | undefined {
    return this.focusedOne;
  }

  /** The window of a port's window, when it is one of this shell's. */
  own(window: ShellWindow): BrowserWindow | undefined {
    return this.windows.find((candidate) => candidate === window);
  }

  log(line: string): void {
    this.options.log(line);
  }

  bridgeScript(path: string): Promise<string> {
    let script = this.bridgeScripts.get(path);
    if (!script) {
      script = readFile(path, "utf8");
      this.bridgeScripts.set(path, script);
      script.catch(() => this.bridgeScripts.delete(path));
    }
    return script;
  }

  focusedWindow(): BrowserWindow | undefined {
    return this.focusedOne;
  }

  setFocused(window: BrowserWindow | undefined): void {
    if (window === this.focusedOne) return;
    const before = this.focusedOne;
    this.focusedOne = window;
    before?.emit("blur");
    window?.emit("focus");
    for (const listener of this.focusListeners) listener();
  }

  /**
   * The desktop put another window in front: none of the app's has the focus when it is another application's, and
   * the shown window standing where the desktop's front is has it when it is the browser's. A page is told of both
   * only where the window manager tells the browser.
   */
  private desktopFrontChanged(place: Rectangle | undefined): void {
    const turn = ++this.desktopFronts;
    if (place === undefined) {
      this.setFocused(undefined);
      return;
    }
    const scale = this.options.screen.getPrimaryDisplay().scaleFactor;
    for (const window of this.windows) {
      void window.readDesktopState().then((bounds) => {
        if (turn === this.desktopFronts && bounds && isAtPlace(place, bounds, scale) && window.isVisible()) this.setFocused(window);
      });
    }
  }

  onFocusChanged(listener: () => void): void {
    this.focusListeners.push(listener);
  }

  onNewWindowAsked(listener: () => void): void {
    this.newWindowListeners.push(listener);
  }

  /** The browser opened a new window or tab of its own; it is closed already. */
  newWindowAsked(): void {
    for (const listener of [...this.newWindowListeners]) listener();
  }

  forget(window: BrowserWindow): void {
    const index = this.windows.indexOf(window);
    if (index !== -1) this.windows.splice(index, 1);
    if (this.focusedOne === window) this.focusedOne = undefined;
  }

  windowClosed(): void {
    if (this.windows.length > 0) return;
    // The connection to the X server, open with no other part holding it, would keep the process alive with no window left.
    this.x11.close();
    this.desktop.close();
    if (this.closingAll) return;
    // Nothing runs in a browser without windows; the next window launches it again.
    void this.options.browser.close();
    this.options.onAllClosed();
  }

  keyPressed(accelerator: string): void {
    this.options.keyPressed(accelerator);
  }

  /**
   * A page's alert and confirm become the system's message dialog over its window, as a desktop app's pages get
   * them; a prompt, which the app never uses, is dismissed. The browser driver would otherwise dismiss them all, so
   * a confirm could never be agreed to.
   */
  async answerPageDialog(window: BrowserWindow, dialog: Dialog): Promise<void> {
    const kind = dialog.type();
    if (kind !== "alert" && kind !== "confirm") return dialog.dismiss();
    const buttons = kind === "confirm" ? ["OK", "Cancel"] : ["OK"];
    const { response } = await this.options.dialogs
      .showMessageBox(window, { type: kind === "confirm" ? "question" : "info", message: dialog.message(), buttons, defaultId: 0, cancelId: buttons.length - 1 })
      .catch(() => ({ response: buttons.length - 1 }));
    await (kind === "alert" || response === 0 ? dialog.accept() : dialog.dismiss());
  }

  /** Closes every window at once, without the all-closed report: the shell is quitting. */
  closeAll(): void {
    this.closingAll = true;
    for (const window of [...this.windows]) window.destroy();
  }

  /** The browser ended under the windows: each of them is gone. */
  browserEnded(): void {
    for (const window of [...this.windows]) window.destroy();
  }

  /** Every request of every page passes here before the protocol answers it. */
  async routeRequest(route: Route): Promise<void> {
    const request = route.request();
    if (request.isNavigationRequest() && !this.mayNavigate(request)) {
      // ERR_ABORTED: the page keeps the document it shows.
      await route.abort("aborted").catch(() => undefined);
      return;
    }
    await this.options.protocol.answer(route);
  }

  private mayNavigate(request: Request): boolean {
    const page = pageOf(request);
    // A page that has no Page yet is a new window a page tried to open: it never gets to load anything.
    if (!page) return false;
    const window = this.windows.find((candidate) => candidate.attachedPage() === page);
    if (!window || request.frame() !== page.mainFrame()) return true;
    return window.takesNavigation(request.url());
  }
}

function pageOf(request: Request): Page | undefined {
  try {
    return request.frame().page();
  } catch {
    return undefined;
  }
}

function randomName(lead: string): string {
  return `${lead}${randomBytes(12).toString("hex")}`;
}
