/** The version with the self-update state, its line, its download bar and the one button the state offers. */
import { useEffect } from "react";
import { useTranslation } from "react-i18next";
import { channelOf } from "../../../../shared/records/core/update-channel.js";
import type { UpdateState } from "../../../../shared/records/core/update-state.js";
import { tokens } from "../../../../shared/records/kit/tokens.js";
import { Button } from "../../../kit/components/buttons/button.js";
import { useHeldWhile } from "../../../kit/components/display-timing.js";
import { PendingGlyph } from "../../../kit/components/pending-glyph.js";
import { StatusLabel } from "../../../kit/components/status/status-label.js";
import { Trans } from "../../../kit/texts/trans.js";
import { DownloadBar } from "../../cards/download-bar.js";
import { SettingsRow } from "../frame/settings-rows.js";

const KEY = "settings.general.update";

export function UpdateLine({ update }: { update: UpdateState }) {
  const { t } = useTranslation();
  const version = "version" in update ? update.version : "";
  switch (update.state) {
    case "off":
      return <span>{t(`${KEY}.off`)}</span>;
    case "idle":
      return <span>{t(update.channel === "test" ? `${KEY}.test` : `${KEY}.idle`)}</span>;
    case "checking":
      return (
        <StatusLabel tone="neutral" icon="loader" role="status" glyph={<PendingGlyph size={15} />}>
          {t(`${KEY}.checking`)}
        </StatusLabel>
      );
    case "upToDate":
      return (
        <StatusLabel tone="success" icon="checkCircle" role="status">
          {t(`${KEY}.upToDate`)}
        </StatusLabel>
      );
    case "available":
      return (
        <StatusLabel tone="neutral" icon="download" role="status">
          {t(`${KEY}.available`, { version })}
        </StatusLabel>
      );
    case "downloading":
      return (
        <StatusLabel tone="neutral" icon="download">
          <Trans i18nKey={`${KEY}.downloading`} values={{ version, percent: Math.round(update.percent) }} components={{ num: <span className="tabular-nums" /> }} />
        </StatusLabel>
      );
    case "waitingForRecording":
      return (
        <StatusLabel tone="muted" icon="clock" role="status">
          {t(`${KEY}.waiting`, { version })}
        </StatusLabel>
      );
    case "ready":
      return (
        <StatusLabel tone="success" icon="checkCircle" role="status" className="whitespace-normal">
          {t(`${KEY}.ready`, { version })}
        </StatusLabel>
      );
    case "failed":
      return (
        <StatusLabel tone="danger" icon="alert" role="status">
          {t(`${KEY}.failed`)}
        </StatusLabel>
      );
  }
}

export interface AboutRowProps {
  version: string;
  update: UpdateState | undefined;
  isRecording: boolean;
  onCheck: () => void;
  onDownload: () => void;
  onRestart: () => void;
  isChecking?: boolean;
  isDownloading?: boolean;
  isRestarting?: boolean;
}

const CHECK_DISABLED = new Set<UpdateState["state"]>(["off", "checking", "downloading", "waitingForRecording"]);

export function AboutRow({ version, update, isRecording, onCheck, onDownload, onRestart, isChecking = false, isDownloading = false, isRestarting = false }: AboutRowProps) {
  const { t } = useTranslation();
  const current: UpdateState = update ?? { state: "idle", channel: channelOf(version), lastCheckedAt: null };
  const held = useHeldWhile(current.state === "checking" || isChecking, tokens.motion.pendingMin);
  useEffect(() => {
    if (current.state === "checking") held.hold();
    // A hold begins each time the state turns to checking.
  }, [current.state]);
  const shown: UpdateState = held.isHeld ? { state: "checking", channel: current.channel } : current;

  const control =
    shown.state === "available" ? (
      <Button variant="primary" size="compact" isPending={isDownloading} onClick={onDownload}>
        {t(`${KEY}.download`)}
      </Button>
    ) : shown.state === "ready" ? (
      <Button variant="primary" size="compact" isPending={isRestarting} disabled={isRecording} onClick={onRestart}>
        {t(`${KEY}.restart`)}
      </Button>
    ) : (
      <Button
        variant="secondary"
        size="compact"
        isPending={shown.state === "checking"}
        disabled={CHECK_DISABLED.has(shown.state)}
        onClick={() => {
          held.hold();
          onCheck();
        }}
      >
        {t(`${KEY}.check`)}
      </Button>
    );
  return (
    <SettingsRow
      title={t("settings.general.version", { version })}
      description={<UpdateLine update={shown} />}
      below={
        <>
          {shown.state === "downloading" && (
            <div className="mt-s8 max-w-[320px]">
              <DownloadBar
                percent={Math.round(shown.percent)}
                label={t(`${KEY}.downloadLabel`, { version: shown.version })}
                valueText={t(`${KEY}.percent`, { percent: Math.round(shown.percent) })}
              />
            </div>
          )}
          {shown.state === "ready" && isRecording && <span className="text-[13px]/[20px] text-muted">{t(`${KEY}.readyWhileRecording`)}</span>}
        </>
      }
      control={control}
    />
  );
}
