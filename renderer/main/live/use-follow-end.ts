/**
 * Keeps a list of live points at its end while the person reads there. Scrolled up, new points leave the view where
 * it is and say they are there ("New points"), until the person scrolls back or jumps to the end.
 */
import { useLayoutEffect, useRef, useState, type RefObject } from "react";

/** Within this many pixels of the end the list counts as at the end. */
export const END_SLACK_PX = 8;

export interface FollowEnd {
  scroller: RefObject<HTMLDivElement | null>;
  onScroll: () => void;
  hasUnseen: boolean;
  isAtEnd: boolean;
  jumpToEnd: () => void;
}

/** `tail` is what stands after the points (the notice): a new one scrolls into view like a point. */
export function useFollowEnd(pointCount: number, tail: unknown): FollowEnd {
  const scroller = useRef<HTMLDivElement>(null);
  const [isAtEnd, setAtEnd] = useState(true);
  const [hasUnseen, setUnseen] = useState(false);
  const [seenCount, setSeenCount] = useState(pointCount);

  if (seenCount !== pointCount) {
    setSeenCount(pointCount);
    if (pointCount > seenCount && !isAtEnd) setUnseen(true);
  }

  useLayoutEffect(() => {
    const box = scroller.current;
    if (isAtEnd && box) box.scrollTop = box.scrollHeight;
  }, [pointCount, tail, isAtEnd]);

  const onScroll = () => {
    const box = scroller.current;
    if (!box) return;
    const atEnd = box.scrollHeight - box.scrollTop - box.clientHeight <= END_SLACK_PX;
    setAtEnd(atEnd);
    if (atEnd) setUnseen(false);
  };
  const jumpToEnd = () => {
    const box = scroller.current;
    if (box) box.scrollTop = box.scrollHeight;
    setAtEnd(true);
    setUnseen(false);
  };
  return { scroller, onScroll, hasUnseen, isAtEnd, jumpToEnd };
}
