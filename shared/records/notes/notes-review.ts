/**
 * The review of the points Tibb's check left out: why each was left out, and the person's Keep out, Add and Undo,
 * which change the kept copy that the page then saves.
 */
import type {
  Evidence,
  FinalTopic,
  NotesFinalFile,
  ReviewedEntry,
  TibbDropped,
  TibbNotesFile,
} from "./notes-records.js";

/** Why a point was left out: no line backs it, it was not said, it was said differently, or it could not be traced. */
export type Finding = "noLine" | "notSaid" | "saidDifferently" | "couldntTrace";

export type ReviewState = "waiting" | ReviewedEntry["choice"];

export interface ReviewPoint {
  /** The left-out point's id in Tibb's notes. */
  id: string;
  section: "topic" | "decision" | "action";
  topic: string | null;
  text: string;
  /** An action's owner and due date. */
  owner: string | null;
  due: string | null;
  finding: Finding;
  confidence: number | null;
  evidence: Evidence[];
  /** A point no transcript line backs cannot be added. */
  canAdd: boolean;
  /** The page asks before adding a point Tibb found was not said. */
  needsConfirm: boolean;
}

export function findingOf(point: Pick<TibbDropped, "verdict">, evidence: readonly Evidence[]): Finding {
  if (evidence.length === 0) return "noLine";
  if (point.verdict === "fabricated") return "notSaid";
  if (point.verdict === "contradicted") return "saidDifferently";
  return "couldntTrace";
}

/** The finding a left-out point's reason names, for points without an id; none for a reason of another kind. */
export function findingOfReason(reason: string): Finding | undefined {
  const lower = reason.toLowerCase();
  if (/\bfabricated\b/.test(lower)) return "notSaid";
  if (/\bcontradicted\b/.test(lower)) return "saidDifferently";
  if (lower.includes("not in the transcript")) return "noLine";
  if (/\bunsupported\b/.test(lower) || lower.includes("low confidence") || lower.includes("quote not found")) {
    return "couldntTrace";
  }
  return undefined;
}

/** The left-out points that have both an id and a section, in the order Tibb left them out. */
export function reviewPoints(notes: TibbNotesFile): ReviewPoint[] {
  return notes.dropped.flatMap((point): ReviewPoint[] => {
    const { id, section } = point;
    if (id === undefined || section === undefined) return [];
    const evidence = point.evidence ?? [];
    const finding = findingOf(point, evidence);
    const isAction = section === "action";
    return [
      {
        id,
        section,
        topic: point.topic ?? null,
        text: point.text,
        owner: isAction ? (point.owner ?? null) : null,
        due: isAction ? (point.due ?? null) : null,
        finding,
        confidence: point.confidence ?? null,
        evidence,
        canAdd: finding !== "noLine",
        needsConfirm: finding === "notSaid",
      },
    ];
  });
}

export function reviewStateOf(point: Pick<ReviewPoint, "id">, copy: NotesFinalFile | null | undefined): ReviewState {
  return copy?.reviewed?.find((entry) => entry.id === point.id)?.choice ?? "waiting";
}

function withChoice(copy: NotesFinalFile, entry: ReviewedEntry): NotesFinalFile {
  return { ...copy, updated_at: entry.at, reviewed: [...(copy.reviewed ?? []), entry] };
}

/** Unchanged unless the point still waits. */
export function keepOut(copy: NotesFinalFile, point: ReviewPoint, now: Date): NotesFinalFile {
  if (reviewStateOf(point, copy) !== "waiting") return copy;
  return withChoice(copy, { id: point.id, choice: "kept_out", at: now.toISOString(), text: point.text });
}

/**
 * The point written as the person's under the new id: among the decisions or the actions, or at the end of the
 * first topic of its topic's title, else under a new topic of that title after the others. A point that names no
 * topic goes under `fallbackTitle` the same way (callers pass "Your notes").
 */
export function addPoint(
  copy: NotesFinalFile,
  point: ReviewPoint,
  id: string,
  now: Date,
  fallbackTitle: string,
): NotesFinalFile {
  if (!point.canAdd) throw new Error("No transcript line backs this point");
  if (reviewStateOf(point, copy) !== "waiting") throw new Error(`Point ${point.id} was already reviewed`);
  // Read back, a person's words come trimmed, and so do topic titles: the copy is written as it will be read.
  const text = point.text.trim();
  const entry: ReviewedEntry = { id: point.id, choice: "added", at: now.toISOString(), bullet: id, text: point.text };
  const changed = withChoice(copy, entry);
  if (point.section === "decision") {
    return { ...changed, decisions: [...changed.decisions, { origin: "you", id, text }] };
  }
  if (point.section === "action") {
    const action = { origin: "you" as const, id, text, owner: point.owner, owner_sure: false, due: point.due };
    return { ...changed, actions: [...changed.actions, action] };
  }
  const named = point.topic?.trim() ?? "";
  const title = named === "" ? fallbackTitle.trim() : named;
  const bullet = { origin: "you" as const, id, text };
  const at = changed.topics.findIndex((topic) => topic.title === title);
  const topics: FinalTopic[] =
    at === -1
      ? [...changed.topics, { title, bullets: [bullet] }]
      : changed.topics.map((topic, index) =>
          index === at ? { ...topic, bullets: [...topic.bullets, bullet] } : topic,
        );
  return { ...changed, topics };
}

/** Takes back the point's choice, and the point an Add wrote with it; topics left without points go. */
export function undoReview(copy: NotesFinalFile, point: ReviewPoint, now: Date): NotesFinalFile {
  const reviewed = copy.reviewed ?? [];
  const at = reviewed.findIndex((entry) => entry.id === point.id);
  const entry = reviewed[at];
  if (entry === undefined) return copy;
  const rest = reviewed.filter((_, index) => index !== at);
  const undone: NotesFinalFile = { ...copy, updated_at: now.toISOString(), reviewed: rest };
  // No choices left: no key, as a copy that never had any.
  if (rest.length === 0) delete undone.reviewed;
  const bullet = entry.bullet;
  if (bullet === undefined) return undone;
  return {
    ...undone,
    topics: undone.topics
      .map((topic) => ({ ...topic, bullets: topic.bullets.filter((each) => each.id !== bullet) }))
      .filter((topic) => topic.bullets.length > 0),
    decisions: undone.decisions.filter((each) => each.id !== bullet),
    actions: undone.actions.filter((each) => each.id !== bullet),
  };
}
