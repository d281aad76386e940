import { describe, expect, test } from "vitest";
import type { MenuItem } from "../ports/menu.js";
import { findMenuItem, Menu } from "./menu.js";

describe("Menu", () => {
  test("the application menu is kept as set, and null removes it", () => {
    const menu = new Menu({ mode: "headless" });
    expect(menu.applicationMenu()).toBeNull();
    const template: MenuItem[] = [{ role: "appMenu" }, { role: "editMenu" }];
    menu.setApplicationMenu(template);
    expect(menu.applicationMenu()).toEqual(template);
    menu.setApplicationMenu(null);
    expect(menu.applicationMenu()).toBeNull();
    expect(() => menu.clickMenuItem(["Help"])).toThrow("There is no application menu.");
  });

  test("an item in a submenu is clicked by its labels' path; a submenu named only by its role has its label", () => {
    const menu = new Menu({ mode: "headless" });
    let opened = 0;
    menu.setApplicationMenu([
      { role: "viewMenu" },
      { role: "help", submenu: [{ label: "Minutra Guide", click: () => (opened += 1) }] },
    ]);
    menu.clickMenuItem(["Help", "Minutra Guide"]);
    expect(opened).toBe(1);
    expect(() => menu.clickMenuItem(["Help", "About"])).toThrow('No menu item "Help › About".');
  });

  test.each([
    // platform, key pressed, the role that runs (none: the press is not the menu's)
    ["linux", "Control+Q", "quit"],
    ["linux", "Control+W", "close"],
    ["linux", "Control+Shift+W", undefined],
    ["linux", "Meta+W", undefined],
    ["darwin", "Meta+W", "close"],
    ["darwin", "Control+W", undefined],
  ] as const)("on %s, %s runs %s", (platform, pressed, role) => {
    const ran: string[] = [];
    const menu = new Menu({ mode: "headless", platform, roles: { quit: () => ran.push("quit"), close: () => ran.push("close") } });
    menu.setApplicationMenu([
      { role: "fileMenu", submenu: [{ role: "close", accelerator: "CommandOrControl+W" }, { role: "quit", accelerator: "CommandOrControl+Q" }] },
    ]);
    expect(menu.pressKey(pressed)).toBe(role !== undefined);
    expect(ran).toEqual(role === undefined ? [] : [role]);
  });

  test("a bound item's own click runs instead of its role, and a disabled item takes its key and does nothing", () => {
    const ran: string[] = [];
    const menu = new Menu({ mode: "headless", platform: "linux", roles: { quit: () => ran.push("quit"), close: () => ran.push("close") } });
    menu.setApplicationMenu([
      { role: "quit", accelerator: "Control+Q", click: () => ran.push("click") },
      { role: "close", accelerator: "Control+W", enabled: false },
    ]);
    expect([menu.pressKey("Control+Q"), menu.pressKey("Control+W")]).toEqual([true, true]);
    expect(ran).toEqual(["click"]);
    menu.setApplicationMenu(null);
    expect(menu.pressKey("Control+Q")).toBe(false);
  });

  test("separators are never found", () => {
    expect(findMenuItem([{ type: "separator" }], [""])).toBeUndefined();
  });
});
