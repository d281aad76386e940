/** Writes what the update hosts serve into a feed folder: channel files with their digests, releases, the feed. */
import { createHash } from "node:crypto";
import { mkdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";

export interface ReleaseFile {
  version: string;
  /** The update file's name beside the channel file. */
  fileName: string;
  content: Buffer | string;
  /** Writes this digest instead of the right one, for a download that must be refused. */
  wrongDigest?: boolean;
}

export function sha512Of(content: Buffer | string): string {
  return createHash("sha512").update(content).digest("base64");
}

function channelFileText(release: ReleaseFile): string {
  const size = Buffer.byteLength(release.content);
  const sha512 = release.wrongDigest ? sha512Of("something else") : sha512Of(release.content);
  return [
    `version: ${release.version}`,
    "files:",
    `  - url: ${release.fileName}`,
    `    sha512: ${sha512}`,
    `    size: ${size}`,
    `path: ${release.fileName}`,
    `sha512: ${sha512}`,
    `releaseDate: '2025-03-04T09:00:00.000Z'`,
    "",
  ].join("\n");
}

/** A channel file and its update file in one folder of the feed (such as mac/stable). */
export function writeFeedRelease(feedFolder: string, where: string, channelFile: string, release: ReleaseFile): void {
  const folder = join(feedFolder, where);
  mkdirSync(folder, { recursive: true });
  writeFileSync(join(folder, release.fileName), release.content);
  writeFileSync(join(folder, channelFile), channelFileText(release));
}

export interface Repository {
  owner: string;
  name: string;
}

/** A release of the repository: its files under releases/download/<tag>/, the channel file only when given. */
export function writeRepositoryRelease(
  feedFolder: string,
  repository: Repository,
  tag: string,
  channelFile: string | undefined,
  release: ReleaseFile,
): void {
  const where = join(repository.owner, repository.name, "releases", "download", tag);
  if (channelFile) writeFeedRelease(feedFolder, where, channelFile, release);
  else {
    mkdirSync(join(feedFolder, where), { recursive: true });
    writeFileSync(join(feedFolder, where, release.fileName), release.content);
  }
}

/** The repository's releases feed with one entry per tag, newest first as the host lists them. */
export function writeReleasesFeed(feedFolder: string, repository: Repository, webUrl: string, tags: string[]): void {
  const base = `${webUrl}/${repository.owner}/${repository.name}`;
  const entries = tags.map(
    (tag) => `  <entry><id>${tag}</id><title>${tag}</title><link rel="alternate" type="text/html" href="${base}/releases/tag/${tag}"/></entry>`,
  );
  const folder = join(feedFolder, repository.owner, repository.name);
  mkdirSync(folder, { recursive: true });
  writeFileSync(
    join(folder, "releases.atom"),
    `<?xml version="1.0" encoding="UTF-8"?>\n<feed xmlns="http://www.w3.org/2005/Atom">\n${entries.join("\n")}\n</feed>\n`,
  );
}

/** The API's latest release, as the repository host answers it. */
export function writeLatestRelease(feedFolder: string, repository: Repository, tag: string): void {
  const folder = join(feedFolder, "repos", repository.owner, repository.name, "releases");
  mkdirSync(folder, { recursive: true });
  writeFileSync(join(folder, "latest"), JSON.stringify({ tag_name: tag, draft: false, prerelease: false }));
}
