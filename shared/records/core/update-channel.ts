/** Which feed a build follows: test builds take pre-releases too, stable builds releases only. */
import { isPrerelease } from "./prerelease.js";
import type { UpdateChannel } from "./update-state.js";

export function channelOf(version: string): UpdateChannel {
  return isPrerelease(version) ? "test" : "stable";
}

/** The person's "Get test builds" switch decides; while it is null, the installed version does. */
export function updateChannelOf(version: string, testBuilds: boolean | null): UpdateChannel {
  if (testBuilds === null) return channelOf(version);
  return testBuilds ? "test" : "stable";
}
