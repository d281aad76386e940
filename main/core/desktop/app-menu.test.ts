import { describe, expect, test } from "vitest";
import type { MenuItem } from "../../../shell/ports/menu.js";
import { appMenuTemplate, installAppMenu } from "./app-menu.js";

/** The menu each system gets, as the shell's port keeps it. */
function installedOn(platform: "darwin" | "win32" | "linux"): MenuItem[] | null | undefined {
  let installed: MenuItem[] | null | undefined;
  installAppMenu({ setApplicationMenu: (template) => (installed = template) }, platform, () => {}, true);
  return installed;
}

/** Every item bound to a key, as role and key, through the submenus. */
function keysOf(items: readonly MenuItem[]): string[] {
  return items.flatMap((item) => [...(item.accelerator ? [`${item.role}:${item.accelerator}`] : []), ...keysOf(item.submenu ?? [])]);
}

describe("the application menu", () => {
  test("a packaged build's View menu holds the zoom items and full screen only", () => {
    const view = appMenuTemplate(() => {}, true)[3]!;
    expect(view.submenu?.map((item) => item.role ?? item.type)).toEqual([
      "resetZoom",
      "zoomIn",
      "zoomOut",
      "separator",
      "togglefullscreen",
    ]);
  });

  test("an unpackaged build has the standard menus and a Help item that opens the guide", () => {
    let opened = 0;
    const menu = appMenuTemplate(() => opened++, false);
    expect(menu.map((item) => item.role)).toEqual(["appMenu", "fileMenu", "editMenu", "viewMenu", "windowMenu", "help"]);
    const guide = menu[5]!.submenu!;
    expect(guide.map((item) => item.label)).toEqual(["Minutra Guide"]);
    guide[0]!.click!();
    expect(opened).toBe(1);
  });

  test.each([
    // system, the keys its application menu binds itself (macOS gets them from its standard menus' roles)
    ["linux", ["close:Control+W", "quit:Control+Q"]],
    ["darwin", []],
  ] as const)("on %s the menu binds %j", (platform, keys) => {
    expect(keysOf(installedOn(platform) ?? [])).toEqual(keys);
  });

  test("macOS keeps its standard menus and Windows gets no application menu", () => {
    expect(installedOn("darwin")?.map((item) => item.role ?? item.label)).toEqual(["appMenu", "fileMenu", "editMenu", "View", "windowMenu", "help"]);
    expect(installedOn("win32")).toBeUndefined();
  });
});
