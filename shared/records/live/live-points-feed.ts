/**
 * The live points feed's reducers: draft points, the one notice about the passes, and the questions of live help.
 * Each takes a feed and gives a new one; a change that does not apply gives the feed it was given.
 */
import type {
  AssistantAnswerEvent,
  AssistantSentenceEvent,
  LivePassEvent,
  LivePointEvent,
} from "../engine/engine-events.js";
import type {
  AssistantQuestion,
  AssistantStatus,
  LivePassNotice,
  LivePointsFeed,
  LivePointsStatus,
  LivePointView,
} from "./live-records.js";

/** Slow passes in a row before the list says the engine is behind. */
export const SLOW_PASSES_BEFORE_BEHIND = 3;
/** Failed or slow passes in a row before the list says passes are in trouble. */
export const TROUBLED_PASSES_BEFORE_NOTICE = 3;

/** A pass's reasons that have a notice of their own, "slow" aside (it waits for a streak). */
const REASON_NOTICES: Readonly<Record<string, LivePassNotice>> = {
  offline: "offline",
  rate_limited: "rateLimited",
  checker: "checker",
  cap: "limit",
  session: "session",
  update_required: "updateRequired",
  refused: "refused",
};

export function emptyLivePointsFeed(
  stem: string,
  status: LivePointsStatus = { state: "waiting" },
  engine: string | null = null,
): LivePointsFeed {
  return {
    stem,
    status,
    points: [],
    engine,
    passes: 0,
    slowStreak: 0,
    troubleStreak: 0,
    notice: null,
    assistant: { questions: [] },
  };
}

export function setLivePointsStatus(feed: LivePointsFeed, status: LivePointsStatus): LivePointsFeed {
  return { ...feed, status };
}

/** Marking a meeting Confidential takes everything live points made of it; only who wrote them is kept. */
export function markLiveStopped(feed: LivePointsFeed, reason: "markedConfidential"): LivePointsFeed {
  return emptyLivePointsFeed(feed.stem, { state: "stopped", reason }, feed.engine);
}

/** A point as the engine writes it, in its event or in the live points file. */
type EnginePoint = Pick<LivePointEvent, "id" | "kind" | "text" | "owner" | "due_phrase" | "cites" | "pass">;

export function viewOf(point: EnginePoint): LivePointView {
  return {
    id: point.id,
    kind: point.kind,
    text: point.text,
    owner: point.owner,
    duePhrase: point.due_phrase,
    cites: point.cites,
    pass: point.pass,
  };
}

/** A point whose id is shown already is not shown twice; the first point turns a waiting run into a running one. */
export function append(feed: LivePointsFeed, point: LivePointView): LivePointsFeed {
  if (feed.points.some((shown) => shown.id === point.id)) return feed;
  return {
    ...feed,
    points: [...feed.points, point],
    status: feed.status.state === "waiting" ? { state: "running" } : feed.status,
  };
}

export function applyLivePoint(feed: LivePointsFeed, event: LivePointEvent): LivePointsFeed {
  return append(feed, viewOf(event));
}

/**
 * Counts the pass and sets the notice: a done pass clears every notice; a notice other than `limit` lasts only
 * while the passes that set it go on.
 */
export function applyLivePass(feed: LivePointsFeed, event: LivePassEvent): LivePointsFeed {
  const passes = feed.passes + 1;
  if (event.status === "done") return { ...feed, passes, slowStreak: 0, troubleStreak: 0, notice: null };
  const isSlow = event.reason === "slow";
  if (event.status === "skipped" && !isSlow) return { ...feed, passes };
  const slowStreak = isSlow ? feed.slowStreak + 1 : 0;
  const troubleStreak = feed.troubleStreak + 1;
  const own = isSlow ? (slowStreak >= SLOW_PASSES_BEFORE_BEHIND ? "behind" : null) : failedNotice(event.reason);
  return { ...feed, passes, slowStreak, troubleStreak, notice: own ?? troubleNotice(feed.notice, troubleStreak) };
}

/** The notice a failed pass's reason has of its own; none for "confidential", "engine", none and the unknown. */
function failedNotice(reason: string | null): LivePassNotice | null {
  return reason !== null && Object.hasOwn(REASON_NOTICES, reason) ? REASON_NOTICES[reason]! : null;
}

/** Without a notice of its own: a used allowance outlasts the failure, else a long enough streak says trouble. */
function troubleNotice(before: LivePassNotice | null, troubleStreak: number): LivePassNotice | null {
  if (before === "limit") return "limit";
  return troubleStreak >= TROUBLED_PASSES_BEFORE_NOTICE ? "trouble" : null;
}

export function setLivePassNotice(feed: LivePointsFeed, notice: LivePassNotice | null): LivePointsFeed {
  return { ...feed, notice };
}

/** A refusal no new token fixes: the run stops for good. */
export function finalRefusalNotice(reason: string | null): "updateRequired" | "refused" | null {
  if (reason === "update_required") return "updateRequired";
  if (reason === "refused") return "refused";
  return null;
}

/** Applies `change` to the one question with the id; a feed without it is given back as it is. */
function mapQuestion(
  feed: LivePointsFeed,
  id: string,
  change: (question: AssistantQuestion) => AssistantQuestion,
): LivePointsFeed {
  const questions = feed.assistant.questions;
  const index = questions.findIndex((question) => question.id === id);
  if (index === -1) return feed;
  const changed = change(questions[index]!);
  if (changed === questions[index]) return feed;
  return { ...feed, assistant: { questions: questions.with(index, changed) } };
}

const isFinished = (question: AssistantQuestion): boolean =>
  question.status === "done" || question.status === "failed";

export function askedQuestion(feed: LivePointsFeed, id: string, question: string): LivePointsFeed {
  if (feed.assistant.questions.some((asked) => asked.id === id)) return feed;
  const added: AssistantQuestion = {
    id,
    question,
    status: "writing",
    reason: null,
    language: null,
    said: [],
    idea: [],
    leftOut: 0,
  };
  return { ...feed, assistant: { questions: [...feed.assistant.questions, added] } };
}

/** Moves a question that still waits for its answer; a finished one stays as it is. */
export function setQuestionStatus(feed: LivePointsFeed, id: string, status: AssistantStatus): LivePointsFeed {
  return mapQuestion(feed, id, (question) => (isFinished(question) ? question : { ...question, status }));
}

/** A sentence comes once per index; an idea cites nothing. */
export function applyAssistantSentence(feed: LivePointsFeed, event: AssistantSentenceEvent): LivePointsFeed {
  return mapQuestion(feed, event.question, (question) => {
    if (isFinished(question)) return question;
    const writing = { ...question, status: "writing" as const };
    const known = [...question.said, ...question.idea].some((sentence) => sentence.index === event.index);
    if (known) return writing;
    const sentence = { index: event.index, text: event.text, cites: event.kind === "said" ? event.cites : [] };
    return event.kind === "said"
      ? { ...writing, said: [...question.said, sentence] }
      : { ...writing, idea: [...question.idea, sentence] };
  });
}

/** The engine's end of an answer counts whatever the question's status, also after the service failed it. */
export function applyAssistantAnswer(feed: LivePointsFeed, event: AssistantAnswerEvent): LivePointsFeed {
  const leftOut = Object.values(event.left_out).reduce((sum, each) => sum + each, 0);
  return mapQuestion(feed, event.question, (question) => ({
    ...question,
    status: event.status,
    reason: event.reason,
    language: event.language,
    leftOut,
  }));
}

export function failQuestion(feed: LivePointsFeed, id: string, reason: string): LivePointsFeed {
  return mapQuestion(feed, id, (question) => ({ ...question, status: "failed", reason }));
}
