/**
 * Shortcuts of the whole desktop through the XDG desktop portal's GlobalShortcuts: one session made at start, each
 * accelerator bound in it, and `Activated` firing its callback. Only signals from the portal's own connection, about
 * our own session, count: any other program on the bus could send a signal of that name.
 */
import { randomUUID } from "node:crypto";
import { Variant, type Message, type MessageBus } from "dbus-next";
import { addMatch, BUS_TIMEOUT_MS, callMethod, describe, isSignal, nameOwner } from "./session-bus.js";

export const PORTAL_NAME = "org.freedesktop.portal.Desktop";
export const PORTAL_PATH = "/org/freedesktop/portal/desktop";
export const SHORTCUTS_INTERFACE = "org.freedesktop.portal.GlobalShortcuts";
const REQUEST_INTERFACE = "org.freedesktop.portal.Request";

/** How the portal spells a trigger: upper-case modifier names, then the key's keysym name. */
const PORTAL_MODIFIERS: Readonly<Record<string, string>> = {
  commandorcontrol: "CTRL", cmdorctrl: "CTRL", control: "CTRL", ctrl: "CTRL",
  alt: "ALT", option: "ALT", altgr: "ALT", shift: "SHIFT",
  super: "LOGO", meta: "LOGO", command: "LOGO", cmd: "LOGO",
};
const PORTAL_KEYS: Readonly<Record<string, string>> = {
  enter: "Return", return: "Return", esc: "Escape", escape: "Escape", space: "space", tab: "Tab",
  up: "Up", down: "Down", left: "Left", right: "Right", backspace: "BackSpace", delete: "Delete",
};

/** "CommandOrControl+Alt+Shift+N" as the portal's preferred trigger, "CTRL+ALT+SHIFT+n". */
export function portalTrigger(accelerator: string): string {
  const parts = accelerator.split("+").map((part) => part.trim());
  const key = parts.pop() ?? "";
  const modifiers = parts.map((part) => PORTAL_MODIFIERS[part.toLowerCase()] ?? part.toUpperCase());
  const keyName = PORTAL_KEYS[key.toLowerCase()] ?? (key.length === 1 ? key.toLowerCase() : key);
  return [...modifiers, keyName].join("+");
}

/** The readable form the portal's dialog shows beside the trigger it asks about. */
function shortcutDescription(accelerator: string): string {
  return `Minutra shortcut ${accelerator.replace(/CommandOrControl|CmdOrCtrl/gi, "Ctrl")}`;
}

export interface PortalShortcutsOptions {
  bus: MessageBus;
  log: (line: string) => void;
}

export class PortalShortcuts {
  private portal: string | undefined;
  private session: string | undefined;
  private readonly bound = new Map<string, { accelerator: string; fire: () => void }>();
  private readonly activated = (message: Message): void => {
    if (!isSignal(message, this.portal, PORTAL_PATH, SHORTCUTS_INTERFACE, "Activated")) return;
    const [session, id] = message.body as [string, string];
    if (session === this.session) this.bound.get(id)?.fire();
  };

  constructor(private readonly options: PortalShortcutsOptions) {}

  /** Makes the portal session; answers whether the desktop offers global shortcuts, having logged why not. */
  async start(): Promise<boolean> {
    const { bus, log } = this.options;
    const portal = await nameOwner(bus, PORTAL_NAME);
    if (!portal) {
      log("shortcuts: no desktop portal on the session bus: shortcuts work only while a Minutra window has focus");
      return false;
    }
    try {
      await callMethod(bus, { destination: portal, path: PORTAL_PATH, interface: "org.freedesktop.DBus.Properties", member: "Get", signature: "ss", body: [SHORTCUTS_INTERFACE, "version"] });
    } catch {
      log("shortcuts: the desktop portal offers no GlobalShortcuts: shortcuts work only while a Minutra window has focus");
      return false;
    }
    this.portal = portal;
    try {
      await addMatch(bus, { type: "signal", sender: portal, path: PORTAL_PATH, interface: SHORTCUTS_INTERFACE, member: "Activated" });
      bus.on("message", this.activated);
      const token = this.token();
      const answer = await this.request("CreateSession", "a{sv}", [{ handle_token: new Variant("s", this.token()), session_handle_token: new Variant("s", token) }], BUS_TIMEOUT_MS);
      const handle = answer.results.session_handle?.value;
      if (answer.response !== 0 || typeof handle !== "string") throw new Error(`the portal refused a session (response ${answer.response})`);
      this.session = handle;
      return true;
    } catch (error) {
      log(`shortcuts: the desktop portal gave no shortcut session: ${describe(error)}`);
      this.stop();
      return false;
    }
  }

  available(): boolean {
    return this.session !== undefined;
  }

  /** Binds the accelerator in the session; answers whether the portal (and the person it asked) accepted it. */
  async bind(id: string, accelerator: string, fire: () => void): Promise<boolean> {
    if (!this.session) return false;
    this.bound.set(id, { accelerator, fire });
    const shortcuts = [...this.bound].map(([key, entry]) => [
      key,
      { description: new Variant("s", shortcutDescription(entry.accelerator)), preferred_trigger: new Variant("s", portalTrigger(entry.accelerator)) },
    ]);
    try {
      // The portal may ask the person first: no time-out, nothing waits on this.
      const answer = await this.request("BindShortcuts", "oa(sa{sv})sa{sv}", [this.session, shortcuts, "", { handle_token: new Variant("s", this.token()) }]);
      if (answer.response === 0) return true;
      this.options.log(`shortcuts: the desktop portal refused ${accelerator} (response ${answer.response})`);
    } catch (error) {
      this.options.log(`shortcuts: could not bind ${accelerator}: ${describe(error)}`);
    }
    this.bound.delete(id);
    return false;
  }

  /** The portal has no unbinding: a released shortcut is no longer answered. */
  release(id: string): void {
    this.bound.delete(id);
  }

  stop(): void {
    this.options.bus.off("message", this.activated);
    const session = this.session;
    this.session = undefined;
    this.bound.clear();
    if (session && this.portal) {
      void callMethod(this.options.bus, { destination: this.portal, path: session, interface: "org.freedesktop.portal.Session", member: "Close" }).catch(() => undefined);
    }
  }

  private token(): string {
    return `minutra_${randomUUID().replace(/-/g, "")}`;
  }

  /**
   * A portal call answers with a request object whose Response signal carries the outcome. The request's path is
   * known from the token, so the signal is listened for before the call can race it.
   */
  private async request(member: string, signature: string, body: unknown[], timeoutMs?: number): Promise<{ response: number; results: Record<string, Variant | undefined> }> {
    const { bus } = this.options;
    const options = body.at(-1) as Record<string, Variant>;
    const token = String(options.handle_token?.value);
    const sender = ((bus as MessageBus & { name?: string | null }).name ?? "").replace(/^:/, "").replace(/\./g, "_");
    const expected = `${PORTAL_PATH}/request/${sender}/${token}`;
    // Matched by sender, not path: an older portal answers on a request path of its own naming.
    await addMatch(bus, { type: "signal", sender: this.portal!, interface: REQUEST_INTERFACE, member: "Response" });
    let listener: ((message: Message) => void) | undefined;
    let timer: NodeJS.Timeout | undefined;
    const paths = new Set([expected]);
    const response = new Promise<{ response: number; results: Record<string, Variant | undefined> }>((resolve, reject) => {
      listener = (message) => {
        if (!paths.has(message.path) || !isSignal(message, this.portal, message.path, REQUEST_INTERFACE, "Response")) return;
        const [code, results] = message.body as [number, Record<string, Variant>];
        resolve({ response: code, results });
      };
      bus.on("message", listener);
      if (timeoutMs !== undefined) timer = setTimeout(() => reject(new Error(`${member} got no answer`)), timeoutMs);
    });
    response.catch(() => undefined);
    try {
      const [handle] = await callMethod(bus, { destination: this.portal!, path: PORTAL_PATH, interface: SHORTCUTS_INTERFACE, member, signature, body });
      if (typeof handle === "string") paths.add(handle);
      return await response;
    } finally {
      clearTimeout(timer);
      bus.off("message", listener!);
    }
  }
}
