/**
 * What the last whole sync learned of each meeting's files, so that a resync with nothing changed neither reads nor
 * hashes them: a meeting whose files all keep their times, size and inode still has the stamp its row holds. Kept in
 * memory per database; the first sync after a start signs every file as before.
 */
import { hash } from "node:crypto";
import type { Stats } from "node:fs";
import { TRACKED_FILES } from "./file-signature.js";
import type { LibraryDb } from "./library-db.js";
import { statKeyOf, type RunFolderFiles } from "./run-folder-files.js";

export interface SeenMeeting {
  /** The files' identities when the row's stamp was taken. */
  key: string;
  /** The meeting id its meeting.json gave then, for the project, which can change without any of its files. */
  meetingId: string | undefined;
}

/**
 * A file changed this recently may change again within the file system's clock tick without its time moving, so
 * its meeting is signed in full until it has been still this long.
 */
export const SETTLED_MS = 3_000;

const seen = new WeakMap<LibraryDb, ReadonlyMap<string, SeenMeeting>>();

export function seenMeetings(db: LibraryDb): ReadonlyMap<string, SeenMeeting> {
  return seen.get(db) ?? new Map();
}

/** Replaces what is remembered, once the sync that learned it has been committed. */
export function rememberSeen(db: LibraryDb, meetings: ReadonlyMap<string, SeenMeeting>): void {
  seen.set(db, meetings);
}

/**
 * The identities of the audio and of each tracked file there, as one short digest, since one is kept per meeting;
 * none while any of them changed too recently.
 */
export function meetingKey(files: RunFolderFiles, audio: Stats | undefined, settledBefore: number): string | undefined {
  if (!isSettled(audio, settledBefore)) return undefined;
  let identities = statKeyOf(audio);
  for (const name of TRACKED_FILES) {
    const stats = files.stat(name);
    if (!isSettled(stats, settledBefore)) return undefined;
    identities += `|${statKeyOf(stats)}`;
  }
  return hash("sha1", identities, "base64");
}

function isSettled(stats: Stats | undefined, settledBefore: number): boolean {
  return stats === undefined || Math.max(stats.mtimeMs, stats.ctimeMs) < settledBefore;
}
