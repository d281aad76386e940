/**
 * Moves the home folder from where an earlier build kept it, once, at launch, before anything opens a file in it.
 * Each step is one rename or a copy that no rename has yet made the home folder, so a launch ended at any point
 * leaves the files whole in one place, and the next launch carries on from there (`homeMoveStep`).
 */
import { mkdir, readdir, rename, rm, stat } from "node:fs/promises";
import { dirname } from "node:path";
import { copyTreeDurably, reachDisk } from "./copy-tree-durably.js";
import { homeMoveStep, type FolderState } from "./home-move-step.js";
import { isMissing } from "./is-missing.js";
import { PRIVATE_FOLDER_MODE } from "./private-home.js";

/** Answers the line the launch logs, or none when there was nothing to move. */
export async function moveFormerHome(former: string, home: string): Promise<string | undefined> {
  // Beside each folder, in its own file system, so that the renames out of and into place are single steps.
  const moving = `${former}.moving`;
  const copy = `${home}.partial`;
  let moved = false;
  for (;;) {
    const step = homeMoveStep({ former: await folderState(former), isMoving: (await folderState(moving)) !== "missing", home: await folderState(home) });
    switch (step) {
      case "none":
        return moved ? movedLine(former, home) : undefined;
      case "keepBoth":
        return `home folder: ${former} was left where it is, since ${home} holds Minutra's files already`;
      case "begin":
        await rename(former, moving);
        break;
      case "transfer":
        await transfer(moving, copy, home, former);
        moved = true;
        break;
      case "finish":
        return finish(moving, movedLine(former, home));
    }
  }
}

function movedLine(former: string, home: string): string {
  return `home folder: Minutra's files moved from ${former} to ${home}`;
}

/** The home folder is whole: the moved-away copy going is tidying, and a failure of it stops nothing. */
async function finish(moving: string, line: string): Promise<string> {
  try {
    await rm(moving, { recursive: true, force: true });
    return line;
  } catch (error) {
    return `${line}; the former copy in ${moving} could not be removed (${error instanceof Error ? error.message : String(error)})`;
  }
}

async function folderState(path: string): Promise<FolderState> {
  try {
    if (!(await stat(path)).isDirectory()) return "used";
    return (await readdir(path)).length === 0 ? "empty" : "used";
  } catch (error) {
    if (isMissing(error)) return "missing";
    throw error;
  }
}

async function transfer(moving: string, copy: string, home: string, former: string): Promise<void> {
  try {
    await mkdir(dirname(home), { recursive: true, mode: PRIVATE_FOLDER_MODE });
    try {
      await rename(moving, home);
      return;
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== "EXDEV") throw error;
    }
    // What a launch ended part-way left of its copy is made again from the start.
    await rm(copy, { recursive: true, force: true });
    await copyTreeDurably(moving, copy);
    await rename(copy, home);
    await reachDisk(dirname(home));
  } catch (error) {
    const where = await putBack(moving, copy, former);
    const reason = error instanceof Error ? error.message : String(error);
    throw new Error(`Minutra could not move its files from ${former} to ${home} (${reason}). They are all still in ${where}.`, { cause: error });
  }
}

/**
 * A move that failed leaves the files where the earlier build looks for them, and the next launch tries again;
 * answers where they are.
 */
async function putBack(moving: string, copy: string, former: string): Promise<string> {
  await rm(copy, { recursive: true, force: true }).catch(() => undefined);
  try {
    await rename(moving, former);
    return former;
  } catch {
    return moving;
  }
}
