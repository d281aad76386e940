import { expect, test } from "vitest";
import { emptyFeed } from "../../../shared/records/live/live-feed.js";
import type { LiveFeed } from "../../../shared/records/live/live-records.js";
import { feedWithStatus, type FollowerStatus } from "./follower-status.js";

const line = { id: "c0s0", start: 0, end: 4, speaker: null, text: "Hello.", preview: false };
const stopped: LiveFeed = { ...emptyFeed("2025-06-01-0930", true), status: { state: "stopped", at: 12 } };

test.each<[string, LiveFeed, FollowerStatus, LiveFeed["status"]]>([
  ["running without lines", stopped, { state: "running" }, { state: "waiting" }],
  ["running with lines", { ...stopped, lines: [line] }, { state: "running" }, { state: "running" }],
  ["paused", stopped, { state: "paused", reason: "hot" }, { state: "paused", reason: "hot" }],
  ["off", stopped, { state: "off", reason: "failed" }, { state: "off", reason: "failed" }],
  ["idle", stopped, { state: "idle" }, { state: "stopped", at: 12 }],
])("%s is mirrored into the feed", (_, feed, status, expected) => {
  expect(feedWithStatus(feed, status)).toEqual({ ...feed, status: expected });
});
