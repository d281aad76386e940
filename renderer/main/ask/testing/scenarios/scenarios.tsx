// The Ask thread's turns in every state they can stand in, for the real-browser tests: the address's hash names the
// thread and, after "+", its flags ("open": the first turn's steps panel open, "busy": a question runs, "jump": the
// Jump to latest button shows), `?theme=dark` the theme. The library answers from a stand-in bridge (one meeting's audio is gone); what
// the turns' buttons ask for is kept on `window.askActions`.
import "virtual:kit.css";
import type { AskTurnState } from "../../../../../shared/records/ask/ask-records.js";
import { isEngineAnswer } from "../../../../../shared/records/ask/ask-turn-rules.js";
import { noticesByTurn } from "../../../../../shared/records/ask/turn-notices.js";
import { QueryClientOnFirstDraw, renderPage } from "../../../../kit/page-root.js";
import { installFakeBridge } from "../../../../kit/testing/fake-bridge.js";
import { SpecimenMain } from "../../../../kit/testing/specimen-main.js";
import { initI18n } from "../../../../kit/texts/catalogue.js";
import { useAskStore } from "../../ask-store.js";
import { shownTurnOf, SourcesPanel } from "../../sources/sources-panel.js";
import { AnsweredOn, BackLink, JumpToLatest } from "../../turn/thread-pieces.js";
import type { TurnActions } from "../../turn/turn-actions.js";
import { TurnView } from "../../turn/turn-view.js";
import {
  answeredThread,
  BOARD,
  chatThread,
  consentThread,
  emptyThread,
  failedThread,
  ideasThread,
  runningThread,
  stoppedThread,
  streamedThread,
} from "./fixture-threads.js";

const THREADS: Readonly<Record<string, () => AskTurnState[]>> = {
  answered: answeredThread,
  ideas: ideasThread,
  running: runningThread,
  streamed: streamedThread,
  consent: consentThread,
  failed: failedThread,
  stopped: stoppedThread,
  empty: emptyThread,
  chat: chatThread,
};

const [name = "", ...flags] = location.hash.slice(1).split("+");

const asked: unknown[][] = [];
Object.assign(window, { askActions: asked });
const record =
  (name: string) =>
  (...values: unknown[]) =>
    void asked.push([name, ...values]);
const actions: TurnActions = {
  isBusy: flags.includes("busy"),
  onFollowUp: record("followUp"),
  onRetry: record("retry"),
  onPickModel: record("pickModel"),
  onOpenEngines: record("openEngines"),
  onOpenAccount: record("openAccount"),
  onAgree: record("agree"),
  onDismiss: record("dismiss"),
};

installFakeBridge({
  "app.info": () => ({ os: "mac" }),
  "library.meeting": (input) => {
    const { stem } = input as { stem: string };
    return stem === BOARD ? { stem, audioDeletedAt: "2025-06-10T09:00:00.000Z" } : null;
  },
});

function Thread({ turns }: { turns: AskTurnState[] }) {
  const selected = useAskStore((state) => state.selectedTurnId);
  const notices = noticesByTurn(turns);
  return (
    <div className="flex h-screen flex-col bg-bg">
      <header className="flex h-toolbar shrink-0 items-center border-b border-divider px-s16">
        <BackLink address="/project/launch" title="Launch" />
      </header>
      <div className="flex min-h-0 flex-1">
        <div className="relative min-w-0 flex-1 overflow-y-auto">
          <div className="mx-auto flex max-w-home-content-width flex-col gap-s40 px-s32 pt-s32 pb-s80">
            <AnsweredOn day="Mon 2 Jun" />
            {turns.map((turn, index) => (
              <TurnView
                key={turn.id}
                turn={turn}
                notices={notices[index]!}
                hasEngineAnswerBefore={turns.slice(0, index).some(isEngineAnswer)}
                actions={actions}
              />
            ))}
          </div>
          {flags.includes("jump") && (
            <div className="pointer-events-none sticky bottom-s16 flex justify-center">
              <span className="pointer-events-auto">
                <JumpToLatest onJump={record("jump")} />
              </span>
            </div>
          )}
        </div>
        <SourcesPanel turn={shownTurnOf(turns, selected)} />
      </div>
    </div>
  );
}

const root = document.documentElement;
root.setAttribute("data-theme", new URLSearchParams(location.search).get("theme") === "dark" ? "dark" : "light");
root.setAttribute("data-text-size", "default");
root.setAttribute("data-font", "geist");
initI18n("mac");

const turns = THREADS[name]?.() ?? [];
if (flags.includes("open") && turns[0] !== undefined) useAskStore.getState().setProgressOpen(turns[0].id, true);
renderPage(
  <QueryClientOnFirstDraw>
    <SpecimenMain className="text-ink">{turns.length > 0 ? <Thread turns={turns} /> : <p>No scenario</p>}</SpecimenMain>
  </QueryClientOnFirstDraw>,
);
