/**
 * Step 8: the host of Tibb's checker and its key. Only "Check key" saves a typed key; the main process then checks
 * the stored key with one small request and keeps the outcome as the last check, so the step opens again showing it.
 */
import { useMutation } from "@tanstack/react-query";
import { useState, type ClipboardEvent } from "react";
import { useTranslation } from "react-i18next";
import { checkerKeyName } from "../../../../shared/records/engine/engine-key-sets.js";
import { tokens } from "../../../../shared/records/kit/tokens.js";
import { Button } from "../../../kit/components/buttons/button.js";
import { useHeldWhile } from "../../../kit/components/display-timing.js";
import { NativeSelect } from "../../../kit/components/fields/native-select.js";
import { TextField } from "../../../kit/components/fields/text-field.js";
import { StatusLabel } from "../../../kit/components/status/status-label.js";
import { Icon } from "../../../kit/icon.js";
import { setupKeyFailed } from "../../../kit/labels/key-store-reason.js";
import { useSaveKey, useStoredKey } from "../../../kit/services/keys-service.js";
import { useCheckKey } from "../../../kit/services/setup-service.js";
import { useUpdateSettings } from "../../../kit/settings-service.js";
import { HOSTS, pastedKey, shownHost, STORED_DOTS, typedPart, type KeyHost } from "../check/checker-rules.js";
import { CheckedTibb } from "../check/checked-tibb.js";
import { useOnboarding } from "../step-driver.js";
import { StepFooter } from "../step-footer.js";
import { StepFrame } from "../step-frame.js";

const hostText = (host: KeyHost) => `onboarding.check.host${host[0]!.toUpperCase()}${host.slice(1)}`;

interface Answer {
  isWorking: boolean;
  message: string;
}

function ProblemLine({ role, children }: { role: "alert" | "status"; children: string }) {
  return (
    <p role={role} className="flex items-start gap-s8 text-[13px]/[20px] font-medium text-danger-soft-fg">
      <Icon name="alert" size={15} className="mt-[2px] shrink-0 text-danger" />
      <span>{children}</span>
    </p>
  );
}

export function Check() {
  const { t } = useTranslation();
  const { settings, next, back, numberOf, total } = useOnboarding();
  const checker = settings?.checker;
  const host = shownHost(checker?.host);
  // Every host the step offers takes a key.
  const keyName = checkerKeyName(host)!;
  const stored = useStoredKey(keyName);
  const { mutateAsync: saveKey } = useSaveKey(keyName);
  const { mutateAsync: checkKey } = useCheckKey();
  const { mutate: writeSettings, mutateAsync: writeSettingsAsync } = useUpdateSettings();
  const [draft, setDraft] = useState<string | null>(null);
  const [answer, setAnswer] = useState<Answer | null>(null);

  const run = useMutation({
    mutationFn: async () => {
      if (checker?.host !== host) await writeSettingsAsync({ checker: { host, lastCheck: null } });
      const typed = (draft ?? "").trim();
      if (typed !== "") {
        await saveKey(typed);
        setDraft(null);
      }
      try {
        setAnswer(await checkKey());
      } catch {
        // A check that could not run leaves the stored key and its last check to speak.
        setAnswer(null);
      }
    },
  });
  const busy = useHeldWhile(run.isPending, tokens.motion.pendingMin);

  const isWorking = answer?.isWorking ?? (stored.isStored && checker?.lastCheck?.isWorking === true);
  const refusal = answer !== null && !answer.isWorking ? answer.message : null;
  const isPlaceholderShown = draft === null && stored.isStored;
  const canCheck = stored.isStored || (draft ?? "").trim() !== "";

  const forget = () => setAnswer(null);
  const paste = (event: ClipboardEvent<HTMLInputElement>) => {
    const { selectionStart: start, selectionEnd: end } = event.currentTarget;
    const key = pastedKey(event.clipboardData.getData("text"), { start, end }, isPlaceholderShown);
    if (key === null) return;
    event.preventDefault();
    setDraft(key);
  };

  return (
    <StepFrame
      step={numberOf("check")}
      total={total}
      title={t("onboarding.check.title")}
      intro={t("onboarding.check.intro")}
      figure={<CheckedTibb />}
      footer={
        <StepFooter
          leading={
            <Button variant="quiet" className="-ml-s12" onClick={() => next("check")}>
              {t("onboarding.check.addLater")}
            </Button>
          }
          onBack={() => back("check")}
          next={{ label: t("onboarding.continue"), onClick: () => next("check"), isDisabled: !isWorking }}
        />
      }
    >
      <div className="grid grid-cols-2 items-start gap-s32">
        <NativeSelect
          label={t("onboarding.check.hostLabel")}
          hint={t("onboarding.check.hostHint")}
          value={host}
          options={HOSTS.map((each) => ({ value: each, label: t(hostText(each)) }))}
          onValueChange={(value) => {
            forget();
            writeSettings({ checker: { host: value as KeyHost, lastCheck: null } });
          }}
        />
        <div className="flex flex-col gap-s16">
          <div className="flex items-start gap-s12">
            <TextField
              className="min-w-0 flex-1"
              label={t("onboarding.check.keyLabel", { host: t(hostText(host)) })}
              type="password"
              autoFocus
              autoComplete="off"
              spellCheck={false}
              value={draft ?? (stored.isStored ? STORED_DOTS : "")}
              onChange={(event) => {
                run.reset();
                setDraft(typedPart(draft, event.target.value, stored.isStored));
              }}
              onPaste={paste}
            />
            <Button
              variant="secondary"
              size="compact"
              className="mt-[26px] shrink-0"
              disabled={!canCheck}
              isPending={busy.isHeld}
              onClick={() => {
                busy.hold();
                run.mutate();
              }}
            >
              {t("onboarding.check.checkKey")}
            </Button>
          </div>
          {host === "cloudflare" && (
            <TextField
              label={t("onboarding.check.gatewayUrl")}
              type="url"
              autoComplete="off"
              spellCheck={false}
              value={checker?.cloudflareUrl ?? ""}
              onChange={(event) => {
                forget();
                writeSettings({ checker: { cloudflareUrl: event.target.value, lastCheck: null } });
              }}
            />
          )}
          <div className="min-h-s20">
            {busy.isHeld ? (
              <StatusLabel role="status" tone="muted" icon="loader" iconClassName="motion-safe:animate-spin">
                {t("onboarding.check.checking")}
              </StatusLabel>
            ) : isWorking ? (
              <StatusLabel role="status" tone="success" icon="checkCircle">
                {t("onboarding.check.works")}
              </StatusLabel>
            ) : run.isError ? (
              // The key could not be stored, so nothing was checked.
              <ProblemLine role="alert">{setupKeyFailed(run.error, t)}</ProblemLine>
            ) : (
              refusal !== null && <ProblemLine role="status">{t("onboarding.check.refused", { message: refusal })}</ProblemLine>
            )}
          </div>
        </div>
      </div>
      <p className="mt-s32 flex items-start gap-s12 rounded-card border border-line bg-subtle px-s16 py-s12 text-[13px]/[20px] text-body2">
        <Icon name="info" size={16} className="mt-[2px] shrink-0 text-muted" />
        <span>
          <strong className="font-semibold text-ink">{t("onboarding.check.infoLead")}</strong> {t("onboarding.check.infoBody")}
        </span>
      </p>
    </StepFrame>
  );
}
