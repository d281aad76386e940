/**
 * A meeting's change stamp: what tells the sync that nothing of a meeting changed without reading it. Small files are
 * known by their content, large ones (audio, long transcripts) by time and size, unread.
 */
import { bytesOrNone, NONE, signatureOf, statOrNone, type RunFolderFiles } from "./run-folder-files.js";

export { HASHED_UP_TO } from "./run-folder-files.js";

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

/** The SHA-1 of a small file, time and size of a larger one, "-" when it is missing or cannot be read. */
export function fileSignature(path: string, stats = statOrNone(path)): string {
  return signatureOf(stats, () => bytesOrNone(path));
}

/** The audio file's signature ("-" without one), the project, then each tracked file's, joined by "|". */
export function changeStamp(audioSignature: string, projectId: string | null, files: RunFolderFiles): string {
  return [
    audioSignature,
    projectId ?? NONE,
    ...TRACKED_FILES.map((name) => files.signature(name)),
  ].join("|");
}

/** Whether the stamp was taken with this project: the project is the stamp's second part. */
export function isStampOfProject(stamp: string, projectId: string | null): boolean {
  const start = stamp.indexOf("|") + 1;
  if (start === 0) return false;
  const end = stamp.indexOf("|", start);
  return stamp.slice(start, end < 0 ? undefined : end) === (projectId ?? NONE);
}
