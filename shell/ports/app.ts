/** The application's lifecycle as the desktop shell reports it. */

export type DesktopPlatform = "darwin" | "win32" | "linux";

export interface BeforeQuitEvent {
  /** Holds the quit: the shell does not close anything; the listener quits again when it is ready. */
  preventDefault(): void;
}

export interface AppPort {
  /** The real operating system the shell runs on. */
  readonly platform: DesktopPlatform;
  /** True in a packaged build: development variables, files and hooks are ignored then. */
  readonly isPackaged: boolean;
  readonly version: string;
  readonly name: string;
  /** The application's own folder (where its bundle lives) and its resources folder. */
  readonly appPath: string;
  readonly resourcesPath: string;
  /** The command line the process was started with. */
  readonly argv: readonly string[];
  /** Resolves once the browser has been launched and windows can be made. */
  whenReady(): Promise<void>;
  isReady(): boolean;
  /** Fires when the last window has closed. The shell never quits by itself. */
  onWindowAllClosed(listener: () => void): void;
  /** Listeners run in the order they were added; any of them can hold the quit. */
  onBeforeQuit(listener: (event: BeforeQuitEvent) => void): void;
  /** macOS: the dock icon was clicked. Kept in the model on other systems. */
  onActivate(listener: () => void): void;
  /** Links of a registered scheme that arrive while running (macOS open-URL). */
  onOpenUrl(listener: (url: string) => void): void;
  /** Registers the application as the system's handler of a link scheme; answers whether the system took it. */
  setAsDefaultProtocolClient(scheme: string): boolean;
  /** Whether the application opens at login; always false where the shell does not tell the system. */
  getLoginItemSettings(): { openAtLogin: boolean };
  /** Adds or removes the application's login item; only a packaged build tells the system. */
  setLoginItemSettings(settings: { openAtLogin: boolean }): void;
  /** Asks to quit: before-quit runs, then, unless held, every window closes and the process exits with 0. */
  quit(): void;
  /** Ends at once with the code: windows close, the browser ends, the process exits. */
  exit(code: number): void;
}

export interface SingleInstancePort {
  /**
   * Takes the lock of the home folder. When another instance holds it, hands it this launch's arguments and answers
   * false; the caller then exits. A lock left by a killed process is recovered. The home folder is known only once
   * the shell exists, so it is given here, with the folder of this user's own where the lock lives on systems other
   * than Windows (made 0700 when missing). Rejects, whatever went wrong, with one sentence for the person.
   */
  requestLock(home: string, argv: readonly string[], lockFolder: string): Promise<boolean>;
  /** Fires in the running instance with a second launch's arguments and working folder. */
  onSecondInstance(listener: (argv: readonly string[], workingDirectory: string) => void): void;
  /** Gives the lock up; the shell does so itself as the process ends in order. */
  release(): void;
}
