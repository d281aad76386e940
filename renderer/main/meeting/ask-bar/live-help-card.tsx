/**
 * The Live help card above the bottom cluster: each question asked while recording with its answer as it arrives,
 * what was said checked by Tibb against the live transcript with the lines it rests on, and ideas set apart.
 */
import { useId } from "react";
import { useTranslation } from "react-i18next";
import type { AssistantQuestion, AssistantSentence } from "../../../../shared/records/live/live-records.js";
import { formatClock } from "../../../../shared/records/recording/recording-clock.js";
import { cn } from "../../../kit/cn.js";
import { IconButton } from "../../../kit/components/buttons/icon-button.js";
import { Icon } from "../../../kit/icon.js";
import { Trans } from "../../../kit/texts/trans.js";
import { TibbMark } from "../../../kit/tibb/tibb-mark.js";
import { BulbIcon } from "../../ask/citations/bulb-icon.js";
import { contentOf, failureLine, lastWordOf } from "./live-help-rules.js";
import { useStickToBottom } from "./use-stick-to-bottom.js";

type Cite = AssistantSentence["cites"][number];
type Speaker = "you" | "others" | "unknown";

const DOT: Readonly<Record<Speaker, string>> = { you: "bg-channel-you", others: "bg-channel-others", unknown: "bg-line" };
const SPEAKER_NAME: Readonly<Record<Speaker, string>> = {
  you: "companion.feed.you",
  others: "companion.feed.others",
  unknown: "companion.feed.unknown",
};

export function Quote({ cite }: { cite: Cite }) {
  const { t } = useTranslation();
  const speaker: Speaker = cite.speaker ?? "unknown";
  return (
    <blockquote className="mt-s8 border-l-2 border-line pl-s12">
      <p className="flex items-center gap-[6px] text-[12px]/[16px] text-muted">
        <span aria-hidden="true" className={cn("size-[6px] shrink-0 rounded-full", DOT[speaker])} />
        <span>
          <Trans
            i18nKey="live.list.evidence.at"
            values={{ speaker: t(SPEAKER_NAME[speaker]), time: formatClock(cite.start) }}
            components={{ who: <strong className="font-semibold text-ink" /> }}
          />
        </span>
      </p>
      <p className="mt-[2px] text-[13px]/[20px] text-body2">{cite.quote}</p>
    </blockquote>
  );
}

export function SaidSentence({ sentence }: { sentence: AssistantSentence }) {
  const { t } = useTranslation();
  const { lead, last } = lastWordOf(sentence.text);
  const mark = (
    <span data-tooltip={t("live.assistant.checked")} className="ml-[3px] inline-flex align-[-2px] text-green-soft-fg">
      <Icon name="check" size={14} strokeWidth={2.6} />
      <span className="sr-only">{t("live.assistant.checked")}</span>
    </span>
  );
  return (
    <div className="mt-s8">
      <p className="text-reading-line text-ink">
        {lead}
        {/* The last word and the mark never break apart across lines. */}
        {last === "" ? mark : <span className="whitespace-nowrap">{last}{mark}</span>}
      </p>
      {sentence.cites.map((cite, at) => (
        <Quote key={at} cite={cite} />
      ))}
    </div>
  );
}

export function IdeaBox({ ideas, engine }: { ideas: readonly AssistantSentence[]; engine: string | null }) {
  const { t } = useTranslation();
  const noteId = useId();
  return (
    <section aria-describedby={noteId} aria-label={t("live.assistant.idea")} className="mt-s12 rounded-row border border-line bg-surface p-s12">
      <p className="flex items-center gap-[6px] text-[12.5px]/[18px] font-semibold text-ink">
        <BulbIcon size={14} className="text-muted" />
        {t("live.assistant.idea")}
      </p>
      <p id={noteId} className="mt-[2px] text-[12px]/[16px] text-muted">
        {engine === null ? t("live.assistant.ideaNoteUnnamed") : t("live.assistant.ideaNote", { engine })}
      </p>
      {ideas.map((idea) => (
        <p key={idea.index} className="mt-s8 text-reading-line text-body2">
          {idea.text}
        </p>
      ))}
    </section>
  );
}

export interface QuestionViewProps {
  question: AssistantQuestion;
  engine: string | null;
  /** The number of questions in the feed. */
  asked: number;
}

export function QuestionView({ question, engine, asked }: QuestionViewProps) {
  const { t } = useTranslation();
  const { status, said, idea } = question;
  return (
    <li className="flex flex-col">
      <p className="max-w-[80%] self-end rounded-card bg-neutral-soft px-s12 py-s8 text-[13.5px]/[20px] text-ink">{question.question}</p>
      <div aria-live="polite" className="mt-s8">
        {status === "catchingUp" && (
          <p className="flex items-center gap-s8 text-[13px]/[20px] text-muted">
            <TibbMark className="size-s16" />
            {t("live.assistant.catchingUp")}
          </p>
        )}
        {said.length > 0 && (
          <>
            <p className="flex items-center gap-[6px] text-[12.5px]/[18px] font-semibold text-ink">
              <Icon name="shieldCheck" size={14} className="text-green-soft-fg" />
              {t("live.assistant.said")}
            </p>
            {said.map((sentence) => (
              <SaidSentence key={sentence.index} sentence={sentence} />
            ))}
          </>
        )}
        {status === "writing" && idea.length === 0 && (
          <p className="flex items-center gap-s8 pt-s4">
            <TibbMark className="size-s16" />
            <span className="sr-only">{t("live.assistant.writing")}</span>
          </p>
        )}
        {status === "done" && said.length === 0 && <p className="text-[13px]/[20px] text-muted">{t("live.assistant.nothing")}</p>}
        {idea.length > 0 && <IdeaBox ideas={idea} engine={engine} />}
        {status === "done" && question.leftOut > 0 && (
          <p className="mt-s8 text-[12px]/[16px] text-muted">{t("live.assistant.leftOut", { count: question.leftOut })}</p>
        )}
        {status === "failed" && (
          <p role="alert" className="text-[13px]/[20px] text-danger">
            {failureLine(question, asked, t)}
          </p>
        )}
      </div>
    </li>
  );
}

export interface LiveHelpCardProps {
  questions: readonly AssistantQuestion[];
  engine: string | null;
  refusal: string | null;
  onClose: () => void;
}

export function LiveHelpCard({ questions, engine, refusal, onClose }: LiveHelpCardProps) {
  const { t } = useTranslation();
  const stick = useStickToBottom(contentOf(questions, refusal), questions.length);
  return (
    <div
      role="dialog"
      aria-label={t("live.assistant.title")}
      data-live-help-card=""
      className="absolute inset-x-0 bottom-full mb-s8 flex max-h-[calc(100vh-200px)] flex-col overflow-hidden rounded-card border border-line bg-raised shadow-overlay motion-safe:animate-pop-in motion-reduce:animate-fade-in"
      style={{ transformOrigin: "bottom center" }}
    >
      <div className="flex shrink-0 items-center gap-s8 pt-s8 pr-s8 pl-s16">
        <h2 className="flex-1 text-card-title text-ink">{t("live.assistant.title")}</h2>
        <IconButton icon="x" label={t("live.assistant.close")} title={t("live.assistant.closeHint")} onClick={onClose} />
      </div>
      <div ref={stick.element} onScroll={stick.onScroll} className="min-h-0 flex-1 overflow-y-auto overscroll-contain px-s16 pb-s16">
        <ul className="flex flex-col gap-s16 pt-s8">
          {questions.map((question) => (
            <QuestionView key={question.id} question={question} engine={engine} asked={questions.length} />
          ))}
        </ul>
        {refusal !== null && (
          <p role="alert" className="mt-s12 text-[13px]/[20px] text-danger">
            {refusal}
          </p>
        )}
      </div>
    </div>
  );
}
