/**
 * The one Chromium behind the shell: launched on start, relaunched when a window is wanted after it ended, and the
 * source of every window's page. Windows the shell's pages try to open are closed the moment they exist.
 */
import type { Browser, BrowserContext, CDPSession, Page, Route } from "playwright-core";
import type { Display } from "../ports/screen.js";
import type { ShellMode } from "../ports/shell.js";
import { browserEnvironment } from "./browser-profile.js";
import { launchPersistentContext } from "./launch.js";
import { isRunningAsRoot, launchOptions } from "./launch-options.js";
import { writeShellPreferences } from "./profile-preferences.js";
import { isForeignPage, strayTargetOf, type TargetSeen } from "./stray-targets.js";
import { denyEveryPermission } from "./session.js";

const WINDOW_OPEN_TIMEOUT_MS = 10_000;
const PROFILE_BUSY_ATTEMPTS = 20;
const PROFILE_BUSY_WAIT_MS = 150;
/** How long the browser may take to close when asked, and then to go once killed. */
const CLOSE_GRACE_MS = 1_500;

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
  /** Hosts the browser must still reach (trusted development servers), read at each launch. */
  reachableHosts: () => readonly string[];
  /** The browser's developer tools are closed as they open (a packaged build). */
  closesDeveloperTools: boolean;
  /** The browser opened a new window or tab of its own, which the shell closed at once. */
  newWindowAsked: () => void;
  /** Runs before each launch on the profile, once the browser is about to make its first window. */
  beforeLaunch?: (profileDir: string) => Promise<void>;
}

interface Launched {
  context: BrowserContext;
  /** The browser's own session, for as long as the browser lives. */
  session: CDPSession;
  /** The page the browser opened by itself at launch, kept for the first window. */
  spare: Page | undefined;
  /** How many windows the shell is opening now, and the pages that appeared meanwhile, held until it knows its own. */
  opening: number;
  heldPopups: Set<string>;
  /** Target ids of the pages the shell made for its windows: the only pages that may stay. */
  ownTargets: Set<string>;
  /** Target ids of the browser's own windows and pages the shell closed. */
  closedStrays: Set<string>;
  /** Closes the target if it is one of the browser's own windows or pages, and answers whether it was. */
  closedAsStray: (target: TargetSeen & { targetId: string }) => boolean;
}

/** What only the browser gives a document: the isolate of its renderer and the node id within it. */
interface DocumentIdentity {
  isolate: string;
  node: number;
}

interface SeenDocument extends DocumentIdentity {
  /** The target id of the page that shows it. */
  targetId: string;
}

export class BrowserHost {
  private profileDir: string | undefined;
  private readonly started: Promise<void>;
  private markStarted!: () => void;
  private current: Promise<Launched> | undefined;
  private ending: Promise<void> = Promise.resolve();
  private readonly pages = new Set<Page>();
  /** Each browser's own process, asked at launch: a browser that hangs later cannot tell it, and is killed by it. */
  private readonly browserPids = new WeakMap<BrowserContext, Promise<number | undefined>>();
  /** Windows waiting for their page. */
  private pagesWanted = 0;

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
    this.pagesWanted += 1;
    try {
      const launched = await this.launched();
      const page = launched.spare ?? (await this.newPage(launched));
      if (launched.spare === page) launched.spare = undefined;
      this.pages.add(page);
      page.once("close", () => this.pages.delete(page));
      return page;
    } finally {
      this.pagesWanted -= 1;
    }
  }

  /** The browser's own process, as the browser reports it; undefined while none runs. */
  async processId(): Promise<number | undefined> {
    const launched = await this.current?.catch(() => undefined);
    return launched && this.browserPids.get(launched.context);
  }

  /** Closes a window's page; its window has gone already. */
  closePage(page: Page): void {
    this.pages.delete(page);
    page.close().catch(() => undefined);
  }

  /**
   * A development server was trusted. A browser launched before cannot reach it, so while no window uses the browser
   * it ends, and the next window launches one that can; otherwise the browser's next launch reaches it.
   */
  reachableHostsChanged(): void {
    if (this.current && this.pages.size === 0 && this.pagesWanted === 0) void this.close();
  }

  /** Ends the browser; the next window launches it again. */
  close(): Promise<void> {
    const current = this.current;
    // Already ending (the last window closed): the caller waits for that same end.
    if (!current) return this.ending;
    this.current = undefined;
    this.pages.clear();
    this.ending = current.then(({ context }) => endBrowser(context, this.browserPids.get(context))).catch(() => undefined);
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
    await this.options.beforeLaunch?.(this.profileDir as string);
    const context = await this.launchOnProfile(this.profileDir as string);
    const session = await (context.browser() as Browser).newBrowserCDPSession();
    this.browserPids.set(context, browserPidOf(session).catch(() => undefined));
    const spare = context.pages()[0];
    // Known before the browser lists its targets, so the first window's page is never taken for a stranger's.
    const spareId = spare && (await targetIdOf(context, spare));
    const ownTargets = new Set(spareId === undefined ? [] : [spareId]);
    const launched: Launched = {
      context,
      session,
      spare,
      opening: 0,
      heldPopups: new Set(),
      ownTargets,
      closedStrays: new Set(),
      closedAsStray: (target) => this.closedAsStray(launched, target),
    };
    context.on("close", () => this.ended(launched));
    session.on("Target.targetCreated", ({ targetInfo }) => {
      if (this.closedAsStray(launched, targetInfo)) return;
      // Only the pages the shell made are windows: a popup, a link's new tab, a dropped file's window, whatever its
      // opener or address, is not.
      const own = launched.ownTargets.has(targetInfo.targetId);
      if (!isForeignPage(targetInfo, own, this.options.closesDeveloperTools)) return;
      if (launched.opening > 0) launched.heldPopups.add(targetInfo.targetId);
      else void closeForeignPage(launched, targetInfo.targetId);
    });
    // A blank target the browser made may turn into one of its own pages a moment later.
    session.on("Target.targetInfoChanged", ({ targetInfo }) => void this.closedAsStray(launched, targetInfo));
    await Promise.all([
      context.route("**/*", (route) => this.options.routeRequest(route)),
      session.send("Target.setDiscoverTargets", { discover: true }),
      denyEveryPermission(session).catch(() => undefined),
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
    const { mode, findExecutable, reachableHosts } = this.options;
    const options = launchOptions(mode, findExecutable(), isRunningAsRoot(), reachableHosts());
    writeShellPreferences(profileDir);
    for (let attempt = 1; ; attempt += 1) {
      try {
        return await launchPersistentContext(profileDir, { ...options, env: browserEnvironment(profileDir) });
      } catch (error) {
        if (attempt >= PROFILE_BUSY_ATTEMPTS || !isProfileBusy(error)) throw error;
        await new Promise((resolve) => setTimeout(resolve, PROFILE_BUSY_WAIT_MS));
      }
    }
  }

  /** Closes a target the browser opened by itself, before it is drawn; a new window or tab becomes the app's New. */
  private closedAsStray(launched: Launched, target: TargetSeen & { targetId: string }): boolean {
    const stray = strayTargetOf(target, this.options.closesDeveloperTools);
    if (stray === undefined || launched.closedStrays.has(target.targetId)) return stray !== undefined;
    launched.closedStrays.add(target.targetId);
    closeTarget(launched.session, target.targetId);
    if (stray === "new-window") this.options.newWindowAsked();
    return true;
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

  private async newPage(launched: Launched): Promise<Page> {
    if (this.options.mode === "headless") return this.openingOwn(launched, () => newHeadlessPage(launched.context));
    // The window it opens from can close meanwhile (the setup window closes as the main window it asked for
    // opens): the next living window opens it then.
    for (let opener = this.livingPage(); opener; opener = this.livingPage()) {
      try {
        return await this.openAppWindow(launched, opener);
      } catch (error) {
        if (this.livingPage() === opener) throw error;
      }
    }
    // No app window lives to make one from: a new browser opens one by itself.
    return this.close().then(() => this.openPage());
  }

  private livingPage(): Page | undefined {
    return [...this.pages].find((page) => !page.isClosed());
  }

  /**
   * Windowed: a popup of a living app window is an app window too, ready in a fraction of a second. A page can set
   * a window's name and address, so the shell knows the one it asked for by what only the browser gives it: the
   * identity of its first document. Every other popup is closed.
   */
  private openAppWindow(launched: Launched, opener: Page): Promise<Page> {
    return this.openingOwn(launched, async () => this.popupShowing(launched.context, await openPopupOf(launched.context, opener)));
  }

  /** Makes a page of the shell's own; pages that appear meanwhile wait until it is known which one is its. */
  private async openingOwn(launched: Launched, make: () => Promise<{ page: Page; targetId: string }>): Promise<Page> {
    launched.opening += 1;
    try {
      const { page, targetId } = await make();
      launched.ownTargets.add(targetId);
      return page;
    } finally {
      launched.opening -= 1;
      if (launched.opening === 0) {
        for (const targetId of launched.heldPopups) {
          if (!launched.ownTargets.has(targetId)) void closeForeignPage(launched, targetId);
        }
        launched.heldPopups.clear();
      }
    }
  }

  /** The page, not yet a window's, whose document is the one made. */
  private popupShowing(context: BrowserContext, made: DocumentIdentity): Promise<{ page: Page; targetId: string }> {
    return new Promise((resolve, reject) => {
      const consider = (page: Page): void => {
        if (this.pages.has(page)) return;
        void identityOf(context, page).then((seen) => {
          if (seen?.isolate !== made.isolate || seen.node !== made.node) return;
          stop();
          resolve({ page, targetId: seen.targetId });
        });
      };
      const timer = setTimeout(() => {
        stop();
        reject(new Error("The browser did not open the window."));
      }, WINDOW_OPEN_TIMEOUT_MS);
      const stop = (): void => {
        clearTimeout(timer);
        context.off("page", consider);
      };
      context.on("page", consider);
      for (const page of context.pages()) consider(page);
    });
  }
}

/**
 * Asks the browser to close, and kills it when it has not within a moment: a browser asked to close can linger
 * (playwright's close waits for its process to exit), and a quit must not wait on it.
 */
async function endBrowser(context: BrowserContext, browserPid: Promise<number | undefined> | undefined): Promise<void> {
  const closed = context.close().catch(() => undefined);
  if ((await within(closed.then(() => "closed"), CLOSE_GRACE_MS)) === "closed") return;
  const pid = browserPid && (await within(browserPid, CLOSE_GRACE_MS));
  if (pid === undefined) return;
  killGroup(pid);
  await within(closed, CLOSE_GRACE_MS);
}

/** The browser's own process, as the browser reports it. */
async function browserPidOf(session: CDPSession): Promise<number | undefined> {
  const { processInfo } = await session.send("SystemInfo.getProcessInfo");
  return processInfo.find((info) => info.type === "browser")?.id;
}

/** The browser leads a process group of its own, with its renderers and helpers in it. */
function killGroup(pid: number): void {
  try {
    process.kill(-pid, "SIGKILL");
  } catch {
    try {
      process.kill(pid, "SIGKILL");
    } catch {
      // Gone already.
    }
  }
}

/** The promise's value, or undefined once the time passed first; never rejects. */
async function within<T>(promise: Promise<T>, ms: number): Promise<T | undefined> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<undefined>((resolve) => (timer = setTimeout(() => resolve(undefined), ms)));
  try {
    return await Promise.race([promise.catch(() => undefined), late]);
  } finally {
    clearTimeout(timer);
  }
}

/** Opens a new window from the opener's page and answers its document's identity. */
async function openPopupOf(context: BrowserContext, opener: Page): Promise<DocumentIdentity> {
  const session = await context.newCDPSession(opener);
  try {
    const { frameTree } = await session.send("Page.getFrameTree");
    // A world of its own, so no page script stands between the shell and window.open.
    const { executionContextId } = await session.send("Page.createIsolatedWorld", {
      frameId: frameTree.frame.id,
      worldName: "open-window",
    });
    // Unnamed, so no page can look the window up; without an opener, it reaches no page either.
    const { result } = await session.send("Runtime.evaluate", {
      expression: `(() => {
        const made = window.open("", "_blank", "popup");
        if (!made) return null;
        made.opener = null;
        return made.document;
      })()`,
      contextId: executionContextId,
      userGesture: true,
    });
    if (!result.objectId) throw new Error("The browser did not open the window.");
    const [{ node }, { id }] = await Promise.all([
      session.send("DOM.describeNode", { objectId: result.objectId }),
      session.send("Runtime.getIsolateId"),
    ]);
    return { isolate: id, node: node.backendNodeId };
  } finally {
    await session.detach().catch(() => undefined);
  }
}

/** A new page of the context, with its target id. */
async function newHeadlessPage(context: BrowserContext): Promise<{ page: Page; targetId: string }> {
  const page = await context.newPage();
  const targetId = await targetIdOf(context, page);
  if (targetId === undefined) throw new Error("The browser did not open the window.");
  return { page, targetId };
}

/** The identity of the page's document and the page's target id; undefined for a page that went away. */
function identityOf(context: BrowserContext, page: Page): Promise<SeenDocument | undefined> {
  return withPageSession(context, page, async (session) => {
    const [{ root }, { id }, { targetInfo }] = await Promise.all([
      session.send("DOM.getDocument", { depth: 0 }),
      session.send("Runtime.getIsolateId"),
      session.send("Target.getTargetInfo"),
    ]);
    return { isolate: id, node: root.backendNodeId, targetId: targetInfo.targetId };
  });
}

/** The page's target id, which the browser answers without asking the page's renderer. */
function targetIdOf(context: BrowserContext, page: Page): Promise<string | undefined> {
  return withPageSession(context, page, async (session) => (await session.send("Target.getTargetInfo")).targetInfo.targetId);
}

/** What a session of the page's own answers; undefined for a page that went away. */
async function withPageSession<T>(context: BrowserContext, page: Page, ask: (session: CDPSession) => Promise<T>): Promise<T | undefined> {
  try {
    const session = await context.newCDPSession(page);
    try {
      return await ask(session);
    } finally {
      await session.detach().catch(() => undefined);
    }
  } catch {
    return undefined;
  }
}

/**
 * A new page starts paused until the driver has set it up, and one a page opened may share its opener's renderer:
 * closed while still paused, it leaves that renderer paused for good, and the opener's window frozen. The driver
 * never lets go of one whose first load the shell refused, so the shell lets it run itself, then closes it.
 */
async function closeForeignPage(launched: Launched, targetId: string): Promise<void> {
  const { session } = launched;
  try {
    const { sessionId } = await session.send("Target.attachToTarget", { targetId, flatten: false });
    await session.send("Target.sendMessageToTarget", { sessionId, message: JSON.stringify({ id: 1, method: "Runtime.runIfWaitingForDebugger" }) });
    // One that has become a browser page meanwhile, such as the new tab of Ctrl+N, is closed as that.
    const { targetInfo } = await session.send("Target.getTargetInfo", { targetId });
    if (!launched.closedAsStray(targetInfo)) closeTarget(session, targetId);
  } catch {
    // It went by itself.
  }
}

function closeTarget(session: CDPSession, targetId: string): void {
  void session.send("Target.closeTarget", { targetId }).catch(() => undefined);
}
