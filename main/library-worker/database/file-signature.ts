/**
 * A meeting's change stamp: what tells the sync that nothing of a meeting changed without reading it. Small files are
 * known by their content, large ones (audio, long transcripts) by time and size, unread.
 */
import { createHash } from "node:crypto";
import { readFileSync, statSync } from "node:fs";
import { join } from "node:path";

export const HASHED_UP_TO = 65_536;

/** The run folder's files the index reads, in the stamp's order. */
export const TRACKED_FILES = [
  "meeting.json",
  "transcript.json",
  "minutes.json",
  "minutes.md",
  "tibb-notes.json",
  "notes-final.json",
  "notes.md",
  "privacy.json",
  "menubar.json",
  "menubar-status.json",
  "attendees.json",
  "audio-deleted.json",
] as const;

const NONE = "-";

/** The SHA-1 of a small file, time and size of a larger one, "-" when it is missing or cannot be read. */
export function fileSignature(path: string): string {
  try {
    const stat = statSync(path);
    if (stat.size > HASHED_UP_TO) return `${stat.mtimeMs}:${stat.size}`;
    return createHash("sha1").update(readFileSync(path)).digest("hex");
  } catch {
    return NONE;
  }
}

/** The audio file's signature, the project, then each tracked file's, joined by "|". */
export function changeStamp(audioPath: string | undefined, projectId: string | null, runFolder: string): string {
  return [
    audioPath === undefined ? NONE : fileSignature(audioPath),
    projectId ?? NONE,
    ...TRACKED_FILES.map((name) => fileSignature(join(runFolder, name))),
  ].join("|");
}
