/**
 * The one Chromium behind the shell: launched on start, relaunched when a window is wanted after it ended, and the
 * source of every window's page. Windows the shell's pages try to open are closed the moment they exist.
 */
import { randomBytes } from "node:crypto";
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page, type Route } from "playwright-core";
import type { Display } from "../ports/screen.js";
import type { ShellMode } from "../ports/shell.js";
import { isRunningAsRoot, launchOptions } from "./launch-options.js";

interface PermissionDescriptor {
  name: string;
  sysex?: boolean;
  userVisibleOnly?: boolean;
  allowWithoutGesture?: boolean;
}

/** Every permission a page could ask for reads as denied. */
const DENIED_PERMISSIONS: readonly PermissionDescriptor[] = [
  { name: "accelerometer" }, { name: "ambient-light-sensor" }, { name: "background-fetch" }, { name: "background-sync" },
  { name: "camera" }, { name: "captured-surface-control" }, { name: "clipboard-read" }, { name: "clipboard-write" },
  { name: "display-capture" }, { name: "fullscreen", allowWithoutGesture: true }, { name: "geolocation" },
  { name: "gyroscope" }, { name: "idle-detection" }, { name: "keyboard-lock" }, { name: "local-fonts" },
  { name: "local-network-access" }, { name: "loopback-network" }, { name: "magnetometer" }, { name: "microphone" },
  { name: "midi" }, { name: "midi", sysex: true }, { name: "nfc" }, { name: "notifications" },
  { name: "payment-handler" }, { name: "periodic-background-sync" }, { name: "persistent-storage" },
  { name: "pointer-lock" }, { name: "push", userVisibleOnly: true }, { name: "screen-wake-lock" },
  { name: "speaker-selection" }, { name: "storage-access" }, { name: "system-wake-lock" },
  { name: "top-level-storage-access" }, { name: "web-app-installation" }, { name: "window-management" },
];

const WINDOW_OPEN_TIMEOUT_MS = 10_000;
const PROFILE_BUSY_ATTEMPTS = 20;
const PROFILE_BUSY_WAIT_MS = 150;

/** Chromium's refusal to start on a profile another browser process still holds. */
export function isProfileBusy(error: unknown): boolean {
  return error instanceof Error && /ProcessSingleton|SingletonLock/.test(error.message);
}

export interface BrowserHostOptions {
  mode: ShellMode;
  /** The browser's program; throws the sentence the person reads when there is none. */
  findExecutable: () => string;
  /** Answers every request any page of the browser makes. */
  routeRequest: (route: Route) => Promise<void>;
  /** The browser ended without the shell closing it (it crashed, or the person quit it). */
  onEnded: () => void;
  /** Windowed: the real screen, as the browser's first window sees it. */
  screenMeasured: (display: Display) => void;
}

interface Launched {
  context: BrowserContext;
  /** The page the browser opened by itself at launch, kept for the first window. */
  spare: Page | undefined;
}

export class BrowserHost {
  /** Names our own windowed windows are opened under; pages cannot know it. */
  readonly windowNamePrefix = `minutra-${randomBytes(8).toString("hex")}-`;
  private profileDir: string | undefined;
  private readonly started: Promise<void>;
  private markStarted!: () => void;
  private current: Promise<Launched> | undefined;
  private ending: Promise<void> = Promise.resolve();
  private readonly pages = new Set<Page>();
  private readonly awaitedWindows = new Map<string, (page: Page) => void>();
  private windowsOpened = 0;
  /** By opener: how many new windows its page asked for that are to be closed as soon as they exist. */
  private readonly refusedWindows = new Map<string, number>();

  constructor(private readonly options: BrowserHostOptions) {
    this.started = new Promise((resolve) => (this.markStarted = resolve));
  }

  /** Launches the browser with its profile in the folder; windows asked for earlier wait for this. */
  async start(profileDir: string): Promise<void> {
    this.profileDir = profileDir;
    this.markStarted();
    await this.launched();
  }

  /** A new page for a window, in a browser launched again when the last one ended. */
  async openPage(): Promise<Page> {
    const launched = await this.launched();
    const page = launched.spare ?? (await this.newPage(launched));
    if (launched.spare === page) launched.spare = undefined;
    this.pages.add(page);
    page.once("close", () => this.pages.delete(page));
    return page;
  }

  /** Closes a window's page; its window has gone already. */
  closePage(page: Page): void {
    this.pages.delete(page);
    page.close().catch(() => undefined);
  }

  /** A window's page asked for a new window: the browser makes one, which is closed the moment it exists. */
  refuseWindowOpenedBy(openerTargetId: string): void {
    this.refusedWindows.set(openerTargetId, (this.refusedWindows.get(openerTargetId) ?? 0) + 1);
  }

  /** Ends the browser; the next window launches it again. */
  close(): Promise<void> {
    const current = this.current;
    // Already ending (the last window closed): the caller waits for that same end.
    if (!current) return this.ending;
    this.current = undefined;
    this.pages.clear();
    this.refusedWindows.clear();
    this.ending = current.then((launched) => launched.context.close()).catch(() => undefined);
    return this.ending;
  }

  private launched(): Promise<Launched> {
    if (!this.current) {
      const launching = this.launch();
      this.current = launching;
      // A launch that failed is tried again by the next window.
      launching.catch(() => {
        if (this.current === launching) this.current = undefined;
      });
    }
    return this.current;
  }

  private async launch(): Promise<Launched> {
    await this.started;
    await this.ending;
    const context = await this.launchOnProfile(this.profileDir as string);
    // The browser's own session, for as long as the browser lives.
    const session = await (context.browser() as Browser).newBrowserCDPSession();
    const launched: Launched = { context, spare: context.pages()[0] };
    context.on("close", () => this.ended(launched));
    context.on("page", (page) => void this.adoptAwaitedWindow(page));
    session.on("Target.targetCreated", ({ targetInfo }) => {
      if (targetInfo.type === "page" && targetInfo.openerId && this.takeRefusal(targetInfo.openerId)) {
        void session.send("Target.closeTarget", { targetId: targetInfo.targetId }).catch(() => undefined);
      }
    });
    await Promise.all([
      context.route("**/*", (route) => this.options.routeRequest(route)),
      session.send("Target.setDiscoverTargets", { discover: true }),
      this.denyPermissions(session),
      this.options.mode === "windowed" && launched.spare ? this.measureScreen(launched.spare) : undefined,
    ]);
    return launched;
  }

  /**
   * The browser of an instance that was killed ends a moment after its pipe closes; until then it holds the
   * profile, and a new browser refuses to start on it. We hold the single-instance lock, so that browser is ours
   * and on its way out: wait for it a little.
   */
  private async launchOnProfile(profileDir: string): Promise<BrowserContext> {
    const options = launchOptions(this.options.mode, this.options.findExecutable(), isRunningAsRoot());
    for (let attempt = 1; ; attempt += 1) {
      try {
        return await chromium.launchPersistentContext(profileDir, options);
      } catch (error) {
        if (attempt >= PROFILE_BUSY_ATTEMPTS || !isProfileBusy(error)) throw error;
        await new Promise((resolve) => setTimeout(resolve, PROFILE_BUSY_WAIT_MS));
      }
    }
  }

  private async measureScreen(page: Page): Promise<void> {
    const seen = await page
      .evaluate(() => {
        // Chromium's screen also tells where the work area begins.
        const real = screen as Screen & { availLeft: number; availTop: number };
        return {
          width: real.width,
          height: real.height,
          workArea: { x: real.availLeft, y: real.availTop, width: real.availWidth, height: real.availHeight },
          scaleFactor: devicePixelRatio,
        };
      })
      .catch(() => undefined);
    if (!seen) return;
    const bounds = { x: 0, y: 0, width: seen.width, height: seen.height };
    this.options.screenMeasured({ id: 1, bounds, workArea: seen.workArea, scaleFactor: seen.scaleFactor });
  }

  private takeRefusal(openerTargetId: string): boolean {
    const refused = this.refusedWindows.get(openerTargetId) ?? 0;
    if (refused === 0) return false;
    if (refused === 1) this.refusedWindows.delete(openerTargetId);
    else this.refusedWindows.set(openerTargetId, refused - 1);
    return true;
  }

  private ended(launched: Launched): void {
    void this.current
      ?.then((current) => {
        if (current !== launched) return;
        this.current = undefined;
        this.pages.clear();
        this.options.onEnded();
      })
      .catch(() => undefined);
  }

  /** The browser drops these settings when the session that made them goes; it stays for the browser's life. */
  private async denyPermissions(session: CDPSession): Promise<void> {
    // Permissions hold only under the id of the context the pages live in.
    const { targetInfos } = await session.send("Target.getTargets");
    const browserContextId = targetInfos.find((target) => target.type === "page")?.browserContextId;
    await Promise.all(
      DENIED_PERMISSIONS.map((permission) =>
        session.send("Browser.setPermission", { permission, setting: "denied", browserContextId }).catch(() => undefined),
      ),
    );
  }

  private newPage(launched: Launched): Promise<Page> {
    if (this.options.mode === "headless") return launched.context.newPage();
    const opener = this.pages.values().next().value;
    if (opener) return this.openAppWindow(launched.context, opener);
    // No app window lives to make one from: a new browser opens one by itself.
    return this.close().then(() => this.openPage());
  }

  /** Windowed: a popup of a living app window is an app window too, ready in a fraction of a second. */
  private async openAppWindow(context: BrowserContext, opener: Page): Promise<Page> {
    const name = `${this.windowNamePrefix}${++this.windowsOpened}`;
    let timer: NodeJS.Timeout | undefined;
    const appeared = new Promise<Page>((resolve, reject) => {
      timer = setTimeout(() => {
        this.awaitedWindows.delete(name);
        reject(new Error("The browser did not open the window."));
      }, WINDOW_OPEN_TIMEOUT_MS);
      this.awaitedWindows.set(name, (page) => {
        clearTimeout(timer);
        resolve(page);
      });
    });
    const session = await context.newCDPSession(opener);
    try {
      const { frameTree } = await session.send("Page.getFrameTree");
      // A world of its own, so no page script stands between the shell and window.open.
      const { executionContextId } = await session.send("Page.createIsolatedWorld", {
        frameId: frameTree.frame.id,
        worldName: name,
      });
      await session.send("Runtime.evaluate", {
        expression: `window.open("about:blank", ${JSON.stringify(name)}, "popup,noopener"), undefined`,
        contextId: executionContextId,
        userGesture: true,
      });
    } catch (error) {
      clearTimeout(timer);
      this.awaitedWindows.delete(name);
      throw error;
    } finally {
      await session.detach().catch(() => undefined);
    }
    return appeared;
  }

  private async adoptAwaitedWindow(page: Page): Promise<void> {
    if (this.awaitedWindows.size === 0) return;
    const name = await page.evaluate(() => window.name).catch(() => "");
    const awaited = this.awaitedWindows.get(name);
    if (!awaited) return;
    this.awaitedWindows.delete(name);
    awaited(page);
  }
}
