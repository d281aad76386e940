/**
 * One line that tells where the meeting's audio and transcription stand: not transcribed, a notice, failed, recorded,
 * paused.
 */
import { useTranslation } from "react-i18next";
import { formatClock } from "../../../../shared/records/recording/recording-clock.js";
import { Button } from "../../../kit/components/buttons/button.js";
import { Icon } from "../../../kit/icon.js";

/** A failure text that ends with this sentence points to the log. */
export const POINTS_TO_LOG = /\s*The log has the details\.$/;

export type SlotStatusProps =
  | { kind: "untranscribed"; isPending: boolean; onTranscribe: () => void }
  | { kind: "notice"; text: string }
  | {
      kind: "failed";
      reason: string | null;
      isPending: boolean;
      onRetry: () => void;
      onShowLog: () => void;
      retryDisabledReason?: string;
      /** Only for a missing speech model. */
      onDownloadModel?: () => void;
      isDownloading?: boolean;
    }
  | { kind: "recorded"; seconds: number; hasTranscript: boolean }
  | { kind: "paused"; seconds: number };

const LINE = "flex min-h-s40 min-w-0 items-center gap-s8 text-[13px]/[20px]";
const QUIET_BUTTON = "h-[28px] px-s8 text-[13px]/[20px] font-medium before:-inset-y-[8px]";

function Failed(props: Extract<SlotStatusProps, { kind: "failed" }>) {
  const { t } = useTranslation();
  const reason = props.reason ?? t("meetings.status.failed");
  const retry = (
    <Button
      variant="quiet"
      size="compact"
      isPending={props.isPending}
      disabled={props.retryDisabledReason !== undefined}
      title={props.retryDisabledReason}
      onClick={props.onRetry}
      className={QUIET_BUTTON}
    >
      {t("meetings.action.tryAgain")}
    </Button>
  );
  if (props.onDownloadModel) {
    return (
      <div role="alert" className="flex min-w-0 flex-col gap-s8 py-s8 text-[13px]/[20px] text-danger-soft-fg">
        <p className="flex items-start gap-s8">
          <Icon name="alert" size={15} className="mt-[2.5px] text-danger" />
          <span className="min-w-0">{reason}</span>
        </p>
        <div className="flex items-center gap-s8 pl-[23px]">
          <Button variant="secondary" size="compact" icon="download" isPending={props.isDownloading} onClick={props.onDownloadModel}>
            {t("settings.transcription.minutraDownload")}
          </Button>
          {retry}
        </div>
      </div>
    );
  }
  const pointsToLog = POINTS_TO_LOG.test(reason);
  return (
    <div role="alert" className={LINE}>
      <Icon name="alert" size={15} className="text-danger" />
      <span className="min-w-0 truncate text-danger-soft-fg" data-tooltip={reason}>
        {reason.replace(POINTS_TO_LOG, "")}
      </span>
      <span className="ml-auto flex shrink-0 items-center gap-[2px]">
        {pointsToLog && (
          <Button variant="quiet" size="compact" onClick={props.onShowLog} className={QUIET_BUTTON}>
            {t("meeting.failed.showLog")}
          </Button>
        )}
        {retry}
      </span>
    </div>
  );
}

export function SlotStatus(props: SlotStatusProps) {
  const { t } = useTranslation();
  switch (props.kind) {
    case "untranscribed":
      return (
        <div role="status" className={LINE}>
          <Icon name="circleDashed" size={15} className="text-muted" />
          <span className="text-body2">{t("meetings.status.recorded")}</span>
          <Button variant="quiet" size="compact" isPending={props.isPending} onClick={props.onTranscribe} className={QUIET_BUTTON}>
            {t("meetings.action.transcribe")}
          </Button>
        </div>
      );
    case "notice":
      return (
        <div role="alert" className={LINE}>
          <Icon name="alert" size={15} className="text-muted" />
          <span className="min-w-0 text-body2">{props.text}</span>
        </div>
      );
    case "failed":
      return <Failed {...props} />;
    case "recorded":
      return (
        <div role="status" className={LINE}>
          <Icon name="check" size={15} className="text-green-soft-fg" />
          <span className="text-body2">
            {t("meeting.slot.recorded", { duration: formatClock(props.seconds) })}
            {props.hasTranscript && `. ${t("meeting.slot.transcriptReady")}`}
          </span>
        </div>
      );
    case "paused":
      return (
        <div role="status" className={LINE}>
          <Icon name="pause" size={15} className="text-muted" />
          <span className="text-body2 tabular-nums">{t("meeting.slot.paused", { duration: formatClock(props.seconds) })}</span>
        </div>
      );
  }
}
