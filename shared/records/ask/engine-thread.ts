/**
 * What an engine is shown of the earlier turns when it answers a follow-up: only answers an engine gave, the
 * latest few, with their citations as references it can read again, and nothing of a Confidential meeting when the
 * engine runs anywhere but this computer.
 */
import type { AskTurn, CitedSentence } from "../engine/ask-engine-records.js";
import type { AskTurnState } from "./ask-records.js";
import { citesNothingOfItsOwn, isEngineAnswer, sourceRefs, turnReadsConfidential } from "./ask-turn-rules.js";

/** Most earlier turns an engine sees. */
export const ENGINE_THREAD_TURNS = 6;

/** What the engine sees in place of a turn it may not see. */
export const WITHHELD_QUESTION = "(an earlier question about a Confidential meeting)";

export interface EngineThreadOptions {
  /** The engine that will answer runs on this computer. */
  runsHere: boolean;
  /** Whether the meeting is Confidential now, read at the time of the call. */
  isConfidential: (stem: string) => boolean;
}

/** Without options, only the answers' own Confidential tags withhold a turn. */
export const OFF_THIS_COMPUTER: Readonly<EngineThreadOptions> = Object.freeze({
  runsHere: false,
  isConfidential: () => false,
});

type EngineAnswerTurn = AskTurnState & { answer: NonNullable<AskTurnState["answer"]> };

/** The earlier turns (the thread's turns other than the one being answered, in order) an engine may see. */
export function threadForEngine(
  turns: readonly AskTurnState[],
  options: EngineThreadOptions = OFF_THIS_COMPUTER,
): AskTurn[] {
  const kept = turns.filter(isEngineAnswer);
  // Decided over every kept turn before the cut: a held turn older than the last few still holds the small talk
  // that follows it.
  let previousHeld = false;
  const held = kept.map((turn) => {
    previousHeld = !options.runsHere && isHeld(turn, previousHeld, options);
    return previousHeld;
  });
  const from = Math.max(0, kept.length - ENGINE_THREAD_TURNS);
  return kept
    .slice(from)
    .map((turn, index) => (held[from + index] ? { question: WITHHELD_QUESTION, answer: [] } : shownTurn(turn)));
}

function isHeld(turn: EngineAnswerTurn, previousHeld: boolean, options: EngineThreadOptions): boolean {
  return (
    turnReadsConfidential(turn) ||
    turn.answer.sources.some((source) => options.isConfidential(source.stem)) ||
    (previousHeld && citesNothingOfItsOwn(turn.answer))
  );
}

function shownTurn(turn: EngineAnswerTurn): AskTurn {
  const refs = sourceRefs(turn.answer);
  const answer = turn.answer.answer.flatMap((sentence): CitedSentence[] => {
    const cites = sentence.cites.flatMap((id) => refs.get(id) ?? []);
    // A grounded sentence is only as good as what it cites; without it the engine would read it as a finding.
    const grounded = sentence.kind === "text" || sentence.kind === "item";
    return grounded && cites.length === 0 ? [] : [{ kind: sentence.kind, text: sentence.text, cites }];
  });
  return { question: turn.question, answer };
}
