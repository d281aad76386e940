/**
 * The ten setup steps and the rules of moving along a run of steps: which step the saved progress names, what one
 * move writes, and the run a welcome-back path gives. Pure, so a table of cases tests them.
 */
import type { WelcomeBackStep } from "../../../shared/records/legacy/welcome-back.js";
import type { SettingsPatch } from "../../../shared/records/settings/settings-schema.js";

export const SETUP_STEPS = [
  "welcome",
  "signIn",
  "microphone",
  "systemAudio",
  "transcription",
  "whisper",
  "engines",
  "check",
  "template",
  "finish",
] as const;
export type SetupStep = (typeof SETUP_STEPS)[number];
export const STEP_COUNT = SETUP_STEPS.length;

/** Every step a run can show: the setup's, and the summary and keys of the welcome-back path. */
export type FlowStep = SetupStep | WelcomeBackStep;

export function isSetupStep(step: FlowStep): step is SetupStep {
  return (SETUP_STEPS as readonly FlowStep[]).includes(step);
}

/** The step the saved number names (1-based), clamped to the ten; the first while nothing is saved yet. */
export function savedSetupStep(saved: number | undefined): SetupStep {
  const at = Math.min(Math.max(Math.trunc(saved ?? 1), 1), STEP_COUNT);
  return SETUP_STEPS[at - 1] ?? "welcome";
}

/** One write for one move: the step's own patch with the number of the step it moves to. */
export function setupMovePatch(to: SetupStep, patch: SettingsPatch = {}): SettingsPatch {
  return { ...patch, onboarding: { ...patch.onboarding, step: SETUP_STEPS.indexOf(to) + 1 } };
}

/** Finishing writes the last step with the time, whatever step was saved. */
export function completionPatch(now: Date): SettingsPatch {
  return { onboarding: { completedAt: now.toISOString(), step: STEP_COUNT } };
}

/** None when `from` is the run's last step or not in the run. */
export function stepAfter(steps: readonly FlowStep[], from: FlowStep): FlowStep | undefined {
  const at = steps.indexOf(from);
  return at < 0 ? undefined : steps[at + 1];
}

/** None on the run's first step. */
export function stepBefore(steps: readonly FlowStep[], from: FlowStep): FlowStep | undefined {
  const at = steps.indexOf(from);
  return at < 1 ? undefined : steps[at - 1];
}

export interface FlowRun {
  steps: readonly FlowStep[];
  current: FlowStep;
}

/** What the welcome-back run is read from. */
export interface WelcomeBackProgress {
  finished: boolean;
  path: readonly WelcomeBackStep[];
  step: WelcomeBackStep | null;
}

/** A finished welcome back shows only its summary; otherwise the path, at its step or else its first. */
export function welcomeBackRun(state: WelcomeBackProgress): FlowRun {
  if (state.finished) return { steps: ["summary"], current: "summary" };
  return { steps: state.path, current: state.step ?? state.path[0] ?? "summary" };
}
