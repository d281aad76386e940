/**
 * The Ask page: the landing while the thread is empty, the thread once it has turns. It reads the thread the main
 * process pushes and never writes it; it sends questions, follow-ups and retries, answers consent cards, hands the
 * window's header its way back, chat title and New chat, and sends a question another screen handed over.
 */
import { useEffect, useState } from "react";
import type { AskScope, AskTurnState } from "../../../../shared/records/ask/ask-records.js";
import { MAX_ASK_TURNS } from "../../../../shared/records/ask/ask-records.js";
import { isSavableTurn } from "../../../../shared/records/ask/ask-chat-rules.js";
import { useSettings } from "../../../kit/settings-service.js";
import { useLibraryHome } from "../../services/library-service.js";
import { useOpenSettingsPane } from "../../services/settings-window.js";
import { askService, useAskThread } from "../ask-service.js";
import { useAskStore } from "../ask-store.js";
import { isChatAnswer } from "../citations/answer-blocks.js";
import type { AskComposerProps } from "../composer/ask-composer.js";
import { useAskFocus } from "../composer/use-ask-focus.js";
import type { AskModelRow } from "../model-picker/ask-model-menu.js";
import { useAskModel } from "../model-picker/use-ask-model.js";
import { shownTurnOf } from "../sources/sources-panel.js";
import type { TurnActions } from "../turn/turn-actions.js";
import { answeredDays } from "../thread/answered-days.js";
import { AskThread } from "../thread/ask-thread.js";
import { useAskHeaderSlot } from "../thread/use-ask-header-slot.js";
import { useHandedOverQuestion } from "../thread/use-handed-over-question.js";
import { useLeaveChat } from "../thread/use-leave-chat.js";
import { AskLanding } from "./ask-landing.js";

const NO_TURNS: readonly AskTurnState[] = [];
const ALL: AskScope = { kind: "all" };

export function AskPage() {
  const thread = useAskThread();
  const turns = thread.data?.turns ?? NO_TURNS;
  const model = useAskModel();
  const focus = useAskStore((state) => state.focus);
  const selectedTurnId = useAskStore((state) => state.selectedTurnId);
  const { chip, backHref } = useAskFocus(focus);
  const home = useLibraryHome().data;
  const keepChats = useSettings().data?.ask.keepChats;
  const openPane = useOpenSettingsPane();
  const [isPickerOpen, setPickerOpen] = useState(false);
  const dismissed = useDismissedQuestion(turns);

  const isRunning = turns.some((turn) => turn.status === "running");
  const isLanding = turns.length === 0;
  const scope = focus ?? ALL;
  const chat = thread.data?.chat;
  const savedChat = chat?.isSaved === true ? chat : null;
  const hasSomethingToKeep = !isRunning && turns.some(isSavableTurn);

  const send = (question: string, row: AskModelRow | null = model.selected, askScope: AskScope = scope) => {
    if (row === null) return;
    const store = useAskStore.getState();
    store.setLastEngine(row.choice.engine);
    store.selectTurn(null);
    void askService.send({ question, engine: row.choice, scope: askScope });
  };
  const leaveChat = useLeaveChat(isRunning);

  const actions: TurnActions = {
    isBusy: isRunning,
    onFollowUp: (question) => send(question),
    onRetry: (turnId) => {
      const turn = turns.find((each) => each.id === turnId);
      // The turn's own scope: the focus may have changed since it was asked.
      if (turn) send(turn.question, model.selected, turn.scope);
    },
    onPickModel: () => setPickerOpen(true),
    onOpenEngines: () => openPane("engines"),
    onOpenAccount: () => openPane("account"),
    onAgree: (turnId) => void askService.agree(turnId),
    onDismiss: (turnId) => {
      dismissed.keep(turns.find((turn) => turn.id === turnId));
      void askService.dismiss(turnId);
      setPickerOpen(true);
    },
  };

  const composer: Omit<AskComposerProps, "variant"> = {
    rows: model.rows,
    unready: model.unready,
    allowance: model.allowance,
    selected: model.selected,
    isPickerOpen,
    onPickerOpenChange: setPickerOpen,
    onSelectModel: model.select,
    onManageEngines: () => openPane("engines"),
    isRunning,
    isFull: turns.length >= MAX_ASK_TURNS,
    hasNoMeetings: home !== undefined && home.recent.length === 0,
    focus: chip,
    onClearFocus: () => useAskStore.getState().setFocus(null),
    isFirst: isLanding,
    isChat: turns.some((turn) => turn.answer !== null && isChatAnswer(turn.answer)),
    onSend: (question) => send(question),
    onStop: () => void askService.stop(),
  };

  useHandedOverQuestion({
    isLoaded: model.isLoaded && thread.data !== undefined,
    canSend: model.selected !== null && !isRunning,
    send: (question) => send(question),
  });
  useAskHeaderSlot({
    isLanding,
    back: chip !== null && backHref !== null ? { address: backHref, title: chip.title } : null,
    savedChat,
    onLeaveChat: leaveChat,
  });
  useEffect(() => () => useAskStore.getState().clearProgress(), []);

  if (isLanding) return <AskLanding composer={composer} focus={focus} />;
  return (
    <AskThread
      turns={turns}
      days={answeredDays(turns, new Date())}
      actions={actions}
      composer={composer}
      shown={shownTurnOf(turns, selectedTurnId)}
      // Asked only of a person who never answered, and not while the settings are still coming.
      hasKeepCard={keepChats === null && hasSomethingToKeep}
    />
  );
}

/**
 * The question of a turn put away with Pick another model waits in the composer for a new send: handed to the
 * composer drawn once the turn has left the thread, which is the landing's when it was the only turn.
 */
function useDismissedQuestion(turns: readonly AskTurnState[]): { keep: (turn: AskTurnState | undefined) => void } {
  const [waiting, setWaiting] = useState<AskTurnState | null>(null);
  useEffect(() => {
    if (waiting === null || turns.some((turn) => turn.id === waiting.id)) return;
    useAskStore.getState().setDraft(waiting.question);
    setWaiting(null);
  }, [turns, waiting]);
  return { keep: (turn) => setWaiting(turn ?? null) };
}
