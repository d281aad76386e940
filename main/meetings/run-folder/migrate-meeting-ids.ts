/** The launch pass that gives every meeting on disk a meeting id, without holding up start-up. */
import type { Dirent } from "node:fs";
import { readdir, stat, utimes } from "node:fs/promises";
import { join } from "node:path";
import { IMPORT_EXTENSIONS } from "../../../shared/records/meetings/import-extensions.js";
import { describeError } from "../../core/logs/describe-error.js";
import { RECORDINGS_FOLDER, RUNS_FOLDER, runFolder } from "../../core/files/home-layout.js";
import { ensureMeetingIdWrite } from "./meeting-file.js";

export interface MigrateMeetingIdsOptions {
  home: string;
  log: (line: string) => void;
}

/**
 * The endings the system gives a meeting's files in recordings/. They are cut off whole, never at the first dot,
 * because a stem may hold dots.
 */
const RECORDING_ENDINGS = [
  /\.take-\d+\.wav$/,
  /\.joining\.tmp$/,
  /\.joined\.json$/,
  /\.compacting\.tmp$/,
  new RegExp(`\\.(?:${IMPORT_EXTENSIONS.join("|")})$`, "i"),
];

/** The stem a recording's file belongs to, or undefined for a file the system did not name. */
export function stemOfRecording(name: string): string | undefined {
  for (const ending of RECORDING_ENDINGS) {
    const match = ending.exec(name);
    if (match) return name.slice(0, match.index);
  }
  return undefined;
}

/** Gives the number of meeting files written. One meeting's failure is logged and the pass goes on. */
export async function migrateMeetingIds(options: MigrateMeetingIdsOptions): Promise<{ written: number }> {
  const { home, log } = options;
  const runs = (await listed(join(home, RUNS_FOLDER)))
    .filter((entry) => entry.isDirectory())
    .map((entry) => entry.name);
  const recordings = (await listed(join(home, RECORDINGS_FOLDER)))
    .filter((entry) => !entry.isDirectory())
    .map((entry) => stemOfRecording(entry.name))
    .filter((stem) => stem !== undefined);
  const now = Date.now();
  let written = 0;
  for (const stem of new Set([...runs, ...recordings])) {
    if (stem === "" || stem.startsWith(".")) continue;
    try {
      if (await ensureKeepingFolderTimes(home, stem, now, log)) written += 1;
    } catch (error) {
      log(`meeting id not written for ${stem}: ${describeError(error)}`);
    }
  }
  return { written };
}

/** A folder that cannot be listed gives no names; hidden names are never meetings. */
async function listed(folder: string): Promise<Dirent[]> {
  try {
    return (await readdir(folder, { withFileTypes: true })).filter((entry) => !entry.name.startsWith("."));
  } catch {
    return [];
  }
}

/** The library and the empty-note sweep read a run folder's times, so the pass leaves them as they were. */
async function ensureKeepingFolderTimes(
  home: string,
  stem: string,
  now: number,
  log: (line: string) => void,
): Promise<boolean> {
  const folder = runFolder(home, stem);
  const before = await stat(folder, { bigint: true }).catch(() => undefined);
  const { written } = await ensureMeetingIdWrite(home, stem, now, log);
  if (written && before) await utimes(folder, seconds(before.atimeNs), seconds(before.mtimeNs));
  return written;
}

/**
 * Seconds as utimes takes them, exact to the microsecond. Node cuts the number down to whole microseconds, and the
 * float closest to a time on the microsecond may lie just below it (…001 ms would come back as …000.999):
 * aiming at the middle of the microsecond keeps the float's error inside it.
 */
function seconds(nanoseconds: bigint): number {
  return (Number(nanoseconds / 1000n) + 0.5) / 1e6;
}
