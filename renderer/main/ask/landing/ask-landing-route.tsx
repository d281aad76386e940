/**
 * The Ask page's address while the page has its landing only: the landing while the thread is empty, and an empty
 * page of the thread's name once it has turns, until the thread view takes that place.
 */
import { useState } from "react";
import { useLibraryHome } from "../../services/library-service.js";
import { useOpenSettingsPane } from "../../services/settings-window.js";
import { askService, useAskThread } from "../ask-service.js";
import { useAskStore } from "../ask-store.js";
import { useAskFocus } from "../composer/use-ask-focus.js";
import { useAskModel } from "../model-picker/use-ask-model.js";
import { AskLanding } from "./ask-landing.js";

export function AskLandingRoute() {
  const turns = useAskThread().data?.turns ?? [];
  const model = useAskModel();
  const focus = useAskStore((state) => state.focus);
  const chip = useAskFocus(focus).chip;
  const home = useLibraryHome().data;
  const openPane = useOpenSettingsPane();
  const [isPickerOpen, setPickerOpen] = useState(false);

  if (turns.length > 0) return <div data-page="askThread" className="flex-1" />;

  const send = (question: string) => {
    const row = model.selected;
    if (row === null) return;
    const store = useAskStore.getState();
    store.setLastEngine(row.choice.engine);
    store.selectTurn(null);
    void askService.send({ question, engine: row.choice, scope: focus ?? { kind: "all" } });
  };
  return (
    <AskLanding
      focus={focus}
      composer={{
        rows: model.rows,
        unready: model.unready,
        allowance: model.allowance,
        selected: model.selected,
        isPickerOpen,
        onPickerOpenChange: setPickerOpen,
        onSelectModel: model.select,
        onManageEngines: () => openPane("engines"),
        // An empty thread: nothing runs and nothing is full.
        isRunning: false,
        isFull: false,
        hasNoMeetings: home !== undefined && home.recent.length === 0,
        focus: chip,
        onClearFocus: () => useAskStore.getState().setFocus(null),
        isFirst: true,
        isChat: false,
        onSend: send,
        onStop: () => void askService.stop(),
      }}
    />
  );
}
