/** The application menu of macOS: the shell's standard menus and a Help menu with the product guide. */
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

export function installAppMenu(menu: MenuPort, openGuide: () => void, isPackaged: boolean): void {
  menu.setApplicationMenu(appMenuTemplate(openGuide, isPackaged));
}
