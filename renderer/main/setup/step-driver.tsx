/**
 * The one driver every step moves through. The setup's own driver keeps progress in the settings; the welcome-back
 * path hands its steps a driver of its own through `FlowContext`. Steps never write their progress themselves: they
 * call `next` with their own patch, and the driver writes the patch and the move together.
 */
import { useMutation } from "@tanstack/react-query";
import { createContext, useCallback, useContext, useMemo } from "react";
import type { SettingsPatch } from "../../../shared/records/settings/settings-schema.js";
import { appService } from "../../kit/app-service.js";
import { useSettings, useUpdateSettings } from "../../kit/settings-service.js";
import { meetingsService } from "../services/meetings-service.js";
import { paths } from "../services/paths.js";
import {
  completionPatch,
  isSetupStep,
  savedSetupStep,
  SETUP_STEPS,
  setupMovePatch,
  stepAfter,
  stepBefore,
  type FlowStep,
} from "./setup-steps.js";

export interface StepDriver {
  /** The ordered steps of this run. */
  steps: readonly FlowStep[];
  /** The step to show now. */
  current: FlowStep;
  /** Goes to the step, saving the patch with the move; rejects when the move was not saved. */
  moveTo: (step: FlowStep, patch?: SettingsPatch) => Promise<void>;
  /** Records that this run is done; resolves once it is recorded. */
  complete: () => Promise<void>;
}

/** Given by a surrounding component to every step below it; none on the plain setup. */
export const FlowContext = createContext<StepDriver | null>(null);

/**
 * Progress is the saved step alone: the window shows what the settings answer says, so nothing moves on screen
 * before the write's answer or the pushed settings have come.
 */
export function useSetupDriver(): StepDriver {
  const saved = useSettings().data?.onboarding.step;
  const { mutateAsync: write } = useUpdateSettings();
  const moveTo = useCallback(
    async (step: FlowStep, patch?: SettingsPatch) => {
      if (isSetupStep(step)) await write(setupMovePatch(step, patch));
    },
    [write],
  );
  const complete = useCallback(async () => {
    await write(completionPatch(new Date()));
  }, [write]);
  const current = savedSetupStep(saved);
  return useMemo(() => ({ steps: SETUP_STEPS, current, moveTo, complete }), [current, moveTo, complete]);
}

export function useFlowDriver(): StepDriver {
  const supplied = useContext(FlowContext);
  const setup = useSetupDriver();
  return supplied ?? setup;
}

/** Closes the window that asks, the setup window here. */
export function closeSetup(): Promise<void> {
  return appService.closeWindow();
}

export interface FinishSetup {
  openMinutra: () => void;
  newNote: () => void;
  /** Either is running. */
  isPending: boolean;
  isOpening: boolean;
  isStartingNote: boolean;
  /** The failure of the last run of either; the window stays open and shows nothing. */
  error: Error | null;
}

/** Each action runs its steps in order, each only after the one before has succeeded. */
export function useFinishSetup(): FinishSetup {
  const { complete } = useFlowDriver();
  const opening = useMutation({
    mutationFn: async () => {
      await complete();
      await appService.openMain();
      await closeSetup();
    },
  });
  const starting = useMutation({
    mutationFn: async () => {
      await complete();
      const { stem } = await meetingsService.create();
      await appService.openMain(paths.meeting(stem));
      await closeSetup();
    },
  });
  const latest = starting.submittedAt > opening.submittedAt ? starting : opening;
  const { mutate: open } = opening;
  const { mutate: start } = starting;
  return {
    openMinutra: useCallback(() => open(), [open]),
    newNote: useCallback(() => start(), [start]),
    isPending: opening.isPending || starting.isPending,
    isOpening: opening.isPending,
    isStartingNote: starting.isPending,
    error: latest.error,
  };
}

/** What every step uses to draw its place in the run and to leave it. */
export function useOnboarding() {
  const { steps, current, moveTo } = useFlowDriver();
  const settings = useSettings().data;
  const { openMinutra } = useFinishSetup();
  // A move that was not saved leaves the step where it was; pressing again sends it again.
  const move = useCallback((step: FlowStep, patch?: SettingsPatch) => void moveTo(step, patch).catch(() => undefined), [moveTo]);
  return {
    settings,
    current,
    total: steps.length,
    numberOf: (step: FlowStep) => steps.indexOf(step) + 1,
    /** A step names itself as `from`; leaving the last step ends the run as Open Minutra does, without the patch. */
    next: (from: FlowStep, patch?: SettingsPatch) => {
      const after = stepAfter(steps, from);
      if (after !== undefined) move(after, patch);
      else if (steps.at(-1) === from) openMinutra();
    },
    back: (from: FlowStep) => {
      const before = stepBefore(steps, from);
      if (before !== undefined) move(before);
    },
    end: openMinutra,
  };
}
