import { afterEach, expect, test } from "vitest";
import { answerText, openLoopbackHost, redirectTo, type LoopbackHost } from "./test-fixtures/loopback-hosts.js";
import { fetchTrustingLoopback } from "./test-fixtures/loopback-https.js";
import { UpdateFeedsSchema } from "./update-feeds.js";
import { headStatusOf, stableReleaseProbe } from "./stable-release-probe.js";
import { updateTrustOf } from "./update-trust.js";

const openHosts: LoopbackHost[] = [];
afterEach(async () => {
  for (const open of openHosts.splice(0)) await open.close();
});

function probeAnswering(...answers: (number | Error)[]) {
  const asked: string[] = [];
  const probe = stableReleaseProbe({
    platform: "win32",
    feeds: UpdateFeedsSchema.parse({}),
    status: async (url) => {
      asked.push(url);
      const answer = answers.shift();
      if (answer === undefined || answer instanceof Error) throw answer ?? new Error("no answer");
      return answer;
    },
  });
  return { probe, asked };
}

test("404 answers no and asks again on the next call", async () => {
  const { probe, asked } = probeAnswering(404, 404);
  expect(await probe()).toBe(false);
  expect(await probe()).toBe(false);
  expect(asked).toEqual([
    "https://api.github.minutra.invalid/repos/minutra/minutra/releases/latest",
    "https://api.github.minutra.invalid/repos/minutra/minutra/releases/latest",
  ]);
});

test("200 answers yes and never asks again", async () => {
  const { probe, asked } = probeAnswering(200);
  expect(await probe()).toBe(true);
  expect(await probe()).toBe(true);
  expect(asked).toHaveLength(1);
});

test.each([[503], [new Error("The operation was aborted due to timeout")]])("%s answers null", async (answer) => {
  expect(await probeAnswering(answer).probe()).toBeNull();
});

const CHANNEL = "/mac/stable/latest-mac.yml";

// The probe asks under the updater's own address rules: where it may not go, it cannot tell.
test.each([
  ["a release behind a redirect within the origin", "unpackaged", "http", "/moved", true, [CHANNEL, "/moved"], []],
  ["a redirect to another host", "unpackaged", "http", "elsewhere", null, [CHANNEL], []],
  ["a redirect to plain http", "packaged", "https", "elsewhere", null, [CHANNEL], []],
  ["a feed on plain http, in a packaged build", "packaged", "http", "/moved", null, [], []],
] as const)("%s", async (_, trust, protocol, redirect, answer, feedAsked, elsewhereAsked) => {
  const feed = await openLoopbackHost(protocol, "127.0.0.1");
  const elsewhere = await openLoopbackHost("http", "localhost");
  openHosts.push(feed, elsewhere);
  feed.route(CHANNEL, redirectTo(redirect === "elsewhere" ? `${elsewhere.origin}${CHANNEL}` : redirect));
  feed.route("/moved", answerText("version: 1.0.0"));
  elsewhere.route(CHANNEL, answerText("version: 1.0.0"));
  const probe = stableReleaseProbe({
    platform: "darwin",
    feeds: UpdateFeedsSchema.parse({ downloadHost: feed.origin }),
    status: headStatusOf(updateTrustOf(trust === "packaged"), fetchTrustingLoopback),
  });
  expect(await probe()).toBe(answer);
  expect(feed.asked).toEqual(feedAsked);
  expect(elsewhere.asked).toEqual(elsewhereAsked);
});
