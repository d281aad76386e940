/**
 * The tray icon on a Linux desktop: a StatusNotifierItem registered with the session's StatusNotifierWatcher, its
 * menu served over com.canonical.dbusmenu. It shows the shell's tray model and is rebuilt whole at every change, as
 * the model is; a click on an entry runs the model's own handler.
 */
import dbus, { Message, Variant, type MessageBus } from "dbus-next";
import type { TrayModel } from "../../ports/testing.js";
import { dbusMenuLayout, findMenuNode, type MenuNode } from "./dbus-menu-layout.js";
import { addMatch, callMethod, describe, isSignal, nameOwner, requestName } from "./session-bus.js";
import { readPixmaps, type Pixmap } from "./tray-pixmaps.js";

export const WATCHER_NAME = "org.kde.StatusNotifierWatcher";
export const WATCHER_PATH = "/StatusNotifierWatcher";
export const ITEM_PATH = "/StatusNotifierItem";
export const MENU_PATH = "/MenuBar";
const ITEM_INTERFACE = "org.kde.StatusNotifierItem";
const MENU_INTERFACE = "com.canonical.dbusmenu";
const PROPERTIES_INTERFACE = "org.freedesktop.DBus.Properties";
const BUS_NAME = "org.freedesktop.DBus";

/** The one line a desktop without a tray host gets. */
export const NO_TRAY_LINE = "tray: the tray icon is not shown: the session has no StatusNotifierWatcher (no tray host)";

export interface StatusNotifierTrayOptions {
  bus: MessageBus;
  /** The icon itself was clicked (the host did not open the menu). */
  onActivate: () => void;
  log: (line: string) => void;
}

type Reply = { signature: string; body: unknown[] };

const NO_PIXMAPS: Pixmap[] = [];

// dbus-next's typings name the first argument a string; it is the call being answered.
const errorReply = Message.newError as unknown as (call: Message, name: string, text: string) => Message;

export class StatusNotifierTray {
  private model: TrayModel | undefined;
  private menu: MenuNode = dbusMenuLayout([]);
  private revision = 1;
  private pixmaps: Pixmap[] = NO_PIXMAPS;
  private readonly name = `org.kde.StatusNotifierItem-${process.pid}-1`;
  private registered = false;
  private readonly handler = (message: Message): boolean => this.handle(message);
  private readonly watcherChanges = (message: Message): void => {
    if (!isSignal(message, BUS_NAME, "/org/freedesktop/DBus", BUS_NAME, "NameOwnerChanged")) return;
    const [name, , owner] = message.body as [string, string, string];
    // A tray host that starts (or restarts) after us gets the item again.
    if (name === WATCHER_NAME && owner && this.model) void this.registerWithWatcher();
  };

  constructor(private readonly options: StatusNotifierTrayOptions) {}

  /** Takes the item's name and serves it; answers whether a watcher took the item, having logged why not. */
  async start(): Promise<boolean> {
    const { bus } = this.options;
    try {
      if (!(await requestName(bus, this.name))) throw new Error(`the name ${this.name} is taken`);
      bus.addMethodHandler(this.handler);
      await addMatch(bus, { type: "signal", sender: BUS_NAME, interface: BUS_NAME, member: "NameOwnerChanged", arg0: WATCHER_NAME });
      bus.on("message", this.watcherChanges);
    } catch (error) {
      this.options.log(`tray: the tray icon is not shown: ${describe(error)}`);
      return false;
    }
    return this.registerWithWatcher();
  }

  /** Whether a tray host took the item. */
  isRegistered(): boolean {
    return this.registered;
  }

  /** Shows the model (or hides the item when there is none) and tells the host what changed. */
  show(model: TrayModel | undefined): void {
    const previous = this.model;
    this.model = model;
    this.menu = dbusMenuLayout(model?.menu ?? []);
    this.revision += 1;
    const recording = (model?.title ?? "") !== "";
    if (!previous || previous.image !== model?.image || (previous.title !== "") !== recording) {
      this.pixmaps = model ? readPixmaps(model.image, { recording }) : NO_PIXMAPS;
      this.signal(ITEM_PATH, ITEM_INTERFACE, "NewIcon");
    }
    if (previous?.title !== model?.title) {
      this.signal(ITEM_PATH, ITEM_INTERFACE, "NewTitle");
      this.signal(ITEM_PATH, ITEM_INTERFACE, "XAyatanaNewLabel", "ss", [model?.title ?? "", ""]);
    }
    if (previous?.title !== model?.title || previous?.toolTip !== model?.toolTip) this.signal(ITEM_PATH, ITEM_INTERFACE, "NewToolTip");
    if ((previous === undefined) !== (model === undefined)) this.signal(ITEM_PATH, ITEM_INTERFACE, "NewStatus", "s", [this.status()]);
    this.signal(MENU_PATH, MENU_INTERFACE, "LayoutUpdated", "ui", [this.revision, 0]);
  }

  stop(): void {
    this.options.bus.removeMethodHandler(this.handler);
    this.options.bus.off("message", this.watcherChanges);
    this.registered = false;
  }

  private async registerWithWatcher(): Promise<boolean> {
    const { bus, log } = this.options;
    const watcher = await nameOwner(bus, WATCHER_NAME);
    if (!watcher) {
      log(NO_TRAY_LINE);
      return false;
    }
    try {
      await callMethod(bus, { destination: watcher, path: WATCHER_PATH, interface: WATCHER_NAME, member: "RegisterStatusNotifierItem", signature: "s", body: [this.name] });
    } catch (error) {
      log(`tray: the tray icon is not shown: the StatusNotifierWatcher refused it (${describe(error)})`);
      return false;
    }
    this.registered = true;
    return true;
  }

  private signal(path: string, iface: string, member: string, signature = "", body: unknown[] = []): void {
    if (this.registered) this.options.bus.send(Message.newSignal(path, iface, member, signature, body));
  }

  private status(): string {
    return this.model ? "Active" : "Passive";
  }

  private handle(message: Message): boolean {
    if (message.type !== dbus.MessageType.METHOD_CALL) return false;
    let reply: Reply | undefined;
    try {
      if (message.path === ITEM_PATH) reply = this.itemCall(message);
      else if (message.path === MENU_PATH) reply = this.menuCall(message);
    } catch (error) {
      this.options.bus.send(errorReply(message, "org.freedesktop.DBus.Error.InvalidArgs", describe(error)));
      return true;
    }
    if (!reply) return false;
    this.options.bus.send(Message.newMethodReturn(message, reply.signature, reply.body));
    return true;
  }

  private itemProperties(): Record<string, Variant> {
    const title = this.model?.title ?? "";
    const toolTip = this.model?.toolTip ?? "";
    return {
      Category: new Variant("s", "ApplicationStatus"),
      Id: new Variant("s", "minutra"),
      Title: new Variant("s", title || toolTip),
      Status: new Variant("s", this.status()),
      WindowId: new Variant("i", 0),
      IconName: new Variant("s", ""),
      IconPixmap: new Variant("a(iiay)", this.pixmaps),
      OverlayIconName: new Variant("s", ""),
      OverlayIconPixmap: new Variant("a(iiay)", []),
      AttentionIconName: new Variant("s", ""),
      AttentionIconPixmap: new Variant("a(iiay)", []),
      AttentionMovieName: new Variant("s", ""),
      ToolTip: new Variant("(sa(iiay)ss)", ["", [], toolTip, title]),
      ItemIsMenu: new Variant("b", true),
      Menu: new Variant("o", MENU_PATH),
      XAyatanaLabel: new Variant("s", title),
    };
  }

  private menuProperties(): Record<string, Variant> {
    return {
      Version: new Variant("u", 3),
      TextDirection: new Variant("s", "ltr"),
      Status: new Variant("s", "normal"),
      IconThemePath: new Variant("as", []),
    };
  }

  private properties(message: Message, iface: string, all: () => Record<string, Variant>): Reply | undefined {
    const [asked, name] = message.body as [string, string | undefined];
    if (asked !== iface && asked !== "") throw new Error(`No interface ${asked} here.`);
    if (message.member === "GetAll") return { signature: "a{sv}", body: [all()] };
    if (message.member !== "Get") return undefined;
    const value = all()[name ?? ""];
    if (!value) throw new Error(`No property ${name ?? ""}.`);
    return { signature: "v", body: [value] };
  }

  private itemCall(message: Message): Reply | undefined {
    if (message.interface === PROPERTIES_INTERFACE) return this.properties(message, ITEM_INTERFACE, () => this.itemProperties());
    if (message.interface !== ITEM_INTERFACE) return undefined;
    switch (message.member) {
      case "Activate":
        this.options.onActivate();
        return { signature: "", body: [] };
      case "ContextMenu":
      case "SecondaryActivate":
      case "Scroll":
        return { signature: "", body: [] };
      default:
        return undefined;
    }
  }

  private menuCall(message: Message): Reply | undefined {
    if (message.interface === PROPERTIES_INTERFACE) return this.properties(message, MENU_INTERFACE, () => this.menuProperties());
    if (message.interface !== MENU_INTERFACE) return undefined;
    switch (message.member) {
      case "GetLayout": {
        const [parentId, depth] = message.body as [number, number];
        const parent = findMenuNode(this.menu, parentId);
        if (!parent) throw new Error(`No menu entry ${parentId}.`);
        return { signature: "u(ia{sv}av)", body: [this.revision, layoutOf(parent, depth)] };
      }
      case "GetGroupProperties": {
        const [ids] = message.body as [number[]];
        const nodes = ids.length === 0 ? allNodes(this.menu) : ids.flatMap((id) => findMenuNode(this.menu, id) ?? []);
        return { signature: "a(ia{sv})", body: [nodes.map((node) => [node.id, variantsOf(node)])] };
      }
      case "GetProperty": {
        const [id, name] = message.body as [number, string];
        const value = findMenuNode(this.menu, id) && variantsOf(findMenuNode(this.menu, id)!)[name];
        if (!value) throw new Error(`No property ${name} on entry ${id}.`);
        return { signature: "v", body: [value] };
      }
      case "Event": {
        const [id, eventId] = message.body as [number, string];
        this.event(id, eventId);
        return { signature: "", body: [] };
      }
      case "EventGroup": {
        const [events] = message.body as [Array<[number, string]>];
        const missing = events.filter(([id]) => !findMenuNode(this.menu, id)).map(([id]) => id);
        for (const [id, eventId] of events) this.event(id, eventId);
        return { signature: "ai", body: [missing] };
      }
      case "AboutToShow":
        return { signature: "b", body: [false] };
      case "AboutToShowGroup": {
        const [ids] = message.body as [number[]];
        return { signature: "aiai", body: [[], ids.filter((id) => !findMenuNode(this.menu, id))] };
      }
      default:
        return undefined;
    }
  }

  /** Only a click on an enabled entry of the menu now shown runs anything; hovers and stale numbers do nothing. */
  private event(id: number, eventId: string): void {
    if (eventId !== "clicked") return;
    const click = findMenuNode(this.menu, id)?.click;
    if (!click) return;
    try {
      click();
    } catch (error) {
      this.options.log(`tray: a menu entry failed: ${describe(error)}`);
    }
  }
}

function variantsOf(node: MenuNode): Record<string, Variant> {
  return Object.fromEntries(Object.entries(node.properties).map(([name, property]) => [name, new Variant(property.signature, property.value)]));
}

/** The struct of an entry, with its children down to the depth asked (-1: all of them). */
function layoutOf(node: MenuNode, depth: number): [number, Record<string, Variant>, Variant[]] {
  const children = depth === 0 ? [] : node.children.map((child) => new Variant("(ia{sv}av)", layoutOf(child, depth < 0 ? -1 : depth - 1)));
  return [node.id, variantsOf(node), children];
}

function allNodes(node: MenuNode): MenuNode[] {
  return [node, ...node.children.flatMap(allNodes)];
}
