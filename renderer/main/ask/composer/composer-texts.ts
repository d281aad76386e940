/** Which words the Ask composer shows: why it is blocked, its placeholder, its field's name and its footnote. */
import type { AskModelRow } from "../model-picker/ask-model-menu.js";

export type ComposerVariant = "landing" | "thread";

/** The chip of the Ask focus, once its meeting or project is known. */
export interface AskFocusChip {
  title: string;
  isConfidential: boolean;
}

export interface ComposerFacts {
  variant: ComposerVariant;
  /** The thread holds as many turns as it may. */
  isFull: boolean;
  hasNoMeetings: boolean;
  selected: AskModelRow | null;
  focus: AskFocusChip | null;
  /** The thread has no turn. */
  isFirst: boolean;
  /** A turn of the thread has a chat answer. */
  isChat: boolean;
}

export type BlockedKey = "ask.composer.full" | "ask.composer.noMeetings" | "ask.composer.noModel";

/** The first that holds: a full thread, no meeting to ask about, no model to ask with; none when it can ask. */
export function blockedKey({ isFull, hasNoMeetings, selected }: Pick<ComposerFacts, "isFull" | "hasNoMeetings" | "selected">): BlockedKey | null {
  if (isFull) return "ask.composer.full";
  if (hasNoMeetings) return "ask.composer.noMeetings";
  if (selected === null) return "ask.composer.noModel";
  return null;
}

export function placeholderKey(facts: ComposerFacts): string {
  const blocked = blockedKey(facts);
  if (blocked !== null) return blocked;
  if (facts.focus !== null) return "ask.composer.about";
  if (facts.variant === "landing") return "home.ask.placeholder";
  return facts.isFirst ? "ask.composer.placeholderFirst" : "ask.composer.placeholder";
}

export function labelKey({ variant, focus }: Pick<ComposerFacts, "variant" | "focus">): string {
  if (focus !== null) return "ask.composer.about";
  return variant === "landing" ? "home.ask.label" : "ask.composer.label";
}

/** Under a thread only; the landing has none. */
export function footnoteKey({ variant, focus, isChat, selected }: Pick<ComposerFacts, "variant" | "focus" | "isChat" | "selected">): string | null {
  if (variant === "landing") return null;
  if (focus !== null) return "ask.composer.footnoteAbout";
  if (isChat) return "ask.composer.footnoteChat";
  return selected?.group === "minutra" ? "ask.composer.footnoteMinutra" : "ask.composer.footnote";
}
