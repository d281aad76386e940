/**
 * Late lines: what the person typed in the notes while Tibb was writing them from a copy, which Tibb never saw.
 * They are found by comparing the typed notes with the copy line by line, and become the person's own points in
 * the kept notes, under the headings typed with them or under one topic of their own.
 */
import { plainTextOf, type InlineNode } from "./inline-markdown.js";
import { docFromFinal, docToFinal, foldedText, type DocBlock, type NotesDoc } from "./notes-doc.js";
import { parseNotesMarkdown, type ListStyle, type NotesBlock, type NotesList } from "./notes-markdown.js";
import type { NotesFinalFile } from "./notes-records.js";
import { sameBlock } from "./point-marks.js";

/** One line of typed notes; a heading's layout is "paragraph". */
export interface TypedLine {
  kind: "heading" | "point";
  block: ListStyle | "paragraph";
  done: boolean;
  inline: InlineNode[];
  /** Plain and untrimmed. */
  text: string;
}

export interface LateLinesOptions {
  /** The topic of lines typed without a heading before them. */
  title: string;
  now: Date;
  /** A fresh point id on each call. */
  newId: () => string;
}

/** The page's copies around an addition of late lines by the main process. */
export interface RebaseCopies {
  /** The page's kept copy when it asked for the addition, its pending save written first. */
  flushed: NotesFinalFile;
  /** What the main process wrote after adding the lines to it. */
  added: NotesFinalFile;
  /** The page's kept copy now. */
  typed: NotesFinalFile;
}

function listLines(list: NotesList): TypedLine[] {
  return list.items.flatMap((item) => [
    {
      kind: "point" as const,
      block: list.style,
      done: item.done === true,
      inline: item.inline,
      text: plainTextOf(item.inline),
    },
    ...item.children.flatMap(listLines),
  ]);
}

/** Each list item followed by its children, depth first; blank lines of any kind give none. */
export function linesOf(blocks: readonly NotesBlock[]): TypedLine[] {
  return blocks
    .flatMap((block): TypedLine[] => {
      if (block.kind === "list") return listLines(block);
      const kind = block.kind === "heading" ? "heading" : "point";
      return [{ kind, block: "paragraph", done: false, inline: block.inline, text: plainTextOf(block.inline) }];
    })
    .filter((line) => line.text.trim() !== "");
}

/** Marks, the tick and nesting play no part: moving, bolding or ticking a line makes nothing late. */
function lineKey(line: TypedLine): string {
  return JSON.stringify([line.kind, line.block, foldedText(line.text)]);
}

/** The lines of `notes` less those of `read`, counted as a multiset, in the order they stand in `notes`. */
export function lateLinesOf(notes: string, read: string): TypedLine[] {
  const counts = new Map<string, number>();
  for (const line of linesOf(parseNotesMarkdown(read))) {
    const key = lineKey(line);
    counts.set(key, (counts.get(key) ?? 0) + 1);
  }
  return linesOf(parseNotesMarkdown(notes)).filter((line) => {
    const key = lineKey(line);
    const left = counts.get(key) ?? 0;
    if (left === 0) return true;
    counts.set(key, left - 1);
    return false;
  });
}

/** The document blocks the lines add, opening with a topic titled `title` unless they open with a heading. */
export function blocksOf(lines: readonly TypedLine[], title: string): NotesDoc {
  const blocks = lines.map((line): DocBlock => {
    if (line.kind === "heading") return { kind: "topic", title: line.text.trim() };
    return { kind: "point", id: null, block: line.block, done: line.done, inline: line.inline, from: null };
  });
  return lines[0]?.kind === "heading" ? blocks : [{ kind: "topic", title }, ...blocks];
}

/**
 * The document with `added` put in its place: after the points of the first topic whose title matches the one
 * `added` opens with, else as a whole before the Decisions and Action items. Only that opening topic is matched.
 */
export function placed(doc: NotesDoc, added: NotesDoc): NotesDoc {
  const firstSection = doc.findIndex((block) => block.kind === "decisions" || block.kind === "actions");
  const limit = firstSection === -1 ? doc.length : firstSection;
  const [opening, ...rest] = added;
  const target =
    opening?.kind === "topic"
      ? doc.findIndex((block) => block.kind === "topic" && foldedText(block.title) === foldedText(opening.title))
      : -1;
  if (target === -1) return [...doc.slice(0, limit), ...added, ...doc.slice(limit)];
  const nextTopic = doc.findIndex((block, position) => position > target && block.kind === "topic");
  const at = Math.min(nextTopic === -1 ? doc.length : nextTopic, limit);
  return [...doc.slice(0, at), ...rest, ...doc.slice(at)];
}

/** The kept notes with the lines as the person's points; with no lines, the file as it was, `updated_at` too. */
export function addLateLines(
  file: NotesFinalFile,
  lines: readonly TypedLine[],
  options: LateLinesOptions,
): NotesFinalFile {
  if (lines.length === 0) return file;
  const doc = placed(docFromFinal(file), blocksOf(lines, options.title));
  return docToFinal(doc, { previous: file, now: options.now, newId: options.newId, fallbackTitle: options.title });
}

function sameRun(a: readonly DocBlock[], b: readonly DocBlock[]): boolean {
  return a.length === b.length && a.every((block, at) => sameBlock(block, b[at] as DocBlock));
}

/**
 * The page's current copy with the blocks the main process added carried over into it, so neither the added lines
 * nor the edits the person made meanwhile are lost. The added points keep the ids the main process gave them.
 */
export function rebaseLateLines(copies: RebaseCopies, options: LateLinesOptions): NotesFinalFile {
  const before = docFromFinal(copies.flushed);
  const after = docFromFinal(copies.added);
  const now = docFromFinal(copies.typed);
  if (sameRun(now, before)) return copies.added;
  const shorter = Math.min(before.length, after.length);
  let leading = 0;
  while (leading < shorter && sameBlock(before[leading] as DocBlock, after[leading] as DocBlock)) leading += 1;
  let trailing = 0;
  while (
    trailing < shorter - leading &&
    sameBlock(before[before.length - 1 - trailing] as DocBlock, after[after.length - 1 - trailing] as DocBlock)
  ) {
    trailing += 1;
  }
  const run = after.slice(leading, after.length - trailing);
  if (run.length === 0) return copies.added;
  // Points added under an existing topic go back under that topic.
  const topicBefore =
    run[0]?.kind === "topic" ? undefined : after.slice(0, leading).findLast((block) => block.kind === "topic");
  const carried = topicBefore === undefined ? run : [topicBefore, ...run];
  return docToFinal(placed(now, carried), {
    previous: copies.added,
    now: options.now,
    newId: options.newId,
    fallbackTitle: options.title,
  });
}
