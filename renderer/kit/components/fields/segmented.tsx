import { useLayoutEffect, useRef, useState } from "react";
import { tokens } from "../../../../shared/records/kit/tokens.js";
import { cn } from "../../cn.js";
import { useReducedMotion } from "../../use-reduced-motion.js";

export const THUMB_MS = tokens.motion.base;
export const THUMB_EASE = tokens.motion.easeInOut;
export const FADE_MS = tokens.motion.fast;

export interface SegmentedOption {
  /** Unique in the row. */
  value: string;
  label: string;
  isDisabled?: boolean;
}

export interface SegmentedProps {
  /** The group's accessible name. */
  label: string;
  options: readonly SegmentedOption[];
  value: string;
  /** Called on every click of an enabled option, the chosen one's included. */
  onValueChange: (value: string) => void;
}

/** Where the chosen option sits inside the control, in layout pixels (untouched by an entering dialog's scale). */
interface Box {
  left: number;
  width: number;
}

/**
 * A row of mutually exclusive options with a thumb under the chosen one. Every option is a plain button in the Tab
 * order; there is no arrow-key movement.
 */
export function Segmented({ label, options, value, onValueChange }: SegmentedProps) {
  // Disabled options are never chosen; with no enabled match the thumb rests under the first option.
  const chosen = Math.max(
    0,
    options.findIndex((option) => option.value === value && !option.isDisabled),
  );
  const buttons = useRef<(HTMLButtonElement | null)[]>([]);
  const thumb = useRef<HTMLSpanElement>(null);
  const [box, setBox] = useState<Box | null>(null);
  const shown = useRef<Box | null>(null);
  const reducedMotion = useReducedMotion();

  useLayoutEffect(() => {
    const button = buttons.current[chosen];
    if (!button) return;
    const measure = () =>
      setBox((stored) =>
        stored?.left === button.offsetLeft && stored.width === button.offsetWidth
          ? stored
          : { left: button.offsetLeft, width: button.offsetWidth },
      );
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(button);
    return () => observer.disconnect();
  }, [chosen, options]);

  // The thumb is drawn in its new place at once; the animation plays over it from the old one.
  useLayoutEffect(() => {
    const from = shown.current;
    shown.current = box;
    if (!from || !box || !thumb.current) return;
    if (reducedMotion) {
      thumb.current.animate([{ opacity: 0 }, { opacity: 1 }], { duration: FADE_MS });
      return;
    }
    thumb.current.animate(
      [
        { transform: `translateX(${from.left}px) scaleX(${from.width / box.width})` },
        { transform: `translateX(${box.left}px) scaleX(1)` },
      ],
      { duration: THUMB_MS, easing: THUMB_EASE },
    );
  }, [box]);

  return (
    <div role="group" aria-label={label} className="relative inline-flex h-s32 items-center gap-[2px] rounded-control-sm bg-neutral-soft p-[2px]">
      <span
        ref={thumb}
        aria-hidden="true"
        data-segment-thumb=""
        className="pointer-events-none absolute top-[2px] bottom-[2px] left-0 origin-left rounded-row bg-segment-thumb shadow-thumb"
        style={box ? { width: box.width, transform: `translateX(${box.left}px)` } : { opacity: 0 }}
      />
      {options.map((option, index) => (
        <button
          key={option.value}
          ref={(element) => {
            buttons.current[index] = element;
          }}
          type="button"
          aria-pressed={!option.isDisabled && option.value === value}
          aria-disabled={option.isDisabled || undefined}
          onClick={option.isDisabled ? undefined : () => onValueChange(option.value)}
          className={cn(
            "relative h-s28 cursor-pointer whitespace-nowrap rounded-row px-[14px] text-[13px]/[20px] transition-colors duration-(--motion-fast) ease-out",
            option.isDisabled
              ? "cursor-default font-medium text-disabled-fg"
              : index === chosen
                ? "font-semibold text-ink"
                : "font-medium text-body2 hover:text-ink",
          )}
        >
          {option.label}
        </button>
      ))}
    </div>
  );
}
