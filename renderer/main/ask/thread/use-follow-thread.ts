/**
 * Keeps the thread scrolled to its newest answer while the reader follows it: a new turn brings the end into view
 * and every growth of the content keeps it there; scrolling up stops that until the reader comes back near the end
 * or jumps there.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from "react";
import { isMotionReduced } from "../../../kit/use-reduced-motion.js";

/** How close to the end still counts as at the end. */
export const FOLLOW_SLACK_PX = 48;

/** What is left to scroll below the visible part, in px. */
export function distanceFromEnd(element: Pick<HTMLElement, "scrollHeight" | "scrollTop" | "clientHeight">): number {
  return element.scrollHeight - element.scrollTop - element.clientHeight;
}

/** Smooth unless asked for instant or the system asks for reduced motion. */
export function scrollToEnd(element: HTMLElement, isInstant: boolean): void {
  element.scrollTo({ top: element.scrollHeight, behavior: isInstant || isMotionReduced() ? "instant" : "smooth" });
}

export interface FollowThread {
  /** For the scrolling area's ref. */
  scroller: (element: HTMLElement | null) => void;
  /** For the ref of the element inside it that holds the turns. */
  content: (element: HTMLElement | null) => void;
  /** The reader has scrolled up from the end. */
  isAway: boolean;
  onScroll: () => void;
  jumpToLatest: () => void;
}

export function useFollowThread(turnCount: number): FollowThread {
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  const [content, setContent] = useState<HTMLElement | null>(null);
  const [isAway, setAway] = useState(false);
  const isFollowing = useRef(true);
  const lastTop = useRef(0);
  const seenCount = useRef<number | null>(null);

  const follow = useCallback(
    (isInstant: boolean) => {
      isFollowing.current = true;
      setAway(false);
      if (scroller) scrollToEnd(scroller, isInstant);
    },
    [scroller],
  );

  const onScroll = useCallback(() => {
    if (!scroller) return;
    const top = scroller.scrollTop;
    if (distanceFromEnd(scroller) <= FOLLOW_SLACK_PX) {
      isFollowing.current = true;
      setAway(false);
    } else if (top < lastTop.current) {
      // A smooth scroll to the end still under way would carry the reader back down: it stops where they are.
      if (isFollowing.current) scroller.scrollTo({ top, behavior: "instant" });
      isFollowing.current = false;
      setAway(true);
    }
    lastTop.current = top;
  }, [scroller]);

  // Before paint, so the first drawing of a thread already stands at its end.
  useLayoutEffect(() => {
    if (!scroller) return;
    const seen = seenCount.current;
    seenCount.current = turnCount;
    if (seen === null) follow(true);
    else if (turnCount > seen) follow(false);
  }, [turnCount, scroller, follow]);

  useEffect(() => {
    if (!scroller || !content || typeof ResizeObserver === "undefined") return;
    // Growth is followed at once: a smooth scroll started at every streamed sentence is overtaken by the next one,
    // and on a slow machine it never reaches the end. A smooth jump under way ends there too.
    const observer = new ResizeObserver(() => {
      if (isFollowing.current) scrollToEnd(scroller, true);
    });
    observer.observe(content);
    return () => observer.disconnect();
  }, [scroller, content]);

  const jumpToLatest = useCallback(() => follow(false), [follow]);
  return { scroller: setScroller, content: setContent, isAway, onScroll, jumpToLatest };
}
