/** Whether a version is a pre-release: the update feed and the settings window's version line both ask. */
// Only the one rule, not the whole package: the main process runs this at start-up.
import prerelease from "semver/functions/prerelease.js";

/** A pre-release part after the patch number, as in 0.4.0-preview.10 or 1.0.0-rc.1. */
export function isPrerelease(version: string): boolean {
  return (prerelease(version, { loose: false })?.length ?? 0) > 0;
}
