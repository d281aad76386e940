import { cn } from "../../cn.js";
import { Icon } from "../../icon.js";
import { ProgressBar } from "../status/progress-bar.js";

export type StepRowState = "waiting" | "running" | "done" | "failed" | "blocked";

export interface StepRowBar {
  /** From 0 to 1. */
  value: number;
  label: string;
  valueText: string;
}

export interface StepRowStep {
  /** Unique in its row. */
  title: string;
  state: StepRowState;
  detail?: string;
  bar?: StepRowBar;
}

const TITLE: Readonly<Record<StepRowState, string>> = {
  waiting: "font-medium text-muted",
  running: "font-semibold text-ink",
  done: "font-medium text-body2",
  failed: "font-semibold text-danger-soft-fg",
  blocked: "font-semibold text-ink",
};
const DETAIL: Readonly<Record<StepRowState, string>> = {
  waiting: "text-muted",
  running: "text-ink",
  done: "text-muted",
  failed: "text-danger-soft-fg",
  blocked: "text-ink",
};

/** A step's 20 px mark, hidden from assistive technology (the title's hidden words tell the state). */
export function StepRowMark({ state }: { state: StepRowState }) {
  const disc = "flex size-s20 shrink-0 items-center justify-center rounded-full";
  switch (state) {
    case "waiting":
      return <span aria-hidden="true" className={cn(disc, "border-[1.5px] border-line")} />;
    case "running":
      return (
        <svg aria-hidden="true" focusable="false" viewBox="0 0 24 24" fill="none" strokeWidth={2.5} className="size-s20 shrink-0 motion-safe:animate-spin">
          <circle cx={12} cy={12} r={9} className="stroke-line" />
          {/* A quarter of the ring, from its right-hand point to its top. */}
          <path d="M21 12A9 9 0 0 0 12 3" strokeLinecap="round" className="stroke-accent" />
        </svg>
      );
    case "done":
      return (
        <span aria-hidden="true" className={cn(disc, "bg-neutral-soft text-body2 motion-safe:animate-mark-in motion-reduce:animate-fade-in")}>
          <Icon name="check" size={12} strokeWidth={2.6} />
        </span>
      );
    case "failed":
      return (
        <span aria-hidden="true" className={cn(disc, "bg-danger-fill text-on-danger-fill")}>
          <Icon name="x" size={12} strokeWidth={2.8} />
        </span>
      );
    case "blocked":
      return (
        <span aria-hidden="true" className={cn(disc, "bg-neutral-soft text-body2")}>
          <Icon name="lock" size={11} strokeWidth={2.4} />
        </span>
      );
  }
}

export interface StepRowProps {
  /** Up to three. */
  steps: readonly StepRowStep[];
  /** The list's accessible name. */
  label: string;
  /** Read before each title, for assistive technology only. */
  stateLabels: Readonly<Record<StepRowState, string>>;
}

/**
 * Up to three steps side by side in three equal columns, joined by lines; narrower than 480 px (measured on the row
 * itself, not the window) they stack.
 */
export function StepRow({ steps, label, stateLabels }: StepRowProps) {
  return (
    <div className="@container">
      <ol aria-label={label} className="grid grid-cols-1 gap-s12 @min-[480px]:grid-cols-3">
        {steps.map((step, index) => (
          <li key={step.title} aria-current={step.state === "running" ? "step" : undefined} className="min-w-0">
            <div className="flex h-s20 items-center">
              <StepRowMark key={step.state} state={step.state} />
              <span className={cn("ml-s8 shrink-0 whitespace-nowrap text-[14px]/[20px]", TITLE[step.state])}>
                <span className="sr-only">{stateLabels[step.state]} </span>
                {step.title}
              </span>
              {index < steps.length - 1 && (
                <span
                  aria-hidden="true"
                  data-joint=""
                  className={cn(
                    "ml-s4 hidden h-[2px] min-w-s12 flex-1 rounded-[1px] @min-[480px]:block",
                    step.state === "done" ? "bg-line" : "bg-divider",
                  )}
                />
              )}
            </div>
            {step.detail && (
              <p className={cn("mt-[2px] pl-[28px] text-[12px]/[16px] font-medium tabular-nums", DETAIL[step.state])}>{step.detail}</p>
            )}
            {step.bar && <ProgressBar value={step.bar.value} label={step.bar.label} valueText={step.bar.valueText} className="mt-s8 ml-[28px]" />}
          </li>
        ))}
      </ol>
    </div>
  );
}
