/**
 * The command palette over the window, mounted once by the frame. It stays drawn through its closing animation, and
 * each opening replaces it by a fresh one. The dialog's code is not part of the window's first script: the frame
 * fetches it once the window has drawn, and should the palette be asked for before it is there, what is typed until
 * its field has the focus lands in that field.
 */
import { useCallback, useLayoutEffect, useRef, useState } from "react";
import { later } from "../../kit/later.js";
import { usePaletteStore } from "./palette-store.js";

export const PaletteDialog = later(async () => (await import("./palette-dialog.js")).PaletteDialog);

/** The text typed during this opening before its dialog's field had the focus, and the call that says it has. */
function useTypedBeforeArrival(opening: number | null): { typed: string; arrived: () => void } {
  const [typed, setTyped] = useState({ opening, text: "" });
  const arrivedFor = useRef<number | null>(null);
  // From the opening's own commit: the next key may already be on its way. A dialog drawn in that same commit has
  // taken the focus before this runs.
  useLayoutEffect(() => {
    if (opening === null || arrivedFor.current === opening) return;
    const keep = (event: KeyboardEvent) => {
      if (arrivedFor.current === opening || event.ctrlKey || event.metaKey || event.altKey) return;
      const isCharacter = event.key.length === 1;
      if (!isCharacter && event.key !== "Backspace") return;
      // The key is the palette's, not the page's under it.
      event.preventDefault();
      setTyped((kept) => {
        const text = kept.opening === opening ? kept.text : "";
        return { opening, text: isCharacter ? text + event.key : text.slice(0, -1) };
      });
    };
    window.addEventListener("keydown", keep, true);
    return () => window.removeEventListener("keydown", keep, true);
  }, [opening]);
  const arrived = useCallback(() => void (arrivedFor.current = opening), [opening]);
  return { typed: typed.opening === opening ? typed.text : "", arrived };
}

export function CommandPalette() {
  const { isOpen, openCount, initial, close } = usePaletteStore();
  // The opening on screen, which outlives the store's open flag by the closing animation.
  const [shown, setShown] = useState<{ count: number; initial: string } | null>(null);
  if (isOpen && shown?.count !== openCount) setShown({ count: openCount, initial });
  const onLeft = useCallback(() => setShown(null), []);
  const { typed, arrived } = useTypedBeforeArrival(shown?.count ?? null);
  if (!shown) return null;
  return (
    <PaletteDialog
      key={shown.count}
      initial={shown.initial + typed}
      isLeaving={!isOpen}
      onClose={close}
      onLeft={onLeft}
      onFocused={arrived}
    />
  );
}
