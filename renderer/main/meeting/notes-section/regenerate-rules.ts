/**
 * What a new notes run would do to the person's work: how many points are theirs, whether they deleted any of
 * Tibb's, and whether they reformatted or renamed what Tibb wrote. Regenerate asks first when any of these hold.
 */
import { yoursCount } from "../../../../shared/records/notes/notes-edits.js";
import { foldedText } from "../../../../shared/records/notes/notes-doc.js";
import type { NotesFinalFile, TibbNotesFile } from "../../../../shared/records/notes/notes-records.js";

type Placed = Pick<NotesFinalFile, "topics" | "decisions" | "actions"> | Pick<TibbNotesFile, "topics" | "decisions" | "actions">;

/** Topic bullets, decisions and actions: what the minutes place under their headings. */
export function notesPlacedPoints(notes: Placed): number {
  return notes.topics.reduce((sum, topic) => sum + topic.bullets.length, 0) + notes.decisions.length + notes.actions.length;
}

function idsOf(notes: Placed): string[] {
  const topics: readonly { bullets: readonly { id: string }[] }[] = notes.topics;
  const others: readonly { id: string }[] = [...notes.decisions, ...notes.actions];
  return [...topics.flatMap((topic) => topic.bullets), ...others].map((point) => point.id);
}

/** How many of Tibb's points have no point of that id left in the kept notes, whatever its origin. */
export function deletedTibbPoints(final: NotesFinalFile, tibb: TibbNotesFile): number {
  const kept = new Set(idsOf(final));
  return idsOf(tibb).filter((id) => !kept.has(id)).length;
}

/** Ticks, numbered lines and formatting on Tibb's points, or a topic renamed beyond case and spacing. */
export function hasTibbEdits(final: NotesFinalFile, tibb: TibbNotesFile): boolean {
  const laidOut = [...final.topics.flatMap((topic) => topic.bullets), ...final.decisions].some(
    (point) => point.origin === "tibb" && (point.block !== undefined || point.done !== undefined || point.md !== undefined),
  );
  if (laidOut) return true;
  return final.topics.some((topic) => {
    const ids = new Set(topic.bullets.filter((point) => point.origin === "tibb").map((point) => point.id));
    const source = tibb.topics.find((each) => each.bullets.some((point) => ids.has(point.id)));
    return source !== undefined && foldedText(source.title) !== foldedText(topic.title);
  });
}

export interface RegenerateStays {
  kept: number;
  hasDeleted: boolean;
  hasEdits: boolean;
}

export function staysOf(final: NotesFinalFile | null | undefined, tibb: TibbNotesFile | null | undefined): RegenerateStays {
  if (!final) return { kept: 0, hasDeleted: false, hasEdits: false };
  const both = tibb ? { hasDeleted: deletedTibbPoints(final, tibb) > 0, hasEdits: hasTibbEdits(final, tibb) } : { hasDeleted: false, hasEdits: false };
  return { kept: yoursCount(final), ...both };
}

export function needsAsking(stays: RegenerateStays): boolean {
  return stays.kept > 0 || stays.hasDeleted || stays.hasEdits;
}
