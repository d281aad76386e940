/**
 * The application menu: on macOS the shell's standard menus and a Help menu with the product guide; on Linux, where
 * no menu bar shows, only the keys its roles give on macOS, Close Window and Quit, bound to Control.
 */
import type { DesktopPlatform } from "../../../shell/ports/app.js";
import type { MenuItem, MenuPort } from "../../../shell/ports/menu.js";

/** A packaged build keeps only zoom and full screen: no reload, no developer tools. */
export const PACKAGED_VIEW: readonly MenuItem[] = [
  { role: "resetZoom" },
  { role: "zoomIn" },
  { role: "zoomOut" },
  { type: "separator" },
  { role: "togglefullscreen" },
];

export function appMenuTemplate(openGuide: () => void, isPackaged: boolean): MenuItem[] {
  return [
    { role: "appMenu" },
    { role: "fileMenu" },
    { role: "editMenu" },
    isPackaged ? { label: "View", submenu: [...PACKAGED_VIEW] } : { role: "viewMenu" },
    { role: "windowMenu" },
    { role: "help", submenu: [{ label: "Minutra Guide", click: openGuide }] },
  ];
}

export const LINUX_APP_MENU: readonly MenuItem[] = [
  {
    role: "fileMenu",
    submenu: [
      { role: "close", label: "Close Window", accelerator: "Control+W" },
      { role: "quit", label: "Quit Minutra", accelerator: "Control+Q" },
    ],
  },
];

/** Windows keeps no application menu. */
export function installAppMenu(menu: MenuPort, platform: DesktopPlatform, openGuide: () => void, isPackaged: boolean): void {
  if (platform === "darwin") menu.setApplicationMenu(appMenuTemplate(openGuide, isPackaged));
  else if (platform === "linux") menu.setApplicationMenu([...LINUX_APP_MENU]);
}
