/**
 * Clearing pictures the screenshots file does not name. The file is the one truth about which pictures belong to
 * a meeting, so a picture it does not list, or one left half-written, is a leftover. A meeting in use is never
 * swept: the recorder may be writing a picture the service has not listed yet.
 */
import { readdir } from "node:fs/promises";
import { join } from "node:path";
import { isStem } from "../../shared/records/meetings/stem.js";
import { SHOT_NAME, UNFINISHED } from "../../shared/records/screens/screens-file.js";
import { RUNS_FOLDER } from "../core/files/home-layout.js";
import { namesIn, type ScreensStore } from "./screens-store.js";

const SWEEP = "screens sweep: ";
const SHOT_PREFIX = "screens/";

/**
 * Deletes one meeting's unlisted pictures and unfinished ones, except those `keeps` protects; other files stay.
 * Gives how many it deleted. A file that cannot be read leaves the folder as it is.
 */
export async function sweepMeetingScreens(
  store: ScreensStore,
  stem: string,
  log: (line: string) => void,
  keeps: (name: string) => boolean = () => false,
): Promise<number> {
  const file = store.read(stem);
  // Asked after the read, so a file that changed between the two never has its pictures taken for unlisted.
  if (file === null && store.status(stem) !== "missing") {
    log(`${SWEEP}${stem}/screens.json cannot be read, its folder is left as it is`);
    return 0;
  }
  const listed = new Set((file?.shots ?? []).map((shot) => shot.file.slice(SHOT_PREFIX.length)));
  let deleted = 0;
  for (const name of namesIn(store.folder(stem)) ?? []) {
    if (keeps(name)) continue;
    const isLeftover = UNFINISHED.test(name) || (SHOT_NAME.test(name) && !listed.has(name));
    if (isLeftover && (await store.deletePicture(stem, name))) deleted += 1;
  }
  if (deleted > 0) log(`${SWEEP}${deleted} file(s) of ${stem} deleted`);
  return deleted;
}

/** Sweeps every meeting folder under runs/ that is not in use, one after another; gives the total deleted. */
export async function sweepAllScreens(
  home: string,
  store: ScreensStore,
  isInUse: (stem: string) => boolean,
  log: (line: string) => void,
): Promise<number> {
  let entries;
  try {
    entries = await readdir(join(home, RUNS_FOLDER), { withFileTypes: true });
  } catch {
    return 0;
  }
  let total = 0;
  for (const entry of entries) {
    // Only a run folder itself, under a name that is a stem, is a meeting's.
    if (!entry.isDirectory() || !isStem(entry.name) || isInUse(entry.name)) continue;
    total += await sweepMeetingScreens(store, entry.name, log);
  }
  return total;
}
