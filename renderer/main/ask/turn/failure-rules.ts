/**
 * What a failed Ask turn tells the person, by the engine's exit code: one sentence and the buttons beside it. The
 * turn's own error message is the engine's and is never shown.
 */
import type { AskTurnState } from "../../../../shared/records/ask/ask-records.js";
import { exitCodeMessage } from "../../../../shared/records/engine/exit-codes.js";
import type { DesktopOs } from "../../../../shared/records/kit/desktop-os.js";
import { modelContext } from "../../../kit/labels/model-names.js";
import { isMinutraChoice } from "../ask-service.js";
import type { Say } from "../progress/progress-rules.js";

/** The maker's cloud refusing the step. */
export const MINUTRA_REFUSALS: ReadonlySet<number> = new Set([27, 28, 29, 30, 31, 32, 33, 34]);
export const CAN_TRY_AGAIN: ReadonlySet<number> = new Set([28, 30, 32, 34]);
/** Told as the maker's engine being out of reach when it was the choice. */
export const OWN_ENGINE_BLAME: ReadonlySet<number> = new Set([9, 11, 12, 16, 17]);

const SIGN_IN_NEEDED = 27;
const ALL_ENGINES_FAILED = 12;
const SETTING_INVALID = 14;
const KEY_MISSING = 9;
const MONTHLY_LIMIT = 31;
const PICK_ANOTHER: ReadonlySet<number> = new Set([12, 29, 31, 32]);
const TABLE_SENTENCES: ReadonlySet<number> = new Set([11, 16, 17]);

export type FailureButton = "signInAgain" | "openSettings" | "tryAgain" | "pickAnother" | "seeUsage";

export interface FailureCard {
  sentence: string;
  buttons: FailureButton[];
}

export function failureCardOf(turn: Pick<AskTurnState, "engine" | "error">, os: DesktopOs, say: Say): FailureCard {
  const code = turn.error?.exitCode ?? null;
  const isMinutra = isMinutraChoice(turn.engine);
  const blamesMinutra = isMinutra && code !== null && OWN_ENGINE_BLAME.has(code);
  return { sentence: sentenceOf(code, blamesMinutra, turn.engine, os, say), buttons: buttonsOf(code, blamesMinutra) };
}

function sentenceOf(code: number | null, blamesMinutra: boolean, engine: AskTurnState["engine"], os: DesktopOs, say: Say): string {
  if (blamesMinutra) return say("ask.failure.minutraEngine");
  if (code === null) return say("ask.failure.unexpected");
  if (MINUTRA_REFUSALS.has(code) || TABLE_SENTENCES.has(code)) return exitCodeMessage(code, [], os).text;
  if (code === ALL_ENGINES_FAILED) return say("ask.failure.engine", { model: engine.model, engine: engine.label, context: modelContext(engine.model) });
  if (code === SETTING_INVALID) return say("ask.failure.settings");
  if (code === KEY_MISSING) return say("ask.failure.key");
  return say("ask.failure.unexpected");
}

/** The card's first button; none where the cloud would refuse the same step again. */
function firstButton(code: number | null, blamesMinutra: boolean): FailureButton | null {
  if (code === SIGN_IN_NEEDED) return "signInAgain";
  if (code !== null && MINUTRA_REFUSALS.has(code) && !CAN_TRY_AGAIN.has(code)) return null;
  if (code === SETTING_INVALID || (code === KEY_MISSING && !blamesMinutra)) return "openSettings";
  return "tryAgain";
}

function buttonsOf(code: number | null, blamesMinutra: boolean): FailureButton[] {
  const first = firstButton(code, blamesMinutra);
  const buttons: FailureButton[] = first === null ? [] : [first];
  if (code !== null && PICK_ANOTHER.has(code)) buttons.push("pickAnother");
  if (code === MONTHLY_LIMIT) buttons.push("seeUsage");
  return buttons;
}
