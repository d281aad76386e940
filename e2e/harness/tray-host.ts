/**
 * A tray host where the windowed tests run: a StatusNotifierWatcher on a private session bus that this process's
 * apps use (or on the bus of a session the test started), which shows the item that registers in the panel's tray,
 * and calls its menu as a host does when a person picks an entry.
 */
import type { Message, MessageBus } from "dbus-next";
import { connectSessionBus } from "../../shell/os/linux/session-bus.js";
import { startPrivateBus, type PrivateBus } from "../../test-doubles/session-bus/private-bus.js";
import { StandInWatcher } from "../../test-doubles/session-bus/stand-in-watcher.js";
import type { IconPixmap, Panel } from "./panel.js";
import { until } from "./until.js";

export interface TrayHost {
  watcher: StandInWatcher;
  /** Waits for an item to register, then draws its icon in the panel, and again whenever it sends a new one. */
  showItem(): Promise<void>;
  /** Picks the entry of the item's menu with this label, as a click in the host's menu does. */
  pick(label: string): Promise<void>;
  stop(): void;
}

/**
 * Starts the host; until `stop`, the session bus of this process (and of the apps it starts) is the host's. Given a
 * session's bus (a desktop session of the test's own, which a packaged app is started in), the host joins that one.
 */
export async function startTrayHost(panel: Panel, sessionBus?: string): Promise<TrayHost> {
  if (sessionBus !== undefined) {
    const joined = await connectSessionBus({ DBUS_SESSION_BUS_ADDRESS: sessionBus });
    if ("problem" in joined) throw new Error(joined.problem);
    return hostOn(panel, joined.bus, () => joined.bus.disconnect());
  }
  const bus: PrivateBus = await startPrivateBus();
  const before = process.env.DBUS_SESSION_BUS_ADDRESS;
  process.env.DBUS_SESSION_BUS_ADDRESS = bus.address;
  return hostOn(panel, await bus.connect(), () => {
    if (before === undefined) delete process.env.DBUS_SESSION_BUS_ADDRESS;
    else process.env.DBUS_SESSION_BUS_ADDRESS = before;
    bus.stop();
  });
}

async function hostOn(panel: Panel, bus: MessageBus, end: () => void): Promise<TrayHost> {
  const watcher = await StandInWatcher.start(bus);
  const draw = async () => panel.showIcon((await watcher.property("IconPixmap")) as IconPixmap[]);
  return {
    watcher,
    async showItem() {
      await until(() => watcher.items.length > 0, "the tray item to register");
      watcher.bus.on("message", (message: Message) => {
        if (message.interface === "org.kde.StatusNotifierItem" && message.member === "NewIcon") void draw().catch(() => undefined);
      });
      await draw();
    },
    async pick(label) {
      const { root } = await watcher.layout();
      const entry = root.children.find((child) => child.properties.label === label);
      if (!entry) throw new Error(`the tray menu has no "${label}": ${root.children.map((child) => String(child.properties.label)).join(", ")}`);
      await watcher.click(entry.id);
    },
    stop: end,
  };
}
