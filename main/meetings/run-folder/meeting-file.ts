/**
 * A meeting's file and its id. The id is made once, from the meeting's start and random bytes, and kept for as long
 * as the file can be read; only `ensureMeetingIdWrite` replaces a file that cannot.
 */
import { randomBytes } from "node:crypto";
import { statSync } from "node:fs";
import { MEETING_FILE_NAME, MeetingFileSchema, type MeetingFile } from "../../../shared/records/meetings/meeting-file.js";
import type { MeetingId } from "../../../shared/records/meetings/meeting-id.js";
import { assertStem, isStem, stemStart } from "../../../shared/records/meetings/stem.js";
import { isObject, type JsonObject } from "../../core/files/read-leniently.js";
import { makeRunFolder } from "../../core/files/folder-inside.js";
import { runFile, runFolder } from "../../core/files/home-layout.js";
import { jsonText, moveAside, readObject, readStoredJson, storedFileQueue, writeTextAtomicSync } from "../../core/files/stored-file.js";
import { RANDOM_BYTES, uuidv7 } from "./uuidv7.js";

export interface EnsuredMeetingId {
  id: MeetingId;
  /** Whether this call wrote the file. */
  written: boolean;
}

type Log = (line: string) => void;

/** The meeting's id, written first when the file is missing or unreadable; `now` is the caller's current time. */
export async function ensureMeetingIdWrite(
  home: string,
  stem: string,
  now: number,
  log?: Log,
): Promise<EnsuredMeetingId> {
  assertStem(stem);
  const path = runFile(home, stem, MEETING_FILE_NAME);
  // In the file's own queue, so two first writes at once cannot each make an id.
  return storedFileQueue.run(path, () => ensureNow(home, stem, path, now, log));
}

export async function ensureMeetingId(home: string, stem: string, now: number, log?: Log): Promise<MeetingId> {
  return (await ensureMeetingIdWrite(home, stem, now, log)).id;
}

function ensureNow(home: string, stem: string, path: string, now: number, log: Log | undefined): EnsuredMeetingId {
  let kept: JsonObject = {};
  const stored = readStoredJson(path);
  if (stored.state !== "missing") {
    const value = stored.state === "read" ? stored.value : undefined;
    const readable = MeetingFileSchema.safeParse(value);
    if (readable.success) return { id: readable.data.meeting_id, written: false };
    moveAside(path);
    log?.(`${MEETING_FILE_NAME} unreadable for ${stem}; moved to ${MEETING_FILE_NAME}.bad and replaced`);
    kept = keptFlags(value);
  }
  const id = uuidv7(startTime(home, stem, now), randomBytes(RANDOM_BYTES));
  makeRunFolder(home, stem);
  const file = { schema_version: 1, meeting_id: id, ...kept };
  writeTextAtomicSync(path, jsonText(file));
  return { id, written: true };
}

/** Of a replaced file only the flags that held this build's exact values survive; never its id. */
function keptFlags(value: unknown): JsonObject {
  if (!isObject(value)) return {};
  return {
    ...(value.notes_format === 2 ? { notes_format: 2 } : {}),
    ...(value.favourite === true ? { favourite: true } : {}),
    ...(value.inTheRoom === true ? { inTheRoom: true } : {}),
  };
}

/** When the meeting began, for its id: the stem's minute, else its run folder's last change, else `now`. */
function startTime(home: string, stem: string, now: number): number {
  const named = stemStart(stem);
  if (named !== undefined) return named.getTime();
  try {
    return Math.floor(statSync(runFolder(home, stem)).mtimeMs);
  } catch {
    return now;
  }
}

/** The readable file's value, or null; never moves, repairs or writes it. */
export function readMeetingFileSync(home: string, stem: string): MeetingFile | null {
  if (!isStem(stem)) return null;
  const readable = MeetingFileSchema.safeParse(readObject(runFile(home, stem, MEETING_FILE_NAME)));
  return readable.success ? readable.data : null;
}

export function readMeetingIdSync(home: string, stem: string): MeetingId | null {
  return readMeetingFileSync(home, stem)?.meeting_id ?? null;
}

export function readFavouriteSync(home: string, stem: string): boolean {
  return readMeetingFileSync(home, stem)?.favourite === true;
}

export function readInTheRoomSync(home: string, stem: string): boolean {
  return readMeetingFileSync(home, stem)?.inTheRoom === true;
}
