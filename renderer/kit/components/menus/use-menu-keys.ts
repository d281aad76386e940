import { useCallback, type KeyboardEvent } from "react";

/** Marks a menu's items; one whose `aria-disabled` is true is a disabled item. */
export const MENU_ITEM = "[data-menu-item]";

const MOVES = ["ArrowDown", "ArrowUp", "Home", "End"] as const;
type Move = (typeof MOVES)[number];

const isMove = (key: string): key is Move => (MOVES as readonly string[]).includes(key);

/**
 * Which of `count` items comes next for the key, from the focused one (`at`, -1 when none has the focus). The arrows
 * wrap at both ends, and from no item either arrow starts at the first; Home and End go to the ends.
 */
function nextMenuItem(key: Move, at: number, count: number): number {
  if (key === "Home") return 0;
  if (key === "End") return count - 1;
  if (at === -1) return 0;
  return (at + (key === "ArrowDown" ? 1 : -1) + count) % count;
}

/**
 * The arrow keys, Home and End over a menu's enabled items, or over the elements `itemSelector` finds in a list
 * that walks like a menu. Other keys, and the key's travel to the page's own listeners, are left alone.
 */
export function useMenuKeys(itemSelector = MENU_ITEM): (event: KeyboardEvent<HTMLElement>) => void {
  return useCallback((event: KeyboardEvent<HTMLElement>) => {
    if (!isMove(event.key)) return;
    const items = [...event.currentTarget.querySelectorAll<HTMLElement>(itemSelector)].filter(
      (item) => item.getAttribute("aria-disabled") !== "true",
    );
    if (items.length === 0) return;
    event.preventDefault();
    items[nextMenuItem(event.key, items.indexOf(document.activeElement as HTMLElement), items.length)]!.focus();
  }, [itemSelector]);
}
