/** Where the home folder is, resolved once at load before any file is touched. */
import { dirname, join, posix, win32 } from "node:path";
import type { SystemPlatform } from "../../../shared/records/kit/desktop-os.js";

/** Both exist in a development checkout; the engine locator looks for the same two. */
export const REPO_MARKERS = ["engine/pyproject.toml", "engine/src/minutra/__main__.py"] as const;

export interface MinutraHomeInput {
  isPackaged: boolean;
  /** On exactly in unpackaged builds. */
  testHooks: boolean;
  platform: SystemPlatform;
  env: Readonly<Record<string, string | undefined>>;
  /** The shell's per-user application-data folder. */
  appData: string;
  /** The application's own folder. */
  appPath: string;
  exists: (path: string) => boolean;
}

/** The path exactly as resolved: nothing normalises it; launch makes it, private, before anything is written there. */
export function resolveMinutraHome(input: MinutraHomeInput): string {
  const override = input.env.MINUTRA_HOME;
  if (input.testHooks && override) return override;
  if (input.isPackaged && input.platform === "win32") {
    const local = input.env.LOCALAPPDATA || win32.join(input.appData, "..", "Local");
    return win32.join(local, "Minutra");
  }
  if (input.isPackaged) return posix.join(input.appData, "Minutra");
  const root = findRepoRoot(input.appPath, input.exists);
  if (root === undefined) throw new Error(`No Minutra checkout above ${input.appPath}. Set MINUTRA_HOME.`);
  return root;
}

/** The nearest folder at or above `start` that holds both markers. */
export function findRepoRoot(start: string, exists: (path: string) => boolean): string | undefined {
  let folder = start;
  for (;;) {
    if (REPO_MARKERS.every((marker) => exists(join(folder, marker)))) return folder;
    const parent = dirname(folder);
    if (parent === folder) return undefined;
    folder = parent;
  }
}
