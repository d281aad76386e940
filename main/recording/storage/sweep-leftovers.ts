/**
 * Removes the leftovers of writes that never finished: temporary files in run folders, half-written working
 * copies, template uploads that were never checked, the app folder's temporary files and the compact command's
 * temporary file. A leftover whose writer still lives, or that is younger than the minimum age, stays.
 */
import { lstat } from "node:fs/promises";
import { join } from "node:path";
import { errorText } from "../../core/logs/describe-error.js";
import { APP_FOLDER, RECORDINGS_FOLDER, RUNS_FOLDER, TEMPLATES_FOLDER } from "../../core/files/home-layout.js";
import { type FoundFile, filesUnder } from "./files-under.js";
import { removeInside } from "./remove-inside.js";
import { isLeftover, leftoverProcess } from "./storage-kinds.js";

/** The launch sweep leaves anything younger than an hour. */
export const LAUNCH_SWEEP_AGE_MS = 3_600_000;
/** No sweep takes a file younger than this, so a write in flight survives. */
export const SWEEP_AGE_FLOOR_MS = 60_000;

export interface SweepOptions {
  home: string;
  log: (line: string) => void;
  now?: () => number;
  minAgeMs?: number;
  isAlive?: (pid: number) => boolean;
  /** Asked of each candidate's relative path before it is looked at, and again just before it goes. */
  skip?: (relative: string) => boolean;
}

export interface SweepResult {
  count: number;
  bytes: number;
}

/** Alive unless the system says there is no such process. */
export function isProcessAlive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code !== "ESRCH";
  }
}

async function* candidates(home: string): AsyncGenerator<FoundFile> {
  for await (const file of filesUnder(join(home, RUNS_FOLDER), RUNS_FOLDER)) if (isLeftover(file.relative)) yield file;
  for (const folder of [TEMPLATES_FOLDER, APP_FOLDER, RECORDINGS_FOLDER]) {
    for await (const file of filesUnder(join(home, folder), folder, { deep: false })) if (isLeftover(file.relative)) yield file;
  }
}

export async function sweepLeftovers(options: SweepOptions): Promise<SweepResult> {
  const { home, log } = options;
  const now = options.now ?? Date.now;
  const isAlive = options.isAlive ?? isProcessAlive;
  const skip = options.skip ?? (() => false);
  const minAge = Math.max(options.minAgeMs ?? LAUNCH_SWEEP_AGE_MS, SWEEP_AGE_FLOOR_MS);
  const result: SweepResult = { count: 0, bytes: 0 };
  for await (const { path, relative } of candidates(home)) {
    try {
      if (skip(relative)) continue;
      const pid = leftoverProcess(relative);
      if (pid !== undefined && isAlive(pid)) continue;
      const stats = await lstat(path);
      if (!stats.isFile() || now() - stats.mtimeMs < minAge) continue;
      // The meeting may have become busy while the file was looked at.
      if (skip(relative)) continue;
      const bytes = await removeInside(path, {
        root: home,
        outside: `refused to remove ${path}: outside ${home}`,
        rule: { test: isLeftover, refusal: `refused to remove ${path}: not a leftover` },
      });
      if (bytes === undefined) continue;
      result.count += 1;
      result.bytes += bytes;
    } catch (error) {
      log(`sweep: could not remove ${path}: ${errorText(error)}`);
    }
  }
  log(`sweep: removed ${result.count} leftovers, ${result.bytes} bytes`);
  return result;
}
