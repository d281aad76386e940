/**
 * The first step of the welcome-back path: what came over from the earlier Minutra, what failed (with Try again),
 * and what did not come over. A person without a saved name gets the computer account's here, as the path has no
 * welcome step.
 */
import { useTranslation } from "react-i18next";
import { Button } from "../../../kit/components/buttons/button.js";
import { Icon } from "../../../kit/icon.js";
import { useAccountName } from "../../../kit/services/permissions-service.js";
import { Mascot } from "../../../kit/tibb/mascot.js";
import { readyNames } from "../../engines/engine-rules.js";
import { useOnboarding } from "../step-driver.js";
import { StepFooter } from "../step-footer.js";
import { StepFrame } from "../step-frame.js";
import { useWelcomeBack, useWelcomeBackActions } from "./welcome-back-service.js";
import { notBroughtWords, partialLine, summaryLine } from "./welcome-back-words.js";

const LINE = "text-[13px]/[20px] text-body2";

export interface PartialRowProps {
  line: string;
  onRetry: () => void;
  isRetrying: boolean;
}

export function PartialRow({ line, onRetry, isRetrying }: PartialRowProps) {
  const { t } = useTranslation();
  return (
    <div className="flex items-center gap-s16 rounded-tile border border-divider bg-subtle px-s16 py-s12">
      <p role="status" className="flex min-w-0 flex-1 items-start gap-s12 text-[13px]/[20px] text-ink">
        <Icon name="alert" size={16} className="mt-[2px] shrink-0 text-danger" />
        <span>{line}</span>
      </p>
      <Button variant="secondary" size="compact" onClick={onRetry} isPending={isRetrying}>
        {t("onboarding.welcomeBack.tryAgain")}
      </Button>
    </div>
  );
}

export function WelcomeBack() {
  const { t } = useTranslation();
  const { settings, next, numberOf, total } = useOnboarding();
  const state = useWelcomeBack().data;
  const { retry } = useWelcomeBackActions();
  const accountName = useAccountName().data ?? null;
  if (state === undefined) return null;

  const intro = summaryLine(t, state);
  const savedName = settings?.profile.name.trim() ?? "";
  const onContinue = () =>
    next("summary", savedName === "" && accountName !== null ? { profile: { name: accountName } } : undefined);

  return (
    <StepFrame
      step={numberOf("summary")}
      total={total}
      title={t("onboarding.welcomeBack.title")}
      {...(intro !== "" && { intro })}
      figure={<Mascot pose="hello" size={88} />}
      footer={<StepFooter next={{ label: t("onboarding.continue"), onClick: onContinue }} />}
    >
      <div className="flex flex-col gap-s16">
        {state.failed.length > 0 && (
          <PartialRow line={partialLine(t, state.failed)} onRetry={() => retry.mutate()} isRetrying={retry.isPending} />
        )}
        <p className={`flex items-start gap-s12 ${LINE}`}>
          <Icon name="info" size={16} className="mt-[2px] shrink-0 text-muted" />
          <span>{t("onboarding.welcomeBack.note")}</span>
        </p>
        {state.notBrought.length > 0 && (
          <p className={`flex items-start gap-s12 ${LINE}`}>
            <Icon name="circleMinus" size={16} className="mt-[2px] shrink-0 text-muted" />
            <span>
              {t("onboarding.welcomeBack.notBrought", { items: readyNames(state.notBrought.map((item) => notBroughtWords(t, item))) })}
            </span>
          </p>
        )}
      </div>
    </StepFrame>
  );
}
