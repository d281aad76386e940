/**
 * The recording meeting in the header, in New note's place: its clock (the earlier takes' seconds and this take's),
 * its live levels, and Stop beside it. Pressing the pill opens the meeting; Stop finishes it, never only pauses.
 */
import { useTranslation } from "react-i18next";
import type { RecordingTakeState } from "../../../shared/records/recording/recording-records.js";
import { formatClock } from "../../../shared/records/recording/recording-clock.js";
import { IconButton } from "../../kit/components/buttons/icon-button.js";
import { LevelBars } from "../../kit/components/status/level-bars.js";
import { useRecordingLevels } from "../../kit/services/recording-levels.js";
import { useElapsedSeconds } from "../bindings/elapsed-seconds.js";
import { useStopAndFinish } from "../bindings/recording-controls.js";

/** The newest samples the pill shows of each channel. */
const PILL_SAMPLES = 5;

/** Drawn only with room for them, so a narrow header does not follow the levels at all. */
function PillLevels() {
  const { t } = useTranslation();
  const levels = useRecordingLevels();
  return (
    <span className="flex items-center gap-[6px]">
      <LevelBars levels={levels.you.slice(-PILL_SAMPLES)} channel="you" label={t("meeting.levels.you")} height={14} />
      <LevelBars levels={levels.others.slice(-PILL_SAMPLES)} channel="others" label={t("meeting.levels.others")} height={14} />
    </span>
  );
}

export interface RecordingPillProps {
  recording: RecordingTakeState;
  hasLevels: boolean;
  onOpen: (stem: string) => void;
}

export function RecordingPill({ recording, hasLevels, onOpen }: RecordingPillProps) {
  const { t } = useTranslation();
  const stop = useStopAndFinish();
  const clock = formatClock(recording.priorSeconds + useElapsedSeconds(recording.startedAt));
  return (
    <div data-recording-pill="" className="flex h-toolbar-control shrink-0 items-center gap-[2px] rounded-pill bg-blue-soft p-[2px] [-webkit-app-region:no-drag]">
      <button
        type="button"
        aria-label={t("shell.recordingPill.open", { clock })}
        onClick={() => onOpen(recording.stem)}
        className="flex h-full cursor-pointer items-center gap-s8 rounded-pill pr-s12 pl-s12 text-blue-soft-fg transition-colors hover:bg-blue-soft-hover hover:text-blue-soft-hover-fg"
      >
        <span className="size-[8px] shrink-0 rounded-full bg-recording" />
        <span className="min-w-[34px] text-[13px]/[20px] font-semibold tabular-nums">{clock}</span>
        {hasLevels && <PillLevels />}
      </button>
      <IconButton
        icon="stop"
        iconSize={14}
        label={t("shell.recordingPill.stop")}
        onClick={stop}
        className="size-[32px] rounded-full text-blue-soft-fg not-disabled:hover:bg-blue-soft-hover not-disabled:hover:text-blue-soft-hover-fg"
      />
    </div>
  );
}
