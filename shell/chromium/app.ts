/** The application's lifecycle on the Chromium shell: ready once the browser is up, and quit in order. */
import type { AppPort, BeforeQuitEvent, DesktopPlatform } from "../ports/app.js";

/** How long the browser may take to close when the process ends. */
const CLOSE_TIMEOUT_MS = 5_000;

export interface AppOptions {
  platform: DesktopPlatform;
  packaged: boolean;
  version: string;
  name: string;
  appPath: string;
  resourcesPath: string;
  argv: readonly string[];
  modelsLinkRegistration: boolean;
  /** The system's login item and link handler (a packaged windowed build on Linux); absent: kept in the model. */
  desktopEntries?: DesktopEntries;
  /** Closes every window and ends the browser. */
  closeEverything: () => Promise<void>;
  /** Ends the process. */
  exit: (code: number) => void;
}

export interface DesktopEntries {
  openAtLogin(): boolean;
  setOpenAtLogin(on: boolean): void;
  registerScheme(scheme: string): boolean;
}

export class App implements AppPort {
  private readonly allClosedListeners: Array<() => void> = [];
  private readonly beforeQuitListeners: Array<(event: BeforeQuitEvent) => void> = [];
  private readonly activateListeners: Array<() => void> = [];
  private readonly openUrlListeners: Array<(url: string) => void> = [];
  private ready = false;
  private readonly readiness: Promise<void>;
  private markReady!: () => void;
  private ending = false;
  private modelledOpenAtLogin = false;

  constructor(private readonly options: AppOptions) {
    this.readiness = new Promise((resolve) => (this.markReady = resolve));
  }

  get platform(): DesktopPlatform {
    return this.options.platform;
  }

  get isPackaged(): boolean {
    return this.options.packaged;
  }

  get version(): string {
    return this.options.version;
  }

  get name(): string {
    return this.options.name;
  }

  get appPath(): string {
    return this.options.appPath;
  }

  get resourcesPath(): string {
    return this.options.resourcesPath;
  }

  get argv(): readonly string[] {
    return this.options.argv;
  }

  whenReady(): Promise<void> {
    return this.readiness;
  }

  isReady(): boolean {
    return this.ready;
  }

  /** The browser is up: windows can be made. */
  becameReady(): void {
    this.ready = true;
    this.markReady();
  }

  onWindowAllClosed(listener: () => void): void {
    this.allClosedListeners.push(listener);
  }

  onBeforeQuit(listener: (event: BeforeQuitEvent) => void): void {
    this.beforeQuitListeners.push(listener);
  }

  onActivate(listener: () => void): void {
    this.activateListeners.push(listener);
  }

  onOpenUrl(listener: (url: string) => void): void {
    this.openUrlListeners.push(listener);
  }

  /** Without the system's entries, headless runs model a registration that took and windowed runs refuse. */
  setAsDefaultProtocolClient(scheme: string): boolean {
    const entries = this.options.desktopEntries;
    return entries ? entries.registerScheme(scheme) : this.options.modelsLinkRegistration;
  }

  getLoginItemSettings(): { openAtLogin: boolean } {
    const entries = this.options.desktopEntries;
    return { openAtLogin: entries ? entries.openAtLogin() : this.modelledOpenAtLogin };
  }

  setLoginItemSettings({ openAtLogin }: { openAtLogin: boolean }): void {
    if (this.options.desktopEntries) this.options.desktopEntries.setOpenAtLogin(openAtLogin);
    else this.modelledOpenAtLogin = openAtLogin;
  }

  quit(): void {
    if (this.ending) return;
    let held = false;
    const event: BeforeQuitEvent = { preventDefault: () => (held = true) };
    for (const listener of [...this.beforeQuitListeners]) listener(event);
    if (!held) this.end(0);
  }

  exit(code: number): void {
    if (!this.ending) this.end(code);
  }

  allWindowsClosed(): void {
    if (this.ending) return;
    for (const listener of [...this.allClosedListeners]) listener();
  }

  activate(): void {
    for (const listener of [...this.activateListeners]) listener();
  }

  openUrl(url: string): void {
    for (const listener of [...this.openUrlListeners]) listener(url);
  }

  private end(code: number): void {
    this.ending = true;
    let timer: NodeJS.Timeout | undefined;
    const timeout = new Promise<void>((resolve) => (timer = setTimeout(resolve, CLOSE_TIMEOUT_MS)));
    void Promise.race([this.options.closeEverything().catch(() => undefined), timeout]).then(() => {
      clearTimeout(timer);
      this.options.exit(code);
    });
  }
}
