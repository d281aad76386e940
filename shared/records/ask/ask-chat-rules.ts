/** How a thread becomes a saved chat and back, what the list shows of a chat, and how the list is searched. */
import { trimWhiteSpace } from "../engine/ask-engine-records.js";
import {
  ASK_CHAT_VERSION,
  CHAT_TITLE_MAX,
  SavedTurnStatusSchema,
  type AskChatFile,
  type SavedAskTurn,
  type SavedTurnStatus,
} from "./ask-chat-file.js";
import type { AskChatSummary, AskTurnState } from "./ask-records.js";
import { touchesMeeting, turnReadsConfidential } from "./ask-turn-rules.js";
import { turnWithoutMeeting } from "./turn-without-meeting.js";

const WHITE_SPACE = /\p{White_Space}+/gu;
const HIGH_SURROGATE = /[\uD800-\uDBFF]$/;

/**
 * The title made from a question: white space made single blanks; a longer text cut at its last blank within one
 * character past the limit (so a word that ends right at the limit stays whole), else at the limit, with "…".
 */
export function chatTitleOf(question: string): string {
  const text = trimWhiteSpace(question.replace(WHITE_SPACE, " "));
  if (text.length <= CHAT_TITLE_MAX) return text;
  const blank = text.slice(0, CHAT_TITLE_MAX + 1).lastIndexOf(" ");
  const cut = blank === -1 ? text.slice(0, CHAT_TITLE_MAX) : text.slice(0, blank);
  // Half a character would show as a broken sign.
  return `${cut.replace(HIGH_SURROGATE, "")}…`;
}

/** A turn that has ended; a running one, or one waiting for consent, is never saved. */
export function isSavableTurn(turn: AskTurnState): turn is AskTurnState & { status: SavedTurnStatus } {
  return SavedTurnStatusSchema.safeParse(turn.status).success;
}

/** The turn as a chat keeps it, asked at `fallbackTime` when it does not say; none for a turn not yet ended. */
export function savedTurnOf(turn: AskTurnState, fallbackTime: string): SavedAskTurn | undefined {
  if (!isSavableTurn(turn)) return undefined;
  return {
    id: turn.id,
    question: turn.question,
    askedAt: turn.askedAt ?? fallbackTime,
    scope: turn.scope,
    engine: turn.engine,
    status: turn.status,
    answer: turn.answer,
    sentences: turn.sentences,
    notices: turn.notices,
    error: turn.error,
    steps: turn.steps,
    durationMs: turn.durationMs,
  };
}

/**
 * The chat to write for the thread, or none when no turn of it can be saved yet. A chat saved before keeps its
 * name, its scope, its start and every key this build does not know; its turns become the thread's.
 */
export function updateChat(
  existing: AskChatFile | undefined,
  id: string,
  turns: readonly AskTurnState[],
  now: string,
): AskChatFile | undefined {
  const saved = turns.flatMap((turn) => savedTurnOf(turn, now) ?? []);
  const first = saved[0];
  if (first === undefined) return undefined;
  return {
    ...existing,
    schema_version: ASK_CHAT_VERSION,
    id,
    title: existing?.title ?? chatTitleOf(first.question),
    titleBy: existing?.titleBy ?? "question",
    scope: existing?.scope ?? first.scope,
    createdAt: existing?.createdAt ?? first.askedAt,
    updatedAt: now,
    readsConfidential: saved.some(turnReadsConfidential),
    turns: saved,
  };
}

/** A saved turn back in a thread: nothing runs in it. */
export function turnOfSaved(turn: SavedAskTurn): AskTurnState {
  return { ...turn, stage: null, destinations: [], thinking: null, startedAt: null };
}

export function summaryOf(chat: AskChatFile): AskChatSummary {
  return {
    id: chat.id,
    title: chat.title,
    titleBy: chat.titleBy,
    scope: chat.scope,
    turnCount: chat.turns.length,
    createdAt: chat.createdAt,
    updatedAt: chat.updatedAt,
    readsConfidential: chat.readsConfidential,
  };
}

/** The chat without a deleted meeting, or none when no turn touches it; its name and times stay. */
export function chatWithoutMeeting(chat: AskChatFile, stem: string): AskChatFile | undefined {
  if (!chat.turns.some((turn) => touchesMeeting(turn, stem))) return undefined;
  return { ...chat, turns: chat.turns.map((turn) => turnWithoutMeeting(turn, stem)) };
}

/** Every word of the query is somewhere in the text, in any letter case, also inside a longer word. */
export function matchesChatQuery(text: string, query: string): boolean {
  const haystack = text.toLowerCase();
  return query
    .toLowerCase()
    .split(WHITE_SPACE)
    .every((word) => word === "" || haystack.includes(word));
}
