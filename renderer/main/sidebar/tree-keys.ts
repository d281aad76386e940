/**
 * Keyboard travel in the projects tree: the tree is one Tab stop, and the arrows move between its projects and the
 * meetings of the open ones, open and close projects, and step from a meeting back to its project.
 */
import { useCallback, useEffect, type KeyboardEvent, type RefObject } from "react";

/** Marks a tree's items: "project" on a project's link, "meeting" on a shown meeting's link. */
export const TREE_ITEM = "data-tree-item";

export interface TreeItem {
  isProject: boolean;
  isExpanded: boolean;
}

export type TreeAction = { kind: "focus"; at: number } | { kind: "toggle"; at: number } | null;

/** What a key does from the item at `at`: move the focus to another item, open or close a project, or nothing. */
export function treeKeyAction(key: string, at: number, items: readonly TreeItem[]): TreeAction {
  const item = items[at];
  if (item === undefined) return null;
  const focus = (to: number): TreeAction => (to >= 0 && to < items.length && to !== at ? { kind: "focus", at: to } : null);
  switch (key) {
    case "ArrowDown":
      return focus(at + 1);
    case "ArrowUp":
      return focus(at - 1);
    case "Home":
      return focus(0);
    case "End":
      return focus(items.length - 1);
    case "ArrowRight":
      if (!item.isProject) return null;
      return item.isExpanded ? (items[at + 1]?.isProject === false ? focus(at + 1) : null) : { kind: "toggle", at };
    case "ArrowLeft":
      if (item.isProject) return item.isExpanded ? { kind: "toggle", at } : null;
      return focus(items.findLastIndex((other, index) => index < at && other.isProject));
    default:
      return null;
  }
}

const itemsOf = (list: HTMLElement) => [...list.querySelectorAll<HTMLElement>(`[${TREE_ITEM}]`)];

/** The one item the Tab key stops on: the last focused one while it is shown, else the current page's, else the first. */
function keepOneTabStop(list: HTMLElement, last: HTMLElement | null): void {
  const items = itemsOf(list);
  const stop =
    (last !== null && items.includes(last) ? last : undefined) ??
    items.find((item) => item.getAttribute("aria-current") === "page") ??
    items[0];
  for (const item of items) item.tabIndex = item === stop ? 0 : -1;
}

/**
 * Keeps the tree one Tab stop as its items come and go, and gives the keys their travel. `onToggle` opens or closes
 * the project of the given id.
 */
export function useTreeKeys(list: RefObject<HTMLElement | null>, onToggle: (projectId: string) => void) {
  useEffect(() => {
    const element = list.current;
    if (element === null) return;
    let last: HTMLElement | null = null;
    const settle = () => keepOneTabStop(element, last);
    const remember = (event: FocusEvent) => {
      if (!(event.target instanceof HTMLElement) || !event.target.hasAttribute(TREE_ITEM)) return;
      last = event.target;
      settle();
    };
    settle();
    const watch = new MutationObserver(settle);
    watch.observe(element, { childList: true, subtree: true, attributeFilter: [TREE_ITEM, "aria-current"] });
    element.addEventListener("focusin", remember);
    return () => {
      watch.disconnect();
      element.removeEventListener("focusin", remember);
    };
  }, [list]);

  return useCallback(
    (event: KeyboardEvent<HTMLElement>) => {
      const items = itemsOf(event.currentTarget);
      const at = items.indexOf(event.target as HTMLElement);
      const action = treeKeyAction(
        event.key,
        at,
        items.map((item) => ({ isProject: item.getAttribute(TREE_ITEM) === "project", isExpanded: item.dataset.expanded === "true" })),
      );
      if (action === null) return;
      event.preventDefault();
      if (action.kind === "focus") items[action.at]!.focus();
      else onToggle(items[action.at]!.closest<HTMLElement>("[data-project]")!.dataset.project!);
    },
    [onToggle],
  );
}
