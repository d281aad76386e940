import { expect, test } from "vitest";
import type { LiveFeed, LiveFeedStatus } from "../../../../shared/records/live/live-records.js";
import { shownOverlays, transcriptToggled, type CompactWishes } from "./compact-overlays.js";
import { sheetNotice } from "./sheet-notice.js";

const OPEN: CompactWishes = { isTranscriptOpen: true, drawerTab: "live" };
const CLOSED: CompactWishes = { isTranscriptOpen: false, drawerTab: "live" };

test.each<[string, CompactWishes, { compact: boolean; isLive: boolean; hasPeek: boolean }, { peek: boolean; transcript: boolean }]>([
  ["the sheet wanted while live", OPEN, { compact: true, isLive: true, hasPeek: true }, { peek: false, transcript: true }],
  ["the peek while no sheet is open", CLOSED, { compact: true, isLive: true, hasPeek: true }, { peek: true, transcript: false }],
  ["nothing once the meeting is not live", OPEN, { compact: true, isLive: false, hasPeek: true }, { peek: false, transcript: false }],
  ["nothing in the full window", OPEN, { compact: false, isLive: true, hasPeek: true }, { peek: false, transcript: false }],
  ["no peek without a live point", CLOSED, { compact: true, isLive: true, hasPeek: false }, { peek: false, transcript: false }],
])("%s", (_name, wishes, facts, shown) => {
  expect(shownOverlays(wishes, facts)).toEqual(shown);
});

test("the level bars open the sheet at the transcript tab and close it when open", () => {
  expect(transcriptToggled(CLOSED)).toEqual({ isTranscriptOpen: true, drawerTab: "transcript" });
  expect(transcriptToggled(OPEN)).toEqual({ isTranscriptOpen: false, drawerTab: "live" });
});

const feedOf = (status: LiveFeedStatus, previews: boolean, lines = 0): LiveFeed =>
  ({
    stem: "2025-03-04-0900",
    previews,
    status,
    lines: Array.from({ length: lines }, (_, at) => ({ id: `l${at}`, start: at, end: at + 1, speaker: "you", text: "Hi", preview: false })),
    room: { shared: null, isOn: false, isDeclined: false },
  }) as unknown as LiveFeed;

test.each<[string, LiveFeed | null, string | null]>([
  ["no feed", null, null],
  ["running with no lines yet: the listening line", feedOf({ state: "running" }, true), null],
  ["waiting, quick pass", feedOf({ state: "waiting" }, true), "waitingQuickPass"],
  ["waiting, in parts", feedOf({ state: "waiting" }, false), "waitingInParts"],
  ["paused", feedOf({ state: "paused", reason: "lowPowerMode" } as LiveFeedStatus, true, 2), "savingPower"],
  ["stopped", feedOf({ state: "stopped", at: 65 } as LiveFeedStatus, true, 2), "pausedAt"],
  ["off, too slow", feedOf({ state: "off", reason: "tooSlow" } as LiveFeedStatus, true), "tooSlow"],
  ["off, model missing", feedOf({ state: "off", reason: "modelMissing" } as LiveFeedStatus, true), "failed"],
])("the sheet's notice: %s", (_name, feed, notice) => {
  expect(sheetNotice(feed)).toBe(notice);
});
