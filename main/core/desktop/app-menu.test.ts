import { describe, expect, test } from "vitest";
import { appMenuTemplate } from "./app-menu.js";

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
});
