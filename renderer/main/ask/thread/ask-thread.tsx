/**
 * The Ask page with turns: the thread column (every turn under its day divider, the keep-chats card, Jump to latest
 * while the reader is away from the end, the composer at the foot) and the sources of the shown turn beside it.
 */
import { Fragment } from "react";
import { useTranslation } from "react-i18next";
import type { AskTurnState } from "../../../../shared/records/ask/ask-records.js";
import { isEngineAnswer } from "../../../../shared/records/ask/ask-turn-rules.js";
import { noticesByTurn } from "../../../../shared/records/ask/turn-notices.js";
import { KeepChatsCard } from "../chats/keep-chats-card.js";
import { AskComposer, type AskComposerProps } from "../composer/ask-composer.js";
import { SourcesPanel } from "../sources/sources-panel.js";
import { AnsweredOn, JumpToLatest } from "../turn/thread-pieces.js";
import type { TurnActions } from "../turn/turn-actions.js";
import { TurnView } from "../turn/turn-view.js";
import { useFollowThread } from "./use-follow-thread.js";

export interface AskThreadProps {
  turns: readonly AskTurnState[];
  /** Per turn, the day its divider shows (`answeredDays`), or none. */
  days: readonly (string | null)[];
  actions: TurnActions;
  /** The composer's inputs; the thread sets its variant. */
  composer: Omit<AskComposerProps, "variant">;
  /** The turn whose sources show, or none. */
  shown: AskTurnState | null;
  hasKeepCard: boolean;
}

export function AskThread({ turns, days, actions, composer, shown, hasKeepCard }: AskThreadProps) {
  const { t } = useTranslation();
  const follow = useFollowThread(turns.length);
  const notices = noticesByTurn(turns);
  return (
    <div data-page="askThread" className="flex min-h-0 flex-1">
      <h1 id="ask-thread-heading" className="sr-only">
        {t("ask.heading")}
      </h1>
      <div className="flex min-w-0 flex-1 flex-col">
        <div className="relative flex min-h-0 flex-1 flex-col">
          {/* Focusable, so the thread scrolls by keyboard while no turn holds a control. */}
          <div
            ref={follow.scroller}
            onScroll={follow.onScroll}
            role="region"
            aria-labelledby="ask-thread-heading"
            tabIndex={0}
            data-thread-scroller=""
            className="min-h-0 flex-1 overflow-y-auto outline-none focus-visible:shadow-none"
          >
            <div ref={follow.content} className="mx-auto flex w-full max-w-[760px] flex-col gap-s40 px-s32 pt-s32 pb-s40">
              {turns.map((turn, index) => (
                <Fragment key={turn.id}>
                  <AnsweredOn day={days[index] ?? null} />
                  <TurnView
                    turn={turn}
                    notices={notices[index] ?? []}
                    hasEngineAnswerBefore={turns.slice(0, index).some(isEngineAnswer)}
                    actions={actions}
                  />
                </Fragment>
              ))}
              {hasKeepCard && <KeepChatsCard />}
            </div>
          </div>
          {follow.isAway && (
            <div className="pointer-events-none absolute inset-x-0 bottom-s16 flex justify-center">
              <span className="pointer-events-auto">
                <JumpToLatest onJump={follow.jumpToLatest} />
              </span>
            </div>
          )}
        </div>
        <AskComposer {...composer} variant="thread" />
      </div>
      <SourcesPanel turn={shown} />
    </div>
  );
}
