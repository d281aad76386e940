/**
 * The keys step of the welcome-back path: the keys the earlier Minutra kept in the macOS Keychain, brought over
 * one prompt at a time or skipped. The main process pushes the state after each key, so the list changes as the
 * prompts are answered; the screen sees key names and statuses only.
 */
import { useTranslation } from "react-i18next";
import type { KeyImportStatus } from "../../../../shared/records/legacy/welcome-back.js";
import { StatusLabel } from "../../../kit/components/status/status-label.js";
import { Icon } from "../../../kit/icon.js";
import { stepAfter } from "../setup-steps.js";
import { useFlowDriver, useOnboarding } from "../step-driver.js";
import { StepFooter } from "../step-footer.js";
import { StepFrame, TILE } from "../step-frame.js";
import { useWelcomeBack, useWelcomeBackActions } from "./welcome-back-service.js";
import { keyTitle } from "./welcome-back-words.js";

const KEYS = "onboarding.welcomeBack.keys";

export function KeyStatus({ status }: { status: KeyImportStatus }) {
  const { t } = useTranslation();
  switch (status) {
    case "refused":
      return (
        <StatusLabel role="status" tone="danger" icon="alert">
          {t(`${KEYS}.refused`)}
        </StatusLabel>
      );
    case "imported":
    case "alreadySet":
      return (
        <StatusLabel role="status" tone="success" icon="checkCircle">
          {t(`${KEYS}.broughtOver`)}
        </StatusLabel>
      );
    case "inKeychain":
      return (
        <span role="status" className="text-[13px]/[20px] text-muted">
          {t(`${KEYS}.inKeychain`)}
        </span>
      );
  }
}

export function WelcomeBackKeys() {
  const { t } = useTranslation();
  const { settings, next, back, end, numberOf, total } = useOnboarding();
  const state = useWelcomeBack().data;
  const { importKeys, skipKeys } = useWelcomeBackActions();
  const { moveTo } = useFlowDriver();
  if (state === undefined) return null;

  const isBusy = state.importing || importKeys.isPending || skipKeys.isPending;
  const isSettled = state.keysSettled;
  const here = state.keys.filter((key) => key.status === "imported" || key.status === "alreadySet").length;
  const isSkippedLeft = state.keys.some((key) => key.status === "inKeychain" || key.status === "refused");
  const note = [isSkippedLeft && t(`${KEYS}.skipped`), state.keysLeft && t(`${KEYS}.left`)].filter(Boolean).join(" ");
  const endpoints = settings?.minutes.endpoints ?? [];

  // The answer holds the path worked out again without the skipped keys: the walk goes on along that one.
  const skip = () =>
    skipKeys.mutate(undefined, {
      onSuccess: (answer) => {
        const after = stepAfter(answer.path, "keys");
        if (after === undefined) end();
        else void moveTo(after).catch(() => undefined);
      },
    });

  return (
    <StepFrame
      step={numberOf("keys")}
      total={total}
      title={t(`${KEYS}.title`)}
      intro={isSettled ? t(`${KEYS}.done`, { count: here }) : t(`${KEYS}.body`, { count: state.keys.length })}
      footer={
        <StepFooter
          onBack={() => back("keys")}
          isBackDisabled={isBusy}
          {...(!isSettled && {
            alternative: { label: t(`${KEYS}.skip`), onClick: skip, isDisabled: isBusy, isPending: skipKeys.isPending },
          })}
          next={
            isSettled
              ? { label: t("onboarding.continue"), onClick: () => next("keys"), isDisabled: isBusy }
              : {
                  label: t(`${KEYS}.bring`),
                  onClick: () => importKeys.mutate(),
                  isDisabled: isBusy,
                  isPending: state.importing || importKeys.isPending,
                }
          }
        />
      }
    >
      <ul aria-label={t(`${KEYS}.list`)} aria-busy={isBusy || undefined} className="flex flex-col">
        {state.keys.map((key) => (
          <li key={key.name} className="flex h-[56px] items-center gap-s16 border-b border-divider last:border-b-0">
            <span className={TILE}>
              <Icon name="key" size={18} />
            </span>
            <span className="min-w-0 flex-1 truncate text-[14px]/[22px] font-semibold text-ink">
              {keyTitle(t, key.name, endpoints)}
            </span>
            <KeyStatus status={key.status} />
          </li>
        ))}
      </ul>
      {isSettled && note !== "" && (
        <p className="mt-s16 flex items-start gap-s12 text-[13px]/[20px] text-body2">
          <Icon name="info" size={16} className="mt-[2px] shrink-0 text-muted" />
          <span>{note}</span>
        </p>
      )}
    </StepFrame>
  );
}
