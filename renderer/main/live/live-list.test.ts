import { describe, expect, test } from "vitest";
import { emptyLivePointsFeed } from "../../../shared/records/live/live-points-feed.js";
import type {
  CloudPreviews,
  LivePassNotice,
  LivePointsFeed,
  LivePointsStatus,
  LivePointView,
} from "../../../shared/records/live/live-records.js";
import { HIDDEN, livePeek, liveListView, offView, pointStart } from "./live-list.js";

const STEM = "2026-05-15-0900";

function point(id: string, text: string, start: number | null): LivePointView {
  const cites = start === null ? [] : [{ line: 1, start, end: start + 4, speaker: "you" as const, quote: text }];
  return { id, kind: "point", text, owner: null, duePhrase: null, cites, pass: 1 };
}

function feedOf(status: LivePointsStatus, notice: LivePassNotice | null = null, points: LivePointView[] = []): LivePointsFeed {
  return { ...emptyLivePointsFeed(STEM, status, "Groq"), notice, points };
}

const RUNNING = { state: "running" } as const;
const ONE = [point("p1", "Ship on Friday", 65)];
const cloud = (state: CloudPreviews["state"], code: string | null = null): CloudPreviews => ({ state, code });

describe("the view of a feed", () => {
  test.each([
    ["no feed", null, false, HIDDEN],
    ["marked Confidential", feedOf({ state: "stopped", reason: "markedConfidential" }), false, { kind: "confidential" }],
    ["ended with points", feedOf({ state: "ended" }, null, ONE), false, { kind: "list", subtitle: "drafts", notice: null, isWaiting: false }],
    ["ended with points and Tibb's notes", feedOf({ state: "ended" }, null, ONE), true, HIDDEN],
    ["ended without points", feedOf({ state: "ended" }), false, HIDDEN],
    ["ended with its own notice", feedOf({ state: "ended" }, "limit", ONE), false, { kind: "list", subtitle: "drafts", notice: "limit", isWaiting: false }],
    ["paused with a checker notice", feedOf({ state: "paused" }, "checker", ONE), false, { kind: "list", subtitle: "recording", notice: "paused", isWaiting: false }],
    ["running without points or notice", feedOf(RUNNING), false, { kind: "list", subtitle: "recording", notice: null, isWaiting: true }],
    ["waiting with a notice", feedOf({ state: "waiting" }, "offline"), false, { kind: "list", subtitle: "recording", notice: "offline", isWaiting: false }],
    ["running with points", feedOf(RUNNING, null, ONE), false, { kind: "list", subtitle: "recording", notice: null, isWaiting: false }],
  ])("%s", (_case, feed, hasTibbNotes, expected) => {
    expect(liveListView(feed, hasTibbNotes)).toEqual(expected);
  });

  test.each([
    ["consent", HIDDEN],
    ["unsupported", HIDDEN],
    ["confidential", HIDDEN],
    ["noEngine", { kind: "list", subtitle: "recording", notice: "noEngine", isWaiting: false }],
    ["transcriptOff", { kind: "list", subtitle: "recording", notice: "transcriptOff", isWaiting: false }],
    ["minutraTranscription", { kind: "list", subtitle: "recording", notice: "minutraTranscription", isWaiting: false }],
    ["previewsNotOffered", { kind: "list", subtitle: "recording", notice: "previewsNotOffered", isWaiting: false }],
    ["failed", { kind: "list", subtitle: "recording", notice: "failed", isWaiting: false }],
    ["signIn", { kind: "list", subtitle: "recording", notice: "signIn", isWaiting: false }],
  ] as const)("off for %s", (reason, expected) => {
    expect(offView(reason)).toEqual(expected);
    expect(liveListView(feedOf({ state: "off", reason }, null, ONE), false)).toEqual(expected);
  });
});

describe("the notice, first match wins", () => {
  // feed notice, cloud previews, whether the plan counts hours (null: not known yet), notice, waiting
  test.each([
    ["previewsCapStopped", null, true, "previewsCapStopped_hours", false],
    ["previewsCapStopped", null, false, "previewsCapStopped_fairUse", false],
    ["previewsCapStopped", null, null, null, true],
    ["previewsSlowStopped", null, true, "previewsSlowStopped_hours", false],
    ["previewsSlowStopped", null, false, "previewsSlowStopped_fairUse", false],
    ["previewsSlowStopped", null, null, null, true],
    ["behind", cloud("waiting"), true, "behind", false],
    ["trouble", cloud("mac", "cap"), true, "trouble", false],
    [null, cloud("waiting"), null, "previewsWaiting", false],
    [null, cloud("mac", "cap"), true, "previewsMac_hours", false],
    [null, cloud("mac", "job_budget"), false, "previewsMac_fairUse", false],
    [null, cloud("mac", "cap"), null, null, true],
    [null, cloud("mac", "offline"), true, null, true],
    [null, cloud("mac"), true, null, true],
    [null, cloud("running"), true, null, true],
    [null, cloud("stopped", "cap"), true, null, true],
  ] as const)("%s with previews %j and hours %s gives %s", (notice, previews, isCapVisible, expected, isWaiting) => {
    expect(liveListView(feedOf(RUNNING, notice), false, previews, isCapVisible)).toEqual({
      kind: "list",
      subtitle: "recording",
      notice: expected,
      isWaiting,
    });
  });

  test("an ended feed no longer counts the cloud previews, but keeps its own cap notice once the wording is known", () => {
    const ended = feedOf({ state: "ended" }, null, ONE);
    expect(liveListView(ended, false, cloud("waiting"), true)).toMatchObject({ notice: null });
    const capped = feedOf({ state: "ended" }, "previewsCapStopped", ONE);
    expect(liveListView(capped, false, null, null)).toMatchObject({ notice: null });
    expect(liveListView(capped, false, null, false)).toMatchObject({ notice: "previewsCapStopped_fairUse" });
  });
});

describe("the peek", () => {
  test("the newest point in arrival order, with the start of its first cite", () => {
    const feed = feedOf(RUNNING, null, [point("p1", "Ship on Friday", 65), point("p2", "Ana owns the budget", 3725)]);
    expect(livePeek(feed, liveListView(feed, false))).toEqual({ count: 2, text: "Ana owns the budget", start: 3725 });
  });

  test("a newest point that cites nothing has no time", () => {
    const feed = feedOf(RUNNING, null, [point("p1", "Ship on Friday", 65), point("p2", "Unsure", null)]);
    expect(livePeek(feed, liveListView(feed, false))).toEqual({ count: 2, text: "Unsure", start: null });
    expect(pointStart(point("p3", "Nothing cited", null))).toBeNull();
  });

  test.each([
    ["no feed", null],
    ["no points", feedOf(RUNNING)],
    ["the Confidential view", feedOf({ state: "stopped", reason: "markedConfidential" }, null, ONE)],
  ])("none for %s", (_case, feed) => {
    expect(livePeek(feed, liveListView(feed, false))).toBeNull();
  });
});
