/**
 * How the saved chats are listed: under day headings by their last change, in local time, with a time of their
 * own, and filtered to the Ask focus. Pure rules; "now" is handed in.
 */
import type { AskChatSummary } from "../../../../shared/records/ask/ask-records.js";
import { formatTime, monthShort, startOfDay, startOfWeek, weekdayShort } from "../../../kit/labels/date-labels.js";
import type { AskFocus } from "../ask-store.js";

/** The headings' order; a heading's text key is "ask.chats.group." and the id. */
export const GROUP_ORDER = ["today", "yesterday", "thisWeek", "older"] as const;
export type ChatGroupId = (typeof GROUP_ORDER)[number];

export interface ChatGroup {
  id: ChatGroupId;
  /** Newest first. */
  chats: AskChatSummary[];
}

/** Yesterday is tested before the week, so on a Monday and a Tuesday "This week" is empty. */
export function groupOf(lastChange: Date, now: Date): ChatGroupId {
  const today = startOfDay(now);
  // A time later than now (a clock set back) is at or after today's start too.
  if (lastChange >= today) return "today";
  // A calendar day back: the same clock time on the previous date, whatever that day's length.
  const yesterday = new Date(today.getFullYear(), today.getMonth(), today.getDate() - 1);
  if (lastChange >= yesterday) return "yesterday";
  if (lastChange >= startOfWeek(now)) return "thisWeek";
  return "older";
}

const changedAt = (chat: AskChatSummary): number => Date.parse(chat.updatedAt);

/** The non-empty groups in their order, each newest first. */
export function groupChats(chats: readonly AskChatSummary[], now: Date): ChatGroup[] {
  const sorted = [...chats].sort((a, b) => changedAt(b) - changedAt(a));
  const byGroup = new Map<ChatGroupId, AskChatSummary[]>();
  for (const chat of sorted) {
    const id = groupOf(new Date(changedAt(chat)), now);
    byGroup.set(id, [...(byGroup.get(id) ?? []), chat]);
  }
  return GROUP_ORDER.flatMap((id) => {
    const members = byGroup.get(id);
    return members ? [{ id, chats: members }] : [];
  });
}

/** 09:05 today and yesterday, Mon this week, 6 Oct before it: never a year. */
export function chatTimeLabel(lastChange: Date, group: ChatGroupId): string {
  if (group === "today" || group === "yesterday") return formatTime(lastChange);
  if (group === "thisWeek") return weekdayShort(lastChange);
  return `${lastChange.getDate()} ${monthShort(lastChange)}`;
}

/** Without a focus every chat; with one, the chats that began with that meeting or project. */
export function chatInScope(chat: AskChatSummary, focus: AskFocus | null): boolean {
  if (focus === null) return true;
  const { scope } = chat;
  if (focus.kind === "meeting") return scope.kind === "meeting" && scope.stem === focus.stem;
  return scope.kind === "project" && scope.projectId === focus.projectId;
}

export function chatCounts(chats: readonly AskChatSummary[], focus: AskFocus | null): { all: number; scoped: number } {
  return { all: chats.length, scoped: chats.filter((chat) => chatInScope(chat, focus)).length };
}
