/**
 * The compact window's overlays over the meeting page, the live peek and the transcript sheet, with the page's wish
 * for the sheet. The wish outlives the meeting being live, so a sheet wanted when the meeting stopped comes back if
 * it goes live again.
 */
import { useState } from "react";

export type DrawerTab = "live" | "transcript";

/** The drawer's tabs in order. */
export const TABS: readonly DrawerTab[] = ["live", "transcript"];

export interface CompactWishes {
  isTranscriptOpen: boolean;
  /** The tab the drawer opens at. */
  drawerTab: DrawerTab;
}

export interface OverlayFacts {
  compact: boolean;
  isLive: boolean;
  hasPeek: boolean;
}

export interface ShownOverlays {
  peek: boolean;
  transcript: boolean;
}

/** Which overlays are drawn now. */
export function shownOverlays(wishes: CompactWishes, facts: OverlayFacts): ShownOverlays {
  const live = facts.compact && facts.isLive;
  return { peek: live && facts.hasPeek && !wishes.isTranscriptOpen, transcript: live && wishes.isTranscriptOpen };
}

/** The level bars: the sheet at the transcript tab, or closed when it is open. */
export function transcriptToggled(wishes: CompactWishes): CompactWishes {
  return wishes.isTranscriptOpen ? { ...wishes, isTranscriptOpen: false } : { isTranscriptOpen: true, drawerTab: "transcript" };
}

export interface CompactOverlays {
  wishes: CompactWishes;
  openAt: (tab: DrawerTab) => void;
  toggleTranscript: () => void;
  closeTranscript: () => void;
}

export function useCompactOverlays(initialTranscriptOpen: boolean): CompactOverlays {
  const [wishes, setWishes] = useState<CompactWishes>({ isTranscriptOpen: initialTranscriptOpen, drawerTab: "transcript" });
  return {
    wishes,
    openAt: (drawerTab) => setWishes({ isTranscriptOpen: true, drawerTab }),
    toggleTranscript: () => setWishes(transcriptToggled),
    closeTranscript: () => setWishes((current) => ({ ...current, isTranscriptOpen: false })),
  };
}
