/**
 * The rail's drag as the page handles it: a press on the toolbar is a click until the pointer has gone 4 px, then a
 * drag that follows the pointer (captured, so it goes on outside the window) and swallows the click its release
 * makes. The arrow keys step the rail along its edge. What is drawn comes from the main process's layouts: held in
 * the window grown to the work area, released, then gliding to where the main process settled it.
 */
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from "react";
import type { KeyboardEvent, MouseEvent, PointerEvent } from "react";
import { centreOf, type RailPoint } from "../../shared/records/rail/rail-geometry.js";
import type { RailLayout } from "../../shared/records/rail/rail-records.js";
import { useReducedMotion } from "../kit/use-reduced-motion.js";
import { useDragCalls, type Distance, type NudgeDirection } from "./rail-service.js";

/** A press that has moved less than this (straight distance on the screen) is still a click. */
export const CLICK_SLOP_PX = 4;

export const DIRECTION_OF_KEY: Readonly<Record<string, NudgeDirection>> = {
  ArrowUp: "up",
  ArrowDown: "down",
  ArrowLeft: "left",
  ArrowRight: "right",
};

export interface RailDragCallbacks {
  onStart: () => void;
  onMove: (distance: Distance) => void;
  onEnd: (distance: Distance) => void;
  onNudge: (direction: NudgeDirection) => void;
}

export interface RailDragHandlers {
  onPointerDown: (event: PointerEvent<HTMLElement>) => void;
  onClickCapture: (event: MouseEvent<HTMLElement>) => void;
  onKeyDown: (event: KeyboardEvent<HTMLElement>) => void;
}

interface Press {
  x: number;
  y: number;
  isMoving: boolean;
  last: Distance;
  stop: () => void;
}

/** The same handlers for the page's life; the callbacks called are always the latest given. */
export function useRailDrag(callbacks: RailDragCallbacks): RailDragHandlers {
  const latest = useRef(callbacks);
  useLayoutEffect(() => {
    latest.current = callbacks;
  });
  const press = useRef<Press | null>(null);
  const isSwallowing = useRef(false);

  const handlers = useMemo<RailDragHandlers>(() => {
    const end = (current: Press): void => {
      current.stop();
      if (press.current === current) press.current = null;
      if (current.isMoving) latest.current.onEnd(current.last);
    };
    return {
      onPointerDown(event) {
        if (event.button !== 0) return;
        press.current?.stop();
        press.current = null;
        isSwallowing.current = false;
        const target = event.currentTarget;
        const { pointerId } = event;
        const current: Press = { x: event.screenX, y: event.screenY, isMoving: false, last: { dx: 0, dy: 0 }, stop: () => undefined };

        const onMove = (move: globalThis.PointerEvent): void => {
          // The release happened where the page could not hear it.
          if (move.buttons === 0) return end(current);
          const distance = { dx: move.screenX - current.x, dy: move.screenY - current.y };
          if (!current.isMoving) {
            if (Math.hypot(distance.dx, distance.dy) < CLICK_SLOP_PX) return;
            current.isMoving = true;
            try {
              target.setPointerCapture(pointerId);
            } catch {
              // The pointer is no longer active (released between the move and now): the release ends the drag.
            }
            latest.current.onStart();
          }
          current.last = distance;
          latest.current.onMove(distance);
        };
        const onRelease = (): void => {
          if (current.isMoving) {
            // Only the click this very release makes is eaten.
            isSwallowing.current = true;
            setTimeout(() => (isSwallowing.current = false), 0);
          }
          end(current);
        };
        const onLost = (): void => end(current);

        window.addEventListener("pointermove", onMove);
        window.addEventListener("pointerup", onRelease);
        window.addEventListener("pointercancel", onLost);
        window.addEventListener("lostpointercapture", onLost);
        current.stop = () => {
          window.removeEventListener("pointermove", onMove);
          window.removeEventListener("pointerup", onRelease);
          window.removeEventListener("pointercancel", onLost);
          window.removeEventListener("lostpointercapture", onLost);
        };
        press.current = current;
      },
      onClickCapture(event) {
        if (!isSwallowing.current) return;
        isSwallowing.current = false;
        event.stopPropagation();
        event.preventDefault();
      },
      onKeyDown(event) {
        const direction = DIRECTION_OF_KEY[event.key];
        if (direction === undefined) return;
        event.preventDefault();
        latest.current.onNudge(direction);
      },
    };
  }, []);

  useEffect(() => () => press.current?.stop(), []);
  return handlers;
}

/** The page's record of the latest drag; it stays after the drag until a new one replaces it. */
interface DragRecord {
  distance: Distance;
  /** The layout current at the release; null while held. */
  releasedAt: RailLayout | null;
  /** The rail's centre where it was let go, when that was in the drag window. */
  dropped: RailPoint | null;
}

export interface RailDragView {
  handlers: RailDragHandlers;
  /** Held by the pointer: the closed hand shows. */
  isDragging: boolean;
  /** How far the rail is drawn from the layout's place while held or just let go. */
  offset: Distance | null;
  isHeld: boolean;
  /** Where the settling rail starts from, relative to its final place. */
  glide: Distance | null;
}

export function isHeldLayout(layout: RailLayout): boolean {
  return layout.drag !== null && layout.drag.settleMs === 0;
}

/** The drag as the page draws it, worked out afresh from the record and the latest layout. */
export function useRailDragView(layout: RailLayout, onStart: () => void): RailDragView {
  const [record, setRecord] = useState<DragRecord | null>(null);
  const calls = useDragCalls();
  const isReduced = useReducedMotion();
  const handlers = useRailDrag({
    onStart: () => {
      setRecord({ distance: { dx: 0, dy: 0 }, releasedAt: null, dropped: null });
      onStart();
      calls.start();
    },
    onMove: (distance) => setRecord({ distance, releasedAt: null, dropped: null }),
    onEnd: (distance) => {
      const centre = centreOf(layout.rail);
      const dropped = isHeldLayout(layout) ? { x: centre.x + distance.dx, y: centre.y + distance.dy } : null;
      setRecord({ distance, releasedAt: layout, dropped });
      calls.end(distance, !isReduced);
    },
    onNudge: calls.nudge,
  });

  const inDragWindow = isHeldLayout(layout);
  const isHeld = record !== null && record.releasedAt === null && inDragWindow;
  const isJustDropped = record !== null && record.releasedAt === layout && inDragWindow;
  const isSettling = layout.drag !== null && layout.drag.settleMs > 0;
  let glide: Distance | null = null;
  if (isSettling && record?.dropped) {
    const final = centreOf(layout.rail);
    glide = { dx: record.dropped.x - final.x, dy: record.dropped.y - final.y };
  }
  return {
    handlers,
    isDragging: record !== null && record.releasedAt === null,
    offset: record !== null && (isHeld || isJustDropped) ? record.distance : null,
    isHeld,
    glide,
  };
}
