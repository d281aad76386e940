/**
 * The recorder control at the foot of the meeting page, one pill in three modes: Record for a note never recorded,
 * the running recording (its clock, its levels and Stop), and Resume for a meeting that is paused or finished.
 */
import { useId } from "react";
import { useTranslation } from "react-i18next";
import { formatClock } from "../../../../shared/records/recording/recording-clock.js";
import { cn } from "../../../kit/cn.js";
import { LevelBars } from "../../../kit/components/status/level-bars.js";
import { Icon } from "../../../kit/icon.js";
import { useRecordingLevels } from "../../../kit/services/recording-levels.js";
import { useElapsedSeconds } from "../../bindings/elapsed-seconds.js";
import { PillTranscript } from "./pill-transcript.js";

/** The heights of the Resume glyph's still bars, each 3 px wide. */
export const RESUME_BARS = [5, 10, 14, 8, 4] as const;
/** The newest level samples the pill shows of each channel. */
const PILL_SAMPLES = 5;

export type RecorderControlProps =
  | { mode: "idle"; onRecord: () => void }
  | { mode: "recording"; stem: string; startedAt: string; priorSeconds: number; isMicSilent?: boolean; onStop: () => void }
  | { mode: "stopped"; onResume: () => void; disabled: boolean; isPreparing: boolean; disabledReason?: string };

const PILL = "flex h-[48px] shrink-0 items-center rounded-pill border border-line bg-raised shadow-float";
const WIDE_BUTTON = cn(
  "flex h-full cursor-pointer items-center gap-s12 rounded-pill pr-s24 pl-s20 text-control text-ink transition-colors",
  "not-disabled:hover:bg-subtle disabled:cursor-default disabled:text-disabled-fg",
);

function ResumeGlyph() {
  return (
    <span aria-hidden="true" className="flex h-[14px] items-center gap-[2px]">
      {RESUME_BARS.map((height, index) => (
        <span key={index} className="w-[3px] rounded-[1.5px] bg-current" style={{ height }} />
      ))}
    </span>
  );
}

function Recording({ stem, startedAt, priorSeconds, isMicSilent = false, onStop }: Extract<RecorderControlProps, { mode: "recording" }>) {
  const { t } = useTranslation();
  const clockId = useId();
  const levels = useRecordingLevels();
  const clock = formatClock(priorSeconds + useElapsedSeconds(startedAt));
  return (
    <>
      <PillTranscript stem={stem} describedBy={clockId}>
        <span aria-hidden="true" className="size-[8px] shrink-0 rounded-full bg-recording" />
        <span id={clockId} className="min-w-[38px] text-[14px]/[20px] font-semibold text-ink tabular-nums">
          {clock}
        </span>
        <span className="flex items-center gap-s8">
          <LevelBars
            levels={levels.you.slice(-PILL_SAMPLES)}
            channel="you"
            isFlat={isMicSilent}
            label={t(isMicSilent ? "meeting.levels.youSilent" : "meeting.levels.you")}
          />
          <LevelBars levels={levels.others.slice(-PILL_SAMPLES)} channel="others" label={t("meeting.levels.others")} />
        </span>
      </PillTranscript>
      <button
        type="button"
        aria-label={t("meeting.recorder.stop")}
        data-tooltip={t("meeting.recorder.stop")}
        onClick={onStop}
        className="group mr-[2px] flex size-[44px] shrink-0 cursor-pointer items-center justify-center rounded-full"
      >
        <span className="flex size-[32px] items-center justify-center rounded-full bg-danger-fill transition-colors group-hover:bg-danger-fill-hover group-active:bg-danger-fill-pressed">
          <span className="size-[10px] rounded-[2px] bg-on-danger-fill" />
        </span>
      </button>
    </>
  );
}

export function RecorderControl(props: RecorderControlProps) {
  const { t } = useTranslation();
  return (
    <div role="group" aria-label={t("meeting.recorder.group")} data-recorder-control="" className={PILL}>
      {props.mode === "idle" && (
        <button type="button" onClick={props.onRecord} className={WIDE_BUTTON}>
          <span aria-hidden="true" className="size-[10px] shrink-0 rounded-full bg-recording" />
          {t("meeting.recorder.record")}
        </button>
      )}
      {props.mode === "stopped" && (
        <button
          type="button"
          onClick={props.onResume}
          disabled={props.disabled || props.isPreparing || props.disabledReason !== undefined}
          aria-busy={props.isPreparing || undefined}
          data-tooltip={props.disabledReason}
          className={WIDE_BUTTON}
        >
          {props.isPreparing ? <Icon name="loader" size={16} className="motion-safe:animate-spin" /> : <ResumeGlyph />}
          {t("meeting.recorder.resume")}
        </button>
      )}
      {props.mode === "recording" && <Recording {...props} />}
    </div>
  );
}
