/**
 * Where updates come from: on macOS a feed folder per channel on the download host, elsewhere the release
 * repository. The hosts are settings of the build, kept beside it in the resources folder; a build without them
 * names only hosts that never resolve.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { z } from "zod";
import { ReleaseRepositorySchema, webOrigin, repositoryPath, type ReleaseRepository } from "../../../shared/records/core/release-repository.js";
import type { UpdateChannel } from "../../../shared/records/core/update-state.js";
import { desktopFactsOf } from "../../../shared/records/kit/desktop-facts.js";
import type { DesktopPlatform } from "../../../shell/ports/app.js";

export const UPDATE_FEEDS_FILE = "update-feeds.json";

export const UpdateFeedsSchema = z.object({
  /** Holds the feed folders /mac/stable and /mac/preview. */
  downloadHost: webOrigin.default("https://downloads.minutra.invalid"),
  repository: ReleaseRepositorySchema.prefault({}),
});
export type UpdateFeeds = z.infer<typeof UpdateFeedsSchema>;

export type FeedDescription =
  | { provider: "plain"; url: string }
  | { provider: "github"; repository: ReleaseRepository }
  | { provider: "testChannel"; repository: ReleaseRepository };

/** The build's own file; a build without one has the defaults. A damaged one stops nothing: updates just fail. */
export function readUpdateFeeds(resourcesPath: string): UpdateFeeds {
  let stored: unknown = {};
  try {
    stored = JSON.parse(readFileSync(join(resourcesPath, UPDATE_FEEDS_FILE), "utf8"));
  } catch {
    stored = {};
  }
  const parsed = UpdateFeedsSchema.safeParse(stored);
  return parsed.success ? parsed.data : UpdateFeedsSchema.parse({});
}

export function feedFor(channel: UpdateChannel, platform: DesktopPlatform, feeds: UpdateFeeds): FeedDescription {
  if (platform === "darwin") {
    return { provider: "plain", url: `${feeds.downloadHost}/mac/${channel === "stable" ? "stable" : "preview"}` };
  }
  return { provider: channel === "stable" ? "github" : "testChannel", repository: feeds.repository };
}

/** The update information file each system's feed serves. */
export function channelFileName(platform: DesktopPlatform): string {
  return desktopFactsOf(platform).updateFile;
}

export function releaseFileUrl(repository: ReleaseRepository, tag: string, file: string): string {
  return `${repository.web}${repositoryPath(repository)}/releases/download/${encodeURIComponent(tag)}/${encodeURIComponent(file)}`;
}

export function stableReleaseUrl(platform: DesktopPlatform, feeds: UpdateFeeds): string {
  if (platform === "darwin") return `${feeds.downloadHost}/mac/stable/${channelFileName("darwin")}`;
  return `${feeds.repository.api}/repos${repositoryPath(feeds.repository)}/releases/latest`;
}
