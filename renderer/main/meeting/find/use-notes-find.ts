/**
 * The find binding over the notes: every match of the store's query under the root, kept current while the notes
 * change, one of them active, painted and scrolled to; finishing leaves the active match selected in an editable
 * editor, else gives focus back.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type RefObject } from "react";
import { clearHighlights, paintHighlights } from "./find-highlights.js";
import { collectMatches, editorOf, rangeOf, type FindMatch } from "./find-matches.js";
import { useFindStore } from "./find-store.js";

export interface NotesFind {
  count: number;
  /** 1-based; 0 without matches. */
  position: number;
  next: () => void;
  previous: () => void;
  /** Closes find; focus goes to the active match's editor, else to the element given. */
  finish: (returnTo: Element | null) => void;
}

interface Cursor {
  query: string;
  index: number;
  /** Grows on every step and every new query: each is scrolled to. */
  moves: number;
}

export function useNotesFind(root: RefObject<HTMLElement | null>): NotesFind {
  const query = useFindStore((state) => state.query);
  const [matches, setMatches] = useState<FindMatch[]>([]);
  const [cursor, setCursor] = useState<Cursor>({ query, index: 0, moves: 1 });
  const current = cursor.query === query ? cursor : { query, index: 0, moves: cursor.moves + 1 };
  if (current !== cursor) setCursor(current);

  const latestQuery = useRef(query);
  latestQuery.current = query;
  useLayoutEffect(() => {
    const element = root.current;
    if (element === null) return;
    const scan = () => setMatches(collectMatches(element, latestQuery.current));
    scan();
    // Every change under the root scans it again, at once: the notes grow while live text comes in.
    const watch = new MutationObserver(scan);
    watch.observe(element, { subtree: true, childList: true, characterData: true, attributes: true, attributeFilter: ["hidden"] });
    return () => watch.disconnect();
  }, [root, query]);

  const count = matches.length;
  const activeIndex = count === 0 ? -1 : Math.min(current.index, count - 1);
  const active = activeIndex === -1 ? null : (matches[activeIndex] ?? null);

  useEffect(() => {
    paintHighlights(
      matches.map((match) => rangeOf(match)),
      active === null ? null : rangeOf(active),
    );
  }, [matches, active]);
  useEffect(() => clearHighlights, []);

  const scrolled = useRef<{ moves: number; element: Element | null }>({ moves: 0, element: null });
  useEffect(() => {
    const element = active?.node.parentElement ?? null;
    if (element === null) return;
    if (scrolled.current.moves === current.moves && scrolled.current.element === element) return;
    scrolled.current = { moves: current.moves, element };
    element.scrollIntoView({ block: "center" });
  }, [active, current.moves]);

  const step = useCallback(
    (by: 1 | -1) => {
      if (count === 0) return;
      setCursor({ query, index: (activeIndex + by + count) % count, moves: current.moves + 1 });
    },
    [count, activeIndex, query, current.moves],
  );
  const next = useCallback(() => step(1), [step]);
  const previous = useCallback(() => step(-1), [step]);

  const finish = useCallback(
    (returnTo: Element | null) => {
      useFindStore.getState().close();
      const editor = active === null ? null : editorOf(active.node);
      if (active === null || editor === null) {
        if (returnTo instanceof HTMLElement && returnTo.isConnected) returnTo.focus();
        return;
      }
      editor.focus();
      // The editor reads the document's selection back into its own.
      const selection = window.getSelection();
      selection?.removeAllRanges();
      selection?.addRange(rangeOf(active));
    },
    [active],
  );

  return { count, position: activeIndex + 1, next, previous, finish };
}
