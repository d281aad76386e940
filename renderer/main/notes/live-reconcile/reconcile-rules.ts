/** The live reconcile's sentence, its cards (merged drafts that became the same points together) and final points. */
import type { TFunction } from "i18next";
import type { LivePointView, LiveReconcileRow, ReconcileCounts, ReconcileState, SecondLook } from "../../../../shared/records/live/live-records.js";
import type { TibbNotesFile } from "../../../../shared/records/notes/notes-records.js";

/** A last word of at most this many characters stays on one line with the check after it. */
export const MAX_BOUND_WORD = 30;

export const STATE_LABEL: Readonly<Record<ReconcileState, string>> = {
  kept: "live.reconcile.kept",
  merged: "live.reconcile.merged",
  dropped: "live.reconcile.leftOut",
};

export interface ReconcileGroup {
  state: ReconcileState;
  points: LivePointView[];
  final: string[];
  secondLook: SecondLook | null;
  reasons: string[];
}

export interface FinalPoint {
  id: string;
  text: string;
  isChecked: boolean;
}

export function reconcileSentence(counts: ReconcileCounts, t: TFunction): string | null {
  if (counts.points === 0) return null;
  const parts = [
    counts.kept > 0 ? t("live.reconcile.keptCount", { count: counts.kept }) : null,
    counts.merged > 0 ? t("live.reconcile.mergedCount", { count: counts.merged }) : null,
    counts.dropped > 0 ? t("live.reconcile.leftOutCount", { count: counts.dropped }) : null,
  ]
    .filter((part) => part !== null)
    .join(", ");
  return counts.new === 0
    ? t("live.reconcile.line", { parts })
    : t("live.reconcile.lineNew", { parts, count: counts.new });
}

const sameIds = (a: readonly string[], b: readonly string[]) => a.length === b.length && a.every((id, index) => id === b[index]);

export function groupRows(rows: readonly LiveReconcileRow[]): ReconcileGroup[] {
  const groups: ReconcileGroup[] = [];
  for (const row of rows) {
    const joined = row.state === "merged" ? groups.find((group) => group.state === "merged" && sameIds(group.final, row.final)) : undefined;
    if (joined !== undefined) joined.points.push(row.point);
    else {
      groups.push({
        state: row.state,
        points: [row.point],
        final: row.final,
        secondLook: row.secondLook,
        reasons: row.secondLookReasons,
      });
    }
  }
  return groups;
}

/** The ids' points among Tibb's notes, in the list's order; ids Tibb's notes no longer hold are skipped. */
export function finalPointsOf(notes: Pick<TibbNotesFile, "topics" | "decisions" | "actions">, ids: readonly string[]): FinalPoint[] {
  const points = [...notes.topics.flatMap((topic) => topic.bullets), ...notes.decisions, ...notes.actions];
  const byId = new Map(points.map((point) => [point.id, point]));
  return ids.flatMap((id) => {
    const point = byId.get(id);
    return point === undefined ? [] : [{ id, text: point.text, isChecked: point.verdict === "verified" }];
  });
}

/** The words up to and including the last blank, and the last word that the check keeps company with. */
export function splitLastWord(text: string): { head: string; last: string } {
  const at = text.lastIndexOf(" ");
  return at === -1 ? { head: "", last: text } : { head: text.slice(0, at + 1), last: text.slice(at + 1) };
}
