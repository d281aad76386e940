import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, expect, test } from "vitest";
import { writeFeedRelease } from "../../../test-doubles/update-feed/feed-folder.js";
import { serveUpdateFeed } from "../../../test-doubles/update-feed/update-feed-server.js";
import { realUpdater } from "./real-updater.js";
import { UpdateFeedsSchema } from "./update-feeds.js";

const folders: string[] = [];
afterEach(() => {
  for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true });
});

test("a packaged build's updater takes nothing over plain http, not even the stand-in feed on this computer", async () => {
  const feedFolder = mkdtempSync(join(tmpdir(), "minutra-feed-"));
  const home = mkdtempSync(join(tmpdir(), "minutra-home-"));
  folders.push(feedFolder, home);
  writeFeedRelease(feedFolder, "mac/stable", "latest-mac.yml", { version: "0.5.0", fileName: "Minutra-0.5.0.zip", content: "update" });
  const feed = await serveUpdateFeed(feedFolder);
  try {
    const updater = realUpdater({
      version: "0.4.0",
      home,
      platform: "darwin",
      feeds: UpdateFeedsSchema.parse({ downloadHost: feed.url }),
      channel: "stable",
      quit: () => {},
      log: () => {},
    });
    await expect(updater.check()).rejects.toThrow(`${feed.url}/mac/stable/latest-mac.yml is not an https address`);
    expect(feed.requests).toEqual([]);
  } finally {
    await feed.close();
  }
});
