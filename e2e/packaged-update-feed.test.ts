// A packaged build's real updater against the stand-in feed on this computer, which serves a signed release over
// plain http: the build asks it nothing, and Settings › General says it could not check.
import { cpSync, readFileSync, symlinkSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { expect, onTestFinished, test } from "vitest";
import { writeLatestRelease, writeRepositoryRelease } from "../test-doubles/update-feed/feed-folder.js";
import { serveUpdateFeed } from "../test-doubles/update-feed/update-feed-server.js";
import { DIST, ROOT } from "./harness/app-factory.js";
import { expectAccessible } from "./harness/axe.js";
import { ONBOARDED, startRoad, testFolder } from "./harness/road.js";
import { readyToShow } from "./harness/windowed.js";

const REPO = { owner: "acme", name: "app" };

/** The application's folder as a packaged build has it, its feeds file naming the feed given. */
function appFolderWithFeed(feedUrl: string): string {
  const folder = testFolder("minutra-app-");
  cpSync(join(ROOT, "package.json"), join(folder, "package.json"));
  cpSync(join(ROOT, "resources"), join(folder, "resources"), { recursive: true });
  symlinkSync(DIST, join(folder, "dist"));
  writeFileSync(join(folder, "resources", "update-feeds.json"), JSON.stringify({ downloadHost: feedUrl, repository: { web: feedUrl, api: feedUrl, ...REPO } }));
  return folder;
}

test("a packaged build refuses a feed over plain http: About says it couldn't check, and the feed was asked nothing", async () => {
  const feedFolder = testFolder("minutra-feed-");
  writeLatestRelease(feedFolder, REPO, "v9.0.0");
  const release = { version: "9.0.0", fileName: "Minutra-9.0.0.AppImage", content: "#!/bin/sh\necho ran\n" };
  for (const channelFile of ["latest.yml", "latest-linux.yml", "latest-mac.yml"]) writeRepositoryRelease(feedFolder, REPO, "v9.0.0", channelFile, release);
  const feed = await serveUpdateFeed(feedFolder);
  onTestFinished(() => feed.close());

  const { app, home } = await startRoad({ packaged: true, appPath: appFolderWithFeed(feed.url), settings: ONBOARDED });
  const window = app.application.openers.showSettings("general");
  await readyToShow(window);
  const page = app.testing.pageOf(window);
  const about = page.locator("section:has(#g-about)");
  await about.scrollIntoViewIfNeeded();
  await about.getByRole("button", { name: "Check for updates" }).click();
  await expect.poll(() => about.getByRole("status").textContent()).toBe("Couldn't check for updates. Try again later.");
  await expectAccessible(page, "About after a refused feed");

  const mainLog = () => readFileSync(join(home, "app", "logs", "main.log"), "utf8");
  await expect.poll(mainLog).toMatch(new RegExp(`update check failed: ${feed.url}/\\S+ is not an https address`));
  expect(feed.requests).toEqual([]);
});
