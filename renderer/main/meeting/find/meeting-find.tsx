/**
 * Find in page as the meeting page wires it: Mod+F bound while the page is shown, the bar over the page while find
 * is open, searching the element the page hands the root to, and find reset whenever the page opens or goes away.
 */
import { useEffect, useRef, type ReactNode, type RefObject } from "react";
import type { DesktopOs } from "../../../../shared/records/kit/desktop-os.js";
import { FindBar } from "./find-bar.js";
import { useFindStore } from "./find-store.js";
import { useFindShortcut } from "./use-find-shortcut.js";

export interface MeetingFind {
  /** The element whose text find searches: the notes section's. */
  root: RefObject<HTMLDivElement | null>;
  /** The page's floating bar, or none while find is closed. */
  bar: ReactNode;
}

export function useMeetingFind(os: DesktopOs | undefined, stem: string): MeetingFind {
  const root = useRef<HTMLDivElement>(null);
  const isOpen = useFindStore((state) => state.isOpen);
  useFindShortcut(os);
  useEffect(() => {
    useFindStore.getState().reset();
    return () => useFindStore.getState().reset();
  }, [stem]);
  return { root, bar: isOpen ? <FindBar root={root} /> : null };
}
