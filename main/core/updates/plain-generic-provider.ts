/** A plain feed folder: the channel file lies right under the feed's address, asked for with nothing added. */
import { isNotFound, type FetchText, type Headers } from "./feed-fetch.js";
import { parseUpdateInfo, UpdaterError } from "./update-info.js";
import type { LatestUpdate, UpdateProvider } from "./update-provider.js";

export const STAGING_ID_HEADER = "x-user-staging-id";

export class PlainGenericProvider implements UpdateProvider {
  private readonly feedUrl: string;
  private headers: Headers | undefined;

  constructor(
    feed: { url?: unknown },
    private readonly channelFile: string,
    private readonly fetchText: FetchText,
  ) {
    if (typeof feed.url !== "string" || feed.url === "") {
      throw new Error("The update feed needs a feed URL (the `url` option)");
    }
    this.feedUrl = feed.url.endsWith("/") ? feed.url : `${feed.url}/`;
  }

  /** The feed folder serves files as they are: no staged rollout, so its header never goes out. */
  setRequestHeaders(headers: Headers | null): void {
    if (headers === null) {
      this.headers = undefined;
      return;
    }
    const kept = Object.entries(headers).filter(([name]) => name.toLowerCase() !== STAGING_ID_HEADER);
    this.headers = kept.length > 0 ? Object.fromEntries(kept) : undefined;
  }

  async latest(): Promise<LatestUpdate> {
    const channelFileUrl = new URL(this.channelFile, this.feedUrl).href;
    let text: string;
    try {
      text = await this.fetchText(channelFileUrl, this.headers);
    } catch (error) {
      if (!isNotFound(error)) throw error;
      throw new UpdaterError(
        "ERR_UPDATER_CHANNEL_FILE_NOT_FOUND",
        `Cannot find channel "${this.channelFile}" update info: ${(error as Error).message}`,
      );
    }
    return { info: parseUpdateInfo(text, this.channelFile), channelFileUrl };
  }
}
