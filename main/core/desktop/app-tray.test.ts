import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import type { MenuItem } from "../../../shell/ports/menu.js";
import type { TrayIcon, TrayPort } from "../../../shell/ports/tray.js";
import type { UpdateState } from "../../../shared/records/core/update-state.js";
import type { DesktopOs } from "../../../shared/records/kit/desktop-os.js";
import { createAppTray } from "./app-tray.js";
import { TRAY_ITEM_IDS, type TrayItemId } from "./tray-template.js";
import { TrayRefresher } from "./tray-refresher.js";

class FakeIcon implements TrayIcon {
  image: string;
  title = "";
  toolTip = "";
  menu: MenuItem[] = [];
  clicks: Array<() => void> = [];
  destroyed = false;
  constructor(image: string) {
    this.image = image;
  }
  setImage = (image: string) => void (this.image = image);
  setTitle = (title: string) => void (this.title = title);
  setToolTip = (text: string) => void (this.toolTip = text);
  setContextMenu = (template: MenuItem[]) => void (this.menu = template);
  onClick = (listener: () => void) => void this.clicks.push(listener);
  destroy = () => void (this.destroyed = true);
  isDestroyed = () => this.destroyed;
}

const IDLE: UpdateState = { state: "idle", channel: "stable", lastCheckedAt: null };
const READY: UpdateState = { state: "ready", channel: "stable", version: "1.2.0" };

function tray(os: DesktopOs) {
  const icons: FakeIcon[] = [];
  const port: TrayPort = { create: (image) => icons[icons.push(new FakeIcon(image)) - 1]!, isShown: () => icons.length > 0 };
  const pressed: TrayItemId[] = [];
  const actions = Object.fromEntries(TRAY_ITEM_IDS.map((id) => [id, () => void pressed.push(id)])) as Record<TrayItemId, () => void>;
  const appTray = createAppTray({ os, iconFolder: "/icons", tray: port, actions });
  return { appTray, icon: icons[0]!, pressed };
}

describe("the tray", () => {
  test("on macOS the clock stands beside the template icon", () => {
    const { appTray, icon } = tray("mac");
    expect(icon.image).toBe("/icons/trayTemplate.png");
    expect(icon.toolTip).toBe("Minutra");
    appTray.update({ recording: { clock: "1:02:05" }, globalNewNote: false, update: IDLE });
    expect([icon.title, icon.image]).toEqual(["1:02:05", "/icons/trayTemplate.png"]);
    expect(icon.menu[0]!.label).toBe("Stop recording, 1:02:05");
    appTray.update({ recording: false, globalNewNote: false, update: IDLE });
    expect(icon.title).toBe("");
    expect(icon.clicks).toHaveLength(0);
  });

  test("on Windows the icon changes and a click opens the primary window", () => {
    const { appTray, icon, pressed } = tray("win");
    appTray.update({ recording: { clock: "0:01" }, globalNewNote: false, update: IDLE });
    expect([icon.title, icon.image]).toEqual(["", "/icons/tray-recording.ico"]);
    appTray.update({ recording: false, globalNewNote: false, update: IDLE });
    expect(icon.image).toBe("/icons/tray.ico");
    icon.clicks.forEach((click) => click());
    expect(pressed).toEqual(["open"]);
  });

  test("on Linux the clock is set as the title, which the desktop's tray draws as recording, and a click opens", () => {
    const { appTray, icon, pressed } = tray("linux");
    expect(icon.image).toBe("/icons/linux-tray.png");
    appTray.update({ recording: { clock: "0:07" }, globalNewNote: false, update: IDLE });
    expect([icon.title, icon.image]).toEqual(["0:07", "/icons/linux-tray.png"]);
    appTray.update({ recording: false, globalNewNote: false, update: IDLE });
    expect(icon.title).toBe("");
    icon.clicks.forEach((click) => click());
    expect(pressed).toEqual(["open"]);
  });

  test("activate presses only an enabled item of the menu now shown", () => {
    const { appTray, icon, pressed } = tray("mac");
    appTray.update({ recording: { clock: "0:05" }, globalNewNote: false, update: READY });
    appTray.activate("restart-to-update");
    appTray.activate("new-note");
    appTray.activate("stop");
    expect(pressed).toEqual(["stop"]);
    appTray.update({ recording: false, globalNewNote: false, update: READY });
    appTray.activate("restart-to-update");
    icon.menu.find((item) => item.label === "Quit Minutra")!.click!();
    expect(pressed).toEqual(["stop", "restart-to-update", "quit"]);
    appTray.destroy();
    expect(icon.destroyed).toBe(true);
  });
});

describe("the tray's refresh", () => {
  beforeEach(() => void vi.useFakeTimers());
  afterEach(() => void vi.useRealTimers());

  test("ticks every second while recording and stops when the recording ends", () => {
    const { appTray, icon } = tray("mac");
    let seconds: number | null = 61;
    const refresher = new TrayRefresher({
      tray: appTray,
      recordingSeconds: () => (seconds === null ? null : seconds++),
      globalNewNote: () => false,
      updateState: () => IDLE,
    });
    refresher.refresh();
    expect(icon.title).toBe("1:01");
    vi.advanceTimersByTime(1000);
    expect(icon.title).toBe("1:02");
    refresher.refresh();
    vi.advanceTimersByTime(1000);
    expect(icon.title).toBe("1:04");
    seconds = null;
    refresher.refresh();
    expect(icon.title).toBe("");
    expect(vi.getTimerCount()).toBe(0);
  });
});
