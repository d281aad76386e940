/** The footer band of a step card: a hint and a control at the left, then Back, an alternative and the main button. */
import type { ReactNode } from "react";
import { useTranslation } from "react-i18next";
import { Button } from "../../kit/components/buttons/button.js";
import type { IconName } from "../../kit/icons.js";

export interface FooterButton {
  /** Words, or a label drawn with a mark. */
  label: ReactNode;
  onClick: () => void;
  isDisabled?: boolean;
  /** Busy and disabled, as the kit's buttons are. */
  isPending?: boolean;
}

export interface StepFooterProps {
  hint?: string;
  leading?: ReactNode;
  onBack?: () => void;
  /** Back stays in its place but does not answer, as while a step's request runs. */
  isBackDisabled?: boolean;
  alternative?: FooterButton;
  next: FooterButton & { icon?: IconName };
}

export function StepFooter({ hint, leading, onBack, isBackDisabled = false, alternative, next }: StepFooterProps) {
  const { t } = useTranslation();
  return (
    <div className="flex w-full items-center gap-s12">
      {hint && <p className="min-w-0 truncate text-[13px]/[20px] text-muted">{hint}</p>}
      {leading}
      <span className="flex-1" />
      {onBack && (
        <Button variant="secondary" onClick={onBack} disabled={isBackDisabled}>
          {t("onboarding.back")}
        </Button>
      )}
      {alternative && (
        <Button variant="secondary" onClick={alternative.onClick} disabled={alternative.isDisabled} isPending={alternative.isPending}>
          {alternative.label}
        </Button>
      )}
      <Button icon={next.icon} onClick={next.onClick} disabled={next.isDisabled} isPending={next.isPending}>
        {next.label}
      </Button>
    </div>
  );
}
