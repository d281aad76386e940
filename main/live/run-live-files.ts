/**
 * The live files of the meetings under the home folder, for live points: the engine writes them, this store only
 * reads and removes them. It touches the live file names alone, never a name handed in from elsewhere, and checks
 * the stem before any path is built.
 */
import { readdir, rm } from "node:fs/promises";
import { join } from "node:path";
import {
  isLiveRemovableName,
  isUnreadableCopy,
  type LiveRemovableName,
} from "../../shared/records/live/live-files.js";
import { assertStem } from "../../shared/records/meetings/stem.js";
import { runFolder } from "../core/files/home-layout.js";
import { readStoredText } from "../core/files/stored-file.js";

export interface LiveFiles {
  /** The file's text; undefined when it does not exist. Any other failure to read rejects. */
  read(stem: string, name: LiveRemovableName): Promise<string | undefined>;
  /** Removes the file and every unreadable copy of it; a missing one is no failure, any other failure rejects. */
  remove(stem: string, name: LiveRemovableName): Promise<void>;
}

export function runLiveFiles(home: string): LiveFiles {
  const folderOf = (stem: string, name: string): string => {
    assertStem(stem);
    if (!isLiveRemovableName(name)) throw new Error(`${JSON.stringify(name)} is not a live file`);
    return runFolder(home, stem);
  };
  return {
    async read(stem, name) {
      return readStoredText(join(folderOf(stem, name), name));
    },
    async remove(stem, name) {
      const folder = folderOf(stem, name);
      const failures: unknown[] = [];
      // Forced: a file that is not there is no failure; a folder in a file's place is never emptied.
      await rm(join(folder, name), { force: true }).catch((error: unknown) => failures.push(error));
      const copies = (await entriesOf(folder)).filter((entry) => isUnreadableCopy(entry, name));
      const removals = await Promise.allSettled(copies.map((copy) => rm(join(folder, copy), { force: true })));
      for (const removal of removals) if (removal.status === "rejected") failures.push(removal.reason);
      // Every copy is tried even when one fails, so as little as possible of a meeting stays behind.
      if (failures.length > 0) throw failures[0];
    },
  };
}

/** A folder that cannot be listed holds no copies. */
async function entriesOf(folder: string): Promise<string[]> {
  try {
    return await readdir(folder);
  } catch {
    return [];
  }
}
