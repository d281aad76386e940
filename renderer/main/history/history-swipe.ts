/**
 * The sideways two-finger swipe of a trackpad, as wheel events: it steps once when it has travelled far enough, and
 * reports its progress on the way so the edge bubble can follow it. A swipe that starts vertically, with Ctrl or
 * Shift held, or over something that takes sideways movement itself, is left alone to its end.
 */
import type { HistoryDirection } from "../../../shared/records/core/history-directions.js";

/** Sideways travel of one swipe at which it steps. */
export const SWIPE_THRESHOLD_PX = 120;
/** A swipe ends when no wheel event came for this long. */
export const IDLE_MS = 200;
/** A swipe is sideways when its sideways movement is at least this many times its vertical movement. */
export const HORIZONTAL_RATIO = 2;
/** Elements that take typing. */
export const TEXT_FIELD = "input, textarea, select";
/** Editable areas (the notes editor); walking up from the target reaches the area's own element. */
const EDITABLE = '[contenteditable]:not([contenteditable="false"])';

export interface HintFrame {
  direction: HistoryDirection | null;
  /** From 0 to 1. */
  progress: number;
}

/** Clears the hint. */
export const NO_FRAME: HintFrame = { direction: null, progress: 0 };

export interface SwipeWheel {
  deltaX: number;
  deltaY: number;
  ctrlKey: boolean;
  shiftKey: boolean;
  target: EventTarget | null;
}

export function isTextEntry(element: Element): boolean {
  return element.matches(`${TEXT_FIELD}, ${EDITABLE}`);
}

export function scrollsSideways(element: Element): boolean {
  if (element.scrollWidth <= element.clientWidth) return false;
  return ["auto", "scroll", "overlay"].includes(getComputedStyle(element).overflowX);
}

/** The target, or one of its ancestors, takes the sideways movement itself. */
export function belongsToTarget(target: EventTarget | null): boolean {
  for (let element = target instanceof Element ? target : null; element; element = element.parentElement) {
    if (isTextEntry(element) || scrollsSideways(element)) return true;
  }
  return false;
}

export interface HistorySwipe {
  wheel(event: SwipeWheel): void;
  /** Ends the swipe at once. */
  stop(): void;
}

export function createHistorySwipe(
  canStep: (direction: HistoryDirection) => boolean,
  onFrame: (frame: HintFrame) => void,
  onCommit: (direction: HistoryDirection) => void,
): HistorySwipe {
  let travel = 0;
  let lock: "sideways" | "left-alone" | null = null;
  let isDone = false;
  let idle: ReturnType<typeof setTimeout> | null = null;
  let isHintShown = false;

  const show = (frame: HintFrame) => {
    // An idle hint is not cleared again and again.
    if (frame.direction === null && !isHintShown) return;
    isHintShown = frame.direction !== null;
    onFrame(frame);
  };
  const end = () => {
    if (idle !== null) clearTimeout(idle);
    idle = null;
    travel = 0;
    lock = null;
    isDone = false;
    show(NO_FRAME);
  };

  return {
    wheel(event) {
      if (idle !== null) clearTimeout(idle);
      idle = setTimeout(end, IDLE_MS);
      if (isDone) return;
      if (lock === null) {
        if (event.deltaX === 0 && event.deltaY === 0) return;
        const isSideways =
          Math.abs(event.deltaX) >= HORIZONTAL_RATIO * Math.abs(event.deltaY) &&
          !event.ctrlKey &&
          !event.shiftKey &&
          !belongsToTarget(event.target);
        lock = isSideways ? "sideways" : "left-alone";
      }
      if (lock === "left-alone") return;
      travel += event.deltaX;
      const direction: HistoryDirection = travel < 0 ? "back" : "forward";
      if (!canStep(direction)) {
        show(NO_FRAME);
        return;
      }
      const progress = Math.min(1, Math.abs(travel) / SWIPE_THRESHOLD_PX);
      if (progress < 1) {
        show({ direction, progress });
        return;
      }
      isDone = true;
      show(NO_FRAME);
      onCommit(direction);
    },
    stop: end,
  };
}
