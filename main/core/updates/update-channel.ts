/** Which feed a build follows: test builds take pre-releases too, stable builds releases only. */
// Only the one rule, not the whole package: this runs at start-up.
import prerelease from "semver/functions/prerelease.js";
import type { UpdateChannel } from "../../../shared/records/core/update-state.js";

/** A pre-release part after the patch number, as in 0.4.0-preview.10 or 1.0.0-rc.1. */
export function isPrerelease(version: string): boolean {
  return (prerelease(version, { loose: false })?.length ?? 0) > 0;
}

export function channelOf(version: string): UpdateChannel {
  return isPrerelease(version) ? "test" : "stable";
}

/** The person's "Get test builds" switch decides; while it is null, the installed version does. */
export function updateChannelOf(version: string, testBuilds: boolean | null): UpdateChannel {
  if (testBuilds === null) return channelOf(version);
  return testBuilds ? "test" : "stable";
}
