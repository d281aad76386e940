/**
 * The system's notifications. Headless runs record each one and let tests click it; windowed runs show it with
 * notify-send on Linux and Notification Center on macOS. Windows offers no notification a plain process can show
 * without an installed application identity, so it reports none.
 */
import type { NotificationOptions, NotificationsPort, ShownNotification } from "../ports/notifications.js";
import type { ShellMode } from "../ports/shell.js";
import { MacNotifier } from "../os/darwin/mac-notifier.js";
import { findProgram } from "../os/find-program.js";
import { NotifySend } from "../os/linux/notify-send.js";
import { sessionBusAddress } from "../os/linux/session-bus-address.js";
import { logToStandardError } from "../os/standard-error-log.js";
import type { SystemNotifier } from "../os/system-notifier.js";

export interface NotificationsOptions {
  mode: ShellMode;
  appName: string;
  log?: (line: string) => void;
  /** Where the session bus is looked for; the process's own environment unless told. */
  env?: NodeJS.ProcessEnv;
}

class Shown implements ShownNotification {
  private readonly listeners: Array<() => void> = [];
  private closed = false;
  stopFollowing: () => void = () => undefined;

  onClick(listener: () => void): void {
    this.listeners.push(listener);
  }

  click(): void {
    if (this.closed) return;
    for (const listener of this.listeners) listener();
  }

  close(): void {
    this.closed = true;
    this.stopFollowing();
  }
}

function systemNotifier(appName: string, log: (line: string) => void, env: NodeJS.ProcessEnv): SystemNotifier | undefined {
  if (process.platform === "darwin") return new MacNotifier({ log });
  if (process.platform === "win32") return undefined;
  // notify-send reaches the notification server over the session bus; without one it shows nothing and only
  // fills the terminal with its library's warnings.
  if (!sessionBusAddress(env)) return undefined;
  const program = findProgram("notify-send");
  return program ? new NotifySend({ program, appName, log }) : undefined;
}

export class Notifications implements NotificationsPort {
  private readonly recorded: NotificationOptions[] = [];
  private readonly recordedShown: Shown[] = [];
  private readonly system: SystemNotifier | undefined;

  constructor(private readonly options: NotificationsOptions) {
    this.system = options.mode === "windowed" ? systemNotifier(options.appName, options.log ?? logToStandardError, options.env ?? process.env) : undefined;
  }

  isSupported(): boolean {
    return this.options.mode === "headless" || this.system !== undefined;
  }

  show(options: NotificationOptions): ShownNotification {
    const shown = new Shown();
    if (this.options.mode === "headless") {
      this.recorded.push({ ...options });
      this.recordedShown.push(shown);
    } else if (this.system) {
      shown.stopFollowing = this.system.show(options, () => shown.click());
    }
    return shown;
  }

  /** Headless runs: every notification shown, in order. */
  get shownNotifications(): readonly NotificationOptions[] {
    return this.recorded;
  }

  /** Headless runs: the person clicks the notification shown at that place in the record. */
  clickNotification(index: number): void {
    const shown = this.recordedShown[index];
    if (!shown) throw new Error(`No notification number ${index} was shown.`);
    shown.click();
  }
}
