/**
 * The own-key page of Anthropic and OpenAI: get the key on the company's site, paste it, and it is tested by itself
 * (at once on a paste, else after a pause in typing) and saved as the writing preset once it works.
 */
import { useEffect, useRef, useState } from "react";
import { useTranslation } from "react-i18next";
import { WRITING_PRESETS } from "../../../../shared/records/engine/writing-presets.js";
import { Button } from "../../../kit/components/buttons/button.js";
import { LinkButton } from "../../../kit/components/buttons/link-button.js";
import { Icon } from "../../../kit/icon.js";
import { useStoredKey } from "../../../kit/services/keys-service.js";
import { Trans } from "../../../kit/texts/trans.js";
import { KeyField } from "../../engines/key-field.js";
import { isPaste, maskTyped, TYPING_PAUSE_MS } from "../../engines/key-page-rules.js";
import { NumberedSteps } from "../../engines/numbered-steps.js";
import { StatusLines } from "../../engines/status-lines.js";
import { useConnectKey, type KeyService } from "../../engines/writer-service.js";
import { useOpenLink } from "../../services/links-service.js";
import { KEY_SERVICES } from "../check/checker-rules.js";
import { useOnboarding } from "../step-driver.js";
import { StepFooter } from "../step-footer.js";
import { StepFrame } from "../step-frame.js";

const KEY_LINKS = { anthropic: "anthropicKeys", openai: "openaiKeys" } as const;

export interface KeyPageProps {
  service: KeyService;
  onBack: () => void;
}

export function KeyPage({ service, onBack }: KeyPageProps) {
  const { t } = useTranslation();
  const { next, numberOf, total } = useOnboarding();
  const openLink = useOpenLink();
  const stored = useStoredKey(WRITING_PRESETS[service].tokenKey);
  const connect = useConnectKey(service);
  const [typed, setTyped] = useState("");
  const [isFocused, setIsFocused] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);

  const name = KEY_SERVICES[service].name;
  const statusId = `own-key-${service}-status`;
  const result = connect.data ?? null;
  const isTesting = connect.isPending;
  const hasRun = result !== null || isTesting;
  const { mutate: run, reset } = connect;

  const test = (text: string) => {
    clearTimeout(timer.current);
    if (text.trim() !== "") run(text);
  };
  const change = (text: string) => {
    const pasted = isPaste(typed, text);
    setTyped(text);
    reset();
    clearTimeout(timer.current);
    if (pasted) test(text);
    else timer.current = setTimeout(() => test(text), TYPING_PAUSE_MS);
  };

  const isWorking = result?.phase === "works";
  const isMasked = typed !== "" && !isFocused;
  const canContinue = isWorking || (typed === "" && stored.isStored && result === null);

  return (
    <StepFrame
      step={numberOf("engines")}
      total={total}
      title={t("onboarding.ownKey.title", { service: name })}
      intro={t("onboarding.ownKey.subtitle", { service: name })}
      footer={
        <StepFooter
          leading={
            <p className="flex items-center gap-s8 text-[13px]/[20px] text-muted">
              {t("onboarding.ownKey.guideLead")}
              <LinkButton onClick={() => openLink("guideEnginesAndKeys")}>
                {t("onboarding.ownKey.guideLink")}
                <Icon name="externalLink" size={12} className="ml-[4px] inline-block align-[-1px]" />
              </LinkButton>
            </p>
          }
          onBack={onBack}
          next={{
            label: t("onboarding.continue"),
            isDisabled: !canContinue,
            onClick: () => next("engines", { onboarding: { ownKeyService: service } }),
          }}
        />
      }
    >
      <div className="max-w-[600px]">
        <NumberedSteps
          steps={[
            {
              title: t("onboarding.ownKey.openTitle", { service: name }),
              isDone: isWorking,
              doneLabel: t("onboarding.ownKey.doneSuffix"),
              children: (
                <div className="flex flex-col items-start gap-s12">
                  <p className="text-[13px]/[20px] text-body2">{t(`onboarding.ownKey.${service}.openBody`)}</p>
                  <Button size="compact" variant={typed === "" ? "primary" : "secondary"} onClick={() => openLink(KEY_LINKS[service])}>
                    {t("onboarding.ownKey.getKey", { service: name })}
                    <Icon name="externalLink" size={14} />
                  </Button>
                </div>
              ),
            },
            {
              title: t("onboarding.ownKey.makeTitle"),
              isDone: isWorking,
              doneLabel: t("onboarding.ownKey.doneSuffix"),
              children: (
                <p className="text-[13px]/[20px] text-body2">
                  <Trans i18nKey={`onboarding.ownKey.${service}.makeBody`} components={{ b: <strong className="font-semibold text-ink" /> }} />
                </p>
              ),
            },
            {
              title: t("onboarding.ownKey.pasteTitle"),
              isDone: false,
              doneLabel: t("onboarding.ownKey.doneSuffix"),
              children: (
                <div className="flex flex-col gap-s8">
                  <KeyField
                    label={t("onboarding.ownKey.keyLabel", { service: name })}
                    placeholder={t(stored.isStored ? "onboarding.ownKey.saved" : "onboarding.ownKey.keyPlaceholder")}
                    value={isMasked ? maskTyped(typed, result?.phase === "wrongCompany" ? (result.owner ?? null) : null) : typed}
                    isMasked={isMasked}
                    isInvalid={result !== null && !isWorking}
                    statusId={statusId}
                    testLabel={t(hasRun ? "onboarding.ownKey.testAgain" : "onboarding.ownKey.test")}
                    isTestDisabled={typed.trim() === "" || isTesting}
                    isTesting={isTesting}
                    onChange={change}
                    onFocusChange={setIsFocused}
                    onTest={() => test(typed)}
                  />
                  <div className="min-h-s20">
                    {hasRun ? (
                      <StatusLines phase={result} isTesting={isTesting} statusId={statusId} service={service} />
                    ) : (
                      <p id={statusId} className="text-[13px]/[20px] text-muted">
                        {t(`onboarding.ownKey.${service}.hint`)}
                      </p>
                    )}
                  </div>
                </div>
              ),
            },
          ]}
        />
      </div>
    </StepFrame>
  );
}
