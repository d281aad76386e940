/** Rules over Ask's answers and turns: which answers an engine gave, what they cite, which meetings they touch. */
import { AskRefSchema, type AskAnswer, type AskRef, type AskRefKind } from "../engine/ask-engine-records.js";
import { MAX_ASK_TURNS, MAX_FOLLOW_UP_REFS, type AskThreadState, type AskTurnState } from "./ask-records.js";

/** What the rules below read of a turn: a turn of the thread and a turn of a saved chat alike. */
export type TurnContent = Pick<AskTurnState, "answer" | "steps">;

/** A full thread takes no further question. */
export function isThreadFull(state: AskThreadState): boolean {
  return state.turns.length >= MAX_ASK_TURNS;
}

/**
 * The reference of a source, when its `ref` fits its kind (a number for a line, a text for a note or point) and its
 * stem is a run folder name. An engine's stem is free text, and a reference that broke the rule would make every
 * later question of the thread unsendable, so it gives none instead.
 */
export function refOf(stem: string, kind: AskRefKind, ref: string | number): AskRef | undefined {
  const parsed = AskRefSchema.safeParse({ stem, kind, ref });
  return parsed.success ? parsed.data : undefined;
}

/** Source id to reference, in the order of the sources; a repeated id keeps its place and takes the later one. */
export function sourceRefs(answer: AskAnswer): Map<string, AskRef> {
  const refs = new Map<string, AskRef>();
  for (const source of answer.sources) {
    const ref = refOf(source.stem, source.kind, source.ref);
    if (ref !== undefined) refs.set(source.id, ref);
  }
  return refs;
}

/** Written on this computer, not by an engine. */
export function isLocalAnswer(answer: AskAnswer): boolean {
  return answer.route === "greeting" || answer.route === "catalogue";
}

/** Written on this computer by Tibb's local answers ("tibb"), never on the meetings' route. */
export function isWrittenHere(answer: Pick<AskAnswer, "engine" | "route">): boolean {
  return answer.engine === "tibb" && answer.route !== undefined && answer.route !== "meetings";
}

/** An engine answered the turn; its small talk counts. */
export function isEngineAnswer(turn: AskTurnState): turn is AskTurnState & { answer: AskAnswer } {
  return turn.status === "answered" && turn.answer !== null && !isLocalAnswer(turn.answer);
}

/** The turn's answer read a Confidential meeting, by its own tags. */
export function turnReadsConfidential(turn: Pick<TurnContent, "answer">): boolean {
  const answer = turn.answer;
  if (answer === null) return false;
  return (
    answer.verification.reason === "confidential" ||
    answer.sources.some((source) => source.confidential) ||
    (answer.listed ?? []).some((entry) => entry.confidential)
  );
}

/** Small talk, or only the model's own ideas and chat: nothing of the meetings; also when there is no sentence. */
export function citesNothingOfItsOwn(answer: AskAnswer): boolean {
  return (
    answer.route === "chat" || answer.answer.every((sentence) => sentence.kind === "chat" || sentence.kind === "idea")
  );
}

/** What the latest engine answer cited, for a follow-up search. */
export function followUpRefs(turns: readonly AskTurnState[]): AskRef[] {
  const last = turns.findLast(isEngineAnswer);
  return last === undefined ? [] : [...sourceRefs(last.answer).values()].slice(0, MAX_FOLLOW_UP_REFS);
}

export function citesMeeting(turn: Pick<TurnContent, "answer">, stem: string): boolean {
  return turn.answer?.sources.some((source) => source.stem === stem) ?? false;
}

export function namesMeeting(turn: Pick<TurnContent, "steps">, stem: string): boolean {
  return turn.steps.some((step) => step.kind === "read" && step.meetings.some((meeting) => meeting.stem === stem));
}

export function listsMeeting(turn: Pick<TurnContent, "answer">, stem: string): boolean {
  return turn.answer?.listed?.some((entry) => entry.stem === stem) ?? false;
}

/** Cites, reads or lists the meeting. */
export function touchesMeeting(turn: TurnContent, stem: string): boolean {
  return citesMeeting(turn, stem) || namesMeeting(turn, stem) || listsMeeting(turn, stem);
}
