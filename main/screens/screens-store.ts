/**
 * A meeting's screenshots file and pictures in its run folder. The file is read as a whole or not at all: one that
 * breaks the format is unreadable, and stays as it is (never moved aside, never written over) until a person
 * repairs or removes it. Only the screens service writes it, one change at a time through the stored files' queue.
 * Pictures and the screens folder are removed only through here, never through a link.
 */
import { readdirSync, type Stats } from "node:fs";
import { lstat, rm, unlink } from "node:fs/promises";
import { basename, dirname, join } from "node:path";
import { assertStem } from "../../shared/records/meetings/stem.js";
import { ScreensFileSchema, type ScreensFile } from "../../shared/records/screens/screens-file.js";
import { makeFolderInside } from "../core/files/folder-inside.js";
import { RUNS_FOLDER, runFile, runFolder } from "../core/files/home-layout.js";
import { isMissing } from "../core/files/is-missing.js";
import { readStoredJson, storedFileQueue, writeJsonAtomic } from "../core/files/stored-file.js";
import { validatorMessage } from "../core/files/validator-message.js";

export const SCREENS_FILE_NAME = "screens.json";
export const SCREENS_FOLDER_NAME = "screens";

export type ScreensFileStatus = "missing" | "unreadable" | "readable";

type Loaded = { status: "missing" } | { status: "unreadable" } | { status: "readable"; file: ScreensFile };

/** Gives the new file, or null to write nothing; `current` is null when there is no file. */
export type ScreensChange = (current: ScreensFile | null) => ScreensFile | null;

export class ScreensStore {
  constructor(private readonly home: string) {}

  /** Where the recorder writes the meeting's pictures. */
  folder(stem: string): string {
    assertStem(stem);
    return join(runFolder(this.home, stem), SCREENS_FOLDER_NAME);
  }

  path(stem: string): string {
    assertStem(stem);
    return runFile(this.home, stem, SCREENS_FILE_NAME);
  }

  /** Null when the file is missing, cannot be read, is no JSON object, or breaks any rule of the format. */
  read(stem: string): ScreensFile | null {
    const loaded = load(this.path(stem));
    return loaded.status === "readable" ? loaded.file : null;
  }

  status(stem: string): ScreensFileStatus {
    return load(this.path(stem)).status;
  }

  /**
   * Reads, changes and writes the file in one turn of its queue, creating the run folder when missing. A file that
   * exists but cannot be read is left untouched and `change` is not called. Gives the resulting file: null when
   * there is none or it cannot be read.
   */
  update(stem: string, change: ScreensChange): Promise<ScreensFile | null> {
    const path = this.path(stem);
    return storedFileQueue.run(path, async () => {
      const loaded = load(path);
      if (loaded.status === "unreadable") return null;
      const current = loaded.status === "readable" ? loaded.file : null;
      const next = change(current);
      if (next === null) return current;
      // Written only in a form this store reads back, so a faulty change cannot make the file unreadable.
      const checked = ScreensFileSchema.safeParse(next);
      if (!checked.success) {
        throw new Error(`${stem}/${SCREENS_FILE_NAME} was not written: ${validatorMessage(checked.error)}`);
      }
      makeFolderInside(join(this.home, RUNS_FOLDER), dirname(path));
      await writeJsonAtomic(path, checked.data);
      return checked.data;
    });
  }

  /**
   * Deletes one regular file directly in the meeting's screens folder. False when it is not there, is no regular file
   * (a link, a folder), or the folders above it are not plain folders under the home folder.
   */
  async deletePicture(stem: string, name: string): Promise<boolean> {
    const folder = this.folder(stem);
    if (basename(name) !== name || name === "." || name === ".." || !(await this.isPlainFolderChain(stem))) return false;
    const path = join(folder, name);
    const stats = await lstatOrNull(path);
    if (!stats?.isFile()) return false;
    try {
      await unlink(path);
      return true;
    } catch (error) {
      if (isMissing(error)) return false;
      throw error;
    }
  }

  /** Removes the meeting's screens folder with everything in it; false when it is missing or not a plain folder. */
  async removeFolder(stem: string): Promise<boolean> {
    const folder = this.folder(stem);
    if (!(await this.isPlainFolderChain(stem))) return false;
    // A link inside the folder is removed itself, never followed.
    await rm(folder, { recursive: true, force: true });
    return true;
  }

  /** Whether runs/, the run folder and its screens folder are folders themselves, not links. */
  private async isPlainFolderChain(stem: string): Promise<boolean> {
    const run = runFolder(this.home, stem);
    for (const path of [join(this.home, RUNS_FOLDER), run, join(run, SCREENS_FOLDER_NAME)]) {
      const stats = await lstatOrNull(path);
      if (!stats?.isDirectory()) return false;
    }
    return true;
  }
}

/** The names of the regular files in a folder (links and folders left out); null when it cannot be listed. */
export function namesIn(folder: string): string[] | null {
  try {
    return readdirSync(folder, { withFileTypes: true })
      .filter((entry) => entry.isFile())
      .map((entry) => entry.name);
  } catch {
    return null;
  }
}

function load(path: string): Loaded {
  let stored: ReturnType<typeof readStoredJson>;
  try {
    stored = readStoredJson(path);
  } catch (error) {
    // No run folder to hold it is no file; one there that cannot be read (a folder in its place, no permission) is
    // as unreadable as a broken one, and so never written over.
    return (error as NodeJS.ErrnoException).code === "ENOTDIR" ? { status: "missing" } : { status: "unreadable" };
  }
  if (stored.state === "missing") return { status: "missing" };
  if (stored.state === "damaged") return { status: "unreadable" };
  const parsed = ScreensFileSchema.safeParse(stored.value);
  return parsed.success ? { status: "readable", file: parsed.data } : { status: "unreadable" };
}

async function lstatOrNull(path: string): Promise<Stats | null> {
  try {
    return await lstat(path);
  } catch (error) {
    if (isMissing(error)) return null;
    throw error;
  }
}
