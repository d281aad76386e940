/** The test channel in the release repository: the newest newer tag that carries a channel file. */
import { XMLParser } from "fast-xml-parser";
import semver from "semver";

export const MAX_RELEASES_TRIED = 5;

/** A tag is the last path segment after a "tag" segment at the end of a link; a leading v is part of it. */
const TAG_HREF = /\/tag\/([^/?#]+)\/?$/;

function asList<T>(value: T | T[] | undefined): T[] {
  if (value === undefined) return [];
  return Array.isArray(value) ? value : [value];
}

function linksOf(feedXml: string): string[] {
  const parsed = new XMLParser({ ignoreAttributes: false, attributeNamePrefix: "@" }).parse(feedXml) as {
    feed?: { entry?: unknown };
  };
  return asList(parsed.feed?.entry as Record<string, unknown> | Record<string, unknown>[] | undefined).flatMap(
    (entry) =>
      asList(entry.link as Record<string, unknown> | Record<string, unknown>[] | undefined)
        .map((link) => link["@href"])
        .filter((href): href is string => typeof href === "string"),
  );
}

/** Release tags newer than the installed version, newest first; a pre-release ranks below its release. */
export function newerTags(feedXml: string, installed: string): string[] {
  const tags = linksOf(feedXml)
    .map((href) => TAG_HREF.exec(href)?.[1])
    .filter((tag): tag is string => tag !== undefined)
    .map((tag) => decodeURIComponent(tag))
    .filter((tag) => semver.valid(tag) !== null && semver.gt(tag, installed));
  return tags.sort((a, b) => semver.rcompare(a, b));
}

export interface TestRelease {
  tag: string;
  channelFile: string;
}

/** `fetchFile` answers a tag's channel file, or null when the tag has none. */
export async function findTestRelease(input: {
  feedXml: string;
  installed: string;
  fetchFile: (tag: string) => Promise<string | null>;
}): Promise<TestRelease | null> {
  for (const tag of newerTags(input.feedXml, input.installed).slice(0, MAX_RELEASES_TRIED)) {
    const channelFile = await input.fetchFile(tag);
    if (channelFile !== null) return { tag, channelFile };
  }
  return null;
}
