/**
 * The menu of a text field: a right-click (or the menu key) in a field, an input or an editable area, opens the
 * editing actions a person expects there, drawn as the app's menus are. Everywhere else nothing opens, and the
 * browser's own menu never does. Escape closes it and gives the focus back to the field.
 */
import { useEffect, useState } from "react";
import { useTranslation } from "react-i18next";
import { clipboardService } from "../../kit/clipboard-service.js";
import { Menu, MenuItem } from "../../kit/components/menus/menu.js";
import { menuPointOf, PointerMenu } from "./pointer-menu.js";

/** Inputs that take typed text; the others are buttons, boxes and pickers. */
const TYPED_INPUTS = new Set(["text", "search", "email", "url", "tel", "password", "number"]);

/** The text field the event's target is in, or null. */
export function textFieldOf(target: EventTarget | null): HTMLElement | null {
  const element = target instanceof Element ? target : target instanceof Node ? target.parentElement : null;
  if (element instanceof HTMLTextAreaElement) return element;
  if (element instanceof HTMLInputElement) return TYPED_INPUTS.has(element.type) ? element : null;
  return element?.closest<HTMLElement>('[contenteditable]:not([contenteditable="false"])') ?? null;
}

interface OpenMenu {
  field: HTMLElement;
  /** Where the selection was in an editable area, which a menu item's focus could move. */
  range: Range | null;
  hasSelection: boolean;
  x: number;
  y: number;
}

function selectionOf(field: HTMLElement): { range: Range | null; hasSelection: boolean } {
  if (field instanceof HTMLInputElement || field instanceof HTMLTextAreaElement) {
    return { range: null, hasSelection: (field.selectionStart ?? 0) !== (field.selectionEnd ?? 0) };
  }
  const selection = window.getSelection();
  const range = selection && selection.rangeCount > 0 ? selection.getRangeAt(0).cloneRange() : null;
  return { range, hasSelection: range !== null && !range.collapsed };
}

/** Puts the focus and the selection back in the field, where the editing commands act. */
function refocus({ field, range }: OpenMenu): void {
  field.focus();
  if (!range) return;
  window.getSelection()?.removeAllRanges();
  window.getSelection()?.addRange(range);
}

/** Paste inserts as typing would, so the field's undo and its page hear it. */
async function paste(menu: OpenMenu): Promise<void> {
  const text = await clipboardService.readText().catch(() => "");
  refocus(menu);
  if (text !== "") document.execCommand("insertText", false, text);
}

export function TextFieldMenu() {
  const { t } = useTranslation();
  const [menu, setMenu] = useState<OpenMenu | null>(null);

  useEffect(() => {
    const onContextMenu = (event: MouseEvent) => {
      const field = textFieldOf(event.target);
      // A field that opens a menu of its own there (a point of the notes) has taken the event.
      if (!field || event.defaultPrevented) return;
      event.preventDefault();
      const point = menuPointOf({ clientX: event.clientX, clientY: event.clientY, currentTarget: field });
      setMenu({ field, ...selectionOf(field), ...point });
    };
    document.addEventListener("contextmenu", onContextMenu);
    return () => document.removeEventListener("contextmenu", onContextMenu);
  }, []);

  if (!menu) return null;
  const run = (action: (open: OpenMenu) => void | Promise<void>) => () => {
    setMenu(null);
    void action(menu);
  };
  const command = (name: "cut" | "copy" | "selectAll") => (open: OpenMenu) => {
    refocus(open);
    document.execCommand(name);
  };
  return (
    <PointerMenu x={menu.x} y={menu.y} onClose={() => setMenu(null)}>
      <Menu label={t("shell.textFieldMenu.label")} className="min-w-[200px]">
        <MenuItem label={t("shell.textFieldMenu.cut")} disabled={!menu.hasSelection} onSelect={run(command("cut"))} />
        <MenuItem label={t("shell.textFieldMenu.copy")} disabled={!menu.hasSelection} onSelect={run(command("copy"))} />
        <MenuItem label={t("shell.textFieldMenu.paste")} onSelect={run(paste)} />
        <MenuItem label={t("shell.textFieldMenu.selectAll")} onSelect={run(command("selectAll"))} />
      </Menu>
    </PointerMenu>
  );
}
