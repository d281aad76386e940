/** Step 1: the name the application calls the person by, and where their meetings go. */
import { useState } from "react";
import { useTranslation } from "react-i18next";
import { useAppInfoQuery } from "../../../kit/app-service.js";
import { TextField } from "../../../kit/components/fields/text-field.js";
import { Icon } from "../../../kit/icon.js";
import type { IconName } from "../../../kit/icons.js";
import { useAccountName } from "../../../kit/services/permissions-service.js";
import { Mascot } from "../../../kit/tibb/mascot.js";
import { useOnboarding } from "../step-driver.js";
import { StepFooter } from "../step-footer.js";
import { StepFrame } from "../step-frame.js";

interface WhereProps {
  icon: IconName;
  lead: string;
  /** Follows the lead directly: it begins with its own space. */
  body: string;
}

function Where({ icon, lead, body }: WhereProps) {
  return (
    <li className="flex items-start gap-s12 text-[14px]/[22px] text-body2">
      <Icon name={icon} size={18} className="mt-[2px] text-muted" />
      <p>
        <b className="font-semibold text-ink">{lead}</b>
        {body}
      </p>
    </li>
  );
}

export function Welcome() {
  const { t } = useTranslation();
  const os = useAppInfoQuery().data?.os ?? "mac";
  const { settings, next, numberOf, total } = useOnboarding();
  const accountName = useAccountName().data ?? null;
  // Once the person types, the field is theirs, also when they empty it.
  const [typed, setTyped] = useState<string>();
  const saved = settings?.profile.name ?? "";
  const name = typed ?? (saved !== "" ? saved : (accountName ?? ""));

  return (
    <StepFrame
      step={numberOf("welcome")}
      total={total}
      title={t("onboarding.welcome.title")}
      intro={t("onboarding.welcome.intro")}
      figure={<Mascot pose="hello" size={88} />}
      footer={
        <StepFooter next={{ label: t("onboarding.continue"), onClick: () => next("welcome", { profile: { name: name.trim() } }) }} />
      }
    >
      <div className="flex max-w-[440px] flex-col">
        <TextField
          label={t("onboarding.welcome.nameLabel")}
          hint={t("onboarding.welcome.nameHelp", { context: os })}
          value={name}
          onChange={(event) => setTyped(event.target.value)}
          autoFocus
          autoComplete="off"
          spellCheck={false}
        />
      </div>
      <h2 className="mt-s32 text-[13px]/[18px] font-semibold text-ink">{t("onboarding.welcome.goHeading")}</h2>
      <ul className="mt-s12 flex flex-col gap-s12 rounded-card bg-subtle px-s20 py-s16">
        <Where icon="laptop" lead={t("onboarding.welcome.stays")} body={t("onboarding.welcome.staysBody")} />
        <Where icon="cloud" lead={t("onboarding.welcome.goes")} body={t("onboarding.welcome.goesBody")} />
      </ul>
    </StepFrame>
  );
}
