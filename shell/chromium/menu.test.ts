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

  test("separators are never found", () => {
    expect(findMenuItem([{ type: "separator" }], [""])).toBeUndefined();
  });
});
