/*
 * Checks which feed and which stable release address follow from channel and platform, and what
 * the reader falls back to when the settings file is absent or refused.
 */
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { expect, test } from "vitest";
import { feedFor, readUpdateFeeds, stableReleaseUrl, UpdateFeedsSchema } from "./update-feeds.js";

/**
 * Each host has its own port, so an expected address shows which setting it came from. The
 * download host's trailing slash must vanish, or the feed address would read `4000//mac/stable`.
 */
const feeds = UpdateFeedsSchema.parse({
  downloadHost: "http://127.0.0.1:4000/",
  repository: { web: "http://127.0.0.1:4001", api: "http://127.0.0.1:4002", owner: "acme", name: "app" },
});

test.each([
  ["stable", "darwin", { provider: "plain", url: "http://127.0.0.1:4000/mac/stable" }],
  ["test", "darwin", { provider: "plain", url: "http://127.0.0.1:4000/mac/preview" }],
  ["stable", "win32", { provider: "github", repository: feeds.repository }],
  ["test", "linux", { provider: "testChannel", repository: feeds.repository }],
] as const)("the %s feed on %s", (channel, platform, expected) => {
  expect(feedFor(channel, platform, feeds)).toEqual(expected);
});

test.each([
  ["darwin", "http://127.0.0.1:4000/mac/stable/latest-mac.yml"],
  ["win32", "http://127.0.0.1:4002/repos/acme/app/releases/latest"],
] as const)("the stable release address on %s", (platform, url) => {
  expect(stableReleaseUrl(platform, feeds)).toBe(url);
});

test("a build without its feeds file names only hosts that never resolve", () => {
  const folder = mkdtempSync(join(tmpdir(), "minutra-feeds-"));
  try {
    // Read before the file is written, so this is the absent case; the second read meets a file
    // whose `file:` address the schema refuses, and one bad field sends the whole record back to
    // the defaults.
    const none = readUpdateFeeds(folder);
    writeFileSync(join(folder, "update-feeds.json"), JSON.stringify({ downloadHost: "file:///etc" }));
    const refused = readUpdateFeeds(folder);
    for (const read of [none, refused]) {
      for (const host of [read.downloadHost, read.repository.web, read.repository.api]) {
        expect(new URL(host).hostname.endsWith(".invalid")).toBe(true);
      }
    }
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
});
