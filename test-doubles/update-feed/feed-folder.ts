/**
 * Writes what the update hosts serve into a feed folder: channel files with their digests and signatures by the
 * test key, releases, the feed.
 */
import { createHash, sign, type KeyObject } from "node:crypto";
import { mkdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { signedUpdateMessage } from "../../formats/signatures/update-signature.js";
import { TEST_SIGNING_PRIVATE_KEY } from "./test-signing-key.js";

export interface ReleaseFile {
  version: string;
  /** The update file's name beside the channel file. */
  fileName: string;
  content: Buffer | string;
  /** Writes this digest instead of the right one (and signs it), for a download that must be refused. */
  wrongDigest?: boolean;
}

/** The first file of a channel file, as the channel file states it. */
export interface ChannelEntry {
  version: string;
  url: string;
  sha512: string;
  size?: number;
  signature?: string;
}

export function sha512Of(content: Buffer | string): string {
  return createHash("sha512").update(content).digest("base64");
}

/** The entry's statements signed with the test key, or with the key given. */
export function signatureOf(entry: { version: string; size: number; sha512: string }, key: KeyObject = TEST_SIGNING_PRIVATE_KEY): string {
  return sign(null, signedUpdateMessage(entry), key).toString("base64");
}

/** The entry of a file the stand-in publishes: its size, its digest and the test key's signature over them. */
export function signedEntry(version: string, url: string, content: Buffer | string): Required<ChannelEntry> {
  const stated = { version, url, size: Buffer.byteLength(content), sha512: sha512Of(content) };
  return { ...stated, signature: signatureOf(stated) };
}

export function channelFileText(entry: ChannelEntry): string {
  return [
    `version: ${entry.version}`,
    "files:",
    `  - url: ${entry.url}`,
    `    sha512: ${entry.sha512}`,
    ...(entry.size === undefined ? [] : [`    size: ${entry.size}`]),
    ...(entry.signature === undefined ? [] : [`    signature: ${entry.signature}`]),
    `path: ${entry.url}`,
    `sha512: ${entry.sha512}`,
    `releaseDate: '2025-03-04T09:00:00.000Z'`,
    "",
  ].join("\n");
}

function releaseEntry(release: ReleaseFile): ChannelEntry {
  const entry = signedEntry(release.version, release.fileName, release.content);
  if (!release.wrongDigest) return entry;
  const stated = { ...entry, sha512: sha512Of("something else") };
  return { ...stated, signature: signatureOf(stated) };
}

/** A channel file and its update file in one folder of the feed (such as mac/stable). */
export function writeFeedRelease(feedFolder: string, where: string, channelFile: string, release: ReleaseFile): void {
  const folder = join(feedFolder, where);
  mkdirSync(folder, { recursive: true });
  writeFileSync(join(folder, release.fileName), release.content);
  writeFileSync(join(folder, channelFile), channelFileText(releaseEntry(release)));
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
