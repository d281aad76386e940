/**
 * An answer's sentences as the thread draws them: runs of one kind, paragraphs, boxed ideas and numbered lists, each
 * with the citation chips that open its sources. Pure functions of the answer record.
 */
import type { AskAnswer, AskSentence, AskSource, SentenceKind } from "../../../../shared/records/engine/ask-engine-records.js";
import type { AskTurnState } from "../../../../shared/records/ask/ask-records.js";
import { momentLabel } from "../../../kit/labels/moment-label.js";

export interface SentenceGroup<S extends Pick<AskSentence, "kind"> = AskSentence> {
  kind: SentenceKind;
  sentences: S[];
}

export interface SentenceCounts {
  /** Sentences grounded in the meetings: text and item. */
  grounded: number;
  ideas: number;
  chats: number;
}

export interface CitationChip {
  /** The source the chip opens in the sources panel. */
  sourceId: string;
  label: string;
  /** The source's moment, or null for a chip of several sources or a note the person wrote. */
  time: string | null;
  /** The meetings the chip draws on, each once. */
  stems: string[];
}

export type AnswerBlock =
  | { kind: "paragraph"; text: string; chips: CitationChip[] }
  | { kind: "chat"; text: string }
  | { kind: "idea"; text: string; chips: CitationChip[] }
  | { kind: "list"; items: { text: string; chips: CitationChip[] }[] };

type Sources = readonly Pick<AskSource, "id" | "stem" | "meeting_title" | "start_s">[];

/** Consecutive sentences of one kind form a group; groups never merge across another kind. */
export function sentenceGroups<S extends Pick<AskSentence, "kind">>(sentences: readonly S[]): SentenceGroup<S>[] {
  const groups: SentenceGroup<S>[] = [];
  for (const sentence of sentences) {
    const last = groups.at(-1);
    if (last !== undefined && last.kind === sentence.kind) last.sentences.push(sentence);
    else groups.push({ kind: sentence.kind, sentences: [sentence] });
  }
  return groups;
}

export function sentenceCounts(sentences: readonly Pick<AskSentence, "kind">[]): SentenceCounts {
  const counts: SentenceCounts = { grounded: 0, ideas: 0, chats: 0 };
  for (const { kind } of sentences) {
    if (kind === "idea") counts.ideas += 1;
    else if (kind === "chat") counts.chats += 1;
    else counts.grounded += 1;
  }
  return counts;
}

/** Small talk, or an answer that holds Tibb's own ideas or chat words. */
export function isChatAnswer(answer: Pick<AskAnswer, "route" | "answer">): boolean {
  return answer.route === "chat" || answer.answer.some((sentence) => sentence.kind === "idea" || sentence.kind === "chat");
}

/** The ideas of the answer, or of what streamed while there is none yet. */
export function ideasOf(turn: Pick<AskTurnState, "answer" | "sentences">): number {
  return sentenceCounts(turn.answer?.answer ?? turn.sentences).ideas;
}

export function meetingCount(answer: Pick<AskAnswer, "sources">): number {
  return new Set(answer.sources.map((source) => source.stem)).size;
}

/** Each cited id once, first occurrence first; an id whose source left the answer (its meeting was deleted) is dropped. */
function citedSources(cites: readonly string[], sources: Sources): Sources[number][] {
  const found: Sources[number][] = [];
  for (const id of new Set(cites)) {
    const source = sources.find((each) => each.id === id);
    if (source !== undefined) found.push(source);
  }
  return found;
}

export function citationChips(cites: readonly string[], sources: Sources): CitationChip[] {
  const cited = citedSources(cites, sources);
  if (cited.length > 2) {
    // Fixed English, as the chip is a count rather than words of the catalogue.
    return [{ sourceId: cited[0]!.id, label: `${cited.length} sources`, time: null, stems: [...new Set(cited.map((source) => source.stem))] }];
  }
  return cited.map((source) => {
    const time = source.start_s === null ? null : momentLabel(source.start_s);
    return {
      sourceId: source.id,
      label: time === null ? source.meeting_title : `${source.meeting_title}, ${time}`,
      time,
      stems: [source.stem],
    };
  });
}

/** An idea's chips say only the moment they rest on, when they have one. */
export function ideaChips(cites: readonly string[], sources: Sources): CitationChip[] {
  return citationChips(cites, sources).map((chip) => (chip.time === null ? chip : { ...chip, label: chip.time }));
}

const joined = (sentences: readonly AskSentence[]) => sentences.map((sentence) => sentence.text).join(" ");

/** A paragraph that only leads into the list after it, whose items cite all it cites, shows no chips of its own. */
function isLeadIn(cites: readonly string[], next: SentenceGroup | undefined): boolean {
  if (next?.kind !== "item" || cites.length === 0) return false;
  const listed = new Set(next.sentences.flatMap((sentence) => sentence.cites));
  return cites.every((id) => listed.has(id));
}

export function answerBlocks(answer: Pick<AskAnswer, "answer" | "sources">): AnswerBlock[] {
  const groups = sentenceGroups(answer.answer);
  const hasIdeas = answer.answer.some((sentence) => sentence.kind === "idea");
  const chipsOf = (sentence: AskSentence) => citationChips(sentence.cites, answer.sources);
  return groups.flatMap((group, index): AnswerBlock[] => {
    switch (group.kind) {
      case "idea":
        return group.sentences.map((sentence) => ({ kind: "idea", text: sentence.text, chips: ideaChips(sentence.cites, answer.sources) }));
      case "chat":
        return [{ kind: "chat", text: joined(group.sentences) }];
      case "item":
        return [{ kind: "list", items: group.sentences.map((sentence) => ({ text: sentence.text, chips: chipsOf(sentence) })) }];
      case "text": {
        // Beside an idea every grounded sentence keeps its own chips, so the two kinds stay told apart.
        if (hasIdeas) return group.sentences.map((sentence) => ({ kind: "paragraph", text: sentence.text, chips: chipsOf(sentence) }));
        const cites = group.sentences.flatMap((sentence) => sentence.cites);
        const chips = isLeadIn(cites, groups[index + 1]) ? [] : citationChips(cites, answer.sources);
        return [{ kind: "paragraph", text: joined(group.sentences), chips }];
      }
    }
  });
}
