/**
 * The card every setup step, own-key page and welcome-back screen draws: where the run stands, the title with its
 * intro and figure, a body that scrolls when the card is full, and a footer band of fixed height.
 */
import { useId, useRef, type ReactNode } from "react";
import { useTranslation } from "react-i18next";
import { cn } from "../../kit/cn.js";
import { useFocusWhenDrawnOverLost } from "../../kit/components/dialogs/use-focus-across-change.js";
import { Mascot } from "../../kit/tibb/mascot.js";
import type { PoseName } from "../../kit/tibb/tibb-pictures.js";
import { STEP_COUNT } from "./setup-steps.js";

/** Pixels: every step card is this wide, never wider than the window. */
export const CARD_WIDTH = 800;
/** Pixels: the card's height, or the window's whole height when that is less. */
const CARD_HEIGHT = 700;
const FOOTER_HEIGHT = 76;

/** The 40-pixel square tile that leads a row inside a step card. */
export const TILE = "flex size-s40 shrink-0 items-center justify-center rounded-tile bg-subtle text-body2";

export interface ProgressHeaderProps {
  step: number;
  total: number;
}

export function ProgressHeader({ step, total }: ProgressHeaderProps) {
  const { t } = useTranslation();
  const line = t("onboarding.step", { step, total });
  return (
    <div
      role="progressbar"
      aria-label={t("onboarding.progressLabel")}
      aria-valuemin={1}
      aria-valuemax={total}
      aria-valuenow={step}
      aria-valuetext={line}
      className="flex items-center gap-s16"
    >
      <span className="shrink-0 text-caption text-muted tabular-nums">{line}</span>
      <span className="flex flex-1 gap-s4">
        {Array.from({ length: total }, (_, at) => (
          <span
            key={at}
            data-segment={at + 1 < step ? "done" : at + 1 === step ? "current" : "waiting"}
            className={cn(
              "h-s4 flex-1 rounded-pill transition-colors duration-(--motion-base)",
              at + 1 < step ? "bg-accent/40" : at + 1 === step ? "bg-accent" : "bg-divider",
            )}
          />
        ))}
      </span>
    </div>
  );
}

export interface StepFrameProps {
  /** The number shown. */
  step: number;
  total?: number;
  title: string;
  intro?: ReactNode;
  /** Stands to the left of the title and intro. */
  figure?: ReactNode;
  children: ReactNode;
  footer: ReactNode;
  /** Pixels. */
  width?: number;
  /** A smaller gap above the body. */
  isBodyTight?: boolean;
}

export function StepFrame({
  step,
  total = STEP_COUNT,
  title,
  intro,
  figure,
  children,
  footer,
  width = CARD_WIDTH,
  isBodyTight = false,
}: StepFrameProps) {
  const titleId = useId();
  // Continue took its step away with the focus: the new step's title has it, so the person hears where they are.
  const heading = useRef<HTMLHeadingElement>(null);
  useFocusWhenDrawnOverLost(() => heading.current);
  return (
    <section
      aria-labelledby={titleId}
      className="flex max-h-full max-w-full flex-col overflow-hidden rounded-panel border border-divider bg-surface shadow-panel animate-rise-in"
      style={{ width, height: `min(${CARD_HEIGHT}px, 100%)` }}
    >
      <div className="shrink-0 px-s40 pt-s28">
        <ProgressHeader step={step} total={total} />
        <div className="mt-s32 flex items-center gap-s24">
          {figure && <div className="shrink-0">{figure}</div>}
          <div className="min-w-0 flex-1">
            <h1 ref={heading} id={titleId} tabIndex={-1} className="text-title text-ink shadow-none outline-none">
              {title}
            </h1>
            {intro && <p className="mt-s8 max-w-[560px] text-[14px]/[22px] text-body2">{intro}</p>}
          </div>
        </div>
      </div>
      {/* The body holds its hidden radios and texts itself: placed against the card instead, they scrolled the whole
          card when focused, cutting off its header and the choice's border. */}
      <div className={cn("relative min-h-0 flex-1 overflow-y-auto px-s40 pb-s24", isBodyTight ? "mt-s16" : "mt-s32")}>{children}</div>
      <div className="flex shrink-0 items-center border-t border-divider px-s40" style={{ height: FOOTER_HEIGHT }}>
        {footer}
      </div>
    </section>
  );
}

export interface PoseFigureProps {
  pose: PoseName;
}

/** Tibb in a pose, in a ringed circle beside a step's title. */
export function PoseFigure({ pose }: PoseFigureProps) {
  return (
    <span className="flex size-[72px] items-center justify-center overflow-hidden rounded-full border border-line bg-subtle">
      <Mascot pose={pose} size={56} />
    </span>
  );
}
