/**
 * The recorder's place in the compact window while the meeting is live: a small pill with the level bars, which
 * open the transcript sheet, and Stop; or, while the meeting is paused, Resume.
 */
import { useTranslation } from "react-i18next";
import { cn } from "../../../kit/cn.js";
import { LevelBars } from "../../../kit/components/status/level-bars.js";
import { Icon } from "../../../kit/icon.js";
import { useRecordingLevels } from "../../../kit/services/recording-levels.js";

/** The newest level samples the cluster shows of each channel. */
const CLUSTER_SAMPLES = 3;

export type CompactClusterProps =
  | { mode: "recording"; isTranscriptOpen: boolean; hasLive: boolean; onToggleTranscript: () => void; onStop: () => void }
  | { mode: "stopped"; onResume: () => void };

const PILL = "flex h-[44px] shrink-0 items-center rounded-pill border border-line bg-raised shadow-float";

function Levels({ isTranscriptOpen, hasLive, onToggleTranscript }: Extract<CompactClusterProps, { mode: "recording" }>) {
  const { t } = useTranslation();
  const levels = useRecordingLevels();
  return (
    <button
      type="button"
      aria-label={t(hasLive ? "live.drawer.title" : "companion.compact.transcript")}
      aria-haspopup="dialog"
      aria-expanded={isTranscriptOpen}
      onClick={onToggleTranscript}
      className="flex h-full cursor-pointer items-center gap-s8 rounded-pill pr-s8 pl-s16 text-muted transition-colors hover:bg-subtle focus-visible:focus-ring"
    >
      <span aria-hidden="true" className="size-[8px] shrink-0 rounded-full bg-recording" />
      {/* Bars, never the flat dots of a silent microphone: the pill is too small to tell that apart. */}
      <LevelBars levels={levels.you.slice(-CLUSTER_SAMPLES)} channel="you" label={t("meeting.levels.you")} />
      <LevelBars levels={levels.others.slice(-CLUSTER_SAMPLES)} channel="others" label={t("meeting.levels.others")} />
      <Icon
        name="chevronUp"
        size={16}
        className={cn("transition-transform duration-(--motion-fast) motion-reduce:transition-none", isTranscriptOpen && "rotate-180")}
      />
    </button>
  );
}

export function CompactCluster(props: CompactClusterProps) {
  const { t } = useTranslation();
  return (
    <div role="group" aria-label={t("meeting.recorder.group")} data-compact-cluster="" data-recorder-control="" className={PILL}>
      {props.mode === "recording" ? (
        <>
          <Levels {...props} />
          <button
            type="button"
            aria-label={t("companion.compact.stop")}
            data-tooltip={t("companion.compact.stop")}
            onClick={props.onStop}
            className="group mr-[2px] flex size-[40px] shrink-0 cursor-pointer items-center justify-center rounded-full focus-visible:focus-ring"
          >
            <span className="flex size-[32px] items-center justify-center rounded-full bg-danger-fill transition-colors group-hover:bg-danger-fill-hover group-active:bg-danger-fill-pressed">
              <span className="size-[10px] rounded-[2px] bg-on-danger-fill" />
            </span>
          </button>
        </>
      ) : (
        <button
          type="button"
          onClick={props.onResume}
          className="flex h-full cursor-pointer items-center justify-center gap-s8 rounded-pill px-s20 text-control text-ink transition-colors hover:bg-subtle focus-visible:focus-ring"
        >
          <Icon name="play" size={14} />
          {t("companion.compact.resume")}
        </button>
      )}
    </div>
  );
}
