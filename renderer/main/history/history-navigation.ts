/**
 * Back and forward from every source the window has: the trackpad's sideways swipe (macOS), Mod+[ and Mod+], the
 * mouse's back and forward buttons (macOS; on Windows they arrive as the system's command) and the system's back
 * and forward commands, which the main process passes on.
 */
import { useEffect, useRef } from "react";
import type { HistoryDirection } from "../../../shared/records/core/history-directions.js";
import type { DesktopOs } from "../../../shared/records/kit/desktop-os.js";
import { listen } from "../../kit/bridge-client.js";
import { holdsMod } from "../bindings/mod-shortcut.js";
import { canStepHistory, stepHistory } from "./history-steps.js";
import { createHistorySwipe, type HintFrame } from "./history-swipe.js";

export const MOUSE_BACK = 3;
export const MOUSE_FORWARD = 4;

const KEYS: Readonly<Record<string, HistoryDirection>> = { "[": "back", "]": "forward" };
const BUTTONS: Readonly<Record<number, HistoryDirection>> = { [MOUSE_BACK]: "back", [MOUSE_FORWARD]: "forward" };

/** Listens while the system is known; going away also ends a swipe under way. */
export function useHistoryNavigation(os: DesktopOs | undefined, onFrame: (frame: HintFrame) => void): void {
  const frame = useRef(onFrame);
  frame.current = onFrame;

  useEffect(() => {
    if (os === undefined) return;
    const swipe = createHistorySwipe(canStepHistory, (next) => frame.current(next), (direction) => void stepHistory(direction));
    const onWheel = (event: WheelEvent) => swipe.wheel(event);
    const onKey = (event: KeyboardEvent) => {
      if (event.defaultPrevented || !holdsMod(event, os)) return;
      const direction = KEYS[event.key];
      // A step the history cannot make leaves the key to the page.
      if (direction === undefined || !canStepHistory(direction)) return;
      event.preventDefault();
      // Holding the keys steps once.
      if (!event.repeat) stepHistory(direction);
    };
    const onMouseUp = (event: MouseEvent) => {
      const direction = BUTTONS[event.button];
      if (direction === undefined) return;
      event.preventDefault();
      stepHistory(direction);
    };
    const stopPushed = listen("app.history", ({ direction }) => void stepHistory(direction));
    window.addEventListener("keydown", onKey);
    if (os === "mac") {
      // Heard without taking the movement from the page, which still scrolls.
      window.addEventListener("wheel", onWheel, { passive: true });
      window.addEventListener("mouseup", onMouseUp);
    }
    return () => {
      window.removeEventListener("keydown", onKey);
      window.removeEventListener("wheel", onWheel);
      window.removeEventListener("mouseup", onMouseUp);
      stopPushed();
      swipe.stop();
    };
  }, [os]);
}
