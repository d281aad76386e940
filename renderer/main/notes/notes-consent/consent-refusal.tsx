/** The export sheet's line for a consent refusal: the main process's sentence, and the way forward to allow. */
import { useEffect, useRef } from "react";
import { useTranslation } from "react-i18next";
import { Button } from "../../../kit/components/buttons/button.js";
import { Icon } from "../../../kit/icon.js";

export interface ConsentRefusalProps {
  message: string;
  onReview: () => void;
}

export function ConsentRefusal({ message, onReview }: ConsentRefusalProps) {
  const { t } = useTranslation();
  const button = useRef<HTMLButtonElement>(null);
  // The person lands on the way forward.
  useEffect(() => button.current?.focus(), []);
  return (
    <div role="alert" className="flex min-w-0 items-start gap-s12 rounded-control bg-subtle px-s16 py-s12">
      <Icon name="shieldCheck" size={17} className="mt-[2px] shrink-0 text-body2" />
      <div className="flex min-w-0 flex-col items-start gap-s8">
        <p className="text-[13px]/[20px] text-ink">{message}</p>
        <Button ref={button} variant="secondary" size="compact" icon="shieldCheck" data-review-allow="" onClick={onReview}>
          {t("export.reviewAndAllow")}
        </Button>
      </div>
    </div>
  );
}
