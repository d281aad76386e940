/**
 * The application menu, kept as its template: no native menu bar exists, so the model is what tests read, what
 * a click by labels runs, and what a window's key press runs when an item is bound to it. The label-path lookup
 * serves the tray's context menu as well.
 */
import type { DesktopPlatform } from "../ports/app.js";
import type { MenuItem, MenuPort, MenuRole } from "../ports/menu.js";
import type { ShellMode } from "../ports/shell.js";
import { normalizeAccelerator } from "./shortcuts.js";

export interface MenuOptions {
  mode: ShellMode;
  /** What the roles do that a template may bind keys to. */
  roles?: RoleActions;
  /** Decides what CommandOrControl means; the real system unless a test names one. */
  platform?: DesktopPlatform;
}

export interface RoleActions {
  quit: () => void;
  /** Closes the window in front, if any. */
  close: () => void;
}

/** The labels the system gives its standard submenus when a template names only their role. */
const ROLE_LABELS: Partial<Record<MenuRole, string>> = {
  fileMenu: "File",
  editMenu: "Edit",
  viewMenu: "View",
  windowMenu: "Window",
  help: "Help",
};

export class Menu implements MenuPort {
  private template: MenuItem[] | null = null;
  private readonly platform: DesktopPlatform;

  constructor(readonly options: MenuOptions) {
    this.platform = options.platform ?? (process.platform === "win32" || process.platform === "darwin" ? process.platform : "linux");
  }

  setApplicationMenu(template: MenuItem[] | null): void {
    this.template = template === null ? null : [...template];
  }

  /** The application menu now installed, or null when there is none. */
  applicationMenu(): MenuItem[] | null {
    return this.template;
  }

  clickMenuItem(labels: readonly string[]): void {
    if (this.template === null) throw new Error("There is no application menu.");
    clickMenuItemByLabels(this.template, labels);
  }

  /** A key press in a window; answers whether an item bound to it took it (a disabled one takes it and does nothing). */
  pressKey(accelerator: string): boolean {
    let pressed: string;
    try {
      pressed = normalizeAccelerator(accelerator, this.platform);
    } catch {
      return false;
    }
    const item = this.template && findItemByKey(this.template, (bound) => normalizeAccelerator(bound, this.platform) === pressed);
    if (!item) return false;
    if (item.enabled === false) return true;
    if (item.click) item.click();
    else if (item.role === "quit" || item.role === "close") this.options.roles?.[item.role]();
    return true;
  }
}

function findItemByKey(items: readonly MenuItem[], matches: (accelerator: string) => boolean): MenuItem | undefined {
  for (const item of items) {
    if (item.accelerator !== undefined && matches(item.accelerator)) return item;
    const inner = item.submenu && findItemByKey(item.submenu, matches);
    if (inner) return inner;
  }
  return undefined;
}

export function menuItemLabel(item: MenuItem): string | undefined {
  return item.label ?? (item.role === undefined ? undefined : ROLE_LABELS[item.role]);
}

/** The item at a path of labels through submenus, or undefined. */
export function findMenuItem(items: readonly MenuItem[], labels: readonly string[]): MenuItem | undefined {
  const [first, ...rest] = labels;
  const item = items.find((candidate) => candidate.type !== "separator" && menuItemLabel(candidate) === first);
  if (!item || rest.length === 0) return item;
  return findMenuItem(item.submenu ?? [], rest);
}

/** Runs the item's click as a person's click would: a disabled item does nothing; a missing one is a mistake. */
export function clickMenuItemByLabels(items: readonly MenuItem[], labels: readonly string[]): void {
  const item = findMenuItem(items, labels);
  if (!item) throw new Error(`No menu item "${labels.join(" › ")}".`);
  if (item.enabled === false) return;
  item.click?.();
}
