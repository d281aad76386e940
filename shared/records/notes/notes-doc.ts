/**
 * The notes document the notes editor edits: one flat list of headings, points and actions in the order the person
 * sees them, and its conversions to and from the kept notes. The conversion back decides each point's origin: a
 * point is Tibb's exactly while its words (for an action also its owner and due date) are Tibb's.
 */
import { parseInline, plainTextOf, serializeInline, type InlineNode } from "./inline-markdown.js";
import { tibbAction, tibbWording } from "./notes-files.js";
import {
  NotesFinalFileSchema,
  type ActionFrom,
  type FinalAction,
  type FinalBullet,
  type FinalTopic,
  type NotesFinalFile,
  type PointFrom,
  type PointLayout,
} from "./notes-records.js";

export type PointBlock = "bullet" | "paragraph" | "number" | "check";

export interface DocPoint {
  kind: "point";
  /** Null for a point that has no id yet. */
  id: string | null;
  block: PointBlock;
  done: boolean;
  inline: InlineNode[];
  /** The Tibb point it came from. */
  from: PointFrom | null;
}

export interface DocAction {
  kind: "action";
  id: string | null;
  /** Plain, without marks. */
  text: string;
  owner: string | null;
  owner_sure: boolean;
  due: string | null;
  from: ActionFrom | null;
}

/** A topic heading owns the points after it up to the next heading. */
export type DocBlock =
  | { kind: "topic"; title: string }
  | { kind: "decisions" }
  | { kind: "actions" }
  | DocPoint
  | DocAction;

export type NotesDoc = DocBlock[];

export interface DocToFinalOptions {
  /** The kept notes the document was last made from: its meeting id, digest and review choices carry over. */
  previous: NotesFinalFile;
  now: Date;
  /** A fresh point id on each call. */
  newId: () => string;
  /** The title of a topic that has none. */
  fallbackTitle: string;
}

/** Trimmed, each run of whitespace one space, lower-cased the same in every locale: how points and titles match. */
export function foldedText(text: string): string {
  return text.trim().replace(/\s+/gu, " ").toLowerCase();
}

/** Equal once trimmed: case, inner spacing and punctuation all count. */
export function sameWords(a: string, b: string): boolean {
  return a.trim() === b.trim();
}

export function pointText(point: DocPoint): string {
  return plainTextOf(point.inline).trim();
}

/** The stored words as inline text; marks are read from `md` only, never from `text`. */
export function inlineOf(text: string, md: string | undefined): InlineNode[] {
  if (md !== undefined) return parseInline(md);
  return text === "" ? [] : [{ kind: "text", text }];
}

/** The inline form, only when some words are bold or italic (a marked run of whitespace alone writes no marks). */
export function markdownOf(inline: readonly InlineNode[]): string | undefined {
  const marked = inline.some(
    (node) => node.kind === "text" && (node.bold === true || node.italic === true) && node.text.trim() !== "",
  );
  return marked ? serializeInline(inline).trim() : undefined;
}

export function layoutOf(point: DocPoint): PointLayout {
  const md = markdownOf(point.inline);
  return {
    ...(point.block !== "bullet" ? { block: point.block } : {}),
    ...(point.block === "check" ? { done: point.done } : {}),
    ...(md !== undefined ? { md } : {}),
  };
}

export function pointOf(bullet: FinalBullet): DocPoint {
  return {
    kind: "point",
    id: bullet.id,
    block: bullet.block ?? "bullet",
    done: bullet.done ?? false,
    inline: inlineOf(bullet.text, bullet.md),
    from: bullet.origin === "tibb" ? tibbWording(bullet) : (bullet.from ?? null),
  };
}

export function actionOf(action: FinalAction): DocAction {
  return {
    kind: "action",
    id: action.id,
    text: action.text,
    owner: action.owner,
    owner_sure: action.owner_sure,
    due: action.due,
    from: action.origin === "tibb" ? tibbAction(action) : (action.from ?? null),
  };
}

/** Topics first, then the decisions and the actions, each under its heading when there are any. */
export function docFromFinal(file: NotesFinalFile): NotesDoc {
  return [
    ...file.topics.flatMap((topic): DocBlock[] => [
      { kind: "topic", title: topic.title },
      ...topic.bullets.map(pointOf),
    ]),
    ...(file.decisions.length > 0 ? [{ kind: "decisions" } as const, ...file.decisions.map(pointOf)] : []),
    ...(file.actions.length > 0 ? [{ kind: "actions" } as const, ...file.actions.map(actionOf)] : []),
  ];
}

/** Marks and layout play no part. */
export function isTibbWording(point: DocPoint): boolean {
  return point.from !== null && sameWords(pointText(point), point.from.text);
}

export function isTibbAction(action: DocAction): boolean {
  const from = action.from;
  return (
    from !== null &&
    sameWords(action.text, from.text) &&
    action.owner === from.owner &&
    action.owner_sure === from.owner_sure &&
    action.due === from.due
  );
}

function hasTibbWording(block: DocPoint | DocAction): boolean {
  return block.kind === "point" ? isTibbWording(block) : isTibbAction(block);
}

function hasWords(block: DocPoint | DocAction): boolean {
  return (block.kind === "point" ? pointText(block) : block.text.trim()) !== "";
}

/**
 * The positions of the points and actions that must give up their id because an earlier or better block holds it:
 * of each group sharing an id, the first still in Tibb's wording keeps it, else the first with words, else the first.
 */
export function duplicateIdentities(doc: NotesDoc): Set<number> {
  const groups = new Map<string, number[]>();
  doc.forEach((block, position) => {
    if ((block.kind !== "point" && block.kind !== "action") || block.id === null) return;
    groups.set(block.id, [...(groups.get(block.id) ?? []), position]);
  });
  const giving = new Set<number>();
  for (const positions of groups.values()) {
    if (positions.length < 2) continue;
    const holder = (position: number) => doc[position] as DocPoint | DocAction;
    const keeper =
      positions.find((position) => hasTibbWording(holder(position))) ??
      positions.find((position) => hasWords(holder(position))) ??
      positions[0];
    for (const position of positions) if (position !== keeper) giving.add(position);
  }
  return giving;
}

/** The kept point of a document point under `id`; nothing when its words are blank. */
export function bulletOf(point: DocPoint, id: string): FinalBullet | undefined {
  const words = pointText(point);
  if (words === "") return undefined;
  const layout = layoutOf(point);
  if (point.from !== null && isTibbWording(point)) {
    // Tibb's words as stored, not as trimmed, so the point stays equal to Tibb's.
    const { text, verdict, evidence } = point.from;
    return { id, text, verdict, evidence, origin: "tibb", ...layout };
  }
  return { origin: "you", id, text: words, ...layout, ...(point.from !== null ? { from: point.from } : {}) };
}

export function actionOfBlock(action: DocAction, id: string): FinalAction | undefined {
  const words = action.text.trim();
  if (words === "") return undefined;
  if (action.from !== null && isTibbAction(action)) return { id, ...action.from, origin: "tibb" };
  const { owner, owner_sure, due, from } = action;
  return { origin: "you", id, text: words, owner, owner_sure, due, ...(from !== null ? { from } : {}) };
}

/** A point standing among the actions: the person's action, its marks and layout lost. */
export function actionFromPoint(point: DocPoint, id: string): FinalAction | undefined {
  const words = pointText(point);
  return words === "" ? undefined : { origin: "you", id, text: words, owner: null, owner_sure: false, due: null };
}

/** An action standing outside the actions: the person's plain point. */
export function bulletOfAction(action: DocAction, id: string): FinalBullet | undefined {
  const words = action.text.trim();
  return words === "" ? undefined : { origin: "you", id, text: words };
}

type Section = { kind: "none" } | { kind: "topic"; topic: FinalTopic } | { kind: "decisions" } | { kind: "actions" };

/**
 * The kept notes of a document whose blocks may stand in any order: always topics, then decisions, then actions.
 * Fails with the validator's error only when a topic would be left with a blank title.
 */
export function docToFinal(doc: NotesDoc, options: DocToFinalOptions): NotesFinalFile {
  const giving = duplicateIdentities(doc);
  const topics: FinalTopic[] = [];
  const loose: FinalBullet[] = [];
  const decisions: FinalBullet[] = [];
  const actions: FinalAction[] = [];
  let section: Section = { kind: "none" };
  doc.forEach((block, position) => {
    if (block.kind === "topic") {
      const topic: FinalTopic = { title: block.title.trim(), bullets: [] };
      topics.push(topic);
      section = { kind: "topic", topic };
      return;
    }
    if (block.kind === "decisions" || block.kind === "actions") {
      section = { kind: block.kind };
      return;
    }
    // A copy of a Tibb point that gives up its id becomes the person's own, with no link to Tibb's wording.
    const gives = giving.has(position);
    const own = gives ? { ...block, from: null } : block;
    const id = gives || block.id === null ? options.newId() : block.id;
    if (section.kind === "actions") {
      const action = own.kind === "action" ? actionOfBlock(own, id) : actionFromPoint(own, id);
      if (action !== undefined) actions.push(action);
      return;
    }
    const bullet = own.kind === "point" ? bulletOf(own, id) : bulletOfAction(own, id);
    if (bullet === undefined) return;
    if (section.kind === "decisions") decisions.push(bullet);
    else if (section.kind === "topic") section.topic.bullets.push(bullet);
    else loose.push(bullet);
  });
  const [first] = topics;
  if (first === undefined) topics.push({ title: options.fallbackTitle, bullets: loose });
  else first.bullets.unshift(...loose);
  const previous = options.previous;
  return NotesFinalFileSchema.parse({
    schema_version: 1,
    meeting_id: previous.meeting_id,
    tibb_notes_sha256: previous.tibb_notes_sha256,
    updated_at: options.now.toISOString(),
    topics: topics
      .filter((topic) => topic.bullets.length > 0)
      .map((topic) => ({ ...topic, title: topic.title === "" ? options.fallbackTitle : topic.title })),
    decisions,
    actions,
    ...(previous.reviewed !== undefined ? { reviewed: previous.reviewed } : {}),
  });
}
