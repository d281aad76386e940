/**
 * How the open meeting's recording is doing, in one sentence for the slot line: takes that wait to be joined (for
 * room, or for a disk that can be written to), a take stopped by a full disk, a take that ended by itself (in the
 * recorder's own words when it said why), audio that could not be saved in time, a take recording from another
 * microphone than the meeting's, or a channel that stays quiet. A pause the person asked for says nothing.
 */
import type { TFunction } from "i18next";
import { formatClock } from "../../../shared/records/recording/recording-clock.js";
import type { RecordingTakeState, StoppedState } from "../../../shared/records/recording/recording-records.js";

export function healthNotice(state: RecordingTakeState | StoppedState | null, t: TFunction): string | null {
  if (state === null) return null;
  if (state.state === "stopped") {
    // Stop was pressed last: the meeting is finished only once the person makes room.
    if (state.waitsForRoom === true) return t("meeting.notice.waitsForRoom");
    if (state.waitsForWriting === "readOnly") return t("meeting.notice.waitsForReadOnly");
    if (state.waitsForWriting === "denied") return t("meeting.notice.waitsForDenied");
    // Nothing more is recorded until the person makes room, so this goes before everything else.
    if (state.diskFull === true) return t("meeting.notice.diskFull", { duration: formatClock(state.seconds) });
    if (state.reason === "mic_lost") return t("meeting.notice.micLost");
    if (state.reason === "limit") return t("meeting.notice.limit");
    // The recorder's own sentence, as its refusals are shown: it alone knows what stopped it.
    if (state.reason !== "requested") return state.failure ?? t("meeting.notice.ended");
  }
  if (state.writeGaps > 0) return t("meeting.notice.writeGaps", { count: state.writeGaps });
  if (state.state === "recording") {
    // Before the silence of the microphone: the one it hears may not be where the person speaks.
    if (state.previousMic) return t("meeting.notice.otherMic", { mic: state.mic, previous: state.previousMic });
    if (state.silent.you) return t("meeting.notice.silentYou");
    if (state.silent.others) return t("meeting.notice.silentOthers");
  }
  return null;
}
