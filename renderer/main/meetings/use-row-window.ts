/**
 * Which items of a long list are drawn: those in and near the part of the page's scrolling area that shows them,
 * with the room of the others kept above and below, so a list of thousands of meetings draws a screenful. Items of
 * one kind have one height, measured from the first one drawn. Outside a scrolling area (no page frame around the
 * list) every item is drawn. Until the scrolling area is looked for, nothing is: that happens before the first paint,
 * and drawing every item for it would lay out the whole list once.
 */
import { useVirtualizer } from "@tanstack/react-virtual";
import { useEffect, useLayoutEffect, useState, type RefObject } from "react";

/** Items drawn beyond each edge of the view, so a quick scroll meets drawn rows. */
const OVERSCAN = 12;
/** Those of the first drawing: the rows in view come first, and the others a frame later. */
const FIRST_OVERSCAN = 1;

export interface RowWindow {
  /** The indexes drawn, ascending. */
  indexes: number[];
  /** The room of the items above and below those drawn. */
  before: number;
  after: number;
}

/**
 * The nearest scroll container, as the browser finds it: one that hides its overflow scrolls too. The frame's page
 * area hides it while a focused page is shown, and a list drawn as the window leaves that page (a step back from a
 * meeting) is laid out once before the frame lets its page area scroll again.
 */
function scrollParentOf(element: HTMLElement): HTMLElement | null {
  for (let parent = element.parentElement; parent !== null; parent = parent.parentElement) {
    const { overflowY } = getComputedStyle(parent);
    if (overflowY === "auto" || overflowY === "scroll" || overflowY === "hidden") return parent;
  }
  return null;
}

/** The first drawing's overscan until that drawing has reached the screen, then the whole of it. */
function useOverscanAfterFirstFrame(): number {
  const [overscan, setOverscan] = useState(FIRST_OVERSCAN);
  useEffect(() => {
    // A frame's callbacks run before it is painted; a task they post runs after.
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => (timer = setTimeout(() => setOverscan(OVERSCAN))));
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, []);
  return overscan;
}

/**
 * `heightOf` gives an item's height from the measured height of its kind; `layout` changes exactly when any item's
 * height does (the kinds in order, and the heights measured), so the window is worked out anew only then.
 */
export function useRowWindow(
  container: RefObject<HTMLElement | null>,
  count: number,
  heightOf: (index: number) => number,
  layout: string,
): RowWindow {
  // Undefined until looked for; null where the list is outside any scrolling area.
  const [scroller, setScroller] = useState<HTMLElement | null | undefined>(undefined);
  const [margin, setMargin] = useState(0);
  useLayoutEffect(() => {
    const element = container.current;
    const parent = element ? scrollParentOf(element) : null;
    setScroller(parent);
    if (element && parent) {
      setMargin(element.getBoundingClientRect().top - parent.getBoundingClientRect().top + parent.scrollTop);
    }
  }, [container]);
  const overscan = useOverscanAfterFirstFrame();
  const virtualizer = useVirtualizer({
    count,
    getScrollElement: () => scroller ?? null,
    estimateSize: heightOf,
    overscan,
    scrollMargin: margin,
    enabled: scroller !== null && scroller !== undefined,
  });
  // A height measured anew changes where every later item stands.
  useLayoutEffect(() => virtualizer.measure(), [virtualizer, layout]);
  if (scroller === undefined) return { indexes: [], before: 0, after: 0 };
  if (scroller === null) return { indexes: Array.from({ length: count }, (_, index) => index), before: 0, after: 0 };
  const items = virtualizer.getVirtualItems();
  const first = items[0];
  const last = items.at(-1);
  if (first === undefined || last === undefined) return { indexes: [], before: 0, after: virtualizer.getTotalSize() };
  return {
    indexes: items.map((item) => item.index),
    before: first.start - margin,
    after: virtualizer.getTotalSize() - (last.end - margin),
  };
}
