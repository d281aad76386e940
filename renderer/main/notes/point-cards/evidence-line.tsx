/** The transcript line behind a point, as both cards show it: who spoke and when, play, and the quoted words. */
import { useTranslation } from "react-i18next";
import type { Evidence } from "../../../../shared/records/notes/notes-records.js";
import { formatClock } from "../../../../shared/records/recording/recording-clock.js";
import { SpeakerTag } from "../../../kit/components/status/speaker-tag.js";
import { speakerOf } from "../../../kit/components/status/speaker.js";
import { cn } from "../../../kit/cn.js";
import { Icon } from "../../../kit/icon.js";

export interface EvidenceLineProps {
  evidence: Evidence;
  /** None when the meeting has no audio. */
  onPlay: (() => void) | null;
}

export function EvidenceLine({ evidence, onPlay }: EvidenceLineProps) {
  const { t } = useTranslation();
  const speaker = speakerOf(evidence.speaker);
  return (
    <div className="flex flex-col gap-s8">
      <div className="flex min-h-[32px] items-center gap-s8">
        {speaker !== null && <SpeakerTag speaker={speaker} className="max-w-[12rem]" />}
        <span className="text-caption tabular-nums text-muted">{formatClock(evidence.start)}</span>
        {onPlay !== null && (
          <button
            type="button"
            aria-label={t("tibbNotes.evidence.play")}
            data-tooltip={t("tibbNotes.evidence.play")}
            onClick={onPlay}
            className={cn(
              // A 32 px disc in a 44 px press area.
              "group relative -my-[6px] -mr-[6px] ml-auto flex size-[44px] shrink-0 cursor-pointer items-center justify-center rounded-pill",
            )}
          >
            <span
              className={cn(
                "flex size-[32px] items-center justify-center rounded-pill bg-subtle text-ink",
                "transition-colors duration-(--motion-fast) ease-out group-hover:bg-neutral-soft",
              )}
            >
              <Icon name="play" size={14} />
            </span>
          </button>
        )}
      </div>
      <blockquote className="text-[14px]/[21px] text-body2">
        {"\u201C"}
        {evidence.quote}
        {"\u201D"}
      </blockquote>
    </div>
  );
}
