/** What an earlier updater left behind on macOS, removed once at launch; neither clean-up ever throws. */
import { readFile, rm, stat } from "node:fs/promises";
import { join } from "node:path";
import type { DesktopPlatform } from "../../../shell/ports/app.js";
import { describeError } from "../logs/describe-error.js";
import { isMissing } from "../files/is-missing.js";
import type { RunProcess } from "../processes/run-process.js";
import { updaterCacheDirName } from "./updater-cache-dir-name.js";

/** The legacy app's bundle identifier: its updater's cache and launchd job are named after it. */
export const PREVIOUS_APP_BUNDLE_ID = "app.minutra.legacy";
export const SHIP_IT_SUFFIX = ".ShipIt";
export const LAUNCHCTL_TIMEOUT_MS = 5000;
/** launchctl's exit code for a job that is not loaded. */
export const SERVICE_NOT_FOUND = 113;
export const UPDATE_ZIP = "update.zip";
export const APP_UPDATE_YML = "app-update.yml";
const PREVIEW_BUILD = /^\d+\.\d+\.\d+-preview\./;

interface BuildFacts {
  platform: DesktopPlatform;
  isPackaged: boolean;
  testHooks: boolean;
}

export function shouldRemoveOldShipItCache({ platform, isPackaged, testHooks }: BuildFacts): boolean {
  return platform === "darwin" && isPackaged && !testHooks;
}

export function shouldRemoveOrphanedUpdateZip(facts: BuildFacts & { version: string }): boolean {
  return shouldRemoveOldShipItCache(facts) && PREVIEW_BUILD.test(facts.version);
}

export async function removeOldShipItCache(options: {
  home: string;
  run: RunProcess;
  log: (line: string) => void;
}): Promise<void> {
  const cacheName = `${PREVIOUS_APP_BUNDLE_ID}${SHIP_IT_SUFFIX}`;
  const folder = join(options.home, "Library", "Caches", cacheName);
  try {
    try {
      await stat(folder);
    } catch (error) {
      if (isMissing(error)) return;
      throw error;
    }
    const { exitCode } = await options.run("/bin/launchctl", ["list", cacheName], LAUNCHCTL_TIMEOUT_MS);
    // Removing the cache under a running job could break it; when unsure, leave it.
    if (exitCode === 0) {
      options.log(`update: left the old updater cache ${cacheName}, its ShipIt job is still loaded`);
    } else if (exitCode === SERVICE_NOT_FOUND) {
      await rm(folder, { recursive: true, force: true });
      options.log(`update: removed the old updater cache ${cacheName}`);
    }
  } catch (error) {
    options.log(`update: could not remove the old updater cache: ${describeError(error)}`);
  }
}

export async function removeOrphanedUpdateZip(options: {
  baseCachePath: string;
  resourcesPath: string;
  appName: string;
  log: (line: string) => void;
}): Promise<void> {
  let cacheFolder: string;
  try {
    const text = await readFile(join(options.resourcesPath, APP_UPDATE_YML), "utf8");
    const name = updaterCacheDirName(text, options.appName);
    if (name === undefined) throw new Error("its name leaves the cache folder");
    cacheFolder = join(options.baseCachePath, name);
  } catch (error) {
    options.log(`update: could not work out the updater's cache folder: ${describeError(error)}`);
    return;
  }
  try {
    await rm(join(cacheFolder, UPDATE_ZIP));
    options.log(`update: removed the orphaned ${UPDATE_ZIP} of the old differential download`);
  } catch (error) {
    if (!isMissing(error)) options.log(`update: could not remove the orphaned ${UPDATE_ZIP}: ${describeError(error)}`);
  }
}
