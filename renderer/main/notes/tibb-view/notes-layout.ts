/** The reveal's units of Tibb's notes view in drawing order, the points' texts, and where a point stands. */
import type { Node as PMNode } from "prosemirror-model";
import type { NotesFinalFile } from "../../../../shared/records/notes/notes-records.js";
import { pointSites, type PointSite } from "../../notes-editor/conversions/point-sites.js";
import type { RevealUnit } from "./reveal.js";

export interface NotesLayout {
  units: RevealUnit[];
  /** The left-out toggle's unit, the last one; -1 when nothing was left out. */
  leftOutUnit: number;
}

/**
 * Unit 0 is the header line; then each topic's heading and points, the Decisions and Action items with theirs, and
 * the left-out toggle. From unit 1 on they match the editor's blocks one to one.
 */
export function notesLayout(copy: Pick<NotesFinalFile, "topics" | "decisions" | "actions">, dropped: number): NotesLayout {
  const units: RevealUnit[] = ["heading"];
  const section = (points: number) => units.push("heading", ...Array<RevealUnit>(points).fill("item"));
  for (const topic of copy.topics) section(topic.bullets.length);
  if (copy.decisions.length > 0) section(copy.decisions.length);
  if (copy.actions.length > 0) section(copy.actions.length);
  if (dropped === 0) return { units, leftOutUnit: -1 };
  units.push("heading");
  return { units, leftOutUnit: units.length - 1 };
}

/** Point id to its words, over the topics' points, the decisions and the actions; a later point of an id wins. */
export function pointTexts(copy: Pick<NotesFinalFile, "topics" | "decisions" | "actions">): Map<string, string> {
  const points = [...copy.topics.flatMap((topic) => topic.bullets), ...copy.decisions, ...copy.actions];
  return new Map(points.map((point) => [point.id, point.text]));
}

export function siteOf(doc: PMNode, id: string): PointSite | null {
  return pointSites(doc).find((site) => site.node.attrs.id === id) ?? null;
}
