/*
 * Runs the update client and its port against a real local HTTP server, which serves a temporary
 * folder each test fills with releases first. A test then builds a port for one platform and
 * channel and goes through check, download and install in that order, since each step works on
 * what the one before left in the client. Folder, cache and server are shared within a test and
 * made anew for the next, so request lists and pending files start out empty. The plain provider
 * is also tried alone, over a recording fetch.
 */
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import {
  writeFeedRelease,
  writeLatestRelease,
  writeReleasesFeed,
  writeRepositoryRelease,
} from "../../../test-doubles/update-feed/feed-folder.js";
import { serveUpdateFeed, type UpdateFeedServer } from "../../../test-doubles/update-feed/update-feed-server.js";
import type { UpdateChannel } from "../../../shared/records/core/update-state.js";
import type { DesktopPlatform } from "../../../shell/ports/app.js";
import { PlainGenericProvider } from "./plain-generic-provider.js";
import { providerForFeed } from "./provider-for-feed.js";
import { UpdateClient } from "./update-client.js";
import { updateClientPort } from "./update-client-port.js";
import { UpdateFeedsSchema } from "./update-feeds.js";
import { updateTrustOf } from "./update-trust.js";

const REPO = { owner: "acme", name: "app" };
/**
 * Content of each release written here, so a downloaded file can be compared byte for byte with
 * this one buffer.
 */
const PAYLOAD = Buffer.alloc(300_000, 7);

let folder: string;
let cache: string;
let feed: UpdateFeedServer;

beforeEach(async () => {
  folder = mkdtempSync(join(tmpdir(), "minutra-feed-"));
  cache = mkdtempSync(join(tmpdir(), "minutra-cache-"));
  // Started after the folder exists, because the server hands out what lies in it. A new server
  // per test is what lets `requests[0]` stand for that test's first request.
  feed = await serveUpdateFeed(folder);
});
afterEach(async () => {
  await feed.close();
  rmSync(folder, { recursive: true, force: true });
  rmSync(cache, { recursive: true, force: true });
});

/**
 * Wires a real client to a port, replacing just the two effects that would leave the test:
 * starting an installer and quitting, which are recorded instead. Without options the installed
 * version is 0.4.0 and the build is unpackaged. Calls within one test get separate clients but
 * share the cache folder and the server.
 */
function portOn(platform: DesktopPlatform, channel: UpdateChannel, options: { installed?: string; packaged?: boolean } = {}) {
  const installed = options.installed ?? "0.4.0";
  const lines: string[] = [];
  const installs: { file: string; args: readonly string[] }[] = [];
  let quits = 0;
  const client = new UpdateClient({
    currentVersion: installed,
    cacheDir: cache,
    isPackaged: options.packaged ?? false,
    trust: updateTrustOf(false),
    // The installed version goes to the provider as well as to the client, as the test channel
    // picks its candidates among newer tags.
    providerFor: (description, fetchText) => providerForFeed(description, platform, installed, fetchText),
    runInstaller: (file, args) => installs.push({ file, args }),
    quit: () => (quits += 1),
  });
  // One server plays all three hosts; the path tells them apart, /mac/... for feed folders and
  // /acme/app/... for the repository.
  const feeds = UpdateFeedsSchema.parse({
    downloadHost: feed.url,
    repository: { web: feed.url, api: feed.url, ...REPO },
  });
  const port = updateClientPort({ client, channel, platform, feeds, log: (line) => lines.push(line) });
  // `quits` is a function because a plain number would be copied here, while still 0; the two
  // arrays are shared by reference and show later entries.
  return { port, lines, installs, quits: () => quits };
}

const release = (version: string, extra: { wrongDigest?: boolean } = {}) => ({
  version,
  fileName: `Minutra-${version}.zip`,
  content: PAYLOAD,
  ...extra,
});

describe("macOS feed folders", () => {
  test("the stable channel file is asked at the feed's own address, with no query and no staging header", async () => {
    writeFeedRelease(folder, "mac/stable", "latest-mac.yml", release("0.5.0"));
    const { port } = portOn("darwin", "stable");
    expect(await port.check()).toEqual({ version: "0.5.0" });
    const asked = feed.requests[0]!;
    expect(asked.url).toBe("/mac/stable/latest-mac.yml");
    expect(Object.keys(asked.headers)).not.toContain("x-user-staging-id");
  });

  test("a download reports whole percents up to 100 and leaves exactly the file the feed described", async () => {
    writeFeedRelease(folder, "mac/stable", "latest-mac.yml", release("0.5.0"));
    const { port } = portOn("darwin", "stable");
    const percents: number[] = [];
    port.onProgress((percent) => percents.push(percent));
    // Without this check the client has no offer and the download would reject.
    await port.check();
    await port.download();
    expect(percents.at(-1)).toBe(100);
    // The client itself reports fractions: 65,536 of 300,000 bytes would be about 21.85. Whole
    // numbers must be made before the listener is called.
    expect(percents.every((percent) => Number.isInteger(percent))).toBe(true);
    expect(readFileSync(join(cache, "pending", "Minutra-0.5.0.zip")).equals(PAYLOAD)).toBe(true);
  });

  test("a file whose digest does not match is refused and nothing is kept", async () => {
    writeFeedRelease(folder, "mac/stable", "latest-mac.yml", release("0.5.0", { wrongDigest: true }));
    const { port } = portOn("darwin", "stable");
    // The check still passes, as the digest can be compared only once the bytes have arrived.
    await port.check();
    await expect(port.download()).rejects.toThrow("sha512 checksum mismatch");
    // The folder itself remains, made before the request; the `.part` file is removed on failure
    // and was never renamed to its final name.
    expect(readdirSync(join(cache, "pending"))).toEqual([]);
  });

  // The same 404 means two things: on stable there is simply no update, on the test channel the
  // check fails.
  test.each([
    ["stable", null],
    ["test", 'Cannot find channel "latest-mac.yml" update info: HTTP 404'],
  ] as const)("a missing channel file on the %s channel", async (channel, failure) => {
    const { port } = portOn("darwin", channel);
    if (failure === null) expect(await port.check()).toBeNull();
    else await expect(port.check()).rejects.toThrow(failure);
    // The test channel's folder is called preview, and the request has to go out even where the
    // answer is null.
    expect(feed.requests[0]!.url).toBe(channel === "stable" ? "/mac/stable/latest-mac.yml" : "/mac/preview/latest-mac.yml");
  });

  test("an older or equal version is never offered, and a pre-release only on the test channel", async () => {
    // 0.3.0 is below the installed 0.4.0, so stable gets null. 0.5.0-preview.1 sorts before 0.5.0
    // but above 0.4.0, so the test channel, which takes pre-releases, offers it.
    writeFeedRelease(folder, "mac/stable", "latest-mac.yml", release("0.3.0"));
    writeFeedRelease(folder, "mac/preview", "latest-mac.yml", release("0.5.0-preview.1"));
    expect(await portOn("darwin", "stable").port.check()).toBeNull();
    expect(await portOn("darwin", "test").port.check()).toEqual({ version: "0.5.0-preview.1" });
  });

  test("a cancelled download rejects", async () => {
    writeFeedRelease(folder, "mac/stable", "latest-mac.yml", release("0.5.0"));
    const { port } = portOn("darwin", "stable");
    await port.check();
    const download = port.download();
    // No await stands between the two calls, so the cancel comes while the download is still under
    // way.
    port.cancelDownload();
    // The message is left open, since the abort can strike while the address is being opened or
    // while the body is being written.
    await expect(download).rejects.toThrow();
  });
});

describe("the plain feed provider", () => {
  test.each(["http://feed.invalid/mac/stable", "http://feed.invalid/mac/stable/"])("%s asks feed/latest-mac.yml", async (url) => {
    const asked: { url: string; headers: unknown }[] = [];
    const provider = new PlainGenericProvider({ url }, "latest-mac.yml", async (address, headers) => {
      asked.push({ url: address, headers });
      return "version: 1.0.0\n";
    });
    // The staging header is dropped in either letter case. When nothing else is left, the fetch
    // gets undefined instead of an empty object; a header such as user-agent passes through.
    provider.setRequestHeaders({ "X-User-Staging-Id": "abc" });
    await provider.latest();
    provider.setRequestHeaders({ "x-user-staging-id": "abc", "user-agent": "Minutra" });
    await provider.latest();
    expect(asked).toEqual([
      { url: "http://feed.invalid/mac/stable/latest-mac.yml", headers: undefined },
      { url: "http://feed.invalid/mac/stable/latest-mac.yml", headers: { "user-agent": "Minutra" } },
    ]);
  });

  test("a feed without an address cannot be built", () => {
    const fetchText = () => Promise.reject(new Error("never asked"));
    // The constructor itself throws, so it is wrapped in a function, and the rejecting fetch is
    // never reached.
    expect(() => new PlainGenericProvider({ url: "" }, "latest-mac.yml", fetchText)).toThrow(
      "The update feed needs a feed URL (the `url` option)",
    );
  });
});

describe("the release repository", () => {
  test("stable: the latest release's channel file", async () => {
    writeLatestRelease(folder, REPO, "v0.5.0");
    writeRepositoryRelease(folder, REPO, "v0.5.0", "latest.yml", release("0.5.0"));
    const { port } = portOn("win32", "stable");
    expect(await port.check()).toEqual({ version: "0.5.0" });
    await port.download();
    expect(existsSync(join(cache, "pending", "Minutra-0.5.0.zip"))).toBe(true);
  });

  test("stable: a repository without a latest release has no update", async () => {
    expect(await portOn("win32", "stable").port.check()).toBeNull();
  });

  test("test: the newest newer tag that has a channel file, asked with the feed's accept header", async () => {
    writeReleasesFeed(folder, REPO, feed.url, ["v0.4.0-preview.12", "v0.4.0-preview.11", "v0.4.0-preview.9"]);
    // This release gets no channel file, so its request finds nothing and the look moves on to the
    // next tag.
    writeRepositoryRelease(folder, REPO, "v0.4.0-preview.12", undefined, release("0.4.0-preview.12"));
    writeRepositoryRelease(folder, REPO, "v0.4.0-preview.11", "latest.yml", release("0.4.0-preview.11"));
    const { port } = portOn("win32", "test", { installed: "0.4.0-preview.10" });
    expect(await port.check()).toEqual({ version: "0.4.0-preview.11" });
    // Numeric parts compare as numbers, so preview.12 and preview.11 are both newer than the
    // installed preview.10. The look goes from 12 to 11 and stops there, with no request for
    // preview.9.
    expect(feed.requests.map((request) => request.url)).toEqual([
      "/acme/app/releases.atom",
      "/acme/app/releases/download/v0.4.0-preview.12/latest.yml",
      "/acme/app/releases/download/v0.4.0-preview.11/latest.yml",
    ]);
    expect(feed.requests[0]!.headers.accept).toBe("application/xml, application/atom+xml, text/xml, */*");
  });

  test("test: a 500 for a candidate's channel file fails the look instead of trying the next tag", async () => {
    writeReleasesFeed(folder, REPO, feed.url, ["v0.5.0", "v0.4.1"]);
    // 0.4.1 would be a valid update over 0.4.0, so passing over the failing v0.5.0 would make the
    // check resolve and this test fail.
    writeRepositoryRelease(folder, REPO, "v0.4.1", "latest.yml", release("0.4.1"));
    feed.answerStatus("/acme/app/releases/download/v0.5.0/latest.yml", 500);
    await expect(portOn("win32", "test").port.check()).rejects.toThrow("HTTP 500");
  });

  test.each([
    ["an empty feed fails", "", "The releases feed was empty"],
    ["no newer tag is no update", "<feed></feed>", null],
  ])("test: %s", async (_, text, failure) => {
    // Called for the folders it creates; the feed it writes is replaced by the next line.
    writeReleasesFeed(folder, REPO, feed.url, []);
    writeFileSync(join(folder, "acme", "app", "releases.atom"), text);
    const { port } = portOn("win32", "test");
    if (failure === null) expect(await port.check()).toBeNull();
    else await expect(port.check()).rejects.toThrow(failure);
  });
});

describe("installing", () => {
  // Brings a client to the state `quitAndInstall` needs: an offer found and its file in the
  // pending folder.
  async function downloaded(packaged: boolean) {
    writeFeedRelease(folder, "mac/stable", "latest-mac.yml", release("0.5.0"));
    const app = portOn("darwin", "stable", { packaged });
    await app.port.check();
    await app.port.download();
    return app;
  }

  // `quitAndInstall` returns at once and hashes the file in the background, leaving no promise to
  // await, so the tests wait 50 ms before looking.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 50));

  test("a packaged build runs the checked installer quietly, relaunching only when asked, and quits", async () => {
    const { port, installs, quits } = await downloaded(true);
    port.quitAndInstall(true);
    await settle();
    // `--force-run` is there because the call passed true.
    expect(installs).toEqual([{ file: join(cache, "pending", "Minutra-0.5.0.zip"), args: ["--updated", "--silent", "--force-run"] }]);
    expect(quits()).toBe(1);
  });

  test("an unpackaged build never installs", async () => {
    const { port, installs, quits, lines } = await downloaded(false);
    port.quitAndInstall(false);
    await settle();
    expect(installs).toEqual([]);
    expect(quits()).toBe(0);
    // The failure cannot reach the caller as an exception; it shows only in the log. The packaged
    // check comes before the file is looked at.
    expect(lines.at(-1)).toBe("updater error: Updates install only in a packaged build");
  });

  test("a file that changed on disk after its download never runs", async () => {
    const { port, installs, lines } = await downloaded(true);
    // Eight bytes replace the 300,000 that were signed, so the signature no longer fits the size
    // and digest read from disk.
    writeFileSync(join(cache, "pending", "Minutra-0.5.0.zip"), "tampered");
    port.quitAndInstall(false);
    await settle();
    expect(installs).toEqual([]);
    expect(existsSync(join(cache, "pending", "Minutra-0.5.0.zip"))).toBe(false);
    expect(lines.at(-1)).toBe("updater error: The downloaded update changed on disk; it was removed");
  });
});
