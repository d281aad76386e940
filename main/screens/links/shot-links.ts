/**
 * Which notes point each screenshot belongs to: the one whose evidence overlaps the shot's time on screen the most.
 * Links made this way are Tibb's and may move when the notes change; the person's own choices never move.
 */
import type { Evidence, FinalAction, FinalBullet, NotesFinalFile } from "../../../shared/records/notes/notes-records.js";
import type { ScreenShot } from "../../../shared/records/screens/screens-file.js";

/** A shot is matched against at most its first five minutes on screen. */
export const SHOT_LINK_CAP_SECONDS = 300;

/** Seconds on the recording's clock, the clock of a shot's `at` and `until`. */
export type EvidenceSpan = Pick<Evidence, "start" | "end">;

export interface EvidencePoint {
  id: string;
  evidence: readonly EvidenceSpan[];
}

type Links = Pick<ScreenShot, "attached_to" | "attached_by">;

/** A person's point made from Tibb's keeps that point's evidence; one written from nothing has none. */
export function evidenceOf(point: FinalBullet | FinalAction): EvidencePoint {
  const evidence = point.origin === "tibb" ? point.evidence : (point.from?.evidence ?? []);
  return { id: point.id, evidence };
}

/** Every point in the order the notes show them: the topics' bullets, then the decisions, then the actions. */
export function evidenceBulletsOf(notes: Pick<NotesFinalFile, "topics" | "decisions" | "actions">): EvidencePoint[] {
  return [...notes.topics.flatMap((topic) => topic.bullets), ...notes.decisions, ...notes.actions].map(evidenceOf);
}

export function overlapSeconds(spans: readonly EvidenceSpan[], from: number, to: number): number {
  return spans.reduce((sum, span) => sum + Math.max(0, Math.min(span.end, to) - Math.max(span.start, from)), 0);
}

/** The point with the most overlap above none; a tie keeps the earlier point. */
export function bestBullet(shot: Pick<ScreenShot, "at" | "until">, points: readonly EvidencePoint[]): string | null {
  const to = Math.min(shot.until, shot.at + SHOT_LINK_CAP_SECONDS);
  let best: string | null = null;
  let most = 0;
  for (const point of points) {
    const overlap = overlapSeconds(point.evidence, shot.at, to);
    if (overlap > most) {
      best = point.id;
      most = overlap;
    }
  }
  return best;
}

/**
 * The shots with Tibb's links made again. A shot the person placed or took off for good stays, and so does one
 * linked to a point no longer in the notes (the person deleted it, the Tibb notes unchanged).
 */
export function linkShots(shots: readonly ScreenShot[], points: readonly EvidencePoint[]): ScreenShot[] {
  const ids = new Set(points.map((point) => point.id));
  return shots.map((shot) => {
    if (shot.attached_by === "you") return shot;
    if (shot.attached_to !== null && !ids.has(shot.attached_to)) return shot;
    const best = bestBullet(shot, points);
    return { ...shot, attached_to: best, attached_by: best === null ? null : "tibb" };
  });
}

/** Whether each shot of `a` has the links of the shot at the same place in `b`. */
export function isSameLinks(a: readonly Links[], b: readonly Links[]): boolean {
  return (
    a.length === b.length &&
    a.every((shot, index) => shot.attached_to === b[index]!.attached_to && shot.attached_by === b[index]!.attached_by)
  );
}

/** Before a new Tibb run is linked: Tibb's links go, so the new points get the shots. */
export function withoutTibbLinks(shots: readonly ScreenShot[]): ScreenShot[] {
  return shots.map((shot) => (shot.attached_by === "tibb" ? { ...shot, attached_to: null, attached_by: null } : shot));
}
