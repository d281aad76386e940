/** The shell's windows: one page each, made hidden and shown when the system says so. */

export interface Rectangle {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** A box a window's page draws, in the window's own coordinates; its corners rounded by `radius`. */
export interface ShapeBox extends Rectangle {
  radius?: number;
}

export interface Size {
  width: number;
  height: number;
}

export interface TitleBarOverlay {
  /** The caption strip's colour. */
  color: string;
  /** The colour of the caption buttons' symbols. */
  symbolColor: string;
  height: number;
}

export interface WindowOptions {
  width: number;
  height: number;
  x?: number;
  y?: number;
  minWidth?: number;
  minHeight?: number;
  title?: string;
  /** Windows are always made hidden; the system shows them. Kept for readability of callers. */
  show?: false;
  frame?: boolean;
  transparent?: boolean;
  /**
   * For a transparent window: the room on every side inside its bounds that only its content's shadow uses. A
   * browser window is never see-through, so a real window leaves that room out and shows the content where it
   * would stand; the bounds callers set and read keep it.
   */
  seeThroughEdge?: number;
  hasShadow?: boolean;
  resizable?: boolean;
  /** False: the desktop offers no way to close the window (its own close button or key); the system closes it. */
  closable?: boolean;
  alwaysOnTop?: boolean;
  skipTaskbar?: boolean;
  focusable?: boolean;
  backgroundColor?: string;
  /** "hidden" or "hiddenInset" hide the system's title bar; the page draws its own. */
  titleBarStyle?: "default" | "hidden" | "hiddenInset";
  titleBarOverlay?: TitleBarOverlay;
  trafficLightPosition?: { x: number; y: number };
  /** "panel" on macOS for the floating companion windows. */
  type?: "panel";
  enableLargerThanScreen?: boolean;
  /** The bridge script that runs before the page's first script, in an isolated world. */
  bridgeScript: string;
  /** Extra arguments the bridge sees as its page's command line (the appearance argument). */
  additionalArguments?: readonly string[];
}

/** The page of a window. Its id is fixed when the window is made, before the page starts to load. */
export interface WebContents {
  readonly id: number;
  /** The address of the page's top frame now. */
  getURL(): string;
  isDestroyed(): boolean;
  /** Sends a one-way message to the page's bridge. Dropped when the page is gone. */
  send(channel: string, payload: unknown): void;
  /** Called once, when the page is destroyed. */
  onDestroyed(listener: () => void): void;
  /**
   * Called with the address of a link or script that asked for a new window. No window is ever opened; the
   * listener decides whether the address goes to the system's browser.
   */
  onWindowOpenRequest(listener: (url: string) => void): void;
  /**
   * Loads an address into the page; only the system calls this, the page's own navigations are cancelled. Resolves
   * once the page has loaded; a load that fails is written to the shell's log and never rejects, since callers start
   * loads without waiting for them.
   */
  loadURL(url: string): Promise<void>;
  /** Steps the page's own history. */
  goBack(): void;
  goForward(): void;
}

export type WindowEvent = "ready-to-show" | "show" | "hide" | "focus" | "blur" | "move" | "resize" | "closed";

export type AlwaysOnTopLevel = "floating" | "screen-saver";

export interface ShellWindow {
  readonly id: number;
  readonly webContents: WebContents;
  isDestroyed(): boolean;
  isVisible(): boolean;
  isFocused(): boolean;
  isMinimized(): boolean;
  show(): void;
  /** Shows the window without taking focus from the window in front. */
  showInactive(): void;
  hide(): void;
  focus(): void;
  restore(): void;
  minimize(): void;
  /** Closes the window; "closed" follows. */
  close(): void;
  /** Closes at once without any event but "closed". */
  destroy(): void;
  getBounds(): Rectangle;
  setBounds(bounds: Partial<Rectangle>): void;
  getMinimumSize(): Size;
  setMinimumSize(width: number, height: number): void;
  /** The "screen-saver" level stands above full-screen apps; "floating" is the level a plain always-on-top gets. */
  setAlwaysOnTop(onTop: boolean, level?: AlwaysOnTopLevel): void;
  isAlwaysOnTop(): boolean;
  /** On every workspace (macOS Spaces, Windows virtual desktops) and, when asked, over full-screen apps too. */
  setVisibleOnAllWorkspaces(visible: boolean, options?: { visibleOnFullScreen?: boolean }): void;
  setBackgroundColor(color: string): void;
  setTitleBarOverlay(overlay: TitleBarOverlay): void;
  setTitle(title: string): void;
  /**
   * Where the desktop can, only the boxes of the window are drawn and the desktop shows around them (a window that
   * is never see-through keeps its page's background out of sight); no boxes, the whole window again.
   */
  setShape(boxes: readonly ShapeBox[]): void;
  /** The handle the operating system knows the window by (what a native addon takes). */
  getNativeWindowHandle(): Buffer;
  on(event: WindowEvent, listener: () => void): void;
  once(event: WindowEvent, listener: () => void): void;
  off(event: WindowEvent, listener: () => void): void;
  /** Application commands of the system (the mouse's Back and Forward buttons): "browser-backward" and the like. */
  onAppCommand(listener: (command: string) => void): void;
}

export interface WindowsPort {
  /**
   * Makes a window, hidden. Synchronous: the window's page id is fixed and returned before the page loads, so the
   * caller can register it first. The page loads only when `webContents.loadURL` is called.
   */
  create(options: WindowOptions): ShellWindow;
  all(): readonly ShellWindow[];
  fromWebContents(contents: WebContents): ShellWindow | undefined;
  focused(): ShellWindow | undefined;
  /** Fires after a window of the application gained or lost the focus. */
  onFocusChanged(listener: () => void): void;
  /**
   * Fires when the person asked the browser under the windows for a new window or tab (its keys, whichever the page
   * binds), which the shell closed before it was drawn: the application does its own New instead.
   */
  onNewWindowAsked(listener: () => void): void;
}
