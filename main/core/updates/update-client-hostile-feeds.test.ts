// The update client against hostile hosts on loopback: each row serves a feed the way an attacker or a broken host
// would, and the client may install in every row, so an update that got through would show as an installer run.
import { generateKeyPairSync } from "node:crypto";
import { mkdtempSync, readdirSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, expect, test } from "vitest";
import { channelFileText, signatureOf, signedEntry, type ChannelEntry } from "../../../test-doubles/update-feed/feed-folder.js";
import type { DesktopPlatform } from "../../../shell/ports/app.js";
import type { DownloadPace } from "./download-pace.js";
import { providerForFeed } from "./provider-for-feed.js";
import { answerText, openLoopbackHost, redirectTo, type Handler, type LoopbackHost } from "./test-fixtures/loopback-hosts.js";
import { fetchTrustingLoopback } from "./test-fixtures/loopback-https.js";
import { UpdateClient } from "./update-client.js";
import { updateClientPort } from "./update-client-port.js";
import { UpdateFeedsSchema } from "./update-feeds.js";
import { MAX_CHANNEL_FILE_BYTES } from "./update-info.js";
import { updateTrustOf } from "./update-trust.js";

const PAYLOAD = Buffer.alloc(200_000, 7);
const FILE = "Minutra-0.5.0.zip";
const CHANNEL = "/mac/stable/latest-mac.yml";
const FILE_PATH = `/mac/stable/${FILE}`;
const ONE_MIB = 1024 * 1024;

const openHosts: LoopbackHost[] = [];
let cache: string;

beforeEach(() => {
  cache = mkdtempSync(join(tmpdir(), "minutra-hostile-cache-"));
});
afterEach(async () => {
  for (const open of openHosts.splice(0)) await open.close();
  rmSync(cache, { recursive: true, force: true });
});

async function host(protocol: "http" | "https", name: "127.0.0.1" | "localhost"): Promise<LoopbackHost> {
  const opened = await openLoopbackHost(protocol, name);
  openHosts.push(opened);
  return opened;
}

const payload: Handler = (_request, response) => void response.end(PAYLOAD);
const channelFile = (entry: ChannelEntry): Handler => answerText(channelFileText(entry));

/** Writes megabyte after megabyte for as long as the client reads, announcing no length. */
const endless: Handler = (_request, response) => {
  const chunk = Buffer.alloc(ONE_MIB, 1);
  const more = (): void => {
    while (!response.destroyed && response.write(chunk));
    if (!response.destroyed) response.once("drain", more);
  };
  response.writeHead(200);
  more();
};

/** A channel file of `megabytes` of comment lines before its fields, streamed as it is read. */
const hugeChannelFile = (entry: ChannelEntry, megabytes: number, declared: boolean): Handler => (_request, response) => {
  const fields = channelFileText(entry);
  const filler = Buffer.from(`#${"x".repeat(ONE_MIB - 2)}\n`);
  response.writeHead(200, declared ? { "content-length": megabytes * ONE_MIB + Buffer.byteLength(fields) } : {});
  let left = megabytes;
  const more = (): void => {
    while (left > 0 && !response.destroyed) {
      left -= 1;
      if (!response.write(filler)) return void response.once("drain", more);
    }
    response.end(fields);
  };
  more();
};

/** Announces the whole payload, then sends `bytes` of it every `everyMs` until the client hangs up. */
const trickle = (bytes: number, everyMs: number): Handler => (_request, response) => {
  response.writeHead(200, { "content-length": PAYLOAD.length });
  let sent = 0;
  const drip = setInterval(() => {
    if (sent < PAYLOAD.length) response.write(PAYLOAD.subarray(sent, (sent += bytes)));
  }, everyMs);
  response.on("close", () => clearInterval(drip));
};

/** The pace a download keeps in these rows, a thousandth of the app's own so that a refusal comes at once. */
const QUICK_PACE: DownloadPace = { stallMs: 300, floorBytes: 1024, windowMs: 500 };

const otherKey = generateKeyPairSync("ed25519").privateKey;

/** The stand-in's entry for the payload at `url`: its right size, digest and test-key signature. */
const signed = (url = FILE) => signedEntry("0.5.0", url, PAYLOAD);

interface Hosts {
  feed: LoopbackHost;
  elsewhere: LoopbackHost;
}

interface HostileFeed {
  /** Which build's trust the client has. */
  trust: "packaged" | "unpackaged";
  feedProtocol: "http" | "https";
  platform?: DesktopPlatform;
  serve(hosts: Hosts): void;
  /** Where the look ends: the version found, or a part of the refusal's message. */
  check: (hosts: Hosts) => string;
  /** Where the download ends, for a look that found the version: "done" or a part of the refusal. */
  download?: (hosts: Hosts) => string;
  ran: boolean;
  /** What the other host was asked. */
  elsewhereAsked?: string[];
  /** What the feed was asked. */
  feedAsked?: string[];
  /** Answers the client hung up on before they were whole. */
  cutShort?: string[];
  /** How slow the download may be; the app's own pace unless given. */
  pace?: DownloadPace;
}

const FOUND = "found 0.5.0";

const HOSTILE_FEEDS: Record<string, HostileFeed> = {
  "the stand-in's signed feed (it runs)": {
    trust: "unpackaged",
    feedProtocol: "http",
    serve: ({ feed }) => {
      feed.route(CHANNEL, channelFile(signed()));
      feed.route(FILE_PATH, payload);
    },
    check: () => FOUND,
    download: () => "done",
    ran: true,
    feedAsked: [CHANNEL, FILE_PATH],
  },
  "a redirect within the feed's origin (it runs)": {
    trust: "unpackaged",
    feedProtocol: "http",
    serve: ({ feed }) => {
      feed.route(CHANNEL, redirectTo("/moved/latest-mac.yml"));
      feed.route("/moved/latest-mac.yml", channelFile(signed()));
      feed.route(FILE_PATH, redirectTo(`/moved/${FILE}`));
      feed.route(`/moved/${FILE}`, payload);
    },
    check: () => FOUND,
    download: () => "done",
    ran: true,
    feedAsked: [CHANNEL, "/moved/latest-mac.yml", FILE_PATH, `/moved/${FILE}`],
  },
  "the file on another origin, signed, with the right digest": {
    trust: "unpackaged",
    feedProtocol: "http",
    serve: ({ feed, elsewhere }) => {
      feed.route(CHANNEL, channelFile(signed(`${elsewhere.origin}/${FILE}`)));
      elsewhere.route(`/${FILE}`, payload);
    },
    check: ({ feed }) => `is not on ${feed.origin}`,
    ran: false,
    elsewhereAsked: [],
  },
  "the file over plain http from an https feed": {
    trust: "packaged",
    feedProtocol: "https",
    serve: ({ feed, elsewhere }) => {
      feed.route(CHANNEL, channelFile(signed(`${elsewhere.origin}/${FILE}`)));
      elsewhere.route(`/${FILE}`, payload);
    },
    check: ({ elsewhere }) => `${elsewhere.origin}/${FILE} is not an https address`,
    ran: false,
    elsewhereAsked: [],
  },
  "the feed over plain http, in a packaged build": {
    trust: "packaged",
    feedProtocol: "http",
    serve: ({ feed }) => {
      feed.route(CHANNEL, channelFile(signed()));
      feed.route(FILE_PATH, payload);
    },
    check: ({ feed }) => `${feed.origin}${CHANNEL} is not an https address`,
    ran: false,
    feedAsked: [],
  },
  "the channel file redirected to another host": {
    trust: "unpackaged",
    feedProtocol: "http",
    serve: ({ feed, elsewhere }) => {
      feed.route(CHANNEL, redirectTo(`${elsewhere.origin}${CHANNEL}`));
      elsewhere.route(CHANNEL, channelFile(signed()));
    },
    check: ({ feed }) => `is not on ${feed.origin}`,
    ran: false,
    elsewhereAsked: [],
  },
  "the channel file redirected to plain http": {
    trust: "packaged",
    feedProtocol: "https",
    serve: ({ feed, elsewhere }) => {
      feed.route(CHANNEL, redirectTo(`${elsewhere.origin}${CHANNEL}`));
      elsewhere.route(CHANNEL, channelFile(signed()));
    },
    check: ({ elsewhere }) => `${elsewhere.origin}${CHANNEL} is not an https address`,
    ran: false,
    elsewhereAsked: [],
  },
  "the latest release redirected to another host (release repository)": {
    trust: "unpackaged",
    feedProtocol: "http",
    platform: "win32",
    serve: ({ feed, elsewhere }) => {
      feed.route("/repos/acme/app/releases/latest", redirectTo(`${elsewhere.origin}/repos/acme/app/releases/latest`));
      elsewhere.route("/repos/acme/app/releases/latest", answerText(JSON.stringify({ tag_name: "v0.5.0" })));
    },
    check: ({ feed }) => `is not on ${feed.origin}`,
    ran: false,
    elsewhereAsked: [],
  },
  "the file redirected to another host": {
    trust: "unpackaged",
    feedProtocol: "http",
    serve: ({ feed, elsewhere }) => {
      feed.route(CHANNEL, channelFile(signed()));
      feed.route(FILE_PATH, redirectTo(`${elsewhere.origin}/${FILE}`));
      elsewhere.route(`/${FILE}`, payload);
    },
    check: () => FOUND,
    download: ({ feed }) => `is not on ${feed.origin}`,
    ran: false,
    elsewhereAsked: [],
  },
  "redirects without end within the origin": {
    trust: "unpackaged",
    feedProtocol: "http",
    serve: ({ feed }) => {
      feed.route(CHANNEL, redirectTo("/a"));
      feed.route("/a", redirectTo("/b"));
      feed.route("/b", redirectTo("/a"));
    },
    check: () => "redirects more than 5 times",
    ran: false,
    feedAsked: [CHANNEL, "/a", "/b", "/a", "/b", "/a"],
  },
  "a file with no size": {
    trust: "unpackaged",
    feedProtocol: "http",
    serve: ({ feed }) => {
      feed.route(CHANNEL, channelFile({ ...signed(), size: undefined }));
      feed.route(FILE_PATH, payload);
    },
    check: () => "The update 0.5.0 states no size for its file",
    ran: false,
    feedAsked: [CHANNEL],
  },
  "an endless file": {
    trust: "unpackaged",
    feedProtocol: "http",
    serve: ({ feed }) => {
      feed.route(CHANNEL, channelFile(signed()));
      feed.route(FILE_PATH, endless);
    },
    check: () => FOUND,
    download: () => `larger than the ${PAYLOAD.length} bytes its channel file states`,
    ran: false,
    cutShort: [FILE_PATH],
  },
  // A byte at a time: the download ran on for as long as the host kept sending.
  "a file that trickles": {
    trust: "unpackaged",
    feedProtocol: "http",
    serve: ({ feed }) => {
      feed.route(CHANNEL, channelFile(signed()));
      feed.route(FILE_PATH, trickle(1, 20));
    },
    check: () => FOUND,
    download: () => `fewer than ${QUICK_PACE.floorBytes}`,
    ran: false,
    cutShort: [FILE_PATH],
    pace: QUICK_PACE,
  },
  "a file that stops coming after its first bytes": {
    trust: "unpackaged",
    feedProtocol: "http",
    serve: ({ feed }) => {
      feed.route(CHANNEL, channelFile(signed()));
      feed.route(FILE_PATH, (_request, response) => void response.writeHead(200, { "content-length": PAYLOAD.length }).write(PAYLOAD.subarray(0, 1000)));
    },
    check: () => FOUND,
    download: () => `The update download was given up: no byte came for ${QUICK_PACE.stallMs / 1000} s`,
    ran: false,
    cutShort: [FILE_PATH],
    pace: { ...QUICK_PACE, windowMs: 60_000 },
  },
  "a file that never begins": {
    trust: "unpackaged",
    feedProtocol: "http",
    serve: ({ feed }) => {
      feed.route(CHANNEL, channelFile(signed()));
      feed.route(FILE_PATH, () => undefined);
    },
    check: () => FOUND,
    download: () => `The update download was given up: no byte came for ${QUICK_PACE.stallMs / 1000} s`,
    ran: false,
    cutShort: [FILE_PATH],
    pace: { ...QUICK_PACE, windowMs: 60_000 },
  },
  "a file announcing more than its stated size": {
    trust: "unpackaged",
    feedProtocol: "http",
    serve: ({ feed }) => {
      feed.route(CHANNEL, channelFile(signed()));
      feed.route(FILE_PATH, (_request, response) => void response.writeHead(200, { "content-length": 4 * PAYLOAD.length }).end(Buffer.concat([PAYLOAD, PAYLOAD, PAYLOAD, PAYLOAD])));
    },
    check: () => FOUND,
    download: () => `larger than the ${PAYLOAD.length} bytes its channel file states`,
    ran: false,
  },
  "a huge channel file, streamed": {
    trust: "unpackaged",
    feedProtocol: "http",
    serve: ({ feed }) => feed.route(CHANNEL, hugeChannelFile(signed(), 400, false)),
    check: ({ feed }) => `${feed.origin}${CHANNEL} is larger than ${ONE_MIB} bytes`,
    ran: false,
    cutShort: [CHANNEL],
  },
  "a huge channel file, announced": {
    trust: "unpackaged",
    feedProtocol: "http",
    serve: ({ feed }) => feed.route(CHANNEL, hugeChannelFile(signed(), 400, true)),
    check: ({ feed }) => `${feed.origin}${CHANNEL} is larger than ${ONE_MIB} bytes`,
    ran: false,
    cutShort: [CHANNEL],
  },
  // Within the bound on what is read, and 155 s of the main process's time for the parser's own duplicate check.
  "a channel file of a hundred thousand keys": {
    trust: "unpackaged",
    feedProtocol: "http",
    serve: ({ feed }) => {
      const keys = Array.from({ length: 100_000 }, (_, at) => `k${at}: 1\n`).join("");
      feed.route(CHANNEL, answerText(channelFileText(signed()) + keys));
    },
    check: () => `more than a channel file's ${MAX_CHANNEL_FILE_BYTES}`,
    ran: false,
    feedAsked: [CHANNEL],
  },
  "the right digest with no signature": {
    trust: "unpackaged",
    feedProtocol: "http",
    serve: ({ feed }) => {
      feed.route(CHANNEL, channelFile({ ...signed(), signature: undefined }));
      feed.route(FILE_PATH, payload);
    },
    check: () => "The update 0.5.0 states no signature for its file",
    ran: false,
    feedAsked: [CHANNEL],
  },
  "the right digest signed by another key": {
    trust: "unpackaged",
    feedProtocol: "http",
    serve: ({ feed }) => {
      const entry = signed();
      feed.route(CHANNEL, channelFile({ ...entry, signature: signatureOf(entry, otherKey) }));
      feed.route(FILE_PATH, payload);
    },
    check: () => "The signature of the update 0.5.0 does not check out",
    ran: false,
    feedAsked: [CHANNEL],
  },
  "an older release's signature offered as a newer version": {
    trust: "unpackaged",
    feedProtocol: "http",
    serve: ({ feed }) => {
      const older = signedEntry("0.4.5", FILE, PAYLOAD);
      feed.route(CHANNEL, channelFile({ ...older, version: "0.5.0" }));
      feed.route(FILE_PATH, payload);
    },
    check: () => "The signature of the update 0.5.0 does not check out",
    ran: false,
    feedAsked: [CHANNEL],
  },
  "the test key's signature, in a packaged build": {
    trust: "packaged",
    feedProtocol: "https",
    serve: ({ feed }) => {
      feed.route(CHANNEL, channelFile(signed()));
      feed.route(FILE_PATH, payload);
    },
    check: () => "The signature of the update 0.5.0 does not check out",
    ran: false,
    feedAsked: [CHANNEL],
  },
  "a signature over another file's digest": {
    trust: "unpackaged",
    feedProtocol: "http",
    serve: ({ feed }) => {
      const other = signedEntry("0.5.0", FILE, "another file");
      feed.route(CHANNEL, channelFile({ ...signed(), signature: other.signature }));
      feed.route(FILE_PATH, payload);
    },
    check: () => "The signature of the update 0.5.0 does not check out",
    ran: false,
    feedAsked: [CHANNEL],
  },
};

async function outcome(promise: Promise<unknown>, success: string): Promise<string> {
  try {
    await promise;
    return success;
  } catch (error) {
    return (error as Error).message;
  }
}

test.each(Object.entries(HOSTILE_FEEDS))("%s", async (_, row) => {
  const hosts = { feed: await host(row.feedProtocol, "127.0.0.1"), elsewhere: await host("http", "localhost") };
  row.serve(hosts);
  const platform = row.platform ?? "darwin";
  const installs: string[] = [];
  let mostTransferred = 0;
  const client = new UpdateClient({
    currentVersion: "0.4.0",
    cacheDir: cache,
    isPackaged: true,
    trust: updateTrustOf(row.trust === "packaged"),
    fetch: fetchTrustingLoopback,
    downloadPace: row.pace,
    providerFor: (feed, fetchText) => providerForFeed(feed, platform, "0.4.0", fetchText),
    runInstaller: (file) => installs.push(file),
    quit: () => {},
  });
  client.onProgress(({ transferred }) => (mostTransferred = Math.max(mostTransferred, transferred)));
  const feeds = UpdateFeedsSchema.parse({
    downloadHost: hosts.feed.origin,
    repository: { web: hosts.feed.origin, api: hosts.feed.origin, owner: "acme", name: "app" },
  });
  const port = updateClientPort({ client, channel: "stable", platform, feeds, log: () => {} });

  const checked = await outcome(port.check(), FOUND);
  expect(checked).toContain(row.check(hosts));
  if (checked === FOUND) {
    expect(await outcome(port.download(), "done")).toContain(row.download?.(hosts));
    port.quitAndInstall(false);
    await expect.poll(() => installs.length > 0 || readdirSync(join(cache, "pending")).length === 0).toBe(true);
  }

  expect(installs.length > 0, "the installer ran").toBe(row.ran);
  // Not a byte past the stated size was taken, and a refused download leaves nothing behind.
  expect(mostTransferred).toBeLessThanOrEqual(PAYLOAD.length);
  if (!row.ran && checked === FOUND) expect(readdirSync(join(cache, "pending"))).toEqual([]);
  if (row.elsewhereAsked) expect(hosts.elsewhere.asked).toEqual(row.elsewhereAsked);
  if (row.feedAsked) expect(hosts.feed.asked).toEqual(row.feedAsked);
  if (row.cutShort) await expect.poll(() => hosts.feed.cutShort).toEqual(row.cutShort);
});
