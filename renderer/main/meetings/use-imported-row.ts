/** The looks of one meeting row while it is just imported: its arrival, the held highlight, and the fade back. */
import { useEffect, useState } from "react";
import { useJustImported } from "./just-imported-store.js";

export interface ImportedRowLooks {
  /** For the list item. */
  item: string | undefined;
  /** For the row inside it. */
  row: string | undefined;
}

const NONE: ImportedRowLooks = { item: undefined, row: undefined };
const ARRIVAL = "motion-safe:animate-row-in motion-reduce:animate-fade-in";
const HELD = "bg-highlight-soft transition-none";
const FADING = "transition-[background-color] duration-(--motion-highlight) ease-linear motion-reduce:duration-(--motion-fast)";

export function useImportedRow(stem: string): ImportedRowLooks {
  const isFresh = useJustImported((state) => state.fresh.has(stem));
  const isFading = useJustImported((state) => state.fading.has(stem));
  // Whether the row arrived as a just-imported one is settled when it is first drawn, for as long as it lives.
  const [isArrival] = useState(() => useJustImported.getState().fresh.has(stem));
  useEffect(() => {
    if (isFresh) useJustImported.getState().begin(stem);
  });
  if (!isFresh && !isFading && !isArrival) return NONE;
  return { item: isArrival ? ARRIVAL : undefined, row: isFresh ? HELD : isFading ? FADING : undefined };
}
