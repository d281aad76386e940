/**
 * The words around an answer: who answered it and what left the computer, when a busy meeting took place, the
 * Confidential count of a turn, the icon of a follow-up and what Copy puts on the clipboard. Pure.
 */
import { isLocalAnswer, isWrittenHere } from "../../../../shared/records/ask/ask-turn-rules.js";
import type { AskEngineChoice, AskTurnState } from "../../../../shared/records/ask/ask-records.js";
import { askChatOf } from "../../../../shared/records/ask/ask-intent.js";
import type { AskAnswer, AskSentence } from "../../../../shared/records/engine/ask-engine-records.js";
import { stemStart } from "../../../../shared/records/meetings/stem.js";
import { daysBetween } from "../../../kit/labels/date-labels.js";
import type { IconName } from "../../../kit/icons.js";
import { isMinutraChoice } from "../ask-service.js";
import type { Say } from "../progress/progress-rules.js";

/** Written by Tibb on this computer (a greeting or a list of meetings), or from the meetings or small talk. */
export type AnswerKind = "local" | "chat" | "meetings";

export function answerKindOf(answer: AskAnswer): AnswerKind {
  if (isLocalAnswer(answer)) return "local";
  return answer.route === "chat" ? "chat" : "meetings";
}

export function footerKey(answer: Pick<AskAnswer, "engine" | "route">, choice: Pick<AskEngineChoice, "engine">, ranHere: boolean): string {
  if (isWrittenHere(answer)) return answer.route === "greeting" ? "ask.answer.answeredGreeting" : "ask.answer.answeredCatalogue";
  if (isMinutraChoice(choice)) return "ask.answer.answeredMinutra";
  return ranHere ? "ask.answer.answeredHere" : "ask.answer.answeredBy";
}

/** What was sent with a chat answer: the message or question alone, or with the chat before it. */
export function sentKeyOf(isSmallTalk: boolean, hasEngineAnswerBefore: boolean): string {
  if (isSmallTalk) return hasEngineAnswerBefore ? "ask.answer.chatMessage" : "ask.answer.onlyMessage";
  return hasEngineAnswerBefore ? "ask.answer.chatQuestion" : "ask.answer.onlyQuestion";
}

export function isSmallTalk(question: string): boolean {
  return askChatOf(question) !== undefined;
}

const DAY_AND_MONTH = new Intl.DateTimeFormat("en-GB", { day: "numeric", month: "short" });

/** When the meeting of the stem started, as a busy notice names it: today, yesterday, or "6 Oct". */
export function whenOf(stem: string, now: Date, say: Say): string {
  const start = stemStart(stem);
  if (start === undefined) return say("ask.answer.today");
  const days = daysBetween(start, now);
  if (days <= 0) return say("ask.answer.today");
  if (days === 1) return say("ask.answer.yesterday");
  return DAY_AND_MONTH.format(start);
}

/** The count of the turn's own Confidential notice, 0 without one. */
export function confidentialLeftOut(turn: Pick<AskTurnState, "notices">): number {
  const notice = turn.notices.find((each) => each.kind === "confidential");
  return notice?.kind === "confidential" ? notice.count : 0;
}

const EMAIL = /\bemail\b/i;
const ACTIONS = /\b(?:actions?|tugas)\b/i;

export function followUpIcon(text: string): IconName {
  if (EMAIL.test(text)) return "mail";
  if (ACTIONS.test(text)) return "list";
  return "chat";
}

/** The sentences one per line, an idea marked as one; no chips and no sources. */
export function copyText(sentences: readonly Pick<AskSentence, "kind" | "text">[], say: Say): string {
  return sentences.map((sentence) => (sentence.kind === "idea" ? say("ask.answer.copyIdea", { text: sentence.text }) : sentence.text)).join("\n");
}
