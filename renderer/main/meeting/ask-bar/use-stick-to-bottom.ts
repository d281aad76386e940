/**
 * Keeps a scrolling list at its end while the person reads there: after a change of the content's signature the
 * list scrolls to its end when it was within a little of it at the last scroll, and a new re-stick key always does.
 */
import { useLayoutEffect, useRef, type RefObject } from "react";

/** How close to the end the list counts as at the end. */
export const END_SLACK_PX = 24;

export interface StickToBottom {
  element: RefObject<HTMLDivElement | null>;
  onScroll: () => void;
}

export function useStickToBottom(signature: string, restickKey: number): StickToBottom {
  const element = useRef<HTMLDivElement>(null);
  const isAtEnd = useRef(true);
  const lastKey = useRef(restickKey);
  useLayoutEffect(() => {
    const box = element.current;
    const isNewKey = lastKey.current !== restickKey;
    lastKey.current = restickKey;
    if (box && (isAtEnd.current || isNewKey)) {
      box.scrollTop = box.scrollHeight;
      isAtEnd.current = true;
    }
  }, [signature, restickKey]);
  const onScroll = () => {
    const box = element.current;
    if (box) isAtEnd.current = box.scrollHeight - box.scrollTop - box.clientHeight <= END_SLACK_PX;
  };
  return { element, onScroll };
}
