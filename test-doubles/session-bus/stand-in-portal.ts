/**
 * The desktop portal's GlobalShortcuts as a stand-in: it answers each request through its Response signal, as the
 * real portal does, and can refuse the session or the binding. `press` sends Activated for a bound shortcut.
 */
import { Message, Variant, type MessageBus } from "dbus-next";

export interface StandInPortalOptions {
  /** The response code of CreateSession and BindShortcuts; 0 accepts, 1 is the person's no, 2 another end. */
  sessionResponse?: number;
  bindResponse?: number;
}

const PATH = "/org/freedesktop/portal/desktop";
const SHORTCUTS = "org.freedesktop.portal.GlobalShortcuts";

export class StandInPortal {
  /** Shortcuts bound, as [id, preferred trigger]. */
  readonly bound: Array<[string, string]> = [];
  private session = "";

  private constructor(
    readonly bus: MessageBus,
    private readonly options: StandInPortalOptions,
  ) {}

  static async start(bus: MessageBus, options: StandInPortalOptions = {}): Promise<StandInPortal> {
    const portal = new StandInPortal(bus, options);
    bus.addMethodHandler((message: Message) => portal.handle(message));
    await bus.call(new Message({ destination: "org.freedesktop.DBus", path: "/org/freedesktop/DBus", interface: "org.freedesktop.DBus", member: "RequestName", signature: "su", body: ["org.freedesktop.portal.Desktop", 4] }));
    return portal;
  }

  /** The person pressed the bound keys (or, with `session`, a signal about a session that is not the caller's). */
  press(id: string, session = this.session): void {
    this.bus.send(Message.newSignal(PATH, SHORTCUTS, "Activated", "osta{sv}", [session, id, 0, {}]));
  }

  private handle(message: Message): boolean {
    if (message.path !== PATH) return false;
    if (message.interface === "org.freedesktop.DBus.Properties" && message.member === "Get" && message.body[0] === SHORTCUTS) {
      this.bus.send(Message.newMethodReturn(message, "v", [new Variant("u", 1)]));
      return true;
    }
    if (message.interface !== SHORTCUTS) return false;
    const sender = message.sender.replace(/^:/, "").replace(/\./g, "_");
    const options = message.body.at(-1) as Record<string, Variant>;
    const request = `${PATH}/request/${sender}/${String(options.handle_token?.value)}`;
    this.bus.send(Message.newMethodReturn(message, "o", [request]));
    if (message.member === "CreateSession") {
      this.session = `${PATH}/session/${sender}/${String(options.session_handle_token?.value)}`;
      const code = this.options.sessionResponse ?? 0;
      this.respond(request, code, code === 0 ? { session_handle: new Variant("s", this.session) } : {});
      return true;
    }
    if (message.member === "BindShortcuts") {
      const code = this.options.bindResponse ?? 0;
      if (code === 0) {
        for (const [id, details] of message.body[1] as Array<[string, Record<string, Variant>]>) this.bound.push([id, String(details.preferred_trigger?.value)]);
      }
      this.respond(request, code, {});
      return true;
    }
    return false;
  }

  private respond(request: string, code: number, results: Record<string, Variant>): void {
    // A moment later, as a real portal answers after its reply.
    setImmediate(() => this.bus.send(Message.newSignal(request, "org.freedesktop.portal.Request", "Response", "ua{sv}", [code, results])));
  }
}
