/**
 * The merge of the person's kept notes with a new run of Tibb's: the new Tibb points replace the old ones, while
 * every point of the person's stays, topic titles the person changed stay, the layout given to a Tibb point carries
 * over to the same words, and review choices carry over to the same left-out point.
 */
import { parseInline, plainTextOf } from "./inline-markdown.js";
import { foldedText, sameWords } from "./notes-doc.js";
import { fromTibbNotes, type FirstCopyOptions } from "./notes-files.js";
import type {
  FinalAction,
  FinalBullet,
  FinalTopic,
  NotesFinalFile,
  PointLayout,
  ReviewedEntry,
  TibbNotesFile,
} from "./notes-records.js";

export const LAYOUT_KEYS = ["block", "done", "md"] as const;

export interface MergeOptions extends FirstCopyOptions {
  /** A fresh point id on each call. */
  newId: () => string;
}

type Point = FinalBullet | FinalAction;
type YourPoint<T extends Point> = Extract<T, { origin: "you" }>;

export function isYours<T extends Point>(point: T): point is YourPoint<T> {
  return point.origin === "you";
}

/** The words a point is matched by: a person's point by the Tibb wording it started from, when it has one. */
function matchingWords(point: Point): string {
  return point.origin === "you" && point.from !== undefined ? point.from.text : point.text;
}

/** The same point of two runs: the same id and the same words, folded. */
export function samePoint(previous: Point, fresh: Point): boolean {
  return previous.id === fresh.id && foldedText(matchingWords(previous)) === foldedText(fresh.text);
}

/** The folded words of the person's points, and of the Tibb wording each started from. */
export function keptWords(points: readonly Point[]): Set<string> {
  const words = new Set<string>();
  for (const point of points) {
    words.add(foldedText(point.text));
    if (point.origin === "you" && point.from !== undefined) words.add(foldedText(point.from.text));
  }
  return words;
}

/** The layout keys set on Tibb's topic points and decisions, by folded words; a later point wins. */
export function layoutsOf(copy: NotesFinalFile): Map<string, PointLayout> {
  const layouts = new Map<string, PointLayout>();
  for (const point of [...copy.topics.flatMap((topic) => topic.bullets), ...copy.decisions]) {
    if (point.origin !== "tibb") continue;
    const set = LAYOUT_KEYS.filter((key) => point[key] !== undefined);
    if (set.length > 0) layouts.set(foldedText(point.text), Object.fromEntries(set.map((key) => [key, point[key]])));
  }
  return layouts;
}

/**
 * The layout of the same words. The inline markdown holds the words themselves, so it carries over only when they
 * are the new point's words: old casing or spacing would otherwise show in place of Tibb's new words.
 */
function withLayout(point: FinalBullet, layouts: ReadonlyMap<string, PointLayout>): FinalBullet {
  const layout = layouts.get(foldedText(point.text));
  if (layout === undefined) return point;
  const { md, ...rest } = layout;
  const keepsWords = md !== undefined && sameWords(plainTextOf(parseInline(md)), point.text);
  return { ...point, ...rest, ...(keepsWords ? { md } : {}) };
}

/**
 * The review choices that still hold after a merge. An Add's choice follows the point it wrote (through the ids the
 * merge renumbered) while that point is among `yourIds`, the ids of the person's points in the merged copy; a Keep
 * out's choice holds while the new notes leave out a point of that id and, when the choice recorded them, its words.
 */
export function carriedChoices(
  choices: readonly ReviewedEntry[],
  notes: TibbNotesFile,
  renumbered: ReadonlyMap<string, string>,
  yourIds: ReadonlySet<string>,
): ReviewedEntry[] {
  return choices.flatMap((choice): ReviewedEntry[] => {
    if (choice.choice === "added") {
      if (choice.bullet === undefined) return [];
      const bullet = renumbered.get(choice.bullet) ?? choice.bullet;
      return yourIds.has(bullet) ? [{ ...choice, bullet }] : [];
    }
    const words = choice.text;
    const stillOut = notes.dropped.some(
      (point) => point.id === choice.id && (words === undefined || foldedText(point.text) === foldedText(words)),
    );
    return stillOut ? [choice] : [];
  });
}

/** The title of a new topic: the person's, when a point of it stood under a topic the person had retitled. */
function mergedTitle(fresh: FinalTopic, previous: readonly FinalTopic[]): string {
  const before = previous.find((topic) =>
    topic.bullets.some((point) => fresh.bullets.some((each) => samePoint(point, each))),
  );
  return before !== undefined && foldedText(before.title) !== foldedText(fresh.title) ? before.title : fresh.title;
}

/**
 * The kept copy merged with new Tibb notes: Tibb's new points (less those the person keeps in their own words, with
 * the layouts of the same words), the person's points after them in each section, and the choices that still hold.
 * Fails with the validator's error when the new notes cannot make a kept copy.
 */
export function regenerateNotes(
  previous: NotesFinalFile,
  notes: TibbNotesFile,
  options: MergeOptions,
): NotesFinalFile {
  const fresh = fromTibbNotes(notes, options);
  const taken = new Set(
    [...fresh.topics.flatMap((topic) => topic.bullets), ...fresh.decisions, ...fresh.actions].map(({ id }) => id),
  );
  const keptTopics = previous.topics
    .map((topic) => ({ title: topic.title, bullets: topic.bullets.filter(isYours) }))
    .filter((topic) => topic.bullets.length > 0);
  const keptDecisions = previous.decisions.filter(isYours);
  const keptActions = previous.actions.filter(isYours);
  const words = keptWords([...keptTopics.flatMap((topic) => topic.bullets), ...keptDecisions, ...keptActions]);
  const staysOut = (point: Point) => words.has(foldedText(point.text));
  const layouts = layoutsOf(previous);

  // An Add's choice follows the first point that held its id, should a damaged copy hold one id twice.
  const renumbered = new Map<string, string>();
  const seen = new Set<string>();
  const reid = <T extends Point>(point: T): T => {
    const first = !seen.has(point.id);
    seen.add(point.id);
    if (!taken.has(point.id)) {
      taken.add(point.id);
      return point;
    }
    let id = options.newId();
    while (taken.has(id)) id = options.newId();
    taken.add(id);
    if (first) renumbered.set(point.id, id);
    return { ...point, id };
  };

  // Each kept topic goes to one new topic only, so two new topics of one title never both take its points.
  const given = new Set<number>();
  const topics = fresh.topics.map((topic): FinalTopic => {
    const title = mergedTitle(topic, previous.topics);
    const bullets = topic.bullets.filter((point) => !staysOut(point)).map((point) => withLayout(point, layouts));
    keptTopics.forEach((kept, index) => {
      if (given.has(index) || foldedText(kept.title) !== foldedText(title)) return;
      given.add(index);
      bullets.push(...kept.bullets.map(reid));
    });
    return { title, bullets };
  });
  const leftovers = keptTopics
    .filter((_, index) => !given.has(index))
    .map((topic): FinalTopic => ({ title: topic.title, bullets: topic.bullets.map(reid) }));
  const decisions = [
    ...fresh.decisions.filter((point) => !staysOut(point)).map((point) => withLayout(point, layouts)),
    ...keptDecisions.map(reid),
  ];
  const actions = [...fresh.actions.filter((action) => !staysOut(action)), ...keptActions.map(reid)];

  const merged: NotesFinalFile = {
    ...fresh,
    topics: [...topics, ...leftovers].filter((topic) => topic.bullets.length > 0),
    decisions,
    actions,
  };
  const yourIds = new Set(
    [...merged.topics.flatMap((topic) => topic.bullets), ...merged.decisions, ...merged.actions]
      .filter((point) => isYours(point))
      .map(({ id }) => id),
  );
  const reviewed = carriedChoices(previous.reviewed ?? [], notes, renumbered, yourIds);
  return reviewed.length > 0 ? { ...merged, reviewed } : merged;
}
