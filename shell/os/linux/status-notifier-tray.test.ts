import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import type { MenuItem } from "../../ports/menu.js";
import type { TrayModel } from "../../ports/testing.js";
import { startPrivateBus, type PrivateBus } from "../../../test-doubles/session-bus/private-bus.js";
import { StandInWatcher } from "../../../test-doubles/session-bus/stand-in-watcher.js";
import { LinuxSession } from "./linux-session.js";
import { NO_TRAY_LINE } from "./status-notifier-tray.js";

const ICON = join(fileURLToPath(new URL("../../../resources/tray", import.meta.url)), "trayTemplate.png");

let bus: PrivateBus;
beforeEach(async () => {
  bus = await startPrivateBus();
});
afterEach(() => bus.stop());

function menu(clicks: Record<string, () => void>, updateReady = false): MenuItem[] {
  return [
    { label: "New note", accelerator: "CommandOrControl+Alt+Shift+N", click: clicks.newNote },
    { label: "Stop recording", enabled: false, click: clicks.stop },
    { type: "separator" },
    { label: updateReady ? "Restart to update" : "Check for updates…", click: clicks.update },
    { label: "Quit_Minutra", click: clicks.quit },
  ];
}

async function until(check: () => boolean | Promise<boolean>): Promise<void> {
  await vi.waitFor(async () => expect(await check()).toBe(true), { timeout: 5_000, interval: 20 });
}

function session(lines: string[], onTrayClick = (): void => undefined): LinuxSession {
  return new LinuxSession({ log: (line) => lines.push(line), onTrayClick, env: bus.env });
}

describe("the tray item on a session bus", () => {
  test("registers with the watcher and lays the model's menu out in order, with separators and enabled states", async () => {
    const watcher = await StandInWatcher.start(await bus.connect());
    const linux = session([]);
    await linux.start();
    linux.showTray({ image: ICON, title: "", toolTip: "Minutra", menu: menu({}) });
    await until(() => watcher.items.length === 1);
    expect(watcher.item().service).toMatch(/^org\.kde\.StatusNotifierItem-\d+-1$/);

    const { root } = await watcher.layout();
    expect(root.children.map((entry) => [entry.properties.type ?? "standard", entry.properties.label, entry.properties.enabled ?? true])).toEqual([
      ["standard", "New note", true],
      ["standard", "Stop recording", false],
      ["separator", undefined, true],
      ["standard", "Check for updates…", true],
      ["standard", "Quit__Minutra", true],
    ]);
    expect(root.children[0]!.properties.shortcut).toEqual([["Control", "Alt", "Shift", "N"]]);
    expect(await watcher.property("Menu")).toBe("/MenuBar");
    const pixmaps = (await watcher.property("IconPixmap")) as Array<[number, number, Buffer]>;
    // Every size a host asks for, each drawn at its own size.
    expect(pixmaps.map(([width, height, data]) => [width, height, data.length])).toEqual(
      [16, 22, 24, 32, 44, 48, 64].map((size) => [size, size, size * size * 4]),
    );
    linux.stop();
  });

  test("a recording's clock and an update becoming available send the update signals and the new layout", async () => {
    const watcher = await StandInWatcher.start(await bus.connect());
    const linux = session([]);
    await linux.start();
    const idle: TrayModel = { image: ICON, title: "", toolTip: "Minutra", menu: menu({}) };
    linux.showTray(idle);
    await until(() => watcher.items.length === 1);
    const before = await watcher.layout();
    const idleIcon = (await watcher.property("IconPixmap")) as Array<[number, number, Buffer]>;
    watcher.signals.length = 0;

    linux.showTray({ ...idle, title: "0:42", menu: menu({}, true) });
    await until(() => watcher.signals.includes("LayoutUpdated"));
    expect(watcher.signals).toEqual(expect.arrayContaining(["NewIcon", "NewTitle", "NewToolTip", "LayoutUpdated"]));
    const after = await watcher.layout();
    expect(after.revision).toBeGreaterThan(before.revision);
    expect(after.root.children[3]!.properties.label).toBe("Restart to update");
    expect(await watcher.property("Title")).toBe("0:42");
    expect(await watcher.property("ToolTip")).toEqual(["", [], "Minutra", "0:42"]);
    // The recording look is its own drawing, not the idle one.
    const recordingIcon = (await watcher.property("IconPixmap")) as Array<[number, number, Buffer]>;
    expect(recordingIcon[0]![2].equals(idleIcon[0]![2])).toBe(false);
    linux.stop();
  });

  test("a click reaches the model's handler; a disabled entry and a number no entry has run nothing", async () => {
    const watcher = await StandInWatcher.start(await bus.connect());
    const clicks = { newNote: vi.fn(), stop: vi.fn(), update: vi.fn(), quit: vi.fn() };
    const iconClick = vi.fn();
    const linux = session([], iconClick);
    await linux.start();
    linux.showTray({ image: ICON, title: "", toolTip: "Minutra", menu: menu(clicks) });
    await until(() => watcher.items.length === 1);
    const { root } = await watcher.layout();

    await watcher.click(root.children[0]!.id);
    await watcher.click(root.children[1]!.id);
    await watcher.click(999);
    await watcher.activate();
    expect(clicks.newNote).toHaveBeenCalledTimes(1);
    expect(clicks.stop).not.toHaveBeenCalled();
    expect(iconClick).toHaveBeenCalledTimes(1);
    linux.stop();
  });

  test("without a watcher the model stays and one line says the tray is not shown", async () => {
    const lines: string[] = [];
    const linux = session(lines);
    await linux.start();
    linux.showTray({ image: ICON, title: "", toolTip: "Minutra", menu: [] });
    await until(() => lines.some((line) => line.startsWith("tray:")));
    expect(lines.filter((line) => line.startsWith("tray:"))).toEqual([NO_TRAY_LINE]);
    linux.stop();
  });

  test("without a session bus start-up goes on and one line says so", async () => {
    const lines: string[] = [];
    const linux = new LinuxSession({ log: (line) => lines.push(line), onTrayClick: () => undefined, env: { PATH: process.env.PATH } });
    await linux.start();
    linux.showTray({ image: ICON, title: "", toolTip: "Minutra", menu: [] });
    expect(lines).toEqual(["tray: the tray icon is not shown and shortcuts work only while a Minutra window has focus: there is no D-Bus session bus"]);
    expect(linux.shortcutsAvailable()).toBe(false);
  });
});
