import { useEffect, useRef, type CSSProperties } from "react";
import { cn } from "../cn.js";
import { useReducedMotion } from "../use-reduced-motion.js";
import { markHidden, markShown, takePhase } from "./mark-phase.js";
import { DOT_PLACES, type DotPlace } from "../tibb-animations.js";

// Every part scales and moves about the middle of the mark's square.
const PART = "[transform-box:view-box] origin-[0_0]";

/** The SVG form of a dot's place: where it rests when nothing plays. */
function placed({ x, y, rx, ry }: DotPlace): string {
  return `translate(${x} ${y}) scale(${rx} ${ry})`;
}

export interface TibbMarkProps {
  /** Merged over the mark's own; callers set a 16 px size and inline alignment inside running text this way. */
  className?: string;
}

/**
 * Tibb working on something right now: thinking dots that become Tibb's face, then a note pad being written, over
 * one think cycle. All marks of the window share one phase; under reduced motion the mark is Tibb's face, still.
 */
export function TibbMark({ className }: TibbMarkProps) {
  const reducedMotion = useReducedMotion();
  const phase = useRef<number | null>(null);
  // Taken once, the first time the mark is drawn moving.
  if (!reducedMotion && phase.current === null) phase.current = takePhase(performance.now());

  useEffect(() => {
    markShown();
    return () => markHidden(performance.now());
  }, []);

  const loop: CSSProperties | undefined = reducedMotion ? undefined : { animationDelay: `${phase.current}ms` };
  const plays = (animation: string) => (reducedMotion ? PART : cn(PART, animation));
  return (
    <svg
      xmlns="http://www.w3.org/2000/svg"
      viewBox="-10 -10 20 20"
      aria-hidden="true"
      focusable="false"
      data-animated={reducedMotion ? undefined : ""}
      className={cn("size-s20 shrink-0 overflow-visible text-accent", className)}
      fill="none"
      stroke="currentColor"
      strokeLinecap="round"
      strokeLinejoin="round"
    >
      <g data-part="face" className={plays("animate-tibb-face")} style={loop}>
        <path data-part="head" strokeWidth={1.4} d="M-5.8 1.2C-5.8-3-3.2-4.6 0-4.6S5.8-3 5.8 1.2 3.3 6.2 0 6.2-5.8 4.6-5.8 1.2Z" />
        <path data-part="band" strokeWidth={1.4} d="M-7.3 1.4C-7.8-10.4 7.8-10.4 7.3 1.4" />
        <rect data-part="cup-left" x={-9} y={-1.2} width={2.5} height={4.6} rx={1.25} fill="currentColor" strokeWidth={0} />
        <rect data-part="cup-right" x={6.5} y={-1.2} width={2.5} height={4.6} rx={1.25} fill="currentColor" strokeWidth={0} />
        <path data-part="mouth" strokeWidth={1.1} d="M-1.8 3.6Q-0.9 4.6 0 3.7 0.9 4.6 1.8 3.6" />
      </g>
      <g data-part="pad" opacity={0} className={plays("animate-tibb-pad")} style={loop}>
        <rect data-part="sheet" x={-5.4} y={-6.4} width={10.8} height={13.4} rx={1.8} strokeWidth={1.4} />
        <path data-part="line-1" d="M-3-2H3" strokeWidth={1.4} pathLength={1} strokeDasharray="1 1" className={plays("animate-tibb-line-1")} style={loop} />
        <path data-part="line-2" d="M-3 1H3" strokeWidth={1.4} pathLength={1} strokeDasharray="1 1" className={plays("animate-tibb-line-2")} style={loop} />
        <path data-part="line-3" d="M-3 4H0.6" strokeWidth={1.4} pathLength={1} strokeDasharray="1 1" className={plays("animate-tibb-line-3")} style={loop} />
      </g>
      <g fill="currentColor" stroke="none">
        <circle data-part="dot-1" r={1} transform={placed(DOT_PLACES.face["dot-1"])} className={plays("animate-tibb-dot-1")} style={loop} />
        <circle data-part="dot-2" r={1} transform={placed(DOT_PLACES.face["dot-2"])} className={plays("animate-tibb-dot-2")} style={loop} />
        <circle data-part="dot-3" r={1} transform={placed(DOT_PLACES.face["dot-3"])} className={plays("animate-tibb-dot-3")} style={loop} />
      </g>
    </svg>
  );
}
