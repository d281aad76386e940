/**
 * A deleted meeting leaves the turns that touch it, in the thread and in saved chats alike: its quotes, its line in
 * a local list, its name in a read step and the suggested questions that name it.
 */
import type { AskAnswer } from "../engine/ask-engine-records.js";
import type { AskStep } from "./ask-records.js";
import { touchesMeeting, type TurnContent } from "./ask-turn-rules.js";

/** The turn without the meeting; a turn that does not touch it comes back as it was. */
export function turnWithoutMeeting<T extends TurnContent>(turn: T, stem: string): T {
  if (!touchesMeeting(turn, stem)) return turn;
  // The sentences keep the ids they cite, also where the source has gone: a citation that points at nothing shows
  // nothing, and the words stay as they were answered.
  const answer = turn.answer === null ? null : answerWithoutListed(withoutSourcesOf(turn.answer, stem), stem);
  return { ...turn, answer, steps: stepsWithoutMeeting(turn.steps, stem) };
}

function withoutSourcesOf(answer: AskAnswer, stem: string): AskAnswer {
  return { ...answer, sources: answer.sources.filter((source) => source.stem !== stem) };
}

/**
 * The answer without the meeting's `listed` entries, the item sentences they point at and the suggested questions
 * that name them. The other entries follow their sentences to their new places; a count sentence keeps its number.
 */
export function answerWithoutListed(answer: AskAnswer, stem: string): AskAnswer {
  const listed = answer.listed ?? [];
  const leaving = listed.filter((entry) => entry.stem === stem);
  if (leaving.length === 0) return answer;
  const removedItems = new Set(leaving.flatMap((entry) => (entry.item === null ? [] : [entry.item])));
  const newIndex = new Map<number, number>();
  const sentences = answer.answer.filter((_, index) => {
    if (removedItems.has(index)) return false;
    newIndex.set(index, newIndex.size);
    return true;
  });
  // An empty title would be inside every suggestion.
  const titles = leaving.map((entry) => entry.title).filter((title) => title !== "");
  return {
    ...answer,
    answer: sentences,
    follow_ups: answer.follow_ups.filter((question) => !titles.some((title) => question.includes(title))),
    listed: listed
      .filter((entry) => entry.stem !== stem)
      .map((entry) => ({ ...entry, item: entry.item === null ? null : (newIndex.get(entry.item) ?? null) })),
  };
}

/** Read steps lose the meeting, and go when no meeting is left in them; other steps stay as they are. */
export function stepsWithoutMeeting(steps: readonly AskStep[], stem: string): AskStep[] {
  return steps.flatMap((step): AskStep[] => {
    if (step.kind !== "read") return [step];
    const meetings = step.meetings.filter((meeting) => meeting.stem !== stem);
    return meetings.length === 0 ? [] : [{ ...step, meetings }];
  });
}
