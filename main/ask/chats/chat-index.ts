/** What the chat store keeps in memory of each chat, so that listing, searching and measuring read no file. */
import { summaryOf } from "../../../shared/records/ask/ask-chat-rules.js";
import type { AskChatFile } from "../../../shared/records/ask/ask-chat-file.js";
import type { AskChatSummary } from "../../../shared/records/ask/ask-records.js";

export interface ChatIndexEntry {
  summary: AskChatSummary;
  /** Lower-cased, one part a line: the title, then per turn its question and the texts of its sentences. */
  searchText: string;
  /** The size of the file's text in UTF-8 bytes, as read or as written. */
  bytes: number;
  /** The meetings the chat cites, reads or lists, so a deleted meeting finds its chats at once. */
  stems: ReadonlySet<string>;
}

export function entryOf(chat: AskChatFile, bytes: number): ChatIndexEntry {
  const parts = [chat.title];
  const stems = new Set<string>();
  for (const turn of chat.turns) {
    parts.push(turn.question);
    for (const sentence of turn.answer?.answer ?? []) parts.push(sentence.text);
    for (const sentence of turn.sentences) parts.push(sentence.text);
    for (const source of turn.answer?.sources ?? []) stems.add(source.stem);
    for (const entry of turn.answer?.listed ?? []) stems.add(entry.stem);
    for (const step of turn.steps) {
      if (step.kind === "read") for (const meeting of step.meetings) stems.add(meeting.stem);
    }
  }
  return { summary: summaryOf(chat), searchText: parts.join("\n").toLowerCase(), bytes, stems };
}
