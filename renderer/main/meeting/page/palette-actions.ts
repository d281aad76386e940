/** The meeting page's actions in the command palette, for as long as the page is shown. */
import { useEffect } from "react";
import { useMeetingActionsStore } from "../../palette/meeting-actions-store.js";

export function useMeetingPaletteActions(hasNotes: boolean, regenerate: () => void): void {
  useEffect(() => {
    useMeetingActionsStore.getState().set({ hasNotes, regenerate });
  }, [hasNotes, regenerate]);
  useEffect(() => () => useMeetingActionsStore.getState().clear(), []);
}
