/** Menus: the application menu and the tray's context menu are built whole from templates. */
export type MenuRole =
  | "appMenu" | "fileMenu" | "editMenu" | "viewMenu" | "windowMenu" | "help"
  | "about" | "hide" | "hideOthers" | "unhide" | "quit" | "close" | "minimize" | "zoom" | "front"
  | "undo" | "redo" | "cut" | "copy" | "paste" | "pasteAndMatchStyle" | "delete" | "selectAll"
  | "reload" | "forceReload" | "toggleDevTools" | "resetZoom" | "zoomIn" | "zoomOut" | "togglefullscreen"
  | "services";

export interface MenuItem {
  label?: string;
  type?: "normal" | "separator" | "submenu" | "checkbox";
  role?: MenuRole;
  enabled?: boolean;
  checked?: boolean;
  accelerator?: string;
  click?: () => void;
  submenu?: MenuItem[];
}

export interface MenuPort {
  /** Sets the application menu; null removes it. */
  setApplicationMenu(template: MenuItem[] | null): void;
}
