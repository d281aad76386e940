/**
 * What the meeting page hands the frame: a focused page (the sidebar follows the meeting setting and the page
 * scrolls its own parts) with its cluster along the bottom, which notices stand clear of. Written before the page
 * is first painted and whenever it changes; cleared when the page goes.
 */
import { useLayoutEffect } from "react";
import { useShellSlotStore } from "../../frame/bindings/shell-slot-store.js";

export function useMeetingHeaderSlot(compact: boolean): void {
  useLayoutEffect(() => {
    useShellSlotStore.getState().set({ isFocused: true, bottomBar: compact ? "compact" : "full" });
  }, [compact]);
  useLayoutEffect(() => () => useShellSlotStore.getState().clear(), []);
}
