/**
 * One step back or forward through the pages the window has shown. Every source goes through `stepHistory`, which
 * refuses a step the history cannot make and takes two steps the same way less than `SAME_PRESS_MS` apart as one.
 */
import type { HistoryDirection } from "../../../shared/records/core/history-directions.js";
import { windowNavigation } from "./window-navigation.js";

/** Two steps in the same direction closer than this are one press. */
export const SAME_PRESS_MS = 100;

export interface HistoryStep {
  direction: HistoryDirection;
  at: number;
}

/** The window's last step; the first step is never merged. */
let lastStep: HistoryStep = { direction: "back", at: Number.NEGATIVE_INFINITY };

/**
 * How many entries a step that way goes, or none when it can go nowhere: to the nearest entry whose address is not
 * the one shown. A sheet of a page closes by putting the page's address in its entry's place, so the page stands
 * twice in a row, and a step onto the same address would change nothing on screen. One entry where the platform
 * tells only whether a step can be made, and where it cannot tell at all.
 */
function entriesToStep(direction: HistoryDirection): number | undefined {
  const navigation = windowNavigation();
  if (!navigation) return 1;
  const canGo = direction === "back" ? navigation.canGoBack : navigation.canGoForward;
  const current = navigation.currentEntry;
  if (!canGo || !current) return canGo ? 1 : undefined;
  const entries = navigation.entries();
  const way = direction === "back" ? -1 : 1;
  for (let at = current.index + way; at >= 0 && at < entries.length; at += way) {
    if (entries[at]!.url !== current.url) return Math.abs(at - current.index);
  }
  return undefined;
}

/** Whether the window's history can go that way to another page; yes where the platform cannot tell. */
export function canStepHistory(direction: HistoryDirection): boolean {
  return entriesToStep(direction) !== undefined;
}

/** Goes that way to the nearest other page the window has shown, as `entriesToStep` counts; says whether it went. */
export function goThroughHistory(direction: HistoryDirection): boolean {
  const entries = entriesToStep(direction);
  if (entries === undefined) return false;
  if (entries > 1) window.history.go(direction === "back" ? -entries : entries);
  else if (direction === "back") window.history.back();
  else window.history.forward();
  return true;
}

/** Makes one step; says whether it did. The router follows the hash address. */
export function stepHistory(direction: HistoryDirection): boolean {
  if (!canStepHistory(direction)) return false;
  const now = Date.now();
  if (lastStep.direction === direction && now - lastStep.at < SAME_PRESS_MS) return false;
  lastStep = { direction, at: now };
  // The page that was focused goes away: its focus must not linger on a control of the old page.
  if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
  return goThroughHistory(direction);
}
