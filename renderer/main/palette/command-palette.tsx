/**
 * The command palette over the window, mounted once by the frame. It stays drawn through its closing animation, and
 * each opening replaces it by a fresh one. The dialog's code is not part of the window's first script: the frame
 * fetches it once the window has drawn, and should the palette be asked for before it is there, what is typed
 * meanwhile lands in its field.
 */
import { useCallback, useEffect, useState } from "react";
import { later } from "../../kit/later.js";
import { usePaletteStore } from "./palette-store.js";

export const PaletteDialog = later(async () => (await import("./palette-dialog.js")).PaletteDialog);

/** The text typed during this opening while the dialog's code was still on its way. */
function useTypedWhileLoading(opening: number | null): string {
  const [typed, setTyped] = useState({ opening, text: "" });
  const isWaiting = opening !== null && !PaletteDialog.isReady();
  useEffect(() => {
    if (!isWaiting) return;
    const keep = (event: KeyboardEvent) => {
      if (PaletteDialog.isReady() || event.ctrlKey || event.metaKey || event.altKey) return;
      const isCharacter = event.key.length === 1;
      if (!isCharacter && event.key !== "Backspace") return;
      // The field is not there yet: the key is the palette's, not the page's under it.
      event.preventDefault();
      setTyped((kept) => {
        const text = kept.opening === opening ? kept.text : "";
        return { opening, text: isCharacter ? text + event.key : text.slice(0, -1) };
      });
    };
    window.addEventListener("keydown", keep, true);
    return () => window.removeEventListener("keydown", keep, true);
  }, [isWaiting, opening]);
  return typed.opening === opening ? typed.text : "";
}

export function CommandPalette() {
  const { isOpen, openCount, initial, close } = usePaletteStore();
  // The opening on screen, which outlives the store's open flag by the closing animation.
  const [shown, setShown] = useState<{ count: number; initial: string } | null>(null);
  if (isOpen && shown?.count !== openCount) setShown({ count: openCount, initial });
  const onLeft = useCallback(() => setShown(null), []);
  const typed = useTypedWhileLoading(shown?.count ?? null);
  if (!shown) return null;
  return (
    <PaletteDialog key={shown.count} initial={shown.initial + typed} isLeaving={!isOpen} onClose={close} onLeft={onLeft} />
  );
}
