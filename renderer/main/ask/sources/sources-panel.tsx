/**
 * The thread's Sources column: the passages one answer cites, grouped by meeting in the order the meetings first
 * appear, each group headed by a link to its meeting. The thread page decides which turn it shows.
 */
import { Fragment, useEffect, useRef } from "react";
import { useTranslation } from "react-i18next";
import { PageLink } from "../../../kit/components/links/page-link.js";
import type { AskTurnState } from "../../../../shared/records/ask/ask-records.js";
import type { AskSource } from "../../../../shared/records/engine/ask-engine-records.js";
import { cn } from "../../../kit/cn.js";
import { speakerOf } from "../../../kit/components/status/speaker.js";
import { SpeakerTag } from "../../../kit/components/status/speaker-tag.js";
import { Icon } from "../../../kit/icon.js";
import { momentLabel } from "../../../kit/labels/moment-label.js";
import { useReducedMotion } from "../../../kit/use-reduced-motion.js";
import { paths } from "../../services/paths.js";
import { useAskStore } from "../ask-store.js";
import { dayLabel } from "./day-label.js";
import { useAudioDeletedStems } from "./use-audio-deleted-stems.js";

/** The passage's words: its quote, else the note's or the point's text. */
export function passageText(source: Pick<AskSource, "quote" | "note" | "point">): string {
  return source.quote ?? source.note?.text ?? source.point?.text ?? "";
}

/** The sources by meeting, in the order each meeting first appears, each group in source order. */
export function sourceGroups(sources: readonly AskSource[]): AskSource[][] {
  const groups = new Map<string, AskSource[]>();
  for (const source of sources) {
    const group = groups.get(source.stem);
    if (group === undefined) groups.set(source.stem, [source]);
    else group.push(source);
  }
  return [...groups.values()];
}

/** The turn the column shows: the selected one when it has an answer, else the latest that has one. */
export function shownTurnOf(turns: readonly AskTurnState[], selectedTurnId: string | null): AskTurnState | null {
  const answered = turns.filter((turn) => turn.answer !== null);
  return answered.find((turn) => turn.id === selectedTurnId) ?? answered.at(-1) ?? null;
}

const href = (stem: string) => `#${paths.meeting(stem)}`;

export interface PassageProps {
  source: AskSource;
  isHighlighted: boolean;
  hasAudio: boolean;
}

export function Passage({ source, isHighlighted, hasAudio }: PassageProps) {
  const { t } = useTranslation();
  const reducedMotion = useReducedMotion();
  const row = useRef<HTMLLIElement>(null);
  useEffect(() => {
    if (isHighlighted) row.current?.scrollIntoView({ block: "nearest", behavior: reducedMotion ? "instant" : "smooth" });
  }, [isHighlighted, reducedMotion]);
  const time = source.start_s === null ? null : momentLabel(source.start_s);
  const speaker = time === null ? null : speakerOf(source.speaker);
  return (
    <li
      ref={row}
      data-source={source.id}
      data-highlighted={isHighlighted || undefined}
      className={cn(
        "-mx-s12 rounded-row px-s12 py-s8 transition-colors duration-(--motion-fast)",
        isHighlighted && "bg-blue-soft",
      )}
    >
      <div className="flex min-h-s20 items-center gap-s8">
        {time === null ? (
          <span className="text-caption font-semibold text-body2">{t("ask.sources.yourNote")}</span>
        ) : (
          <>
            {speaker !== null && <SpeakerTag speaker={speaker} className="min-w-0" />}
            <PageLink
              href={href(source.stem)}
              aria-label={hasAudio ? t("ask.sources.play", { time }) : undefined}
              className="ml-auto shrink-0 rounded-[2px] text-caption text-muted tabular-nums underline underline-offset-3 hover:text-ink"
            >
              {time}
            </PageLink>
          </>
        )}
      </div>
      <blockquote className="mt-s4 text-[13px]/[20px] text-body2 wrap-break-word">{passageText(source)}</blockquote>
    </li>
  );
}

function SourceGroup({ sources, highlighted, audioDeleted }: { sources: AskSource[]; highlighted: string | null; audioDeleted: ReadonlySet<string> }) {
  const { t } = useTranslation();
  const first = sources[0]!;
  const line = [first.project, dayLabel(first.date)].filter((part) => part !== null && part !== "").join(", ");
  const isConfidential = sources.some((source) => source.confidential);
  return (
    <section aria-labelledby={`ask-source-${first.id}`} className="py-s16">
      <h3 id={`ask-source-${first.id}`} className="text-card-title text-ink">
        <PageLink href={href(first.stem)} className="rounded-[2px] hover:underline hover:underline-offset-3">
          {first.meeting_title}
        </PageLink>
      </h3>
      <p className="mt-s4 flex flex-wrap items-center gap-x-[5px] text-caption text-muted">
        <span>
          {line}
          {isConfidential && ","}
        </span>
        {isConfidential && (
          <span className="inline-flex items-center gap-s4">
            <Icon name="lock" size={12} />
            {t("ask.sources.confidential")}
          </span>
        )}
      </p>
      <ul className="mt-s8 flex flex-col gap-s4">
        {sources.map((source) => (
          <Passage key={source.id} source={source} isHighlighted={source.id === highlighted} hasAudio={!audioDeleted.has(source.stem)} />
        ))}
      </ul>
    </section>
  );
}

export interface SourcesPanelProps {
  /** The turn whose sources show (see `shownTurnOf`), or none. */
  turn: AskTurnState | null;
}

export function SourcesPanel({ turn }: SourcesPanelProps) {
  const { t } = useTranslation();
  const highlighted = useAskStore((state) => state.highlightedSourceId);
  const sources = turn?.answer?.sources ?? [];
  const groups = sourceGroups(sources);
  const audioDeleted = useAudioDeletedStems(groups.map((group) => group[0]!.stem));
  return (
    <aside aria-label={t("ask.sources.title")} className="flex h-full w-rail-width shrink-0 flex-col overflow-y-auto border-l border-divider bg-bg px-s24 pt-s24 pb-s32">
      <div className="flex min-w-0 items-baseline gap-s8">
        <h2 className="shrink-0 text-section text-ink">{t("ask.sources.title")}</h2>
        {sources.length > 0 && (
          <span className="min-w-0 truncate text-caption text-muted">
            {t("ask.sources.count", {
              meetings: t("ask.sources.meetings", { count: groups.length }),
              passages: t("ask.sources.passages", { count: sources.length }),
            })}
          </span>
        )}
      </div>
      {groups.length === 0 ? (
        <p className="mt-s12 text-[13px]/[20px] text-muted">{t("ask.sources.empty")}</p>
      ) : (
        <div className="mt-s4">
          {groups.map((group, index) => (
            <Fragment key={group[0]!.stem}>
              {index > 0 && <hr className="border-divider" />}
              <SourceGroup sources={group} highlighted={highlighted} audioDeleted={audioDeleted} />
            </Fragment>
          ))}
        </div>
      )}
    </aside>
  );
}
