/**
 * What a step draws until its screen is built: its card with its title and the way on, so a run already walks
 * through it to the steps after.
 */
import { useTranslation } from "react-i18next";
import type { FlowStep } from "../setup-steps.js";
import { useOnboarding } from "../step-driver.js";
import { StepFooter } from "../step-footer.js";
import { StepFrame } from "../step-frame.js";

export interface StepStandInProps {
  step: FlowStep;
  /** The text key of the step's title. */
  titleKey: string;
}

export function StepStandIn({ step, titleKey }: StepStandInProps) {
  const { t } = useTranslation();
  const { next, back, numberOf, total } = useOnboarding();
  const isFirst = numberOf(step) === 1;
  return (
    <StepFrame
      step={numberOf(step)}
      total={total}
      title={t(titleKey)}
      footer={
        <StepFooter
          onBack={isFirst ? undefined : () => back(step)}
          next={{ label: t(numberOf(step) === total ? "onboarding.finish.openMinutra" : "onboarding.continue"), onClick: () => next(step) }}
        />
      }
    >
      <div data-step-stand-in={step} />
    </StepFrame>
  );
}
