/** The home folder holds the settings, the logs and every meeting: only its own user may enter it. */
import { chmodSync, existsSync, mkdirSync, statSync } from "node:fs";
import { dirname } from "node:path";
import type { DesktopPlatform } from "../../../shell/ports/app.js";

export const PRIVATE_FOLDER_MODE = 0o700;

/**
 * Makes the home folder with mode 0700 when it is missing, and tightens one of this user's that is looser, once at
 * launch. The folder alone suffices: no one else can reach a file or folder beneath a folder they cannot enter,
 * whatever the modes the files inside were made with. On Windows the user's profile folder keeps it private.
 */
export function makeHomePrivate(home: string, real: DesktopPlatform): void {
  if (real === "win32") return;
  try {
    makeFolder(home);
    const stats = statSync(home);
    // Another user's folder cannot be changed here; its modes are its owner's choice.
    if ((stats.mode & 0o077) !== 0 && stats.uid === process.getuid?.()) chmodSync(home, PRIVATE_FOLDER_MODE);
  } catch (error) {
    const reason = error instanceof Error ? error.message : String(error);
    throw new Error(`Minutra cannot use its folder ${home}: ${reason}`, { cause: error });
  }
}

/**
 * Makes the folder and its missing parents. Node's recursive form answers ENOENT where the disk refuses a folder
 * (a read-only one, say): the first missing folder is then made on its own, which fails with the true reason.
 */
function makeFolder(folder: string): void {
  try {
    mkdirSync(folder, { recursive: true, mode: PRIVATE_FOLDER_MODE });
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== "ENOENT") throw error;
    let missing = folder;
    while (dirname(missing) !== missing && !existsSync(dirname(missing))) missing = dirname(missing);
    mkdirSync(missing, { mode: PRIVATE_FOLDER_MODE });
    mkdirSync(folder, { recursive: true, mode: PRIVATE_FOLDER_MODE });
  }
}
