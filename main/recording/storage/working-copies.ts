/**
 * The engine's working copies of a transcribed meeting: once `transcript.json` stands beside them nobody needs
 * them, since the engine makes them again from the recording.
 */
import { readdir, stat } from "node:fs/promises";
import { join } from "node:path";
import { isStem } from "../../../shared/records/meetings/stem.js";
import { RUNS_FOLDER, runFile, TRANSCRIPT_FILE } from "../../core/files/home-layout.js";
import { FINISHED_WORKING_COPIES } from "./storage-kinds.js";

export async function exists(path: string): Promise<boolean> {
  try {
    await stat(path);
    return true;
  } catch {
    return false;
  }
}

/** The run folder holds the transcript and at least one of the finished working copies. */
export async function hasOldWorkingCopy(home: string, stem: string): Promise<boolean> {
  if (!(await exists(runFile(home, stem, TRANSCRIPT_FILE)))) return false;
  for (const name of FINISHED_WORKING_COPIES) if (await exists(runFile(home, stem, name))) return true;
  return false;
}

/** The meetings whose run folder has an old working copy, in listing order. */
export async function oldWorkingCopyStems(home: string): Promise<string[]> {
  let entries;
  try {
    entries = await readdir(join(home, RUNS_FOLDER), { withFileTypes: true });
  } catch {
    return [];
  }
  const stems: string[] = [];
  for (const entry of entries) {
    if (entry.isDirectory() && isStem(entry.name) && (await hasOldWorkingCopy(home, entry.name))) stems.push(entry.name);
  }
  return stems;
}
