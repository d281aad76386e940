/**
 * The notes-run marker `notes-job.json`: a run the application started by itself is on its way. The notes card and
 * the notifier read it, and a later launch runs again what an abrupt end interrupted; anything but a valid marker
 * counts as none.
 */
import { rmSync } from "node:fs";
import { z } from "zod";
import { isStem } from "../../../shared/records/meetings/stem.js";
import { makeRunFolder } from "../../core/files/folder-inside.js";
import { runFile } from "../../core/files/home-layout.js";
import { readObject, writeTextAtomicSync } from "../../core/files/stored-file.js";

export const NOTES_JOB_MARKER_FILE = "notes-job.json";

/** Other keys are ignored. */
const NotesJobMarkerSchema = z.object({ schema_version: z.literal(1), queued_at: z.string() });
type NotesJobMarker = z.infer<typeof NotesJobMarkerSchema>;

export function readNotesJobMarker(home: string, stem: string): NotesJobMarker | null {
  if (!isStem(stem)) return null;
  const parsed = NotesJobMarkerSchema.safeParse(readObject(runFile(home, stem, NOTES_JOB_MARKER_FILE)));
  return parsed.success ? parsed.data : null;
}

export function hasNotesJobMarker(home: string, stem: string): boolean {
  return readNotesJobMarker(home, stem) !== null;
}

/** Synchronous, so whatever runs right after it (the notifier's decision, a plan) already finds the marker. */
export function writeNotesJobMarker(home: string, stem: string, now: number): void {
  const marker: NotesJobMarker = { schema_version: 1, queued_at: new Date(now).toISOString() };
  makeRunFolder(home, stem);
  writeTextAtomicSync(runFile(home, stem, NOTES_JOB_MARKER_FILE), `${JSON.stringify(marker)}\n`);
}

/** A marker that is already gone is no error. */
export function removeNotesJobMarker(home: string, stem: string): void {
  rmSync(runFile(home, stem, NOTES_JOB_MARKER_FILE), { force: true });
}
