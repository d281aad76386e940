/** A cloud transcription connection's state in one label: an icon and words in a tone. */
import type { TFunction } from "i18next";
import { useTranslation } from "react-i18next";
import type { CloudTranscriptionProvider, TranscriptionKeyCheck } from "../../../../shared/records/engine/setup-records.js";
import { StatusLabel, type StatusLabelTone } from "../../../kit/components/status/status-label.js";
import type { IconName } from "../../../kit/icons.js";
import { CheckedStatus } from "../checked-status.js";
import type { CloudStatus, RememberedCheck } from "./cloud-status.js";
import { whenPhrase } from "./when-phrase.js";

interface Label {
  tone: StatusLabelTone;
  icon: IconName;
  text: string;
  /** Announced as it changes. */
  isAnnounced?: boolean;
}

const missingText = (provider: CloudTranscriptionProvider, t: TFunction) => t(provider === "groq" ? "cloud.needsKey" : "cloud.needsAccount");

function checkedLabel(provider: CloudTranscriptionProvider, result: TranscriptionKeyCheck, when: string, t: TFunction): Label {
  const refused = (text: string): Label => ({ tone: "danger", icon: "alert", text, isAnnounced: true });
  switch (result.outcome) {
    case "works":
      return { tone: "success", icon: "checkCircle", text: t("cloud.ready", { when }), isAnnounced: true };
    case "missing":
      return { tone: "muted", icon: "key", text: missingText(provider, t) };
    case "refused":
      return refused(t(`cloud.refused_${result.part}`));
    case "unreachable":
      return refused(t("cloud.unreachable", { host: t(`cloud.host_${provider}`) }));
    case "failed":
      return refused(t("cloud.failed", { provider: t(`cloud.provider_${provider}`), status: result.status }));
  }
}

function Drawn({ label }: { label: Label }) {
  return (
    <StatusLabel tone={label.tone} icon={label.icon} role={label.isAnnounced ? "status" : undefined}>
      {label.text}
    </StatusLabel>
  );
}

export interface CheckedLabelProps {
  provider: CloudTranscriptionProvider;
  status: RememberedCheck;
}

export function CheckedLabel({ provider, status }: CheckedLabelProps) {
  const { t } = useTranslation();
  return <Drawn label={checkedLabel(provider, status.result, whenPhrase(new Date(status.at), new Date()), t)} />;
}

export interface CloudStatusLabelProps {
  provider: CloudTranscriptionProvider;
  status: CloudStatus;
}

export function CloudStatusLabel({ provider, status }: CloudStatusLabelProps) {
  const { t } = useTranslation();
  switch (status.kind) {
    case "loading":
      return <CheckedStatus isChecking>{null}</CheckedStatus>;
    case "reenter":
      return <Drawn label={{ tone: "neutral", icon: "key", text: t("settings.keys.enterAgain") }} />;
    case "missing":
      return <Drawn label={{ tone: "muted", icon: "key", text: missingText(provider, t) }} />;
    case "checking":
      return (
        <StatusLabel role="status" tone="muted" icon="loader" iconClassName="motion-safe:animate-spin">
          {t("status.checking")}
        </StatusLabel>
      );
    case "unchecked":
      return <Drawn label={{ tone: "muted", icon: "clock", text: t("cloud.notChecked") }} />;
    case "checked":
      return <CheckedLabel provider={provider} status={status} />;
  }
}
