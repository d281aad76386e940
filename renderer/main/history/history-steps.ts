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

/** Whether the window's history can go that way; yes where the platform cannot tell. */
export function canStepHistory(direction: HistoryDirection): boolean {
  const navigation = windowNavigation();
  if (!navigation) return true;
  return direction === "back" ? navigation.canGoBack : navigation.canGoForward;
}

/** Makes one step; says whether it did. The router follows the hash address. */
export function stepHistory(direction: HistoryDirection): boolean {
  if (!canStepHistory(direction)) return false;
  const now = Date.now();
  if (lastStep.direction === direction && now - lastStep.at < SAME_PRESS_MS) return false;
  lastStep = { direction, at: now };
  // The page that was focused goes away: its focus must not linger on a control of the old page.
  if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
  if (direction === "back") window.history.back();
  else window.history.forward();
  return true;
}
