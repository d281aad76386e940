/** Test builds in the release repository: the newest newer tag of its releases feed that has a channel file. */
import type { FetchText } from "./feed-fetch.js";
import { GithubReleaseProvider } from "./github-release-provider.js";
import { findTestRelease } from "./release-tags.js";
import { repositoryPath, type ReleaseRepository } from "../../../shared/records/core/release-repository.js";
import type { LatestUpdate } from "./update-provider.js";

const FEED_ACCEPT = "application/xml, application/atom+xml, text/xml, */*";

export class TestChannelProvider extends GithubReleaseProvider {
  constructor(
    repository: ReleaseRepository,
    channelFile: string,
    private readonly installed: string,
    fetchText: FetchText,
  ) {
    super(repository, channelFile, fetchText);
  }

  override async latest(): Promise<LatestUpdate> {
    const feedUrl = `${this.repository.web}${repositoryPath(this.repository)}/releases.atom`;
    const feedXml = await this.fetchText(feedUrl, { ...this.headers, accept: FEED_ACCEPT });
    if (feedXml.trim() === "") throw new Error("The releases feed was empty");
    const found = await findTestRelease({ feedXml, installed: this.installed, fetchFile: (tag) => this.channelFileOf(tag) });
    if (found) return this.answer(found.tag, found.channelFile);
    // The installed version itself, so the client finds nothing newer.
    return {
      info: { version: this.installed, files: [], path: "", sha512: "", releaseDate: new Date().toISOString() },
      channelFileUrl: feedUrl,
      tag: `v${this.installed}`,
    };
  }
}
