/**
 * Where a meeting's screenshots show in Tibb's notes: under the point each is linked to while the kept copy still
 * holds that point, else with the loose screenshots.
 */
import type { NotesFinalFile } from "../../../shared/records/notes/notes-records.js";
import type { ScreenShot } from "../../../shared/records/screens/screens-file.js";

type Shot = Pick<ScreenShot, "id" | "attached_to">;
type Points = Pick<NotesFinalFile, "topics" | "decisions" | "actions">;

export interface PlacedShot<S extends Shot = ScreenShot> {
  shot: S;
  /** The point it goes under, or "screens" for the loose screenshots. */
  place: { kind: "point"; id: string } | { kind: "screens" };
}

export interface ShotPlaces<S extends Shot = ScreenShot> {
  /** Each point's screenshots, in their order; the points in the order their first screenshot came. */
  rows: ReadonlyMap<string, readonly S[]>;
  loose: readonly S[];
}

function pointIds(copy: Points): Set<string> {
  return new Set([...copy.topics.flatMap((topic) => topic.bullets), ...copy.decisions, ...copy.actions].map((point) => point.id));
}

/** Every screenshot, in the order given, with its place; with no kept copy every one is loose. */
export function placedShots<S extends Shot>(shots: readonly S[], copy: Points | null): PlacedShot<S>[] {
  const ids = copy === null ? new Set<string>() : pointIds(copy);
  return shots.map((shot) => ({
    shot,
    place: shot.attached_to !== null && ids.has(shot.attached_to) ? { kind: "point", id: shot.attached_to } : { kind: "screens" },
  }));
}

export function shotPlaces<S extends Shot>(placed: readonly PlacedShot<S>[]): ShotPlaces<S> {
  const rows = new Map<string, S[]>();
  const loose: S[] = [];
  for (const { shot, place } of placed) {
    if (place.kind === "screens") loose.push(shot);
    else rows.set(place.id, [...(rows.get(place.id) ?? []), shot]);
  }
  return { rows, loose };
}

/** One text per placement ("p1:0001,0003|p2:0002#0004"): two placements with the same key are the same. */
export function shotPlacesKey(places: ShotPlaces<Shot>): string {
  const rows = [...places.rows].map(([id, shots]) => `${id}:${shots.map((shot) => shot.id).join(",")}`);
  return `${rows.join("|")}#${places.loose.map((shot) => shot.id).join(",")}`;
}
