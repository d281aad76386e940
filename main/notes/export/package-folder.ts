/**
 * Writes one minutes package folder into the picked folder. It is made as a hidden partial folder beside its final
 * place and moved to the first free name only once every file is in it, so the picked folder never holds half a
 * package: a failure removes the partial folder and passes on.
 */
import { copyFile, lstat, mkdir, rename, rm } from "node:fs/promises";
import { dirname, join } from "node:path";
import { packageCandidateName } from "../../../shared/records/notes/package-name.js";
import { isMissing } from "../../core/files/is-missing.js";
import type { PackageSource } from "./package-sources.js";

export const PARTIAL_SUFFIX = ".minutra-partial";
/** Numbered names tried before the move gives up. */
export const MAX_ATTEMPTS = 999;

/** The file-system calls a package is written with. */
export interface PackageFiles {
  mkdir(path: string, recursive: boolean): Promise<void>;
  copyFile(from: string, to: string): Promise<void>;
  rename(from: string, to: string): Promise<void>;
  /** Removes a folder with its contents; nothing there is no failure. */
  removeFolder(path: string): Promise<void>;
  /** Whether anything is at the path, a dangling link too; fails for any error but its absence. */
  exists(path: string): Promise<boolean>;
}

export const NODE_PACKAGE_FILES: PackageFiles = {
  mkdir: async (path, recursive) => void (await mkdir(path, { recursive })),
  copyFile: (from, to) => copyFile(from, to),
  rename: (from, to) => rename(from, to),
  removeFolder: (path) => rm(path, { recursive: true, force: true }),
  exists: async (path) => {
    try {
      await lstat(path);
      return true;
    } catch (error) {
      if (isMissing(error)) return false;
      throw error;
    }
  },
};

function code(error: unknown): string | undefined {
  return (error as NodeJS.ErrnoException | null)?.code;
}

/** Answers the package folder's path, under the first free numbered name. */
export async function writePackageFolder(
  parent: string,
  name: string,
  sources: readonly PackageSource[],
  files: PackageFiles = NODE_PACKAGE_FILES,
): Promise<string> {
  const partial = join(parent, `.${name}${PARTIAL_SUFFIX}`);
  await files.removeFolder(partial);
  try {
    // Not recursive: a picked folder that has gone must fail the save, not be made again.
    await files.mkdir(partial, false);
    for (const source of sources) {
      const target = join(partial, source.name);
      if (dirname(target) !== partial) await files.mkdir(dirname(target), true);
      await files.copyFile(source.path, target);
    }
    return await moveIntoPlace(partial, parent, name, files);
  } catch (error) {
    await files.removeFolder(partial).catch(() => undefined);
    throw error;
  }
}

/** Moves the finished partial folder to "name", "name (2)", … "name (999)", whichever is free first. */
export async function moveIntoPlace(partial: string, parent: string, name: string, files: PackageFiles = NODE_PACKAGE_FILES): Promise<string> {
  for (let attempt = 1; attempt <= MAX_ATTEMPTS; attempt += 1) {
    const target = join(parent, packageCandidateName(name, attempt));
    if (await files.exists(target)) continue;
    try {
      await files.rename(partial, target);
      return target;
    } catch (error) {
      // The name was taken between the look and the move.
      if (code(error) === "EEXIST" || code(error) === "ENOTEMPTY") continue;
      throw error;
    }
  }
  throw new Error(`There are already ${MAX_ATTEMPTS} folders named “${name}” in ${parent}.`);
}
