/** The cards of the level meter button: the transcript so far (with the in-the-room line) and the warning. */
import { useTranslation } from "react-i18next";
import type { LiveFeed } from "../../shared/records/live/live-records.js";
import { LiveFeedTranscript } from "../kit/live/live-feed-transcript.js";
import { NoAudioCard } from "../kit/live/no-audio-card.js";
import { RoomLine } from "../kit/live/room-line.js";
import type { RoomLineKind } from "../kit/live/room-line-of.js";
import { useNoAudioActions, useRoomActions } from "./rail-service.js";

export function RailPopover({ feed, roomLine }: { feed: LiveFeed | null; roomLine: RoomLineKind | null }) {
  const { t } = useTranslation();
  const room = useRoomActions();
  return (
    <div
      role="dialog"
      aria-label={t("companion.feed.title")}
      className="flex size-full flex-col overflow-hidden rounded-[14px] border border-line bg-raised shadow-rail"
    >
      {roomLine !== null && (
        <div className="shrink-0 border-b border-divider px-s16 py-s12">
          {roomLine === "offer" ? (
            <RoomLine variant="rail" kind="offer" onUse={room.use} onDecline={room.decline} />
          ) : (
            <RoomLine variant="rail" kind="on" />
          )}
        </div>
      )}
      <div className="min-h-0 flex-1">
        <LiveFeedTranscript feed={feed} />
      </div>
    </div>
  );
}

/** The rail's warning: the not-saving one stands over the silent microphone. */
export function RailWarningCard({ isNotSaving, mic }: { isNotSaving: boolean; mic: string }) {
  const { t } = useTranslation();
  const actions = useNoAudioActions();
  return (
    <div className="size-full rounded-card shadow-rail">
      <NoAudioCard
        variant="rail"
        problem={isNotSaving ? "notSaving" : "noAudio"}
        mic={mic}
        label={isNotSaving ? t("companion.rail.notSavingCard") : t("companion.rail.noAudioCard")}
        onOpenSoundSettings={actions.openSoundSettings}
        onStop={actions.stopRecording}
      />
    </div>
  );
}
