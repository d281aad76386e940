import { cn } from "../../cn.js";
import { Icon } from "../../icon.js";
import { clampShare } from "../status/progress-bar.js";

export type StepListState = "done" | "current" | "waiting" | "failed";

export interface StepListProgress {
  label: string;
  value: number;
  max: number;
  /** The words read for the value, such as how many points of how many are done. */
  valueText: string;
}

export interface StepListStep {
  /** Unique in its list: it tells the step from one drawing to the next. */
  title: string;
  state: StepListState;
  detail?: string;
  progress?: StepListProgress;
}

const TITLE: Readonly<Record<StepListState, string>> = {
  done: "font-medium text-body2",
  current: "font-semibold text-ink",
  waiting: "font-medium text-muted",
  failed: "font-medium text-danger-soft-fg",
};
const DETAIL: Readonly<Record<StepListState, string>> = {
  done: "text-muted",
  current: "text-ink",
  waiting: "text-muted",
  failed: "text-muted",
};

/** A step's 24 px mark; a step that turns done draws its mark anew, so the check enters at that moment. */
export function StepListMark({ state }: { state: StepListState }) {
  const disc = "flex size-s24 shrink-0 items-center justify-center rounded-full";
  switch (state) {
    case "done":
      return (
        <span className={cn(disc, "bg-neutral-soft text-body2 motion-safe:animate-mark-in motion-reduce:animate-fade-in")}>
          <Icon name="check" size={13} strokeWidth={2.6} />
        </span>
      );
    case "current":
      return (
        <span className={cn(disc, "bg-accent")}>
          <span className="size-s8 rounded-full bg-accent-ink" />
        </span>
      );
    case "waiting":
      return <span className={cn(disc, "border-[1.5px] border-line")} />;
    case "failed":
      return (
        <span className={cn(disc, "bg-danger-fill text-on-danger-fill")}>
          <Icon name="x" size={13} strokeWidth={2.6} />
        </span>
      );
  }
}

function Progress({ progress }: { progress: StepListProgress }) {
  const share = progress.max > 0 ? clampShare(progress.value / progress.max) : 0;
  return (
    <div
      role="progressbar"
      aria-label={progress.label}
      aria-valuemin={0}
      aria-valuemax={progress.max}
      aria-valuenow={progress.value}
      aria-valuetext={progress.valueText}
      className="relative col-span-2 col-start-2 mt-[10px] h-s4 overflow-hidden rounded-[2px] bg-divider"
    >
      <span
        className={cn(
          "absolute inset-y-0 left-0 bg-ink",
          "motion-safe:animate-stripe motion-safe:bg-[linear-gradient(90deg,var(--color-ink)_40%,var(--color-muted)_50%,var(--color-ink)_60%)] motion-safe:bg-size-[300%_100%]",
        )}
        style={{ width: `${share * 100}%` }}
      />
    </div>
  );
}

export interface StepListProps {
  steps: readonly StepListStep[];
  /** The list's accessible name. */
  label: string;
  /** Read before each title, for assistive technology only. */
  stateLabels?: Readonly<Record<StepListState, string>>;
}

/** Steps one under another, for a process with one current step. */
export function StepList({ steps, label, stateLabels }: StepListProps) {
  return (
    <ol aria-label={label} className="flex flex-col gap-s28">
      {steps.map((step, index) => (
        <li
          key={step.title}
          aria-current={step.state === "current" ? "step" : undefined}
          className="relative grid grid-cols-[24px_auto_minmax(0,1fr)] items-start gap-x-[18px]"
        >
          <StepListMark key={step.state} state={step.state} />
          <span className={cn("text-[15px]/[24px]", TITLE[step.state])}>
            {stateLabels && <span className="sr-only">{stateLabels[step.state]} </span>}
            {step.title}
          </span>
          <span className={cn("text-[13px]/[24px] tabular-nums", DETAIL[step.state])}>{step.detail}</span>
          {step.progress && <Progress progress={step.progress} />}
          {index < steps.length - 1 && (
            <span
              aria-hidden="true"
              data-joint=""
              className={cn("absolute top-[32px] -bottom-s28 left-[11px] w-[2px]", step.state === "done" ? "bg-line" : "bg-divider")}
            />
          )}
        </li>
      ))}
    </ol>
  );
}
