/**
 * A StatusNotifierWatcher as a tray host runs one: it takes the watcher's name, records the items that register and
 * reads them as a host does (properties, the dbusmenu layout, clicks), counting the signals each item sends.
 */
import dbus, { Message, Variant, type MessageBus } from "dbus-next";

export interface LaidOutEntry {
  id: number;
  properties: Record<string, unknown>;
  children: LaidOutEntry[];
}

export class StandInWatcher {
  /** Registered items as [sender, service]. */
  readonly items: Array<[string, string]> = [];
  /** Signals the items sent, by member name, in order. */
  readonly signals: string[] = [];

  private constructor(readonly bus: MessageBus) {}

  static async start(bus: MessageBus): Promise<StandInWatcher> {
    const watcher = new StandInWatcher(bus);
    bus.addMethodHandler((message: Message) => watcher.handle(message));
    bus.on("message", (message: Message) => {
      if (message.type === dbus.MessageType.SIGNAL && (message.interface === "org.kde.StatusNotifierItem" || message.interface === "com.canonical.dbusmenu")) {
        watcher.signals.push(message.member);
      }
    });
    await watcher.call("org.freedesktop.DBus", "/org/freedesktop/DBus", "org.freedesktop.DBus", "AddMatch", "s", ["type='signal'"]);
    await watcher.call("org.freedesktop.DBus", "/org/freedesktop/DBus", "org.freedesktop.DBus", "RequestName", "su", ["org.kde.StatusNotifierWatcher", 4]);
    return watcher;
  }

  /** The item's owner and service, once it registered. */
  item(): { owner: string; service: string } {
    const [owner, service] = this.items.at(-1) ?? [];
    if (!owner || !service) throw new Error("No item registered.");
    return { owner, service };
  }

  async property(name: string): Promise<unknown> {
    const [value] = await this.call(this.item().service, "/StatusNotifierItem", "org.freedesktop.DBus.Properties", "Get", "ss", ["org.kde.StatusNotifierItem", name]);
    return (value as Variant).value;
  }

  async layout(): Promise<{ revision: number; root: LaidOutEntry }> {
    const [revision, root] = await this.call(this.item().service, "/MenuBar", "com.canonical.dbusmenu", "GetLayout", "iias", [0, -1, []]);
    return { revision: revision as number, root: entryOf(root as [number, Record<string, Variant>, Variant[]]) };
  }

  async click(id: number): Promise<void> {
    await this.call(this.item().service, "/MenuBar", "com.canonical.dbusmenu", "Event", "isvu", [id, "clicked", new Variant("i", 0), 0]);
  }

  async activate(): Promise<void> {
    await this.call(this.item().service, "/StatusNotifierItem", "org.kde.StatusNotifierItem", "Activate", "ii", [0, 0]);
  }

  async call(destination: string, path: string, iface: string, member: string, signature = "", body: unknown[] = []): Promise<unknown[]> {
    const reply = await this.bus.call(new Message({ destination, path, interface: iface, member, signature, body }));
    return reply?.body ?? [];
  }

  private handle(message: Message): boolean {
    if (message.path !== "/StatusNotifierWatcher" || message.interface !== "org.kde.StatusNotifierWatcher") return false;
    if (message.member !== "RegisterStatusNotifierItem") return false;
    this.items.push([message.sender, String(message.body[0])]);
    this.bus.send(Message.newMethodReturn(message, "", []));
    return true;
  }
}

function entryOf([id, properties, children]: [number, Record<string, Variant>, Variant[]]): LaidOutEntry {
  return {
    id,
    properties: Object.fromEntries(Object.entries(properties).map(([name, value]) => [name, value.value])),
    children: children.map((child) => entryOf(child.value as [number, Record<string, Variant>, Variant[]])),
  };
}
