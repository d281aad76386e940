/**
 * Which road answers a turn: small talk through the engine (or Tibb's fixed words), a list written on this computer,
 * or the meetings read by the engine after a search and the person's consent to every host the text would reach.
 * A turn that has left the thread meanwhile is left alone, and nothing more is started for it.
 */
import { askChatOf, askIntentOf } from "../../../shared/records/ask/ask-intent.js";
import type { AskTurnState } from "../../../shared/records/ask/ask-records.js";
import { followUpRefs, isEngineAnswer } from "../../../shared/records/ask/ask-turn-rules.js";
import { BLOCKED_HOST_MESSAGE, isBlockedHost } from "../../../shared/records/engine/blocked-hosts.js";
import { engineIdOf } from "../../../shared/records/engine/engine-id.js";
import type { ReportedEngine } from "../../../shared/records/engine/setup-records.js";
import { answerHere } from "./answer-here.js";
import { searchDone, startSteps } from "./ask-steps.js";
import { withoutConfidentialNow } from "./confidential-now.js";
import { answerChat, answerFromCandidates } from "./engine-runs.js";
import type { TurnContext } from "./turn-context.js";

/**
 * The hosts off this computer a run over the meetings sends text to: the engine's, unless it runs here, then the
 * checker's, which checks the answer wherever the engine runs.
 */
export function meetingsDestinations(row: ReportedEngine, checker: string | null): string[] {
  const engine = row.runs_here || row.destination === null ? [] : [row.destination];
  return [...new Set([...engine, ...(checker === null ? [] : [checker])])];
}

export async function answerTurn(context: TurnContext, turnId: string, signal: AbortSignal): Promise<void> {
  const turn = context.thread.turn(turnId);
  if (turn === undefined) return;
  const chat = askChatOf(turn.question);
  if (chat !== undefined) {
    if (!(await answerChat(context, turnId, signal))) await answerHere(context, turnId, { route: "greeting", ...chat });
    return;
  }
  // Small talk an engine answered does not make a short question a follow-up.
  const hasEngineAnswer = context.thread
    .others(turnId)
    .some((other) => isEngineAnswer(other) && other.answer.route !== "chat");
  const intent = askIntentOf(turn.question, { isOneMeeting: turn.scope.kind === "meeting", hasEngineAnswer });
  if (intent.route === "meetings") await answerFromMeetings(context, turn, signal);
  else await answerHere(context, turnId, intent);
}

async function answerFromMeetings(context: TurnContext, turn: AskTurnState, signal: AbortSignal): Promise<void> {
  const { options, thread } = context;
  const report = await options.models();
  if (thread.turn(turn.id) === undefined) return;
  const id = engineIdOf(turn.engine.engine);
  const row = report.engines.find((engine) => engine.engine === id);
  if (row === undefined) throw new Error(`${turn.engine.label} is not an engine this Minutra knows.`);
  if (row.destination !== null && isBlockedHost(row.destination)) throw new Error(BLOCKED_HOST_MESSAGE);
  const destinations = meetingsDestinations(row, report.jev.destination);
  // A process that holds an outside service's key, the checker's included, never reads a Confidential meeting.
  const runsHere = row.runs_here && destinations.length === 0;
  const searchedAt = options.now();
  const found = await options.library.askCandidates({
    question: turn.question,
    scope: turn.scope,
    now: searchedAt.toISOString(),
    yourName: options.settings().profile.name,
    previousRefs: followUpRefs(thread.others(turn.id)),
    includeConfidential: runsHere,
    busyStems: options.busyStems(),
  });
  if (thread.turn(turn.id) === undefined) return;
  const candidates = runsHere ? found : withoutConfidentialNow(found, options.isConfidential);
  thread.change(turn.id, {
    notices: candidates.notices,
    scope: candidates.scope,
    steps: searchDone(startSteps(turn.question, turn.scope), candidates.searched, candidates.scope.kind === "meeting"),
  });
  if (candidates.refs.length === 0) {
    // Meetings were read and said nothing: the model says so in words. Nothing was read, or a Confidential
    // meeting was held back: there is nothing to say.
    const mayAnswerInWords =
      candidates.searched >= 1 && !candidates.notices.some((notice) => notice.kind === "confidential");
    if (mayAnswerInWords && (await answerChat(context, turn.id, signal, true))) return;
    thread.change(turn.id, { status: "no_passages", stage: null });
    return;
  }
  if (!options.consent.isAgreed(destinations)) {
    thread.change(turn.id, { status: "needs_consent", destinations });
    return;
  }
  await answerFromCandidates(context, turn.id, { candidates, destinations, runsHere, searchedAt }, signal);
}
