import { useCallback, type KeyboardEvent } from "react";

/** Marks a menu's items; one whose `aria-disabled` is true is a disabled item. */
export const MENU_ITEM = "[data-menu-item]";

/** A menu's items stand one under another; a row of chips stands side by side. */
export type ItemLine = "vertical" | "horizontal";

const STEPS: Readonly<Record<ItemLine, Readonly<Record<string, 1 | -1>>>> = {
  vertical: { ArrowDown: 1, ArrowUp: -1 },
  horizontal: { ArrowRight: 1, ArrowLeft: -1 },
};

/**
 * Which of `count` items comes next for the key, from the focused one (`at`, -1 when none has the focus), or none
 * for a key that does not move. The arrows wrap at both ends, and from no item either arrow starts at the first;
 * Home and End go to the ends.
 */
function nextMenuItem(key: string, line: ItemLine, at: number, count: number): number | null {
  if (key === "Home") return 0;
  if (key === "End") return count - 1;
  const step = STEPS[line][key];
  if (step === undefined) return null;
  if (at === -1) return 0;
  return (at + step + count) % count;
}

/**
 * The arrow keys along the line, Home and End over a menu's enabled items, or over the elements `itemSelector` finds
 * in a list that walks like a menu. Other keys, and the key's travel to the page's own listeners, are left alone.
 */
export function useMenuKeys(itemSelector = MENU_ITEM, line: ItemLine = "vertical"): (event: KeyboardEvent<HTMLElement>) => void {
  return useCallback(
    (event: KeyboardEvent<HTMLElement>) => {
      const items = [...event.currentTarget.querySelectorAll<HTMLElement>(itemSelector)].filter(
        (item) => item.getAttribute("aria-disabled") !== "true",
      );
      if (items.length === 0) return;
      const next = nextMenuItem(event.key, line, items.indexOf(document.activeElement as HTMLElement), items.length);
      if (next === null) return;
      event.preventDefault();
      items[next]!.focus();
    },
    [itemSelector, line],
  );
}
