/** A numbered list of steps, each marked with its number or, once done, a check, with a line down to the next. */
import type { ReactNode } from "react";
import { cn } from "../../kit/cn.js";
import { Icon } from "../../kit/icon.js";

export interface NumberedStep {
  title: string;
  isDone: boolean;
  /** Read after the title of a done step, for assistive technology only. */
  doneLabel: string;
  children: ReactNode;
}

export function NumberedSteps({ steps }: { steps: readonly NumberedStep[] }) {
  return (
    <ol className="flex flex-col">
      {steps.map((step, at) => {
        const isLast = at === steps.length - 1;
        return (
          <li key={step.title} className="flex gap-s16" data-done={step.isDone || undefined}>
            <div className="flex flex-col items-center">
              <span
                aria-hidden="true"
                className={cn(
                  "flex size-[26px] shrink-0 items-center justify-center rounded-full text-[13px] font-semibold tabular-nums",
                  step.isDone ? "bg-green-soft text-green-soft-fg" : "border border-line bg-surface text-ink",
                )}
              >
                {step.isDone ? <Icon name="check" size={14} /> : at + 1}
              </span>
              {!isLast && <span aria-hidden="true" className="my-s4 w-px flex-1 bg-divider" />}
            </div>
            <div className={cn("min-w-0 flex-1", !isLast && "pb-s20")}>
              <h2 className="pt-[3px] text-[14px]/[20px] font-semibold text-ink">
                {step.title}
                {step.isDone && <span className="sr-only">{step.doneLabel}</span>}
              </h2>
              {!step.isDone && <div className="mt-s8">{step.children}</div>}
            </div>
          </li>
        );
      })}
    </ol>
  );
}
