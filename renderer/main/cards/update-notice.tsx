/** The sidebar's card of a new version: on offer, downloading, or ready to install with a restart. */
import { useId } from "react";
import { useTranslation } from "react-i18next";
import { cn } from "../../kit/cn.js";
import { Button } from "../../kit/components/buttons/button.js";
import { Icon } from "../../kit/icon.js";
import { Trans } from "../../kit/texts/trans.js";
import { CARD, CARD_BUTTON } from "./card-looks.js";
import { DownloadBar } from "./download-bar.js";
import type { SidebarUpdate } from "./sidebar-update.js";

export interface UpdateNoticeProps {
  update: SidebarUpdate;
  /** A recording runs: Restart waits for its end. */
  isRestartOff: boolean;
  isDownloading?: boolean;
  onDownload: () => void;
  onNotNow: () => void;
  onRestart: () => void;
}

/** The version kept on one line. */
const VERSION = <span className="whitespace-nowrap" />;

export function UpdateNotice({ update, isRestartOff, isDownloading = false, onDownload, onNotNow, onRestart }: UpdateNoticeProps) {
  const { t } = useTranslation();
  const described = useId();
  const { version } = update;
  if (update.kind === "ready") {
    return (
      // The tooltip sits on the card: a disabled button hears no pointer.
      <div data-card="ready" data-tooltip={isRestartOff ? t("settings.general.update.readyWhileRecording") : undefined} className="relative motion-safe:animate-rise-in motion-reduce:animate-fade-in">
        <button
          type="button"
          aria-label={t("shell.update.restartLabel", { version })}
          aria-describedby={isRestartOff ? described : undefined}
          disabled={isRestartOff}
          onClick={onRestart}
          className={cn(
            "flex h-[44px] w-full cursor-pointer items-center gap-[10px] rounded-card border border-line bg-surface px-s12 text-left",
            "transition-colors duration-(--motion-fast) not-disabled:hover:bg-subtle disabled:cursor-default",
          )}
        >
          <Icon name="refresh" size={16} className={isRestartOff ? "text-disabled-fg" : "text-accent"} />
          <span className={cn("text-[13px]/[18px] font-semibold", isRestartOff ? "text-muted" : "text-ink")}>
            {t("settings.general.update.restart")}
          </span>
        </button>
        {/* Beside the button rather than in it: its label names the version already, in a sentence. */}
        <span
          aria-hidden="true"
          className="pointer-events-none absolute top-1/2 right-s12 -translate-y-1/2 text-[12px]/[16px] text-muted tabular-nums"
        >
          {version}
        </span>
        {isRestartOff && (
          <span id={described} className="sr-only">
            {t("settings.general.update.readyWhileRecording")}
          </span>
        )}
      </div>
    );
  }
  if (update.kind === "downloading") {
    return (
      <div data-card="downloading" className={CARD}>
        <p className="flex gap-[10px]">
          <Icon name="download" size={16} className="mt-[1px] shrink-0 text-accent" />
          {/* The first line in the card's text size, the rest of a wrapped line smaller. */}
          <span className="min-w-0 text-[12px]/[18px] text-muted first-line:text-[13px] first-line:font-medium first-line:text-ink">
            <Trans i18nKey="shell.update.downloading" values={{ version }} components={{ v: VERSION }} />
          </span>
        </p>
        <div className="mt-[10px] flex items-center gap-s8 pl-[26px]">
          <DownloadBar
            percent={update.percent}
            label={t("settings.general.update.downloadLabel", { version })}
            valueText={t("settings.general.update.percent", { percent: update.percent })}
          />
          <span aria-hidden="true" className="w-[32px] shrink-0 text-right text-[12px]/[16px] text-muted tabular-nums">
            {t("shell.update.percent", { percent: update.percent })}
          </span>
        </div>
      </div>
    );
  }
  return (
    <div data-card="available" className={CARD}>
      <p className="flex gap-[10px] text-[13px]/[18px] font-medium text-ink">
        <Icon name="download" size={16} className="mt-[1px] shrink-0 text-accent" />
        <span>
          <Trans i18nKey="shell.update.available" values={{ version }} components={{ v: VERSION }} />
        </span>
      </p>
      <div className="mt-[10px] flex flex-wrap gap-s4">
        <Button
          variant="tonal"
          size="compact"
          aria-label={t("shell.update.downloadLabel", { version })}
          isPending={isDownloading}
          onClick={onDownload}
          className={CARD_BUTTON}
        >
          {t("shell.update.download")}
        </Button>
        <Button variant="quiet" size="compact" onClick={onNotNow} className={CARD_BUTTON}>
          {t("shell.update.notNow")}
        </Button>
      </div>
    </div>
  );
}
