/**
 * The one way the main process makes a folder under the home folder that it is about to write in, a meeting's run
 * folder above all. A folder there may be a link, left by a copy or by another program; written through, it would put
 * the meeting's files somewhere outside the home. So no folder is made or written in unless, with every link
 * followed, it lies inside its root: the runs folder for a run folder and what is in it.
 */
import { lstatSync, mkdirSync, realpathSync } from "node:fs";
import { dirname, join } from "node:path";
import { isInside } from "./is-inside.js";
import { isMissing } from "./is-missing.js";
import { runFolder, RUNS_FOLDER } from "./home-layout.js";

export function linkOutRefusal(folder: string): string {
  return `Nothing is saved in ${folder}: it is a link to a place outside Minutra's folder.`;
}

/** Whether something, a link that leads nowhere included, stands at the path. */
function isThere(path: string): boolean {
  try {
    lstatSync(path);
    return true;
  } catch (error) {
    if (isMissing(error)) return false;
    throw error;
  }
}

/** Refuses unless the path's real place is the root's own or inside it; a link that leads nowhere is refused too. */
function assertRealPlaceInside(realRoot: string, path: string, folder: string): void {
  let real: string;
  try {
    real = realpathSync(path);
  } catch {
    throw new Error(linkOutRefusal(folder));
  }
  if (real !== realRoot && !isInside(realRoot, real)) throw new Error(linkOutRefusal(folder));
}

/**
 * Refuses a write into the folder unless its nearest part that is there (the folder itself, when it is) lies inside
 * the root; makes nothing. A root that is not there holds no link yet.
 */
export function assertFolderInside(root: string, folder: string): void {
  if (!isThere(root)) return;
  let nearest = folder;
  while (nearest !== root && dirname(nearest) !== nearest && !isThere(nearest)) nearest = dirname(nearest);
  assertRealPlaceInside(realpathSync(root), nearest, folder);
}

/**
 * Makes the folder and its missing parents, the root among them, once its nearest part that is there has been found
 * inside the root, so that nothing is made through a link out of it either; then checks the folder itself.
 */
export function makeFolderInside(root: string, folder: string): void {
  assertFolderInside(root, folder);
  mkdirSync(folder, { recursive: true });
  assertRealPlaceInside(realpathSync(root), folder, folder);
}

/** A meeting's run folder, made when missing and checked, for writing in; its path as every caller builds it. */
export function makeRunFolder(home: string, stem: string): string {
  const folder = runFolder(home, stem);
  makeFolderInside(join(home, RUNS_FOLDER), folder);
  return folder;
}

/** For a write into a meeting's run folder that must not make it: refused when the folder is a link out. */
export function assertRunFolderInside(home: string, stem: string): void {
  assertFolderInside(join(home, RUNS_FOLDER), runFolder(home, stem));
}
