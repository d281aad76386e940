/** What the compact sheet and its drawer share: the live panel, Pause or Resume, and the transcript in its words. */
import type { ReactNode } from "react";
import { useTranslation } from "react-i18next";
import type { LiveFeed } from "../../../../shared/records/live/live-records.js";
import { formatClock } from "../../../../shared/records/recording/recording-clock.js";
import { Button } from "../../../kit/components/buttons/button.js";
import { feedSubtitle } from "../../../kit/live/live-feed-transcript.js";
import { LiveTranscript } from "../../../kit/live/live-transcript.js";
import type { LiveListState } from "../../live/live-list.js";
import { sheetNotice } from "./sheet-notice.js";

/** The live panel: the listed live points with the settings panes their notices link to. */
export interface LivePanel extends LiveListState {
  feed: NonNullable<LiveListState["feed"]>;
  onOpenEngines: () => void;
  onOpenAccount: () => void;
  onOpenTranscription: () => void;
}

export interface PauseOrResumeProps {
  isRecording: boolean;
  onPause: () => void;
  onResume: () => void;
}

/** Pause while recording, else Resume, which also closes the sheet. */
export function PauseOrResume({ isRecording, onPause, onResume }: PauseOrResumeProps) {
  const { t } = useTranslation();
  return isRecording ? (
    <Button variant="secondary" size="compact" icon="pause" onClick={onPause}>
      {t("companion.compact.pause")}
    </Button>
  ) : (
    <Button variant="secondary" size="compact" icon="play" onClick={onResume}>
      {t("companion.compact.resume")}
    </Button>
  );
}

/** The transcript of the feed when it is this meeting's, with the sheet's words. */
export function SheetTranscript({ feed, header, isHeaderHidden = false }: { feed: LiveFeed | null; header?: ReactNode; isHeaderHidden?: boolean }) {
  const { t } = useTranslation();
  const notice = sheetNotice(feed);
  const time = formatClock(feed?.status.state === "stopped" ? feed.status.at : 0);
  return (
    <LiveTranscript
      lines={feed?.lines ?? []}
      labels={{ you: t("companion.feed.you"), others: t("companion.feed.others"), unknown: t("companion.feed.unknown") }}
      title={t("companion.feed.title")}
      subtitle={subtitleOf(feed, t)}
      notice={notice === null ? undefined : t(`companion.feed.${notice}`, { time })}
      listeningLabel={t("companion.feed.listening")}
      newLinesLabel={t("companion.feed.newLines")}
      formatTime={formatClock}
      header={header}
      variant="sheet"
      isHeaderHidden={isHeaderHidden}
    />
  );
}

export function subtitleOf(feed: LiveFeed | null, t: (key: string) => string): string {
  return feedSubtitle(feed) === "quickPass" ? t("companion.feed.subtitleQuickPass") : t("companion.feed.subtitleInParts");
}
