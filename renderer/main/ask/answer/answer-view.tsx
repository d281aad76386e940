/**
 * A turn that ended with an answer, or with the finding that nothing answers it: the answer's blocks with their
 * chips, the turn's notices and notes, Copy and the follow-ups, whether Tibb checked it, and who answered.
 */
import type { ReactNode } from "react";
import { useTranslation } from "react-i18next";
import type { AskNotice, AskTurnState } from "../../../../shared/records/ask/ask-records.js";
import type { AskAnswer, AskVerification } from "../../../../shared/records/engine/ask-engine-records.js";
import { Chip } from "../../../kit/components/buttons/chip.js";
import { IconButton } from "../../../kit/components/buttons/icon-button.js";
import { LinkButton } from "../../../kit/components/buttons/link-button.js";
import { cn } from "../../../kit/cn.js";
import { Icon } from "../../../kit/icon.js";
import { modelContext } from "../../../kit/labels/model-names.js";
import { Mascot } from "../../../kit/tibb/mascot.js";
import type { PoseName } from "../../../kit/tibb/tibb-pictures.js";
import { ProgressLine } from "../progress/progress-line.js";
import { progressLineOf } from "../progress/progress-rules.js";
import { useAudioDeletedStems } from "../sources/use-audio-deleted-stems.js";
import { answerBlocks, meetingCount, sentenceCounts, type SentenceCounts } from "../citations/answer-blocks.js";
import { answerKindOf, confidentialLeftOut, copyText, followUpIcon, footerKey, isSmallTalk, sentKeyOf, whenOf } from "./answer-words.js";
import { Chips } from "../citations/chips.js";
import { IdeaBlock } from "../citations/idea-block.js";

const MUTED_SMALL = "text-[13px]/[20px] text-muted";

export function MascotLine({ pose, children }: { pose: PoseName; children: ReactNode }) {
  return (
    <div className="flex items-start gap-s8">
      <Mascot pose={pose} size={24} className="shrink-0" />
      <p className="min-w-0 pt-[2px] text-[13px]/[20px] text-body2">{children}</p>
    </div>
  );
}

export function CheckLine({ verification, counts }: { verification: AskVerification; counts: SentenceCounts }) {
  const { t } = useTranslation();
  const isChecked = verification.status === "checked";
  const words = (
    <>
      <strong className="font-semibold text-ink">{t(isChecked ? "ask.answer.checked" : "ask.answer.unchecked")}</strong>
      {counts.grounded > 0 && (
        <>
          {" "}
          {isChecked
            ? counts.ideas > 0
              ? t("ask.answer.checkedCount", { count: counts.grounded })
              : t("ask.answer.checkedBody")
            : t(
                verification.reason === "confidential"
                  ? "ask.answer.uncheckedConfidential"
                  : verification.reason === "own_notes"
                    ? "ask.answer.uncheckedOwnNotes"
                    : "ask.answer.uncheckedOther",
              )}
        </>
      )}
      {verification.left_out > 0 && (
        <>
          {" "}
          <span className="text-muted">{t("ask.answer.leftOut", { count: verification.left_out })}</span>
        </>
      )}
    </>
  );
  if (isChecked) return <MascotLine pose="done">{words}</MascotLine>;
  return (
    <div className="flex items-start gap-s8">
      <span className="flex size-s24 shrink-0 items-center justify-center text-muted">
        <Icon name="lock" size={15} />
      </span>
      <p className="min-w-0 pt-[2px] text-[13px]/[20px] text-body2">{words}</p>
    </div>
  );
}

export function Notices({ notices, engineLabel, onOpenEngines }: { notices: readonly AskNotice[]; engineLabel: string; onOpenEngines(): void }) {
  const { t } = useTranslation();
  const now = new Date();
  return notices.map((notice, index) =>
    notice.kind === "busy" ? (
      <p key={index} className="text-[14px]/[22px] text-body2">
        {t("ask.answer.busy", { title: notice.title, when: whenOf(notice.stem, now, t) })}
      </p>
    ) : (
      <p key={index} className="text-[14px]/[22px] text-body2">
        {t("ask.answer.confidential", { count: notice.count, engine: engineLabel })}{" "}
        <LinkButton onClick={() => onOpenEngines()} className="text-[14px]/[22px]">
          {t("ask.answer.confidentialSetUp")}
        </LinkButton>
      </p>
    ),
  );
}

export interface AnswerViewProps {
  /** Answered, not found or without passages. */
  turn: AskTurnState;
  /** The turn's notices less a Confidential count the turn before already told. */
  notices: readonly AskNotice[];
  hasEngineAnswerBefore: boolean;
  onFollowUp(text: string): void;
  onOpenEngines(): void;
}

export function AnswerView(props: AnswerViewProps) {
  const { t } = useTranslation();
  const { turn } = props;
  const answer = turn.answer;
  return (
    <article aria-label={t("ask.answer.label")} className="flex flex-col gap-s16 text-reading-answer text-ink">
      {answer === null || answer.status !== "answered" ? <EmptyOutcome {...props} /> : <Answered {...props} answer={answer} />}
    </article>
  );
}

function EmptyOutcome({ turn, notices, onOpenEngines }: AnswerViewProps) {
  const { t } = useTranslation();
  const leftOut = confidentialLeftOut(turn);
  const isNoPassages = turn.status === "no_passages" || turn.answer?.status === "no_passages";
  const main = isNoPassages
    ? leftOut > 0
      ? t("ask.answer.notFoundLeftOut", { count: leftOut })
      : t("ask.answer.noPassages")
    : t("ask.answer.notFound");
  const tellsLeftOut = !isNoPassages && leftOut > 0 && !notices.some((notice) => notice.kind === "confidential");
  return (
    <>
      {progressLineOf(turn, t) !== null && <ProgressLine turn={turn} />}
      <div>
        <p>{main}</p>
        {tellsLeftOut && <p className="text-body2">{t("ask.answer.notFoundLeftOut", { count: leftOut })}</p>}
      </div>
      <Notices notices={notices} engineLabel={turn.engine.label} onOpenEngines={onOpenEngines} />
    </>
  );
}

function Answered({ turn, notices, hasEngineAnswerBefore, onFollowUp, onOpenEngines, answer }: AnswerViewProps & { answer: AskAnswer }) {
  const { t } = useTranslation();
  const kind = answerKindOf(answer);
  const counts = sentenceCounts(answer.answer);
  const stems = [...new Set(answer.sources.map((source) => source.stem))];
  const audioDeleted = useAudioDeletedStems(stems);
  const hasLine = kind !== "local" && progressLineOf(turn, t) !== null;
  const meetings = meetingCount(answer);
  const droppedUncited = answer.dropped.length - answer.verification.left_out;
  const isChatKind = kind === "chat";
  const hasActions = answer.verification.reason !== "confidential" && !(isChatKind && answer.follow_ups.length === 0);
  const hasCheckLine = kind !== "local" && (counts.grounded > 0 || answer.verification.left_out > 0);
  const who = t(footerKey(answer, turn.engine, answer.on_this_mac), {
    model: turn.engine.model,
    engine: turn.engine.label,
    context: modelContext(turn.engine.model),
  });
  const ideasNote = kind !== "local" && counts.ideas > 0 ? t("ask.answer.ideasNote", { count: counts.ideas }) : null;
  // Under a check or mascot line the notes stand indented to its text, past the 24 px picture and its gap.
  const indent = hasCheckLine || isChatKind ? "pl-s32" : undefined;
  const chipsOf = (chips: Parameters<typeof Chips>[0]["chips"], isBasedOn = false) => (
    <Chips turnId={turn.id} chips={chips} audioDeleted={audioDeleted} isBasedOn={isBasedOn} />
  );
  return (
    <>
      {hasLine ? (
        <ProgressLine turn={turn} />
      ) : (
        kind === "meetings" &&
        meetings > 0 && (
          <p className={cn("flex items-center gap-[6px]", MUTED_SMALL)}>
            <Icon name="chat" size={15} />
            {t("ask.answer.from", { count: meetings })}
          </p>
        )
      )}
      <div className="flex flex-col gap-s12">
        {answerBlocks(answer).map((block, index) => {
          switch (block.kind) {
            case "paragraph":
              return (
                <p key={index}>
                  {block.text}
                  {chipsOf(block.chips)}
                </p>
              );
            case "chat":
              return <p key={index}>{block.text}</p>;
            case "idea":
              return (
                <IdeaBlock key={index}>
                  {block.text}
                  {chipsOf(block.chips, true)}
                </IdeaBlock>
              );
            case "list":
              return (
                <ol key={index} className="list-decimal space-y-s4 pl-s24">
                  {block.items.map((item, itemIndex) => (
                    <li key={itemIndex}>
                      {item.text}
                      {chipsOf(item.chips)}
                    </li>
                  ))}
                </ol>
              );
          }
        })}
      </div>
      <Notices notices={notices} engineLabel={turn.engine.label} onOpenEngines={onOpenEngines} />
      {droppedUncited > 0 && <p className={MUTED_SMALL}>{t("ask.answer.dropped", { count: droppedUncited })}</p>}
      {answer.truncated && <p className={MUTED_SMALL}>{t("ask.answer.truncated")}</p>}
      {hasActions && (
        <div className="flex flex-wrap items-start gap-s8">
          {!isChatKind && (
            <IconButton
              icon="copy"
              label={t("ask.answer.copy")}
              onClick={() => void navigator.clipboard?.writeText(copyText(answer.answer, t)).catch(() => undefined)}
            />
          )}
          {answer.follow_ups.length > 0 && (
            <ul aria-label={t("ask.answer.followUps")} className="flex min-w-0 flex-1 flex-wrap gap-s8">
              {answer.follow_ups.map((text, index) => (
                <li key={index} className="min-w-0 max-w-full">
                  <Chip
                    variant="shortcut"
                    icon={followUpIcon(text)}
                    onClick={() => onFollowUp(text)}
                    className="h-auto min-h-toolbar-control max-w-full py-[7px] text-left whitespace-normal"
                  >
                    {text}
                  </Chip>
                </li>
              ))}
            </ul>
          )}
        </div>
      )}
      <div className="flex flex-col gap-s4">
        {hasCheckLine && <CheckLine verification={answer.verification} counts={counts} />}
        {isChatKind && (
          <MascotLine pose="hello">
            {who} {t(sentKeyOf(isSmallTalk(turn.question), hasEngineAnswerBefore))}
          </MascotLine>
        )}
        {ideasNote !== null && <p className={cn("text-caption font-normal text-muted", indent)}>{ideasNote}</p>}
        {!isChatKind && <p className={cn("text-caption font-normal text-muted", hasCheckLine && "pl-s32")}>{who}</p>}
      </div>
    </>
  );
}
