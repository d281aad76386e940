/**
 * One turn of the thread, drawn from its status: the question, then the answer as it streams, the consent card,
 * what was kept of a stopped or failed answer with its card, or the finished answer.
 */
import { useTranslation } from "react-i18next";
import type { AskNotice, AskTurnState } from "../../../../shared/records/ask/ask-records.js";
import { TibbMark } from "../../../kit/tibb/tibb-mark.js";
import { AnswerView } from "../answer/answer-view.js";
import { ProgressLine } from "../progress/progress-line.js";
import { progressLineOf } from "../progress/progress-rules.js";
import { Consent } from "./consent-card.js";
import { Failure } from "./failure-card.js";
import { StreamedAnswer } from "./streamed-answer.js";
import type { TurnActions } from "./turn-actions.js";

export function Running({ turn }: { turn: AskTurnState }) {
  return (
    <div className="flex flex-col gap-s12">
      <ProgressLine turn={turn} />
      {turn.sentences.length > 0 && (
        <StreamedAnswer sentences={turn.sentences} after={<TibbMark className="inline-block size-s16 align-[-2px]" />} />
      )}
    </div>
  );
}

function Ended({ turn, actions }: { turn: AskTurnState; actions: TurnActions }) {
  const { t } = useTranslation();
  const hasLine = progressLineOf(turn, t) !== null;
  return (
    <div className="flex flex-col gap-s12">
      {hasLine && <ProgressLine turn={turn} />}
      {turn.sentences.length > 0 && <StreamedAnswer sentences={turn.sentences} />}
      {turn.status === "failed" ? (
        <Failure turn={turn} actions={actions} hasLineAbove={hasLine} />
      ) : (
        <p className="text-[13px]/[20px] text-muted">{t("ask.answer.stopped")}</p>
      )}
    </div>
  );
}

export interface TurnViewProps {
  turn: AskTurnState;
  /** The notices the thread draws under this turn (`noticesByTurn`). */
  notices: readonly AskNotice[];
  /** An earlier turn of the thread has an engine answer (`isEngineAnswer`). */
  hasEngineAnswerBefore: boolean;
  actions: TurnActions;
}

export function TurnView({ turn, notices, hasEngineAnswerBefore, actions }: TurnViewProps) {
  return (
    <div data-turn={turn.id} data-status={turn.status} className="flex flex-col gap-s16">
      <p className="max-w-[440px] self-end rounded-[18px] bg-subtle px-s16 py-s8 text-[15px]/[24px] whitespace-pre-wrap text-ink wrap-break-word">
        {turn.question}
      </p>
      {turn.status === "running" ? (
        <Running turn={turn} />
      ) : turn.status === "needs_consent" ? (
        <Consent turn={turn} actions={actions} />
      ) : turn.status === "stopped" || turn.status === "failed" ? (
        <Ended turn={turn} actions={actions} />
      ) : (
        <AnswerView
          turn={turn}
          notices={notices}
          hasEngineAnswerBefore={hasEngineAnswerBefore}
          onFollowUp={actions.onFollowUp}
          onOpenEngines={actions.onOpenEngines}
        />
      )}
    </div>
  );
}
