/**
 * One shell window and its page. The window is made at once, hidden; its page is attached when the browser is up,
 * with the bridge, the raw channel and the theme in place before anything loads. Headless windows keep place, size,
 * visibility and focus as a model; windowed ones also move the real window.
 */
import { EventEmitter } from "node:events";
import { setTimeout as wait } from "node:timers/promises";
import type { CDPSession, Dialog, Page } from "playwright-core";
import { isX11Session } from "../../shared/records/kit/x11-session.js";
import type { ShellMode } from "../ports/shell.js";
import type { ThemePort } from "../ports/theme.js";
import type {
  AlwaysOnTopLevel,
  Rectangle,
  ShapeBox,
  ShellWindow,
  Size,
  TitleBarOverlay,
  WebContents,
  WindowEvent,
  WindowOptions,
} from "../ports/windows.js";
import type { BrowserHost } from "./browser-host.js";
import { bridgeWorldSource, pageWorldSource, type BridgeNames, type WindowReport } from "./bridge-scripts.js";
import type { Ipc } from "./ipc.js";
import { OFF_SCREEN } from "./launch-options.js";
import type { Protocol } from "./protocol.js";
import { acceleratorOfKey } from "./accelerator-of-key.js";
import { NAVIGATION_GUARD_SOURCE, NAVIGATION_GUARD_WORLD } from "./navigation-guard.js";
import { PAGE_GUARD_WORLD } from "./page-guard.js";
import { rgbaOf } from "./rgba-of.js";
import {
  boundsOfReading,
  changedBounds,
  insetBounds,
  insideFrame,
  isParked,
  minimumInsideFrame,
  NO_FRAME,
  outsetBounds,
  pageUnitExtents,
  pageUnitRectangle,
  withinAUnit,
} from "./window-geometry.js";
import { WindowChannel } from "./window-channel.js";
import { devicePixelRectangle, X11DesktopWindow, x11WindowFacts, type FrameExtents, type X11WindowFacts, type X11Windows } from "./x11/index.js";

/** The narrowest window the browser draws. */
const NARROWEST_WINDOW = 100;
/**
 * How long the X server's place of a window must hold for a reading of it to count. A window manager may move the
 * frame for a few frames first: openbox draws a restored window growing out of the screen's corner.
 */
const SETTLED_PLACE_MS = 100;

/** The world the window's title is set from, apart from the page's own scripts. */
const WINDOW_TITLE_WORLD = "window-title";

/**
 * A window the desktop may not close asks to stay whenever its page would go, and stays unless the shell itself
 * closes it or loads its page: a window manager that offers a close all the same (openbox does, whatever the window
 * says) leaves it as it is. The browser asks only for a page that has had a person's gesture, so it is given one.
 */
const STAYS_OPEN_WORLD = "stays-open";
const STAYS_OPEN_SOURCE = `addEventListener("beforeunload", (event) => event.preventDefault());`;

/** What a window needs of the shell around it. */
export interface WindowHost {
  readonly mode: ShellMode;
  readonly browser: BrowserHost;
  readonly names: BridgeNames;
  /** The page guard's source, run before every page's first script. */
  readonly pageGuard: string;
  readonly protocol: Protocol;
  readonly ipc: Ipc;
  readonly theme: ThemePort;
  readonly x11: X11Windows;
  log(line: string): void;
  bridgeScript(path: string): Promise<string>;
  /** The focus model: one window at most has it. */
  focusedWindow(): BrowserWindow | undefined;
  setFocused(window: BrowserWindow | undefined): void;
  /** The window is gone: out of the list, and out of the focus without a "blur". */
  forget(window: BrowserWindow): void;
  /** Called after a window's "closed" listeners ran. */
  windowClosed(): void;
  keyPressed(accelerator: string): void;
  answerPageDialog(window: BrowserWindow, dialog: Dialog): Promise<void>;
}

export class BrowserWindow implements ShellWindow {
  readonly webContents: PageContents;
  private bounds: Rectangle;
  private minimum: Size;
  private visible = false;
  private minimized = false;
  private alwaysOnTop: boolean;
  private destroyed = false;
  private backgroundColor: string | undefined;
  /** The boxes the page draws, once a caller gave them; the real window shows only those where the desktop can. */
  private shape: readonly ShapeBox[] | undefined;
  private readonly events = new EventEmitter();
  private readonly appCommandListeners: Array<(command: string) => void> = [];
  private page: Page | undefined;
  private session: CDPSession | undefined;
  private channel: WindowChannel | undefined;
  private windowId: number | undefined;
  private placing: Promise<void> = Promise.resolve();
  private pendingChanges = 0;
  private readonly attached: Promise<void>;
  private loading = false;
  private readyShown = false;
  /** The one navigation the shell itself started; the page's own are cancelled. */
  private allowedNavigation: string | undefined;
  /** Navigations of the shell's own under way; a new document at any other time is the page's doing. */
  private shellNavigations = 0;
  /** The address of the window's own page, loaded again should the page replace its document. */
  private ownAddress: string | undefined;
  private title: string | undefined;
  /** The script that gives each new document the window's title. */
  private titleScript: string | undefined;
  /** Windowed on X11: the window's part on the desktop, once its X window is found. */
  private readonly desktop: X11DesktopWindow;
  /**
   * The window manager's frame around the real window, in page units. The bounds are the frame's, as the person sees
   * the window; the browser places and reads the window inside it.
   */
  private frame: FrameExtents = NO_FRAME;
  /** Whether the window's next showing takes the focus. */
  private activates = true;

  constructor(
    readonly id: number,
    private readonly options: WindowOptions,
    bounds: Rectangle,
    private readonly host: WindowHost,
  ) {
    this.bounds = bounds;
    this.minimum = { width: options.minWidth ?? 0, height: options.minHeight ?? 0 };
    this.alwaysOnTop = options.alwaysOnTop ?? false;
    this.backgroundColor = options.backgroundColor;
    this.title = options.title;
    this.desktop = new X11DesktopWindow(host.x11, options.frame === false);
    this.webContents = new PageContents(id, this);
    // Start-up adds listeners for many areas; there is no leak to warn of.
    this.events.setMaxListeners(0);
    this.attached = this.attach();
    this.attached.catch((error: unknown) => {
      if (!this.destroyed) host.log(`window ${id} could not open its page: ${messageOf(error)}`);
    });
  }

  isDestroyed(): boolean {
    return this.destroyed;
  }

  isVisible(): boolean {
    return this.visible && !this.destroyed;
  }

  isFocused(): boolean {
    return this.host.focusedWindow() === this;
  }

  isMinimized(): boolean {
    return this.minimized;
  }

  show(): void {
    if (this.destroyed) return;
    this.activates = true;
    this.reveal();
    if (this.options.focusable !== false) this.focus();
  }

  showInactive(): void {
    if (this.destroyed) return;
    this.activates = false;
    this.reveal();
  }

  hide(): void {
    if (this.destroyed || !this.visible) return;
    this.visible = false;
    this.place();
    this.emit("hide");
    if (this.isFocused()) this.host.setFocused(undefined);
  }

  focus(): void {
    if (this.destroyed || this.options.focusable === false) return;
    this.host.setFocused(this);
    if (this.host.mode === "windowed") this.queue(async () => void (await this.session?.send("Page.bringToFront")));
  }

  restore(): void {
    if (this.destroyed || !this.minimized) return;
    this.minimized = false;
    this.place();
  }

  minimize(): void {
    if (this.destroyed || this.minimized) return;
    this.minimized = true;
    this.place();
    if (this.isFocused()) this.host.setFocused(undefined);
  }

  /**
   * Where the browser says the shown window stands now, in page units, or undefined while it is hidden or minimised.
   * The desktop may minimise or restore the real window by itself: the model takes what the browser says of it.
   */
  async readDesktopState(): Promise<Rectangle | undefined> {
    const { session, windowId } = this;
    if (this.destroyed || !this.visible || this.pendingChanges > 0 || !session || windowId === undefined) return undefined;
    const { bounds } = await session.send("Browser.getWindowBounds", { windowId }).catch(() => ({ bounds: undefined }));
    if (bounds === undefined || this.destroyed || this.pendingChanges > 0) return undefined;
    const minimized = bounds.windowState === "minimized";
    if (minimized !== this.minimized) {
      this.minimized = minimized;
      if (minimized && this.isFocused()) this.host.setFocused(undefined);
    }
    return minimized ? undefined : { x: bounds.left ?? 0, y: bounds.top ?? 0, width: bounds.width ?? 0, height: bounds.height ?? 0 };
  }

  close(): void {
    if (this.destroyed) return;
    if (this.isFocused()) this.host.setFocused(undefined);
    this.end(true);
  }

  destroy(): void {
    this.end(true);
  }

  getBounds(): Rectangle {
    return { ...this.bounds };
  }

  setBounds(bounds: Partial<Rectangle>): void {
    if (this.destroyed) return;
    this.moveTo(changedBounds(this.bounds, bounds, this.minimum));
    this.place();
  }

  getMinimumSize(): Size {
    return { ...this.minimum };
  }

  setMinimumSize(width: number, height: number): void {
    this.minimum = { width, height };
    this.setBounds({});
    this.queue(() => this.updateDesktopWindow());
  }

  /** The browser keeps no window levels of the system's; the model keeps whether the window is on top, as X11 does. */
  setAlwaysOnTop(onTop: boolean, _level?: AlwaysOnTopLevel): void {
    if (onTop === this.alwaysOnTop) return;
    this.alwaysOnTop = onTop;
    this.queue(() => this.updateDesktopWindow());
  }

  isAlwaysOnTop(): boolean {
    return this.alwaysOnTop;
  }

  setBackgroundColor(color: string): void {
    this.backgroundColor = color;
    void this.applyBackground();
  }

  /** A browser window lives on the workspace the system gives it. */
  setVisibleOnAllWorkspaces(_visible: boolean, _options?: { visibleOnFullScreen?: boolean }): void {}

  /** Chromium draws the window's caption itself; there is no overlay strip to colour. */
  setTitleBarOverlay(_overlay: TitleBarOverlay): void {}

  /** A browser window's caption shows its page's title, so the window's title is its page's, in every document. */
  setTitle(title: string): void {
    if (this.destroyed) return;
    this.title = title;
    void this.applyTitle();
    this.queue(() => this.updateDesktopWindow());
  }

  setShape(boxes: readonly ShapeBox[]): void {
    if (this.destroyed) return;
    this.shape = boxes.map((box) => ({ ...box }));
    if (this.host.mode === "windowed") this.queue(() => this.applyShape());
  }

  /** There is no handle of the operating system's own behind a browser window. */
  getNativeWindowHandle(): Buffer {
    return Buffer.alloc(0);
  }

  on(event: WindowEvent, listener: () => void): void {
    this.events.on(event, listener);
  }

  once(event: WindowEvent, listener: () => void): void {
    this.events.once(event, listener);
  }

  off(event: WindowEvent, listener: () => void): void {
    this.events.off(event, listener);
  }

  onAppCommand(listener: (command: string) => void): void {
    this.appCommandListeners.push(listener);
  }

  /** The system's history command on this window (the mouse's Back and Forward buttons, or a test). */
  appCommand(command: string): void {
    for (const listener of [...this.appCommandListeners]) listener(command);
  }

  /** Tells the window's listeners of an event; the focus model tells of focus this way. */
  emit(event: WindowEvent): void {
    this.events.emit(event);
  }

  /** The Playwright page, once attached. */
  attachedPage(): Page | undefined {
    return this.page;
  }

  /** Whether the window's page may navigate to the address now: only when the shell itself asked for it. */
  takesNavigation(address: string): boolean {
    if (this.allowedNavigation === undefined || this.allowedNavigation !== withoutFragment(address)) return false;
    this.allowedNavigation = undefined;
    return true;
  }

  async load(url: string): Promise<void> {
    try {
      await this.attached;
      const page = this.page;
      if (this.destroyed || !page) return;
      this.loading = true;
      this.ownAddress = url;
      await this.navigate(url, () => page.goto(url, { timeout: 0 }));
    } catch (error) {
      if (!this.destroyed) this.host.log(`window ${this.id} could not load ${url}: ${messageOf(error)}`);
    }
  }

  async stepHistory(delta: -1 | 1): Promise<void> {
    try {
      await this.attached;
      const { page, session } = this;
      if (this.destroyed || !page || !session) return;
      const { currentIndex, entries } = await session.send("Page.getNavigationHistory");
      const entry = entries[currentIndex + delta];
      if (!entry) return;
      this.ownAddress = entry.url;
      await this.navigate(entry.url, () => (delta < 0 ? page.goBack({ timeout: 0 }) : page.goForward({ timeout: 0 })));
    } catch (error) {
      if (!this.destroyed) this.host.log(`window ${this.id} could not step its history: ${messageOf(error)}`);
    }
  }

  pageUrl(): string {
    return this.channel?.url() ?? "";
  }

  push(channel: string, payload: unknown): void {
    if (!this.destroyed) this.channel?.push(channel, payload);
  }

  /** The theme in force, as the page's preferred colour scheme. */
  async applyTheme(): Promise<void> {
    const colorScheme = this.host.theme.shouldUseDarkColors() ? "dark" : "light";
    await this.page?.emulateMedia({ colorScheme }).catch(() => undefined);
  }

  private reveal(): void {
    const wasVisible = this.visible && !this.minimized;
    this.visible = true;
    this.minimized = false;
    this.place();
    if (wasVisible) return;
    // Windowed, the window is on the desktop once the change just queued has put it there.
    if (this.host.mode === "windowed") this.queue(async () => void (this.visible && !this.destroyed && this.emit("show")));
    else this.emit("show");
  }

  private moveTo(next: Rectangle): void {
    const before = this.bounds;
    this.bounds = next;
    if (next.x !== before.x || next.y !== before.y) this.emit("move");
    if (next.width !== before.width || next.height !== before.height) this.emit("resize");
  }

  private end(closePage: boolean): void {
    if (this.destroyed) return;
    this.destroyed = true;
    this.desktop.release();
    this.host.forget(this);
    if (closePage && this.page) this.host.browser.closePage(this.page);
    this.webContents.destroyed();
    this.emit("closed");
    this.host.windowClosed();
  }

  private async attach(): Promise<void> {
    const page = await this.host.browser.openPage();
    if (this.destroyed) {
      this.host.browser.closePage(page);
      return;
    }
    this.page = page;
    page.once("close", () => this.end(false));
    page.on("dialog", (dialog) => {
      if (dialog.type() === "beforeunload") {
        // Only a window that stays open asks: it stays, unless the shell itself closes it or loads its page.
        void (this.destroyed || this.shellNavigations > 0 ? dialog.accept() : dialog.dismiss()).catch(() => undefined);
        return;
      }
      this.host.answerPageDialog(this, dialog).catch((error: unknown) => this.host.log(`window ${this.id}: a page's dialog went unanswered: ${messageOf(error)}`));
    });
    const session = await page.context().newCDPSession(page);
    this.session = session;
    const channel = new WindowChannel({
      session,
      names: this.host.names,
      isTrusted: (address) => this.host.protocol.isTrustedPage(address),
      invoke: (name, arg, senderFrameUrl) => this.host.ipc.invoke({ sender: this.webContents, senderFrameUrl }, name, arg),
      send: (name, arg, senderFrameUrl) => this.host.ipc.receive({ sender: this.webContents, senderFrameUrl }, name, arg),
      report: (report) => this.report(report),
    });
    this.channel = channel;
    // The browser host closes every window a page opens; an address it asked for is handed on. The shell's own new
    // windows, opened from a window's page, have none.
    session.on("Page.windowOpen", ({ url }) => {
      if (url !== "" && url !== "about:blank") this.webContents.windowOpenRequested(url);
    });
    session.on("Page.lifecycleEvent", ({ frameId, name }) => {
      if (frameId !== channel.topFrameId()) return;
      if (name === "init") void this.followDesktopFocus().catch(() => undefined);
      if (name === "init" && this.loading && this.shellNavigations === 0) this.restoreOwnPage();
      if (!this.loading || this.readyShown) return;
      if (name === "firstPaint") this.readyToShow();
      else if (name === "load") void this.afterNextFrame().then(() => this.readyToShow());
    });
    session.on("Page.navigatedWithinDocument", ({ frameId, url }) => {
      if (frameId === channel.topFrameId() && this.host.protocol.isTrustedPage(url)) this.ownAddress = url;
    });
    await this.applyTitle();
    if (this.host.mode === "windowed" && this.options.closable === false) {
      await session.send("Page.addScriptToEvaluateOnNewDocument", { source: STAYS_OPEN_SOURCE, worldName: STAYS_OPEN_WORLD, runImmediately: true });
      session.on("Page.loadEventFired", () => void session.send("Runtime.evaluate", { expression: "0", userGesture: true }).catch(() => undefined));
    }
    const bridgeScript = await this.host.bridgeScript(this.options.bridgeScript);
    const worldScript = bridgeWorldSource(
      {
        binding: this.host.names.binding,
        receiver: this.host.names.receiver,
        token: this.host.names.token,
        argv: this.options.additionalArguments ?? [],
        reportsWindow: this.host.mode === "windowed",
      },
      bridgeScript,
    );
    // One round: the session takes the commands in the order they are sent, so the bridge is still in place first.
    await Promise.all([
      channel.attach(worldScript, pageWorldSource(this.host.names.token)),
      session.send("Page.addScriptToEvaluateOnNewDocument", {
        source: NAVIGATION_GUARD_SOURCE,
        worldName: NAVIGATION_GUARD_WORLD,
        runImmediately: true,
      }),
      session.send("Page.addScriptToEvaluateOnNewDocument", {
        source: this.host.pageGuard,
        worldName: PAGE_GUARD_WORLD,
        runImmediately: true,
      }),
      session.send("Page.setLifecycleEventsEnabled", { enabled: true }),
      this.followDesktopFocus(),
      this.applyTheme(),
      this.applyBackground(),
    ]);
    this.place();
  }

  /**
   * The driver makes every page think it has the focus, so a page would never hear an X11 desktop take it away (a
   * focused button kept its ring and tooltip behind the window in front). It makes it so again for each new document
   * the window loads, so the window's own session turns it off again for each of them.
   */
  private async followDesktopFocus(): Promise<void> {
    if (this.host.mode !== "windowed" || process.platform !== "linux" || !isX11Session(process.env)) return;
    await this.session?.send("Emulation.setFocusEmulationEnabled", { enabled: false });
  }

  /** One navigation of the shell's own: the request guard lets its address through, and its document is expected. */
  private async navigate(address: string, go: () => Promise<unknown>): Promise<void> {
    this.allowedNavigation = withoutFragment(address);
    this.shellNavigations += 1;
    try {
      await go();
    } finally {
      this.shellNavigations -= 1;
      this.allowedNavigation = undefined;
    }
  }

  /**
   * A document the shell did not load took the window's top frame, by a way the guard cannot cancel (a javascript:
   * address, a sandboxed frame sending the top elsewhere): the window's own page is loaded again.
   */
  private restoreOwnPage(): void {
    const address = this.ownAddress;
    if (address === undefined || this.destroyed) return;
    this.host.log(`window ${this.id}: its page replaced its own document; the page is loaded again`);
    void this.load(address);
  }

  private readyToShow(): void {
    if (this.readyShown || this.destroyed) return;
    this.readyShown = true;
    this.emit("ready-to-show");
  }

  /** Resolves once the page has drawn a frame: a page that paints nothing still becomes ready. */
  private async afterNextFrame(): Promise<void> {
    await this.session
      ?.send("Runtime.evaluate", {
        expression: "new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve)))",
        awaitPromise: true,
      })
      .catch(() => undefined);
  }

  private async applyTitle(): Promise<void> {
    const { session, title } = this;
    if (!session || title === undefined) return;
    const previous = this.titleScript;
    this.titleScript = undefined;
    if (previous !== undefined) await session.send("Page.removeScriptToEvaluateOnNewDocument", { identifier: previous }).catch(() => undefined);
    const added = await session
      .send("Page.addScriptToEvaluateOnNewDocument", { source: windowTitleSource(title), worldName: WINDOW_TITLE_WORLD, runImmediately: true })
      .catch(() => undefined);
    this.titleScript = added?.identifier;
  }

  private async applyBackground(): Promise<void> {
    const color = this.backgroundColor === undefined ? undefined : rgbaOf(this.backgroundColor);
    if (!color || !this.session) return;
    await this.session.send("Emulation.setDefaultBackgroundColorOverride", { color }).catch(() => undefined);
  }

  /** Headless: the page's viewport is the window's size. Windowed: the real window moves, or waits off-screen. */
  private place(): void {
    this.queue(() => this.applyPlace());
  }

  /** Changes of the real window happen one after the other, in the order they were asked for. */
  private queue(change: () => Promise<void>): void {
    this.pendingChanges += 1;
    this.placing = this.placing
      .then(change)
      .catch(() => undefined)
      .finally(() => (this.pendingChanges -= 1));
  }

  private async applyPlace(): Promise<void> {
    const { page, session } = this;
    if (this.destroyed || !page || !session) return;
    if (this.host.mode === "headless") {
      const { width, height } = this.bounds;
      const viewport = page.viewportSize();
      if (viewport?.width !== width || viewport?.height !== height) await page.setViewportSize({ width, height });
      return;
    }
    const windowId = (this.windowId ??= (await session.send("Browser.getWindowForTarget")).windowId);
    const onDesktop = await this.findOnDesktop(session, windowId);
    if (this.minimized) {
      // A withdrawn window is out of sight already; only a mapped one can be minimised.
      if (this.desktop.isMapped) await session.send("Browser.setWindowBounds", { windowId, bounds: { windowState: "minimized" } });
      return;
    }
    const edge = this.roomLeftOut();
    const shown = insetBounds(this.bounds, edge);
    const deviceFrame = await this.desktop.frame();
    const scale = deviceFrame ? await this.desktop.scale() : 1;
    this.frame = deviceFrame ? pageUnitExtents(deviceFrame, scale) : NO_FRAME;
    const inside = insideFrame(shown, this.frame);
    // On X11 a hidden window is withdrawn where it will show; elsewhere it waits off-screen.
    const place = this.visible || onDesktop ? inside : { ...inside, ...OFF_SCREEN };
    if (!this.visible) await this.desktop.withdraw();
    await session.send("Browser.setWindowBounds", { windowId, bounds: { windowState: "normal" } });
    await session.send("Browser.setWindowBounds", {
      windowId,
      bounds: { left: Math.round(place.x), top: Math.round(place.y), width: Math.round(place.width), height: Math.round(place.height) },
    });
    // The browser places in whole page units; at a scale above 1 the frame's edges may fall between them.
    if (deviceFrame) await this.desktop.moveResize(insideFrame(devicePixelRectangle(shown, scale), deviceFrame));
    if (edge > 0) await this.showWithinEdge(shown, edge);
    await this.applyShape();
    if (this.visible) await this.desktop.show(() => this.desktopFacts(), this.activates);
  }

  /** Windowed on X11: the browser's X window, looked for once, where the browser says its window is. */
  private findOnDesktop(session: CDPSession, windowId: number): Promise<boolean> {
    const reading = async () => {
      const browserPid = await this.host.browser.processId();
      if (browserPid === undefined) return undefined;
      const { bounds } = await session.send("Browser.getWindowBounds", { windowId });
      return { browserPid, place: { x: bounds.left ?? 0, y: bounds.top ?? 0, width: bounds.width ?? 0, height: bounds.height ?? 0 } };
    };
    return this.desktop.lookOnce(reading, () => this.destroyed);
  }

  private async desktopFacts(): Promise<X11WindowFacts> {
    // The minimum is the frame's; the window manager keeps the window inside to the rest.
    const minimum = minimumInsideFrame(this.minimum, this.frame);
    return x11WindowFacts({ ...this.options, title: this.title }, { alwaysOnTop: this.alwaysOnTop, minimum }, await this.desktop.scale());
  }

  /** A mapped window's minimum and level, which the window manager follows as they change. */
  private async updateDesktopWindow(): Promise<void> {
    if (!this.destroyed) await this.desktop.update(() => this.desktopFacts());
  }

  /**
   * The real window's shape, in the X server's pixels: the boxes given, or else all but a see-through window's room.
   * The browser draws no window narrower than its minimum, so the boxes stand from the window's origin.
   */
  private async applyShape(): Promise<void> {
    const shape = this.shape ?? this.withoutRoom();
    if (shape !== undefined && !this.minimized) await this.desktop.shape(shape);
  }

  private withoutRoom(): ShapeBox[] | undefined {
    const edge = this.seeThroughEdge();
    return edge > 0 ? [insetBounds({ x: 0, y: 0, width: this.bounds.width, height: this.bounds.height }, edge)] : undefined;
  }

  /** The room a see-through window keeps for its shadow, which the real window, never see-through, leaves out. */
  private seeThroughEdge(): number {
    return this.options.transparent === true ? (this.options.seeThroughEdge ?? 0) : 0;
  }

  /**
   * The room left out of the real window's place, where the desktop cannot cut the window to a shape. On X11 the
   * window keeps its whole place and its shape leaves the room out: the browser takes a press at the window's own
   * point, whatever part of the page it shows there, so only a window at the page's own place meets the pointer
   * where the page is drawn.
   */
  private roomLeftOut(): number {
    return this.desktop.isOnDesktop ? 0 : this.seeThroughEdge();
  }

  /**
   * The page is laid out at the window's whole size, as it would be in a see-through window, and only the part
   * inside the room is shown, so what it draws stands where it would. The browser takes the shown part's origin in
   * the screen's device pixels.
   */
  private async showWithinEdge(shown: Rectangle, edge: number): Promise<void> {
    const { width, height } = this.bounds;
    const origin = edge * (await this.desktop.scale());
    await this.session?.send("Emulation.setDeviceMetricsOverride", {
      width,
      height,
      deviceScaleFactor: 0,
      mobile: false,
      viewport: { x: origin, y: origin, width: shown.width, height: shown.height, scale: 1 },
    });
  }

  /** Windowed: what the person did to the real window. */
  private report(report: WindowReport): void {
    if (this.destroyed) return;
    switch (report.t) {
      case "focus":
        // A new window takes the desktop's focus while it waits off-screen; for the model it has none yet.
        if (report.focused && this.visible) this.host.setFocused(this);
        else if (!report.focused && this.isFocused()) this.host.setFocused(undefined);
        return;
      case "appCommand":
        this.appCommand(report.command);
        return;
      case "key":
        this.host.keyPressed(acceleratorOfKey(report));
        return;
      case "bounds":
        if (this.followsReadings()) void this.followBrowserBounds();
    }
  }

  /**
   * While the shell moves the window, a reading may still show where it was; one taken just after a window showed
   * may still find it waiting off-screen at the browser's own size. A floating panel (frameless, of a fixed size)
   * stands where the shell puts it, and has no frame or handle for the desktop to move it by: a reading of it can
   * only be late, as one taken while the window manager still held it at the corner of a frame it had only just
   * made.
   */
  private followsReadings(): boolean {
    return this.visible && !this.minimized && this.pendingChanges === 0 && !this.destroyed && !this.isFloatingPanel();
  }

  private isFloatingPanel(): boolean {
    return this.options.frame === false && this.options.resizable === false;
  }

  /**
   * Where the real window stands, in page units, as the browser reads it. On X11 the server is asked too, and a
   * reading they differ on is none: the browser runs ahead of a move it asked for until the window manager makes it,
   * and under load it can keep the corner of a frame the window manager had only just put round the window, never
   * hearing that the frame then moved. Nor is a reading of a frame still on the move: the server is asked again a
   * moment later.
   */
  private async readStanding(): Promise<Rectangle | undefined> {
    const { session, windowId } = this;
    if (!session || windowId === undefined) return undefined;
    const answer = await session.send("Browser.getWindowBounds", { windowId }).catch(() => undefined);
    if (!answer) return undefined;
    const { left = 0, top = 0, width = 0, height = 0 } = answer.bounds;
    const reading = { x: left, y: top, width, height };
    if (!this.desktop.isOnDesktop || !this.desktop.isMapped) return reading;
    const scale = await this.desktop.scale();
    const standsThere = async () => {
      const place = await this.desktop.place();
      return place !== undefined && withinAUnit(reading, pageUnitRectangle(place, scale));
    };
    if (!(await standsThere())) return undefined;
    await wait(SETTLED_PLACE_MS);
    return (await standsThere()) ? reading : undefined;
  }

  /**
   * The page tells that its window moved or changed size; the browser is asked where it stands now, since a page's
   * reading can reach the shell after a change of the shell's own has landed, and would move the window back.
   */
  private async followBrowserBounds(): Promise<void> {
    const standing = await this.readStanding();
    if (!standing || !this.followsReadings()) return;
    const { x: left, y: top, width: browserWidth, height } = standing;
    if (isParked({ x: left, y: top })) return;
    // Where the real window leaves out a see-through window's room, the model keeps it.
    const edge = this.roomLeftOut();
    const shown = insetBounds(this.bounds, edge);
    const asked = insideFrame(shown, this.frame);
    // The browser draws no window narrower than its minimum; the model keeps the width asked for.
    const width = browserWidth === Math.max(Math.round(asked.width), NARROWEST_WINDOW) ? asked.width : browserWidth;
    const reading = outsetBounds(boundsOfReading({ x: left, y: top, width, height }, this.frame, shown), edge);
    const next = changedBounds(this.bounds, reading, this.minimum);
    this.moveTo(next);
    // A window the person made smaller than its minimum springs back.
    if (next.width !== reading.width || next.height !== reading.height) this.place();
  }
}

/** The page of a window. */
export class PageContents implements WebContents {
  private readonly destroyedListeners: Array<() => void> = [];
  private readonly windowOpenListeners: Array<(url: string) => void> = [];

  constructor(
    readonly id: number,
    private readonly window: BrowserWindow,
  ) {}

  getURL(): string {
    return this.window.pageUrl();
  }

  isDestroyed(): boolean {
    return this.window.isDestroyed();
  }

  send(channel: string, payload: unknown): void {
    this.window.push(channel, payload);
  }

  onDestroyed(listener: () => void): void {
    this.destroyedListeners.push(listener);
  }

  onWindowOpenRequest(listener: (url: string) => void): void {
    this.windowOpenListeners.push(listener);
  }

  loadURL(url: string): Promise<void> {
    return this.window.load(url);
  }

  goBack(): void {
    void this.window.stepHistory(-1);
  }

  goForward(): void {
    void this.window.stepHistory(1);
  }

  destroyed(): void {
    for (const listener of this.destroyedListeners.splice(0)) listener();
  }

  windowOpenRequested(url: string): void {
    for (const listener of [...this.windowOpenListeners]) listener(url);
  }
}

/** Sets the document's title, now and once its own title element is read, in a world of its own. */
function windowTitleSource(title: string): string {
  return `(() => {
    const set = () => { document.title = ${JSON.stringify(title)}; };
    if (document.readyState === "loading") document.addEventListener("DOMContentLoaded", set, { once: true });
    else set();
  })();`;
}

function withoutFragment(address: string): string {
  const hash = address.indexOf("#");
  return hash === -1 ? address : address.slice(0, hash);
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
