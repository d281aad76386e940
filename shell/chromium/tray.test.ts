import { describe, expect, test } from "vitest";
import { Tray } from "./tray.js";

describe("Tray", () => {
  test("the model follows the icon, and a new context menu replaces the old one whole", () => {
    const tray = new Tray({ mode: "headless" });
    expect(tray.model()).toBeUndefined();
    const icon = tray.create("/app/resources/tray/trayTemplate.png");
    icon.setToolTip("Minutra");
    icon.setTitle("12:05");
    icon.setContextMenu([{ label: "New note" }, { type: "separator" }, { label: "Quit Minutra" }]);
    icon.setContextMenu([{ label: "Stop recording, 12:05" }, { label: "Quit Minutra" }]);
    icon.setImage("/app/resources/tray/tray-recording.ico");
    expect(tray.model()).toEqual({
      image: "/app/resources/tray/tray-recording.ico",
      title: "12:05",
      toolTip: "Minutra",
      menu: [{ label: "Stop recording, 12:05" }, { label: "Quit Minutra" }],
    });
  });

  test("menu items are clicked by label; a disabled one does nothing", () => {
    const tray = new Tray({ mode: "headless" });
    const pressed: string[] = [];
    tray.create("/tray.ico").setContextMenu([
      { label: "Open Minutra", click: () => pressed.push("open") },
      { label: "Restart to update", enabled: false, click: () => pressed.push("restart") },
    ]);
    tray.clickMenuItem(["Open Minutra"]);
    tray.clickMenuItem(["Restart to update"]);
    expect(pressed).toEqual(["open"]);
    expect(() => tray.clickMenuItem(["Settings…"])).toThrow('No menu item "Settings…".');
  });

  test("a click on the icon runs its listeners; a destroyed icon leaves no tray", () => {
    const tray = new Tray({ mode: "headless" });
    const icon = tray.create("/tray.ico");
    let clicks = 0;
    icon.onClick(() => (clicks += 1));
    tray.click();
    expect(clicks).toBe(1);
    icon.destroy();
    expect(icon.isDestroyed()).toBe(true);
    expect(tray.model()).toBeUndefined();
    expect(() => tray.click()).toThrow("There is no tray icon.");
  });

  test.each([
    ["without a desktop tray, while the icon lives", undefined, true],
    ["while the desktop's tray host shows it", true, true],
    ["while no tray host took it", false, false],
  ] as const)("the icon counts as shown %s: %s", (_case, byDesktop, shown) => {
    const tray = new Tray({ mode: "windowed", ...(byDesktop === undefined ? {} : { isShownByDesktop: () => byDesktop }) });
    expect(tray.isShown()).toBe(false);
    const icon = tray.create("/tray.ico");
    expect(tray.isShown()).toBe(shown);
    icon.destroy();
    expect(tray.isShown()).toBe(false);
  });
});
