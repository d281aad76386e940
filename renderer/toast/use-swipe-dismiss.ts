/**
 * Sends the toast away to the right: a drag past the swipe distance, a quick flick, or sideways scrolling. A press
 * on a control stays a click; a drag that falls short slides back.
 */
import { useEffect, useRef, useState, type CSSProperties, type PointerEvent, type WheelEvent } from "react";
import { useReducedMotion } from "../kit/use-reduced-motion.js";

export const SWIPE_DISTANCE_PX = 96;
export const FLICK_DISTANCE_PX = 32;
export const FLICK_SPEED_PX_PER_MS = 0.5;
export const DRAG_START_PX = 4;
export const WHEEL_DISTANCE_PX = 80;
export const WHEEL_IDLE_MS = 200;
export const SLIDE_MS = 150;

/** Places where a press never starts a swipe. */
export const INTERACTIVE =
  'button, a, input, textarea, select, [role="menu"], [role="menuitem"], [role="menuitemradio"], [role="menuitemcheckbox"]';

/** Whether a drag released after `elapsedMs` (at least 1) goes: far enough, or fast enough over a short way. */
export function isSwipedAway(offset: number, elapsedMs: number): boolean {
  const isFlick = offset >= FLICK_DISTANCE_PX && offset / Math.max(1, elapsedMs) >= FLICK_SPEED_PX_PER_MS;
  return offset >= SWIPE_DISTANCE_PX || isFlick;
}

/** The card fades as it follows the pointer, never below half. */
export function dragOpacity(offset: number): number {
  return Math.max(0.5, 1 - offset / (3 * SWIPE_DISTANCE_PX));
}

interface Press {
  pointerId: number;
  startX: number;
  startTime: number;
  offset: number;
  isDragging: boolean;
}

interface Placement {
  offset: number;
  opacity: number;
  isSliding: boolean;
}

const AT_REST: Placement = { offset: 0, opacity: 1, isSliding: false };
/** The card's width when it cannot be measured. */
const FALLBACK_WIDTH_PX = 400;

export interface SwipeDismiss {
  style: CSSProperties;
  handlers: {
    onPointerDown: (event: PointerEvent<HTMLElement>) => void;
    onPointerMove: (event: PointerEvent<HTMLElement>) => void;
    onPointerUp: (event: PointerEvent<HTMLElement>) => void;
    onPointerCancel: (event: PointerEvent<HTMLElement>) => void;
    onWheel: (event: WheelEvent<HTMLElement>) => void;
  };
}

export function useSwipeDismiss(onDismiss: () => void): SwipeDismiss {
  const reducedMotion = useReducedMotion();
  const [placement, setPlacement] = useState<Placement>(AT_REST);
  const press = useRef<Press | null>(null);
  const wheel = useRef({ travel: 0, last: -Infinity });
  const isGone = useRef(false);
  const slide = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(
    () => () => {
      if (slide.current !== null) clearTimeout(slide.current);
    },
    [],
  );

  const slideAway = (card: HTMLElement) => {
    if (isGone.current) return;
    isGone.current = true;
    press.current = null;
    if (reducedMotion) return onDismiss();
    setPlacement({ offset: card.offsetWidth || FALLBACK_WIDTH_PX, opacity: 0, isSliding: true });
    slide.current = setTimeout(onDismiss, SLIDE_MS);
  };
  const slideBack = () => setPlacement({ ...AT_REST, isSliding: !reducedMotion });
  const pressOf = (event: PointerEvent<HTMLElement>) => (press.current?.pointerId === event.pointerId ? press.current : null);

  const handlers: SwipeDismiss["handlers"] = {
    onPointerDown: (event) => {
      if (event.button !== 0 || press.current !== null || isGone.current) return;
      if (event.target instanceof Element && event.target.closest(INTERACTIVE)) return;
      press.current = { pointerId: event.pointerId, startX: event.clientX, startTime: performance.now(), offset: 0, isDragging: false };
    },
    onPointerMove: (event) => {
      const held = pressOf(event);
      if (!held) return;
      held.offset = Math.max(0, event.clientX - held.startX);
      if (!held.isDragging) {
        if (held.offset < DRAG_START_PX) return;
        held.isDragging = true;
        event.currentTarget.setPointerCapture?.(event.pointerId);
      }
      setPlacement({ offset: held.offset, opacity: dragOpacity(held.offset), isSliding: false });
    },
    onPointerUp: (event) => {
      const held = pressOf(event);
      if (!held) return;
      press.current = null;
      if (!held.isDragging) return;
      if (isSwipedAway(held.offset, performance.now() - held.startTime)) slideAway(event.currentTarget);
      else slideBack();
    },
    onPointerCancel: (event) => {
      const held = pressOf(event);
      if (!held) return;
      press.current = null;
      if (held.isDragging) slideBack();
    },
    onWheel: (event) => {
      if (isGone.current || Math.abs(event.deltaX) <= Math.abs(event.deltaY)) return;
      const now = performance.now();
      if (now - wheel.current.last > WHEEL_IDLE_MS) wheel.current.travel = 0;
      wheel.current.last = now;
      wheel.current.travel += Math.abs(event.deltaX);
      if (wheel.current.travel >= WHEEL_DISTANCE_PX) slideAway(event.currentTarget);
    },
  };

  const style: CSSProperties = {
    transform: placement.offset === 0 ? undefined : `translateX(${placement.offset}px)`,
    opacity: placement.opacity === 1 ? undefined : placement.opacity,
    transition: placement.isSliding ? `transform ${SLIDE_MS}ms var(--ease-out), opacity ${SLIDE_MS}ms var(--ease-out)` : undefined,
  };
  return { style, handlers };
}
