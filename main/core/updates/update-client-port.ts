/** The update service's updater over our update client. */
import type { UpdateChannel } from "../../../shared/records/core/update-state.js";
import type { DesktopPlatform } from "../../../shell/ports/app.js";
import type { UpdaterPort } from "../../../shell/ports/update-client.js";
import type { UpdateClient } from "./update-client.js";
import { feedFor, type UpdateFeeds } from "./update-feeds.js";
import { UpdaterError } from "./update-info.js";

/** What a feed without any stable release answers: no update, not a failure, on the stable channel. */
export const NO_STABLE_RELEASE_CODES: ReadonlySet<string> = new Set([
  "ERR_UPDATER_CHANNEL_FILE_NOT_FOUND",
  "ERR_UPDATER_LATEST_VERSION_NOT_FOUND",
]);

export function isNoStableRelease(error: unknown): boolean {
  return error instanceof UpdaterError && NO_STABLE_RELEASE_CODES.has(error.code);
}

const LOG_PREFIX = { info: "updater", warn: "updater warning", error: "updater error" } as const;

export function updateClientPort(options: {
  client: UpdateClient;
  channel: UpdateChannel;
  platform: DesktopPlatform;
  feeds: UpdateFeeds;
  log: (line: string) => void;
}): UpdaterPort {
  const { client, platform, feeds, log } = options;
  let channel = options.channel;
  let download: AbortController | undefined;

  const setChannel = (next: UpdateChannel): void => {
    channel = next;
    client.allowPrerelease = next === "test";
    client.setFeed(feedFor(next, platform, feeds));
  };

  client.onLog((level, message) => log(`${LOG_PREFIX[level]}: ${message}`));
  client.onError((error) => log(`updater error: ${error.message}`));
  setChannel(channel);

  return {
    async check() {
      try {
        const result = await client.checkForUpdates();
        return result.isUpdateAvailable ? { version: result.updateInfo.version } : null;
      } catch (error) {
        if (channel === "stable" && isNoStableRelease(error)) return null;
        throw error;
      }
    },
    async download() {
      const token = new AbortController();
      download = token;
      try {
        await client.downloadUpdate(token.signal);
      } finally {
        if (download === token) download = undefined;
      }
    },
    setChannel,
    cancelDownload() {
      download?.abort(new Error("The download was cancelled"));
    },
    quitAndInstall(relaunch) {
      client.quitAndInstall(true, relaunch);
    },
    onProgress(listener) {
      client.onProgress((progress) => listener(Math.round(progress.percent)));
    },
  };
}
