import { describe, expect, test } from "vitest";
import { asrPreviewEvent, transcriptEvent } from "../engine/engine-events.js";
import { applyAsrPreview, applyTranscript, byTime, emptyFeed, withoutCloudPreviews } from "./live-feed.js";
import {
  type CloudPreviews,
  type LiveFeed,
  LiveFeedSchema,
  type LiveFeedStatus,
  type LiveLine,
} from "./live-records.js";

const line = (id: string, start: number, end: number, preview = false): LiveLine => ({
  id,
  start,
  end,
  speaker: "you",
  text: id,
  preview,
});

const feedOf = (lines: LiveLine[], status: LiveFeedStatus = { state: "running" }): LiveFeed => ({
  ...emptyFeed("2025-06-01-0930", true),
  status,
  lines,
});

/** An event as the line decoder gives it; a segment's text is its id, so results read at a glance. */
function transcript(chunk: number | null, start: number, end: number, segments: [string, number, number][]) {
  return transcriptEvent.parse({
    v: 1,
    type: "transcript",
    chunk,
    start,
    end,
    ...(chunk === null ? { preview: true } : {}),
    segments: segments.map(([id, from, to]) => ({ id, start: from, end: to, speaker: "you", text: id, speech: 0.9 })),
  });
}

const ids = (feed: LiveFeed): string[] => feed.lines.map((each) => each.id);

describe("emptyFeed", () => {
  test("a new session waits, with no lines and nothing known of the room", () => {
    expect(emptyFeed("a", false)).toEqual({
      stem: "a",
      previews: false,
      status: { state: "waiting" },
      lines: [],
      room: { shared: null, isOn: false, isDeclined: false },
    });
    expect(emptyFeed("a", true, true).room).toEqual({ shared: null, isOn: true, isDeclined: false });
    expect(LiveFeedSchema.parse(emptyFeed("a", true))).toEqual(emptyFeed("a", true));
  });
});

describe("applyTranscript", () => {
  const before = [
    line("c2s0", 0, 4),
    line("c3s0", 5, 8),
    line("c3s1", 8, 12),
    line("c30s0", 9, 10),
    line("p-early", 1, 3, true),
    line("p-inside", 20, 22, true),
    line("p-late", 40, 42, true),
  ];

  test.each([
    [
      "a settled chunk with no segments still removes its chunk and every preview that began before its end",
      transcript(3, 5, 25, []),
      ["c2s0", "c30s0", "p-late"],
    ],
    [
      "chunk 3 leaves the lines of chunk 30 alone, and settled lines of other chunks even where they overlap",
      transcript(3, 0, 12, [["c3s0", 5, 9]]),
      ["c2s0", "c3s0", "c30s0", "p-inside", "p-late"],
    ],
    [
      "a preview replaces only the previews that began inside its window, not those before it or at its end",
      transcript(null, 20, 40, [["p-new", 21, 23]]),
      ["c2s0", "p-early", "c3s0", "c3s1", "c30s0", "p-new", "p-late"],
    ],
    [
      "a line whose id comes again replaces the old one, wherever it lay",
      transcript(null, 50, 60, [["c2s0", 50, 51]]),
      ["p-early", "c3s0", "c3s1", "c30s0", "p-inside", "p-late", "c2s0"],
    ],
  ])("%s", (_label, event, expected) => {
    expect(ids(applyTranscript(feedOf(before), event))).toEqual(expected);
  });

  test("new lines take the event's preview flag and leave the segment's scores behind", () => {
    const settled = applyTranscript(feedOf([]), transcript(0, 0, 5, [["c0s0", 0, 2]]));
    expect(settled.lines).toEqual([{ id: "c0s0", start: 0, end: 2, speaker: "you", text: "c0s0", preview: false }]);
    const preview = applyTranscript(feedOf([]), transcript(null, 0, 5, [["x", 0, 2]]));
    expect(preview.lines[0]?.preview).toBe(true);
  });

  test("lines of equal start and end go by id as text, so c10s0 comes before c9s0", () => {
    const feed = applyTranscript(feedOf([line("c9s0", 1, 2)]), transcript(10, 1, 2, [["c10s0", 1, 2]]));
    expect(ids(feed)).toEqual(["c10s0", "c9s0"]);
  });

  test("an event naming one id twice keeps its later segment, so the lines stay unique by id", () => {
    const feed = applyTranscript(feedOf([]), transcript(1, 0, 9, [["c1s0", 0, 1], ["c1s0", 3, 4]]));
    expect(feed.lines).toEqual([line("c1s0", 3, 4)]);
  });

  test.each([
    [{ state: "waiting" }, { state: "running" }],
    [{ state: "running" }, { state: "running" }],
    [{ state: "paused", reason: "hot" }, { state: "paused", reason: "hot" }],
    [{ state: "stopped", at: 61 }, { state: "stopped", at: 61 }],
    [{ state: "off", reason: "tooSlow" }, { state: "off", reason: "tooSlow" }],
  ] as [LiveFeedStatus, LiveFeedStatus][])("a feed %j becomes %j, even for an event with no segment", (from, to) => {
    const feed = applyTranscript(feedOf([], from), transcript(4, 0, 1, []));
    expect(feed.status).toEqual(to);
  });

  test("the feed given is left as it was, and the other fields are kept", () => {
    const given = { ...feedOf(before), sentToMinutra: true as const, previewsOffered: false };
    const copy = structuredClone(given);
    const next = applyTranscript(given, transcript(3, 5, 25, [["c3s0", 5, 6]]));
    expect(given).toEqual(copy);
    expect(next).toMatchObject({ stem: given.stem, previews: true, room: given.room, sentToMinutra: true });
    expect(next.previewsOffered).toBe(false);
  });
});

describe("byTime", () => {
  test.each([
    [line("a", 1, 5), line("b", 2, 3), -1],
    [line("a", 1, 5), line("b", 1, 3), 1],
    [line("c10s0", 1, 3), line("c9s0", 1, 3), -1],
    [line("a", 1, 3), line("a", 1, 3), 0],
  ])("%j against %j", (a, b, sign) => {
    expect(Math.sign(byTime(a, b))).toBe(sign);
  });
});

describe("applyAsrPreview", () => {
  const withPreviews = (cloudPreviews: CloudPreviews | undefined): LiveFeed => ({ ...feedOf([]), cloudPreviews });
  const asr = (status: "waiting" | "resumed" | "off", code?: string) =>
    asrPreviewEvent.parse({ v: 1, type: "asr_preview", status, ...(code === undefined ? {} : { code }) });
  const running: CloudPreviews = { state: "running", code: null };

  test.each([
    ["waiting with a code", running, asr("waiting", "asr_cap"), { state: "waiting", code: "asr_cap" }],
    ["waiting without a code", running, asr("waiting"), { state: "waiting", code: null }],
    ["resumed clears the code", { state: "waiting", code: "busy" }, asr("resumed", "busy"), running],
    ["off stops them", running, asr("off", "job_budget"), { state: "stopped", code: "job_budget" }],
    ["a why does not survive", { ...running, why: "tooSlow" }, asr("waiting"), { state: "waiting", code: null }],
    ["a capital letter", running, asr("waiting", "Busy"), { state: "waiting", code: "failed" }],
    ["a digit", running, asr("waiting", "cap2"), { state: "waiting", code: "failed" }],
    ["a hyphen", running, asr("waiting", "rate-limited"), { state: "waiting", code: "failed" }],
    ["25 characters", running, asr("off", "a".repeat(25)), { state: "stopped", code: "failed" }],
    ["24 characters", running, asr("off", "a".repeat(24)), { state: "stopped", code: "a".repeat(24) }],
  ] as const)("%s", (_label, from, event, to) => {
    expect(applyAsrPreview(withPreviews(from), event).cloudPreviews).toEqual(to);
  });

  test.each([
    ["no cloud previews", undefined],
    ["previews moved to this computer", { state: "mac", code: "asr_cap" } as const],
    ["previews stopped", { state: "stopped", code: null } as const],
  ])("%s: nothing changes", (_label, cloudPreviews) => {
    const feed = withPreviews(cloudPreviews);
    expect(applyAsrPreview(feed, asr("resumed"))).toBe(feed);
  });
});

describe("withoutCloudPreviews", () => {
  test("drops the field, and gives a feed without it back as it is", () => {
    const feed: LiveFeed = { ...feedOf([]), cloudPreviews: { state: "running", code: null } };
    const without = withoutCloudPreviews(feed);
    expect("cloudPreviews" in without).toBe(false);
    expect(without).toEqual(feedOf([]));
    expect(withoutCloudPreviews(without)).toBe(without);
  });
});
