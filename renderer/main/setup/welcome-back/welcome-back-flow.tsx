/**
 * The driver the ordinary setup steps get on the welcome-back path: their moves save their settings and then
 * advance the path the main process keeps, and the end of the run finishes welcome back.
 */
import { useCallback, useMemo, type ReactNode } from "react";
import {
  WELCOME_BACK_STEPS,
  type WelcomeBackState,
  type WelcomeBackStep,
} from "../../../../shared/records/legacy/welcome-back.js";
import type { SettingsPatch } from "../../../../shared/records/settings/settings-schema.js";
import { welcomeBackRun, type FlowStep } from "../setup-steps.js";
import { FlowContext, type StepDriver } from "../step-driver.js";
import { useMoveAlongPath, welcomeBackService } from "./welcome-back-service.js";

/** Welcome and sign-in belong to a new person's setup: a welcome-back path never moves to them. */
function isOnPath(step: FlowStep): step is WelcomeBackStep {
  return (WELCOME_BACK_STEPS as readonly FlowStep[]).includes(step);
}

export interface WelcomeBackFlowProps {
  state: WelcomeBackState;
  children: ReactNode;
}

export function WelcomeBackFlow({ state, children }: WelcomeBackFlowProps) {
  const { mutateAsync: move } = useMoveAlongPath();
  const moveTo = useCallback(
    async (step: FlowStep, patch?: SettingsPatch) => {
      if (!isOnPath(step)) return;
      await move(patch === undefined ? { step } : { step, patch });
    },
    [move],
  );
  // The answer is not needed: the push that follows it carries the finished state.
  const complete = useCallback(async () => void (await welcomeBackService.finish()), []);
  const { steps, current } = welcomeBackRun(state);
  const driver = useMemo<StepDriver>(() => ({ steps, current, moveTo, complete }), [steps, current, moveTo, complete]);
  return <FlowContext.Provider value={driver}>{children}</FlowContext.Provider>;
}
