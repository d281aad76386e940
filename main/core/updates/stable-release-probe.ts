/** Whether the stable feed holds any release yet: a tester is offered the way back only once one exists. */
import type { DesktopPlatform } from "../../../shell/ports/app.js";
import type { FeedAddressRules } from "./feed-address-rules.js";
import { openFeedAddress, type Fetch } from "./feed-fetch.js";
import { stableReleaseUrl, type UpdateFeeds } from "./update-feeds.js";

export const PROBE_TIMEOUT_MS = 10_000;

/** Answers the status code of a HEAD request, or rejects when there is none. */
export type StatusOf = (url: string) => Promise<number>;

/** A HEAD request under the updater's address rules: a redirect they refuse rejects, which the probe reads as null. */
export function headStatusOf(rules: FeedAddressRules, fetchOf?: Fetch): StatusOf {
  return async (url) => (await openFeedAddress(url, { rules, fetch: fetchOf, method: "HEAD", signal: AbortSignal.timeout(PROBE_TIMEOUT_MS) })).status;
}

export function stableReleaseProbe(options: {
  platform: DesktopPlatform;
  status: StatusOf;
  feeds: UpdateFeeds;
}): () => Promise<boolean | null> {
  const url = stableReleaseUrl(options.platform, options.feeds);
  // A release, once seen, does not go away while the process lives.
  let found = false;
  return async () => {
    if (found) return true;
    let status: number;
    try {
      status = await options.status(url);
    } catch {
      return null;
    }
    if (status >= 200 && status <= 299) {
      found = true;
      return true;
    }
    return status === 404 ? false : null;
  };
}
