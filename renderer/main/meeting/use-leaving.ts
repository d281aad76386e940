/**
 * A row that stays on screen after what it shows has ended, for as long as its leaving animation plays: shown from
 * the first draw in which it is active until `onLeft`.
 */
import { useCallback, useState } from "react";

export interface Leaving {
  isShown: boolean;
  isLeaving: boolean;
  onLeft: () => void;
}

export function useLeaving(isActive: boolean): Leaving {
  const [shown, setShown] = useState(isActive);
  if (isActive && !shown) setShown(true);
  const onLeft = useCallback(() => setShown(false), []);
  return { isShown: shown || isActive, isLeaving: shown && !isActive, onLeft };
}
