import { useEffect, useState } from "react";
import { cn } from "../cn.js";
import { useReducedMotion } from "../use-reduced-motion.js";
import { ask, exitEnded, firstStage, STAGE_EXIT_MS, STAGE_EXIT_REDUCED_MS } from "./rolling-stage.js";

// A band of ink sweeping across muted words, on a gradient three times their width.
const SHIMMER =
  "bg-[linear-gradient(90deg,var(--color-muted)_38%,var(--color-ink)_50%,var(--color-muted)_62%)] bg-size-[300%_100%] bg-clip-text text-transparent animate-sweep";

export interface RollingTextProps {
  text: string;
  className?: string;
}

/** One line whose old words roll out before the new ones roll in, such as the verbs of Tibb's working line. */
export function RollingText({ text, className }: RollingTextProps) {
  const reducedMotion = useReducedMotion();
  const [stage, setStage] = useState(() => firstStage(text));
  const next = ask(stage, text);
  if (next !== stage) setStage(next);
  const exitMs = reducedMotion ? STAGE_EXIT_REDUCED_MS : STAGE_EXIT_MS;

  // Words asked for during an exit leave this timer alone: the exit under way ends, then the newest words enter.
  useEffect(() => {
    if (!stage.isLeaving) return;
    const timer = setTimeout(() => setStage(exitEnded), exitMs);
    return () => clearTimeout(timer);
  }, [stage.isLeaving, stage.version, exitMs]);

  const roll = stage.isLeaving
    ? reducedMotion
      ? "animate-fade-out"
      : "animate-row-out"
    : stage.version === 0
      ? undefined
      : reducedMotion
        ? "animate-fade-in"
        : "animate-row-in";
  return (
    <span className={cn("inline-flex min-w-0 overflow-hidden whitespace-nowrap", className)}>
      <span
        key={`${stage.version}${stage.isLeaving ? "-leaving" : ""}`}
        aria-hidden={stage.isLeaving || undefined}
        data-leaving={stage.isLeaving || undefined}
        className={cn("block min-w-0 truncate", roll)}
        style={stage.isLeaving ? { animationDuration: `${exitMs}ms` } : undefined}
      >
        <span className={reducedMotion ? "text-muted" : SHIMMER}>{stage.shown}</span>
      </span>
    </span>
  );
}
