/** Whether the stable feed holds any release yet: a tester is offered the way back only once one exists. */
import type { DesktopPlatform } from "../../../shell/ports/app.js";
import { stableReleaseUrl, type UpdateFeeds } from "./update-feeds.js";

export const PROBE_TIMEOUT_MS = 10_000;

/** Answers the status code of a HEAD request, or rejects when there is none. */
export type StatusOf = (url: string) => Promise<number>;

export const headStatus: StatusOf = async (url) =>
  (await fetch(url, { method: "HEAD", redirect: "follow", signal: AbortSignal.timeout(PROBE_TIMEOUT_MS) })).status;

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
