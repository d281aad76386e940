import { useTranslation } from "react-i18next";
import type { AskTurnState } from "../../../../shared/records/ask/ask-records.js";
import { Button } from "../../../kit/components/buttons/button.js";
import { useAppInfoQuery } from "../../../kit/app-service.js";
import { cn } from "../../../kit/cn.js";
import { Icon } from "../../../kit/icon.js";
import { failureCardOf, type FailureButton } from "./failure-rules.js";
import type { TurnActions } from "./turn-actions.js";

const BUTTON_LOOK: Readonly<Record<FailureButton, "primary" | "secondary" | "quiet">> = {
  signInAgain: "primary",
  openSettings: "secondary",
  tryAgain: "secondary",
  pickAnother: "quiet",
  seeUsage: "secondary",
};

export interface FailureProps {
  turn: AskTurnState;
  actions: TurnActions;
  /** An ended progress line stands above, so the card sits closer. */
  hasLineAbove: boolean;
}

/** Why a turn failed, announced at once, with what the person can do about it. */
export function Failure({ turn, actions, hasLineAbove }: FailureProps) {
  const { t } = useTranslation();
  const os = useAppInfoQuery().data?.os ?? "mac";
  const card = failureCardOf(turn, os, t);
  const run: Readonly<Record<FailureButton, () => void>> = {
    signInAgain: () => actions.onOpenAccount(),
    openSettings: () => actions.onOpenEngines(),
    tryAgain: () => actions.onRetry(turn.id),
    pickAnother: () => actions.onPickModel(),
    seeUsage: () => actions.onOpenAccount(),
  };
  return (
    <div role="alert" className={cn("rounded-card border border-line bg-surface px-s16 py-s12", hasLineAbove ? "mt-s8" : "mt-s4")}>
      <p className="flex items-start gap-s8 text-[14px]/[20px] text-ink">
        <Icon name="alert" size={16} className="mt-[2px] text-danger" />
        <span className="min-w-0">{card.sentence}</span>
      </p>
      {card.buttons.length > 0 && (
        <div className="mt-s12 flex flex-wrap gap-s8 pl-s24">
          {card.buttons.map((button) => (
            <Button key={button} size="compact" variant={BUTTON_LOOK[button]} onClick={run[button]}>
              {t(`ask.failure.${button}`)}
            </Button>
          ))}
        </div>
      )}
    </div>
  );
}
