/** The signed-in account's plan: the beta's pick row, and what the maker's engine did this month. */
import type { ReactNode } from "react";
import { useTranslation } from "react-i18next";
import type { AccountView } from "../../../../shared/records/account/account-records.js";
import type { UsageResponse } from "../../../../shared/records/account/cloud-api.js";
import { amountText } from "../../../../shared/records/account/usage-figures.js";
import { PickBadge } from "../../../kit/components/buttons/pick-badge.js";
import { Icon } from "../../../kit/icon.js";
import { AppIcon } from "../../../kit/marks/app-icon.js";
import { useAppInfoQuery } from "../../../kit/app-service.js";
import { QuotaBar } from "../../account/quota-bar.js";
import { resetDateText } from "../../account/reset-date-text.js";
import { useAskPlanModels } from "../../services/account-service.js";
import { SettingsBadge, SettingsList, SettingsRow, SettingsSection } from "../frame/settings-rows.js";
import { joinLabels } from "./join-labels.js";

type SignedIn = Extract<AccountView, { status: "signedIn" }>;

export function PlanRow() {
  const { t } = useTranslation();
  return (
    <li className="flex items-center gap-s12 border-b border-divider py-s12" data-plan-row="">
      <AppIcon size={32} className="shrink-0" />
      <div className="flex min-w-0 flex-1 flex-col gap-[2px]">
        <div className="flex min-w-0 items-center gap-s8">
          <span className="truncate text-[13.5px]/[20px] font-semibold text-ink">{t("account.pick.plan")}</span>
          <PickBadge label={t("account.pick.badge")} size="small" />
        </div>
        <p className="text-[13px]/[20px] text-muted">{t("account.pick.body")}</p>
      </div>
    </li>
  );
}

export function FairUse() {
  const { t } = useTranslation();
  return <span className="text-[13px]/[20px] text-body2">{t("account.engine.fairUse")}</span>;
}

interface Row {
  title: string;
  body: string;
  control: ReactNode;
}

export interface EngineSectionProps {
  account: SignedIn;
  /** Undefined until answered; null when the cloud cannot say now. */
  usage: UsageResponse | null | undefined;
}

export function EngineSection({ account, usage }: EngineSectionProps) {
  const { t } = useTranslation();
  const os = useAppInfoQuery().data?.os ?? "mac";
  const isBeta = account.plan === "beta";
  const askModels = useAskPlanModels(isBeta ? account.email : null).models ?? [];
  const lite = usage?.liteWriter ?? null;
  const transcription = usage?.transcription;
  const fair = isBeta ? (usage?.fairUse ?? null) : null;
  const hours = (used: number, cap: number) => (
    <QuotaBar text={t("account.engine.writerUsed", { used: amountText(used), cap: amountText(cap) })} used={used} cap={cap} />
  );
  const questions = (used: number, cap: number) => (
    <QuotaBar text={t("account.engine.askUsed", { used: amountText(used), cap: amountText(cap) })} used={used} cap={cap} />
  );
  const labels = askModels.map((model) => model.label);
  const askTitle = labels.length === 0 ? t("account.engine.fairAsk") : t("account.engine.fairAskNamed", { models: joinLabels(labels) });

  const rows: Row[] = [{ title: t("account.engine.checker"), body: t("account.engine.checkerBody"), control: <span className="text-[13px]/[20px] text-body2">{t("account.engine.unlimited")}</span> }];
  if (isBeta && fair === null) {
    rows.push({ title: t("account.engine.fairWriter"), body: t("account.engine.fairWriterBody"), control: <FairUse /> });
    rows.push({ title: askTitle, body: t("account.engine.fairAskBody"), control: <FairUse /> });
  }
  if (fair !== null) {
    rows.push({ title: t("account.engine.fairWriter"), body: t("account.engine.writerBody"), control: hours(fair.notesHoursUsed, fair.notesHoursCap) });
    rows.push({ title: t("account.engine.live"), body: t("account.engine.liveBody"), control: hours(fair.liveHoursUsed, fair.liveHoursCap) });
    rows.push({ title: askTitle, body: t("account.engine.fairAskBody"), control: questions(fair.askQuestionsUsed, fair.askQuestionsCap) });
  }
  if (!isBeta && lite !== null) {
    rows.push({ title: t("account.engine.writer"), body: t("account.engine.writerBody"), control: hours(lite.hoursUsed, lite.hoursCap) });
    rows.push({ title: t("account.engine.ask"), body: t("account.engine.askBody"), control: questions(lite.askQuestionsUsed, lite.askQuestionsCap) });
  }
  if (transcription !== undefined) {
    rows.push({
      title: t("account.engine.transcription"),
      body: t("account.engine.transcriptionBody", { context: os }),
      control: hours(transcription.hoursUsed, transcription.hoursCap),
    });
  }

  let resetLine: string | null = null;
  if (usage && fair !== null) resetLine = t("account.engine.fairLine", { date: resetDateText(usage.period.resetsAt) });
  else if (usage && !isBeta && lite !== null) resetLine = t("account.engine.reset", { date: resetDateText(usage.period.resetsAt) });

  return (
    <SettingsSection
      title={t("account.engine.title")}
      id="a-engine"
      intro={t(account.plan === "free" ? "account.engine.introFree" : "account.engine.introPlan")}
      action={isBeta ? undefined : <SettingsBadge text={t(`account.plan.${account.plan}`)} />}
    >
      <SettingsList labelledBy="a-engine">
        {rows.map((row) => (
          <SettingsRow key={row.title} title={row.title} description={row.body} control={row.control} />
        ))}
      </SettingsList>
      {resetLine !== null && (
        <p className="mt-s12 flex items-start gap-s8 text-[13px]/[20px] text-body2" data-reset-line="">
          <Icon name="info" size={15} className="mt-[2px] shrink-0 text-muted" />
          <span>{resetLine}</span>
        </p>
      )}
    </SettingsSection>
  );
}
