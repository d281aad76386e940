/**
 * For unit tests of window creation, the openers and the app requests: shell windows kept as a plain model, a
 * theme the test switches, and a window context over them. Nothing loads; the test says when a page is ready.
 */
import type { SystemPlatform } from "../../../shared/records/kit/desktop-os.js";
import type { ThemePort, ThemeSource } from "../../../shell/ports/theme.js";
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
  WindowsPort,
} from "../../../shell/ports/windows.js";
import { UpdateFeedsSchema } from "../updates/update-feeds.js";
import { ThemeInForce } from "../windows/theme-in-force.js";
import { rendererUrlOf, type WindowContext } from "../windows/window-context.js";
import { WindowRegistry } from "../ipc/window-registry.js";

export class ModelWindow implements ShellWindow {
  readonly webContents: WebContents & { loaded: string[]; openRequest(url: string): void };
  readonly shown: Array<"show" | "focus" | "restore"> = [];
  backgroundColor: string | undefined;
  overlay: TitleBarOverlay | undefined;
  /** What the registry held for the page when its load started. */
  kindAtLoad: string | undefined;
  private bounds: Rectangle;
  private minimum: Size;
  private destroyed = false;
  private visible = false;
  private minimized = false;
  private readonly listeners = new Map<WindowEvent, Array<() => void>>();
  private readonly commands: Array<(command: string) => void> = [];

  constructor(
    readonly id: number,
    readonly options: WindowOptions,
    onLoad: (window: ModelWindow) => void,
  ) {
    this.bounds = { x: 0, y: 0, width: options.width, height: options.height };
    this.minimum = { width: options.minWidth ?? 0, height: options.minHeight ?? 0 };
    this.backgroundColor = options.backgroundColor;
    const openListeners: Array<(url: string) => void> = [];
    const loaded: string[] = [];
    this.webContents = {
      id: 100 + id,
      loaded,
      getURL: () => loaded.at(-1) ?? "",
      isDestroyed: () => this.destroyed,
      send: () => undefined,
      onDestroyed: () => undefined,
      onWindowOpenRequest: (listener) => void openListeners.push(listener),
      openRequest: (url) => openListeners.forEach((listener) => listener(url)),
      loadURL: async (url) => {
        loaded.push(url);
        onLoad(this);
      },
      goBack: () => undefined,
      goForward: () => undefined,
    };
  }

  isDestroyed = () => this.destroyed;
  isVisible = () => this.visible;
  isFocused = () => false;
  isMinimized = () => this.minimized;
  show(): void {
    const wasVisible = this.visible;
    this.visible = true;
    this.shown.push("show");
    if (!wasVisible) this.emit("show");
  }
  showInactive = () => void (this.visible = true);
  hide = () => void (this.visible = false);
  focus(): void {
    this.shown.push("focus");
  }
  restore(): void {
    this.minimized = false;
    this.shown.push("restore");
  }
  minimize = () => void (this.minimized = true);
  close(): void {
    if (this.destroyed) return;
    this.destroyed = true;
    this.emit("closed");
  }
  destroy = () => this.close();
  getBounds = () => ({ ...this.bounds });
  setBounds(bounds: Partial<Rectangle>): void {
    const next = { ...this.bounds, ...bounds };
    const { width, height } = this.minimum;
    this.bounds = { ...next, width: Math.max(next.width, width), height: Math.max(next.height, height) };
  }
  getMinimumSize = () => ({ ...this.minimum });
  setMinimumSize(width: number, height: number): void {
    this.minimum = { width, height };
    this.setBounds({});
  }
  /** The level asked for last, or null once the window stopped being on top. */
  topLevel: AlwaysOnTopLevel | null = null;
  onAllWorkspaces: { visible: boolean; visibleOnFullScreen: boolean } | undefined;
  setAlwaysOnTop(onTop: boolean, level: AlwaysOnTopLevel = "floating"): void {
    this.topLevel = onTop ? level : null;
  }
  isAlwaysOnTop = () => this.options.alwaysOnTop ?? false;
  setVisibleOnAllWorkspaces(visible: boolean, options: { visibleOnFullScreen?: boolean } = {}): void {
    this.onAllWorkspaces = { visible, visibleOnFullScreen: options.visibleOnFullScreen ?? false };
  }
  setBackgroundColor(color: string): void {
    this.backgroundColor = color;
  }
  setTitleBarOverlay(overlay: TitleBarOverlay): void {
    this.overlay = overlay;
  }
  setTitle = () => undefined;
  /** The boxes asked for last. */
  shape: readonly ShapeBox[] | undefined;
  setShape(boxes: readonly ShapeBox[]): void {
    this.shape = boxes;
  }
  getNativeWindowHandle = () => Buffer.alloc(0);
  on(event: WindowEvent, listener: () => void): void {
    this.listeners.set(event, [...(this.listeners.get(event) ?? []), listener]);
  }
  once(event: WindowEvent, listener: () => void): void {
    const once = () => {
      this.off(event, once);
      listener();
    };
    this.on(event, once);
  }
  off(event: WindowEvent, listener: () => void): void {
    this.listeners.set(event, (this.listeners.get(event) ?? []).filter((candidate) => candidate !== listener));
  }
  onAppCommand(listener: (command: string) => void): void {
    this.commands.push(listener);
  }
  appCommand(command: string): void {
    this.commands.forEach((listener) => listener(command));
  }
  emit(event: WindowEvent): void {
    [...(this.listeners.get(event) ?? [])].forEach((listener) => listener());
  }
}

export class ModelWindows implements WindowsPort {
  readonly made: ModelWindow[] = [];
  private focusedOne: ModelWindow | undefined;
  private readonly focusListeners: Array<() => void> = [];

  constructor(private readonly onLoad: (window: ModelWindow) => void) {}

  create(options: WindowOptions): ModelWindow {
    const window = new ModelWindow(this.made.length + 1, options, this.onLoad);
    this.made.push(window);
    return window;
  }
  all = () => this.made.filter((window) => !window.isDestroyed());
  fromWebContents = (contents: WebContents) => this.made.find((window) => window.webContents === contents);
  focused = () => this.focusedOne;
  onFocusChanged = (listener: () => void) => void this.focusListeners.push(listener);
  /** A model has no browser of its own to open windows. */
  onNewWindowAsked = (): void => undefined;
  /** Gives a window the focus, or takes it from every window (another program in front). */
  focus(window: ModelWindow | undefined): void {
    this.focusedOne = window;
    this.focusListeners.forEach((listener) => listener());
  }
}

export class ModelTheme implements ThemePort {
  private dark = false;
  private readonly listeners: Array<() => void> = [];
  shouldUseDarkColors = () => this.dark;
  getSource = (): ThemeSource => "system";
  setSource = () => undefined;
  onUpdated(listener: () => void): void {
    this.listeners.push(listener);
  }
  setDark(dark: boolean): void {
    this.dark = dark;
    this.listeners.forEach((listener) => listener());
  }
}

export interface WindowHarness {
  context: WindowContext;
  windows: ModelWindows;
  theme: ModelTheme;
  registry: WindowRegistry;
  opened: string[];
  logLines: string[];
  history: string[];
}

export function createWindowHarness(platform: SystemPlatform = "darwin"): WindowHarness {
  const registry = new WindowRegistry();
  const windows = new ModelWindows((window) => (window.kindAtLoad = registry.kindOf(window.webContents.id)));
  const theme = new ModelTheme();
  const opened: string[] = [];
  const logLines: string[] = [];
  const history: string[] = [];
  const context: WindowContext = {
    registry,
    bridgeScript: "/app/bridge/bridge.js",
    appearance: () => ({ textSize: "large", font: "system" }),
    stepHistory: (direction) => void history.push(direction),
    rendererUrl: (entry, route) => rendererUrlOf(entry, route),
    releaseRepository: UpdateFeedsSchema.parse({}).repository,
    shell: {
      windows,
      theme: new ThemeInForce(theme),
      openExternal: async (url) => void opened.push(url),
      platform,
      log: (line) => void logLines.push(line),
    },
  };
  return { context, windows, theme, registry, opened, logLines, history };
}
