/**
 * The application menu, kept as its template: no native menu bar exists, so the model is what tests read and what
 * a click by labels runs. The label-path lookup serves the tray's context menu as well.
 */
import type { MenuItem, MenuPort, MenuRole } from "../ports/menu.js";
import type { ShellMode } from "../ports/shell.js";

export interface MenuOptions {
  mode: ShellMode;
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

  constructor(readonly options: MenuOptions) {}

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
