/**
 * The meeting page's in-the-room line under the attendees: while the meeting is live it follows the live feed (the
 * offer, or the word that the mode is on); otherwise the library row says whether the meeting is in the room.
 */
import { useTranslation } from "react-i18next";
import type { MeetingRow } from "../../../../shared/records/meetings/library-rows.js";
import { RoomLine } from "../../../kit/live/room-line.js";
import { roomLineOf, type InTheRoomMode, type RoomLineKind } from "../../../kit/live/room-line-of.js";
import { useLiveFeed } from "../../../kit/services/live-service.js";
import { useNoticeStore } from "../../notices/notice-store.js";
import { useDeclineRoomOffer, useSetInTheRoom } from "./room-bindings.js";

export interface MeetingRoomLineProps {
  stem: string;
  row: MeetingRow | null;
  mode: InTheRoomMode;
  /** Recording or paused. */
  isLive: boolean;
  hasTranscript: boolean;
  isTranscribing: boolean;
  compact: boolean;
}

/** "on" when the library row says the meeting is in the room. */
export function rowLine(row: MeetingRow | null): RoomLineKind | null {
  return row?.inTheRoom === true ? "on" : null;
}

export function MeetingRoomLine(props: MeetingRoomLineProps) {
  return props.isLive ? <LiveRoomLine {...props} /> : <Line {...props} kind={rowLine(props.row)} />;
}

/** A feed of another meeting says nothing of this one: the row does. */
export function LiveRoomLine(props: MeetingRoomLineProps) {
  const feed = useLiveFeed();
  const kind = feed?.stem === props.stem ? roomLineOf(feed, props.mode) : rowLine(props.row);
  return <Line {...props} kind={kind} />;
}

export function Line({ stem, isLive, hasTranscript, isTranscribing, compact, kind }: MeetingRoomLineProps & { kind: RoomLineKind | null }) {
  const { t } = useTranslation();
  const setInTheRoom = useSetInTheRoom(stem);
  const decline = useDeclineRoomOffer(stem);
  if (kind === null) return null;
  // A finished transcript was made in the mode: turning it off changes nothing until the meeting is transcribed again.
  const turnOff = () =>
    setInTheRoom.mutate(false, {
      onSuccess: () => {
        if (hasTranscript && !isLive) useNoticeStore.getState().show(t("room.turnedOffTranscribed"));
      },
    });
  return (
    <div data-room-line="" className={compact ? "mt-s8" : "mt-[14px]"}>
      {kind === "offer" ? (
        <RoomLine
          variant="page"
          kind="offer"
          isPending={setInTheRoom.isPending}
          onUse={() => setInTheRoom.mutate(true)}
          onDecline={() => decline.mutate()}
        />
      ) : (
        <RoomLine variant="page" kind="on" onTurnOff={isTranscribing ? undefined : turnOff} />
      )}
    </div>
  );
}
