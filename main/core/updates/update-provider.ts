import type { Headers } from "./feed-fetch.js";
import type { UpdateInfo } from "./update-info.js";

/** The newest version a feed offers; its files are resolved against the channel file's address. */
export interface LatestUpdate {
  info: UpdateInfo;
  channelFileUrl: string;
  /** The release tag it came from, in a release repository. */
  tag?: string;
}

/** One kind of feed, as the update client asks it. */
export interface UpdateProvider {
  latest(): Promise<LatestUpdate>;
  /** The client's own request headers; null clears them. */
  setRequestHeaders(headers: Headers | null): void;
}
