/**
 * A packaged build's updater: our update client over the build's release feeds. Start-up loads this module only
 * when the updater is first used, so its feed parsers and version rules stay out of the way of the first paint.
 */
import { join } from "node:path";
import type { UpdateChannel } from "../../../shared/records/core/update-state.js";
import type { DesktopPlatform } from "../../../shell/ports/app.js";
import { APP_FOLDER } from "../files/home-layout.js";
import type { UpdaterPort } from "../../../shell/ports/update-client.js";
import { providerForFeed } from "./provider-for-feed.js";
import { UpdateClient } from "./update-client.js";
import { updateClientPort } from "./update-client-port.js";
import type { UpdateFeeds } from "./update-feeds.js";
import { updateTrustOf } from "./update-trust.js";

export interface RealUpdaterOptions {
  version: string;
  home: string;
  platform: DesktopPlatform;
  feeds: UpdateFeeds;
  channel: UpdateChannel;
  /** Ends the application once the installer has taken over. */
  quit: () => void;
  log: (line: string) => void;
}

export function realUpdater(options: RealUpdaterOptions): UpdaterPort {
  const { version, platform } = options;
  const client = new UpdateClient({
    currentVersion: version,
    cacheDir: join(options.home, APP_FOLDER, "updates"),
    isPackaged: true,
    trust: updateTrustOf(true),
    providerFor: (feed, fetchText) => providerForFeed(feed, platform, version, fetchText),
    quit: options.quit,
  });
  return updateClientPort({ client, channel: options.channel, platform, feeds: options.feeds, log: options.log });
}
