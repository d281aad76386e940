import type { DesktopPlatform } from "../../../shell/ports/app.js";
import type { FetchText } from "./feed-fetch.js";
import { GithubReleaseProvider } from "./github-release-provider.js";
import { PlainGenericProvider } from "./plain-generic-provider.js";
import { TestChannelProvider } from "./test-channel-provider.js";
import { channelFileName, type FeedDescription } from "./update-feeds.js";
import type { UpdateProvider } from "./update-provider.js";

export function providerForFeed(
  feed: FeedDescription,
  platform: DesktopPlatform,
  installed: string,
  fetchText: FetchText,
): UpdateProvider {
  const channelFile = channelFileName(platform);
  switch (feed.provider) {
    case "plain":
      return new PlainGenericProvider(feed, channelFile, fetchText);
    case "github":
      return new GithubReleaseProvider(feed.repository, channelFile, fetchText);
    case "testChannel":
      return new TestChannelProvider(feed.repository, channelFile, installed, fetchText);
  }
}
