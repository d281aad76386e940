/**
 * The live transcript bound to the live feed with the standard words: the pill's card and the rail's card draw it
 * as it is. What the feed's state says in the listening row's place is the feed's notice.
 */
import { useTranslation } from "react-i18next";
import type { LiveFeed, LiveFeedOff } from "../../../shared/records/live/live-records.js";
import { formatClock } from "../../../shared/records/recording/recording-clock.js";
import { LiveTranscript } from "./live-transcript.js";

export type FeedSubtitle = "quickPass" | "inParts";

/** Quick-pass previews, or settled parts of a few minutes; no feed reads as previews. */
export function feedSubtitle(feed: LiveFeed | null): FeedSubtitle {
  return feed === null || feed.previews ? "quickPass" : "inParts";
}

export type FeedNotice = "waitingQuickPass" | "waitingInParts" | "savingPower" | "pausedAt" | "tooSlow" | "cloudTranscription" | "turnedOff" | "failed";

/** What the views say for each reason the follower is off. */
export const OFF_NOTICE: Readonly<Record<LiveFeedOff, FeedNotice>> = {
  tooSlow: "tooSlow",
  cloudTranscription: "cloudTranscription",
  turnedOff: "turnedOff",
  modelMissing: "failed",
  noEngine: "failed",
  failed: "failed",
};

/** None without a feed, and none while lines arrive as expected (the listening row shows). */
export function feedNotice(feed: LiveFeed | null): FeedNotice | null {
  if (feed === null) return null;
  const { status } = feed;
  switch (status.state) {
    case "waiting":
    case "running":
      if (feed.lines.length > 0) return null;
      return feed.previews ? "waitingQuickPass" : "waitingInParts";
    case "paused":
      return "savingPower";
    case "stopped":
      return "pausedAt";
    case "off":
      return OFF_NOTICE[status.reason];
  }
}

export function LiveFeedTranscript({ feed }: { feed: LiveFeed | null }) {
  const { t } = useTranslation();
  const notice = feedNotice(feed);
  const time = formatClock(feed?.status.state === "stopped" ? feed.status.at : 0);
  return (
    <LiveTranscript
      lines={feed?.lines ?? []}
      labels={{ you: t("companion.feed.you"), others: t("companion.feed.others"), unknown: t("companion.feed.unknown") }}
      title={t("companion.feed.title")}
      subtitle={feedSubtitle(feed) === "quickPass" ? t("companion.feed.subtitleQuickPass") : t("companion.feed.subtitleInParts")}
      notice={notice === null ? undefined : t(`companion.feed.${notice}`, { time })}
      listeningLabel={t("companion.feed.listening")}
      newLinesLabel={t("companion.feed.newLines")}
      formatTime={formatClock}
    />
  );
}
