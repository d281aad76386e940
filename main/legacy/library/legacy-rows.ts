/** The legacy library's values as this application keeps them: UUIDs from blobs, GRDB dates, project names. */
import { PROJECT_NAME_MAX, ProjectSchema, type Project } from "../../../shared/records/meetings/projects.js";
import type { LegacyProjectRow } from "./legacy-library.js";

export const UUID_BYTES = 16;

/** Keys the legacy ids while merging. */
export function hexFromBytes(bytes: Uint8Array): string {
  return Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength).toString("hex");
}

export function uuidFromBlob(blob: Uint8Array): string {
  if (blob.length !== UUID_BYTES) throw new RangeError(`a UUID blob has ${UUID_BYTES} bytes, got ${blob.length}`);
  const hex = hexFromBytes(blob);
  return [hex.slice(0, 8), hex.slice(8, 12), hex.slice(12, 16), hex.slice(16, 20), hex.slice(20)].join("-");
}

/** GRDB writes UTC as "2025-03-07 09:05:00" with an optional ".123". */
const GRDB_DATE = /^(\d{4}-\d{2}-\d{2}) (\d{2}:\d{2}:\d{2})(?:\.(\d{3}))?$/;

export function dateFromGrdb(text: string): string {
  const match = GRDB_DATE.exec(text);
  const iso = match === null ? "" : `${match[1]}T${match[2]}.${match[3] ?? "000"}Z`;
  // A day that does not exist rolls over into another date, which then reads back differently.
  const date = new Date(iso);
  if (match === null || Number.isNaN(date.getTime()) || date.toISOString() !== iso) {
    throw new Error(`not a GRDB date: ${JSON.stringify(text)}`);
  }
  return iso;
}

const graphemes = new Intl.Segmenter(undefined, { granularity: "grapheme" });

/** Cut to what a project name may hold, counted in UTF-16 code units, never inside a character. */
export function cutProjectName(name: string): string {
  const trimmed = name.trim();
  if (trimmed.length <= PROJECT_NAME_MAX) return trimmed;
  let cut = "";
  for (const { segment } of graphemes.segment(trimmed)) {
    if (cut.length + segment.length > PROJECT_NAME_MAX) break;
    cut += segment;
  }
  return cut.trimEnd();
}

/** Throws when any conversion fails or the result is no valid project. */
export function readProject(row: LegacyProjectRow): Project {
  const project: Project = { id: uuidFromBlob(row.id), name: cutProjectName(row.name), createdAt: dateFromGrdb(row.createdAt) };
  ProjectSchema.parse(project);
  return project;
}
