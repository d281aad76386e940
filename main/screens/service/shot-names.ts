/**
 * Pictures by name in a meeting's screens folder: which picture a recorder's line names, the number the picker
 * writes under next, and which files a stopped watch left behind.
 */
import { basename, dirname, resolve } from "node:path";
import { LAST_SHOT_NUMBER, SHOT_NAME, UNFINISHED } from "../../../shared/records/screens/screens-file.js";

/** A picture's number at the start of its name, finished or being written. */
const NUMBERED = /^([0-9]{4})\.jpg/;

/** The shot id of a picture directly in the folder with a picture's name; null for any other path. */
export function shotIdOfPath(folder: string, path: string): string | null {
  const picture = resolve(folder, path);
  if (dirname(picture) !== resolve(folder)) return null;
  return SHOT_NAME.exec(basename(picture))?.[1] ?? null;
}

/**
 * One more than the largest number in use (1 when none), from shot ids and picture names; null once the four
 * digits are used up.
 */
export function nextShotNumber(idsInUse: Iterable<string>, namesInFolder: Iterable<string>): number | null {
  let largest = 0;
  for (const id of idsInUse) largest = Math.max(largest, Number(id));
  for (const name of namesInFolder) {
    const number = NUMBERED.exec(name)?.[1];
    if (number !== undefined) largest = Math.max(largest, Number(number));
  }
  return largest + 1 > LAST_SHOT_NUMBER ? null : largest + 1;
}

export function shotIdOf(number: number): string {
  return String(number).padStart(4, "0");
}

export interface LeftoverFacts {
  /** The names in the folder now. */
  names: readonly string[];
  /** The names there when the watch started; null when they could not be listed. */
  namesAtStart: ReadonlySet<string> | null;
  /** The ids of the listed shots. */
  listed: ReadonlySet<string>;
  /** Ids of shots being put into the list or waiting for Undo. */
  isProtected: (id: string) => boolean;
}

/** The files a stopped watch wrote that no shot took: new since it started, not listed and not protected. */
export function leftoverNames({ names, namesAtStart, listed, isProtected }: LeftoverFacts): string[] {
  return names.filter((name) => {
    if (namesAtStart?.has(name)) return false;
    const id = SHOT_NAME.exec(name.replace(UNFINISHED, ""))?.[1];
    if (id !== undefined && listed.has(id)) return false;
    return !isProtected(name.slice(0, 4));
  });
}
