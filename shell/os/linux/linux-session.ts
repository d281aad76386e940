/**
 * What a windowed shell on a Linux desktop reaches over the session bus: the tray item and the portal's global
 * shortcuts. Both are optional: no bus, no tray host or no portal is one logged line, and the shell's own models
 * carry on as before.
 */
import type { MessageBus } from "dbus-next";
import type { TrayModel } from "../../ports/testing.js";
import type { PortalShortcuts } from "./portal-shortcuts.js";
import type { StatusNotifierTray } from "./status-notifier-tray.js";

export interface LinuxSessionOptions {
  log: (line: string) => void;
  /** A click on the tray icon itself. */
  onTrayClick: () => void;
  env?: NodeJS.ProcessEnv;
}

export class LinuxSession {
  private bus: MessageBus | undefined;
  private tray: StatusNotifierTray | undefined;
  private trayStarted = false;
  private model: TrayModel | undefined;
  private portal: PortalShortcuts | undefined;

  constructor(private readonly options: LinuxSessionOptions) {}

  /** Connects once; never rejects, so a missing or broken bus never stops start-up. */
  async start(): Promise<void> {
    const { log } = this.options;
    // The bus client and its users load here, beside the browser's start, not before every launch.
    const [{ connectSessionBus }, { StatusNotifierTray }, { PortalShortcuts }] = await Promise.all([
      import("./session-bus.js"),
      import("./status-notifier-tray.js"),
      import("./portal-shortcuts.js"),
    ]);
    const connection = await connectSessionBus(this.options.env ?? process.env);
    if ("problem" in connection) {
      log(`tray: the tray icon is not shown and shortcuts work only while a Minutra window has focus: ${connection.problem}`);
      return;
    }
    this.bus = connection.bus;
    this.tray = new StatusNotifierTray({ bus: connection.bus, log, onActivate: this.options.onTrayClick });
    const portal = new PortalShortcuts({ bus: connection.bus, log });
    if (await portal.start()) this.portal = portal;
    if (this.model) this.showTray(this.model);
  }

  /** The tray model changed (undefined: the icon went). The item is registered with the first model. */
  showTray(model: TrayModel | undefined): void {
    this.model = model;
    const tray = this.tray;
    if (!tray) return;
    if (!this.trayStarted && model) {
      this.trayStarted = true;
      // The item holds its icon and menu before a tray host hears of it: a host reads them as it takes the item.
      tray.show(model);
      void tray.start();
      return;
    }
    tray.show(model);
  }

  /** Whether the session's tray host shows the tray item. */
  trayShown(): boolean {
    return this.tray?.isRegistered() ?? false;
  }

  /** Whether the desktop's portal gave a shortcut session. */
  shortcutsAvailable(): boolean {
    return this.portal?.available() ?? false;
  }

  bindShortcut(id: string, accelerator: string, fire: () => void): Promise<boolean> {
    return this.portal ? this.portal.bind(id, accelerator, fire) : Promise.resolve(false);
  }

  releaseShortcut(id: string): void {
    this.portal?.release(id);
  }

  stop(): void {
    this.tray?.stop();
    this.portal?.stop();
    this.bus?.disconnect();
    this.bus = undefined;
  }
}
