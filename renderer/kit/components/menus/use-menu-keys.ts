import { useCallback, type KeyboardEvent } from "react";

/** Marks a menu's items; one whose `aria-disabled` is true is a disabled item. */
export const MENU_ITEM = "[data-menu-item]";

/**
 * ArrowDown and ArrowUp over a menu's enabled items, wrapping at both ends; from anywhere else in the menu the first
 * item is next either way. Other keys, and the key's travel to the page's own listeners, are left alone.
 */
export function useMenuKeys(): (event: KeyboardEvent<HTMLElement>) => void {
  return useCallback((event: KeyboardEvent<HTMLElement>) => {
    if (event.key !== "ArrowDown" && event.key !== "ArrowUp") return;
    const items = [...event.currentTarget.querySelectorAll<HTMLElement>(MENU_ITEM)].filter(
      (item) => item.getAttribute("aria-disabled") !== "true",
    );
    if (items.length === 0) return;
    event.preventDefault();
    const at = items.indexOf(document.activeElement as HTMLElement);
    const step = event.key === "ArrowDown" ? 1 : -1;
    items[at === -1 ? 0 : (at + step + items.length) % items.length]!.focus();
  }, []);
}
