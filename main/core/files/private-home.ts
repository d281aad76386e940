/** The home folder holds the settings, the logs and every meeting: only its own user may enter it. */
import { chmodSync, mkdirSync, statSync } from "node:fs";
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
    mkdirSync(home, { recursive: true, mode: PRIVATE_FOLDER_MODE });
    const stats = statSync(home);
    // Another user's folder cannot be changed here; its modes are its owner's choice.
    if ((stats.mode & 0o077) !== 0 && stats.uid === process.getuid?.()) chmodSync(home, PRIVATE_FOLDER_MODE);
  } catch (error) {
    const reason = error instanceof Error ? error.message : String(error);
    throw new Error(`Minutra cannot use its folder ${home}: ${reason}`, { cause: error });
  }
}
