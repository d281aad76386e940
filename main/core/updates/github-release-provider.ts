/** The release repository's latest release, found through the host's API, and its channel file. */
import { z } from "zod";
import { isNotFound, type FetchText, type Headers } from "./feed-fetch.js";
import { repositoryPath, type ReleaseRepository } from "../../../shared/records/core/release-repository.js";
import { releaseFileUrl } from "./update-feeds.js";
import { parseUpdateInfo, UpdaterError } from "./update-info.js";
import type { LatestUpdate, UpdateProvider } from "./update-provider.js";

const LatestReleaseSchema = z.object({ tag_name: z.string().min(1) });

export class GithubReleaseProvider implements UpdateProvider {
  protected headers: Headers | undefined;

  constructor(
    protected readonly repository: ReleaseRepository,
    protected readonly channelFile: string,
    protected readonly fetchText: FetchText,
  ) {}

  setRequestHeaders(headers: Headers | null): void {
    this.headers = headers ?? undefined;
  }

  async latest(): Promise<LatestUpdate> {
    const address = `${this.repository.api}/repos${repositoryPath(this.repository)}/releases/latest`;
    let text: string;
    try {
      text = await this.fetchText(address, { ...this.headers, accept: "application/vnd.github+json" });
    } catch (error) {
      if (!isNotFound(error)) throw error;
      throw new UpdaterError("ERR_UPDATER_LATEST_VERSION_NOT_FOUND", `No latest release in ${repositoryPath(this.repository)}`);
    }
    const release = LatestReleaseSchema.safeParse(JSON.parse(text));
    if (!release.success) throw new UpdaterError("ERR_UPDATER_LATEST_VERSION_NOT_FOUND", "The latest release has no tag");
    const tag = release.data.tag_name;
    const channelText = await this.channelFileOf(tag);
    if (channelText === null) {
      throw new UpdaterError(
        "ERR_UPDATER_CHANNEL_FILE_NOT_FOUND",
        `Cannot find channel "${this.channelFile}" update info in the release ${tag}`,
      );
    }
    return this.answer(tag, channelText);
  }

  /** A tag's channel file, or null when the release has none; other failures pass on. */
  protected async channelFileOf(tag: string): Promise<string | null> {
    try {
      return await this.fetchText(releaseFileUrl(this.repository, tag, this.channelFile), this.headers);
    } catch (error) {
      if (isNotFound(error)) return null;
      throw error;
    }
  }

  protected answer(tag: string, channelText: string): LatestUpdate {
    return {
      info: parseUpdateInfo(channelText, this.channelFile),
      channelFileUrl: releaseFileUrl(this.repository, tag, this.channelFile),
      tag,
    };
  }
}
