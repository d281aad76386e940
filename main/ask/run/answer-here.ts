/**
 * The answers written on this computer from the library's list of meetings: a greeting and the catalogue. Nothing
 * is sent, so nothing needs consent, and Confidential meetings are listed like any other.
 */
import type { AskLanguage, GreetingKind } from "../../../shared/records/ask/ask-intent.js";
import { catalogueAnswer, greetingAnswer } from "../local-answers.js";
import { localDate } from "../local-days.js";
import type { TurnContext } from "./turn-context.js";

export type HereIntent =
  | { route: "greeting"; kind: GreetingKind; language: AskLanguage }
  | { route: "catalogue"; language: AskLanguage };

export async function answerHere(context: TurnContext, turnId: string, intent: HereIntent): Promise<void> {
  const { options, thread } = context;
  const turn = thread.turn(turnId);
  if (turn === undefined) return;
  const now = options.now();
  const catalogue = await options.library.askCatalogue({
    question: turn.question,
    scope: turn.scope,
    now: now.toISOString(),
    yourName: options.settings().profile.name,
    previousRefs: [],
    // The titles stay on this computer.
    includeConfidential: true,
    busyStems: [],
  });
  const answer =
    intent.route === "greeting"
      ? greetingAnswer(turn.question, intent.kind, intent.language, catalogue.meetings)
      : catalogueAnswer(turn.question, intent.language, localDate(now), catalogue.meetings);
  thread.change(turnId, { status: "answered", stage: null, answer, scope: catalogue.scope, steps: [] });
}
