/**
 * The command palette over the window, mounted once by the frame. It stays drawn through its closing animation, and
 * each opening replaces it by a fresh one.
 */
import { useCallback, useState } from "react";
import { PaletteDialog } from "./palette-dialog.js";
import { usePaletteStore } from "./palette-store.js";

export function CommandPalette() {
  const { isOpen, openCount, initial, close } = usePaletteStore();
  // The opening on screen, which outlives the store's open flag by the closing animation.
  const [shown, setShown] = useState<{ count: number; initial: string } | null>(null);
  if (isOpen && shown?.count !== openCount) setShown({ count: openCount, initial });
  const onLeft = useCallback(() => setShown(null), []);
  if (!shown) return null;
  return <PaletteDialog key={shown.count} initial={shown.initial} isLeaving={!isOpen} onClose={close} onLeft={onLeft} />;
}
