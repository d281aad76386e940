/**
 * A menu template as the dbusmenu protocol lays it out: every entry gets a number in order (0 is the root), with the
 * properties a tray host reads. Pure, so the published tree and the item a click names come from one rule.
 */
import type { MenuItem } from "../../ports/menu.js";

export type MenuProperty = { signature: "s"; value: string } | { signature: "b"; value: boolean } | { signature: "i"; value: number } | { signature: "aas"; value: string[][] };

export interface MenuNode {
  id: number;
  properties: Record<string, MenuProperty>;
  children: MenuNode[];
  /** What a click on the entry runs; absent on separators, submenus and disabled entries. */
  click?: () => void;
}

/** dbusmenu reads "_" as the mnemonic mark: a label's own underscores are doubled so they show. */
export function menuLabel(label: string): string {
  return label.replace(/_/g, "__");
}

const KEY_NAMES: Readonly<Record<string, string>> = { commandorcontrol: "Control", cmdorctrl: "Control", ctrl: "Control", control: "Control", alt: "Alt", option: "Alt", shift: "Shift", super: "Super", meta: "Super", command: "Super", cmd: "Super" };

/** "CommandOrControl+Alt+Shift+N" as dbusmenu's shortcut: one list of key names per chord. */
export function menuShortcut(accelerator: string): string[][] {
  const parts = accelerator.split("+").map((part) => part.trim()).filter((part) => part.length > 0);
  return [parts.map((part) => KEY_NAMES[part.toLowerCase()] ?? (part.length === 1 ? part.toUpperCase() : part))];
}

export function dbusMenuLayout(template: readonly MenuItem[]): MenuNode {
  let next = 1;
  const nodeOf = (item: MenuItem): MenuNode => {
    const id = next++;
    if (item.type === "separator") return { id, properties: { type: { signature: "s", value: "separator" } }, children: [] };
    const enabled = item.enabled !== false;
    const properties: Record<string, MenuProperty> = { label: { signature: "s", value: menuLabel(item.label ?? "") } };
    if (!enabled) properties.enabled = { signature: "b", value: false };
    if (item.type === "checkbox") {
      properties["toggle-type"] = { signature: "s", value: "checkmark" };
      properties["toggle-state"] = { signature: "i", value: item.checked ? 1 : 0 };
    }
    if (item.accelerator) properties.shortcut = { signature: "aas", value: menuShortcut(item.accelerator) };
    const children = (item.submenu ?? []).map(nodeOf);
    if (item.submenu) properties["children-display"] = { signature: "s", value: "submenu" };
    const click = enabled && !item.submenu ? item.click : undefined;
    return { id, properties, children, ...(click ? { click } : {}) };
  };
  const children = template.map(nodeOf);
  return { id: 0, properties: { "children-display": { signature: "s", value: "submenu" } }, children };
}

/** The entry with that number, anywhere in the tree. */
export function findMenuNode(root: MenuNode, id: number): MenuNode | undefined {
  if (root.id === id) return root;
  for (const child of root.children) {
    const found = findMenuNode(child, id);
    if (found) return found;
  }
  return undefined;
}
