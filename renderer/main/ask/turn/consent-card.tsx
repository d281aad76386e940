import { useTranslation } from "react-i18next";
import type { AskTurnState } from "../../../../shared/records/ask/ask-records.js";
import { destinationName } from "../../../../shared/records/notes/notes-consent.js";
import { Button } from "../../../kit/components/buttons/button.js";
import { focusQuestionField } from "../composer/question-field.js";
import type { TurnActions } from "./turn-actions.js";

/** The display names of the turn's destinations, each once, in order. */
export function destinationNames(destinations: readonly string[]): string[] {
  return [...new Set(destinations.map(destinationName))];
}

/** The card goes as the question runs: the focus waits in the question field rather than falling to the page. */
function agree(turn: AskTurnState, actions: TurnActions): void {
  actions.onAgree(turn.id);
  focusQuestionField();
}

/** Under a question whose answer would leave the computer for places the person has not agreed to. */
export function Consent({ turn, actions }: { turn: AskTurnState; actions: TurnActions }) {
  const { t } = useTranslation();
  const destinations = destinationNames(turn.destinations).join(t("ask.consent.and"));
  return (
    <div className="rounded-card border border-line bg-surface px-s16 py-s16">
      <p className="text-[14px]/[22px] text-ink">{t("ask.consent.text", { destinations })}</p>
      <div className="mt-s12 flex flex-wrap gap-s8">
        <Button size="compact" disabled={actions.isBusy} onClick={() => agree(turn, actions)}>
          {t("ask.consent.agree", { engine: turn.engine.label })}
        </Button>
        <Button size="compact" variant="quiet" onClick={() => actions.onDismiss(turn.id)}>
          {t("ask.consent.pickAnother")}
        </Button>
      </div>
    </div>
  );
}
