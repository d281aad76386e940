/** Where the single-instance lock lives: a folder no other user can write in, so none can stand in for the lock. */
import { isAbsolute, join } from "node:path";
import type { DesktopPlatform } from "../../shell/ports/app.js";
import { appDataFolder } from "./launch-values.js";

/** Beside the home folder's own place, where the system gives no runtime folder (macOS, and Linux without a session). */
export const LOCK_FOLDER = "Minutra Locks";

/**
 * The user's runtime folder, `XDG_RUNTIME_DIR`, when the system names one (it must be absolute to count); else a
 * folder of the user's own in the per-user application-data folder. Windows' named pipes need no folder.
 */
export function lockFolderOf(real: DesktopPlatform, env: Readonly<Record<string, string | undefined>>, userHome: string): string {
  const runtime = env.XDG_RUNTIME_DIR;
  if (runtime && isAbsolute(runtime)) return runtime;
  return join(appDataFolder(real, env, userHome), LOCK_FOLDER);
}
