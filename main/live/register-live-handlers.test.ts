import { expect, test } from "vitest";
import { emptyFeed } from "../../shared/records/live/live-feed.js";
import type { LiveFeed } from "../../shared/records/live/live-records.js";
import { createRequestServerHarness } from "../core/test-fixtures/request-server-harness.js";
import { registerLiveHandlers } from "./register-live-handlers.js";

const STEM = "2025-06-01-0930";

function harness(feed: LiveFeed | undefined) {
  const server = createRequestServerHarness();
  const declined: string[] = [];
  registerLiveHandlers(server.server, { feed: () => feed, declineRoomOffer: (stem) => void declined.push(stem) });
  return { ...server, declined };
}

test("the feed is null before any recording, and the feed of the meeting begun last after one, for the main window and the rail", async () => {
  expect(await harness(undefined).request("live.feed", {}, "main")).toBeNull();
  const feed = emptyFeed(STEM, true);
  const h = harness(feed);
  expect(await h.request("live.feed", {}, "main")).toEqual(feed);
  expect(await h.request("live.feed", {}, "rail")).toEqual(feed);
});

test.each(["settings", "onboarding", "toast", "drag"] as const)("the %s window may not ask for the feed", async (kind) => {
  await expect(harness(undefined).request("live.feed", {}, kind)).rejects.toThrow();
});

test("the main window declines the offer for a meeting; the rail has its own request", async () => {
  const h = harness(emptyFeed(STEM, true));
  await h.request("live.declineRoomOffer", { stem: STEM }, "main");
  expect(h.declined).toEqual([STEM]);
  await expect(h.request("live.declineRoomOffer", { stem: STEM }, "rail")).rejects.toThrow();
  expect(h.declined).toEqual([STEM]);
});

test.each([[{ stem: STEM, extra: true }], [{ stem: ".hidden" }], [{}]])("the input %j is refused", async (input) => {
  const h = harness(emptyFeed(STEM, true));
  await expect(h.request("live.declineRoomOffer", input, "main")).rejects.toThrow();
  expect(h.declined).toEqual([]);
});
