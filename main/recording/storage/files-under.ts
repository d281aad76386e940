/** Walking a folder of the home folder without holding the main process: one folder read at a time, awaited. */
import { readdir } from "node:fs/promises";
import { join } from "node:path";

export interface FoundFile {
  path: string;
  /** From the home folder, with "/" between its parts. */
  relative: string;
}

/**
 * The files under the folder, depth first, or only those directly in it; links are neither followed nor given, and
 * a folder that cannot be read gives nothing.
 */
export async function* filesUnder(folder: string, relative: string, { deep = true } = {}): AsyncGenerator<FoundFile> {
  let entries;
  try {
    entries = await readdir(folder, { withFileTypes: true });
  } catch {
    return;
  }
  for (const entry of entries) {
    const path = join(folder, entry.name);
    const inner = `${relative}/${entry.name}`;
    if (entry.isFile()) yield { path, relative: inner };
    else if (deep && entry.isDirectory()) yield* filesUnder(path, inner);
  }
}

/** Whether the path is a folder whose names can be read. */
export async function isReadableFolder(folder: string): Promise<boolean> {
  try {
    await readdir(folder);
    return true;
  } catch {
    return false;
  }
}
