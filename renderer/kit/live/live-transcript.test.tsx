// @vitest-environment jsdom
import { act } from "react";
import { afterEach, beforeAll, expect, test } from "vitest";
import type { LiveFeed } from "../../../shared/records/live/live-records.js";
import { formatClock } from "../../../shared/records/recording/recording-clock.js";
import { createQueryClient } from "../query-client.js";
import { mount, unmountAll } from "../testing/mount.js";
import { initI18n } from "../texts/catalogue.js";
import { feedNotice, feedSubtitle, LiveFeedTranscript } from "./live-feed-transcript.js";
import { appendedLines, LiveTranscript, type TranscriptLine } from "./live-transcript.js";

beforeAll(() => initI18n("mac"));
afterEach(unmountAll);

const line = (id: string, start: number, text = `line ${id}`, speaker: TranscriptLine["speaker"] = "others"): TranscriptLine => ({
  id,
  start,
  speaker,
  text,
});

test.each([
  ["the first list: every line is new", [], [line("a", 1), line("b", 2)], ["a", "b"]],
  ["two lines added at the end", [line("a", 1)], [line("a", 1), line("b", 2), line("c", 3)], ["b", "c"]],
  ["a settled line taking a preview's place, no later", [line("p1", 4)], [line("c0s0", 4)], []],
  ["a settled line that starts earlier", [line("p1", 4)], [line("c0s0", 3), line("p2", 6)], ["p2"]],
  ["the same list again", [line("a", 1)], [line("a", 1)], []],
])("new lines: %s", (_case, previous, next, ids) => {
  expect(appendedLines(previous, next).map((each) => each.id)).toEqual(ids);
});

const LABELS = { you: "You", others: "Others", unknown: "Speaker" };

function View({ lines, notice }: { lines: TranscriptLine[]; notice?: string }) {
  return (
    <LiveTranscript
      lines={lines}
      labels={LABELS}
      title="Transcript so far"
      subtitle="Quick pass"
      notice={notice}
      listeningLabel="Listening…"
      newLinesLabel="New lines"
      formatTime={formatClock}
    />
  );
}

const rowsOf = (container: Element) => [...container.querySelectorAll('[role="log"] p')].map((row) => row.textContent);

test.each([
  ["no lines and no notice: the listening row alone", [], undefined, ["Listening…"]],
  ["no lines and a notice: the notice alone", [], "Paused at 1:00", ["Paused at 1:00"]],
  ["lines: the lines, then the listening row", [line("a", 7, "Hello", "you")], undefined, ["You0:07", "Hello", "Listening…"]],
  ["lines and a notice: the notice last", [line("a", 65, "Hi", null)], "Paused at 1:10", ["Speaker1:05", "Hi", "Paused at 1:10"]],
])("%s", async (_case, lines, notice, rows) => {
  const { container } = await mount(<View lines={lines} notice={notice} />, createQueryClient());
  expect(rowsOf(container)).toEqual(rows);
});

/** jsdom lays nothing out: the list's sizes are set by hand, the offset by the scroll. */
function sizeList(list: HTMLElement, height: number, visible: number) {
  Object.defineProperty(list, "scrollHeight", { configurable: true, get: () => height });
  Object.defineProperty(list, "clientHeight", { configurable: true, get: () => visible });
}

test("scrolled up, new lines wait behind the button and are announced together; a replaced preview is not", async () => {
  const first = [line("a", 1)];
  const view = await mount(<View lines={first} />, createQueryClient());
  const list = view.container.querySelector<HTMLElement>('[role="log"]')!;
  const announced = () => view.container.querySelector('[aria-live="polite"]')!.textContent;
  const button = () => view.container.querySelector("button");
  sizeList(list, 1_000, 300);
  await act(async () => {
    list.scrollTop = 600;
    list.dispatchEvent(new Event("scroll"));
  });

  const preview = [...first, line("p1", 5, "Can you", "others")];
  await view.rerender(<View lines={preview} />);
  expect(announced()).toBe("Others 0:05: Can you");
  expect(button()?.textContent).toBe("New lines");
  expect(list.scrollTop).toBe(600);

  await act(async () => button()!.click());
  expect(button()).toBeNull();
  expect(list.scrollTop).toBe(1_000);

  await act(async () => {
    list.scrollTop = 600;
    list.dispatchEvent(new Event("scroll"));
  });
  await view.rerender(<View lines={[...first, line("c0s0", 5, "Can you hear me", "others")]} />);
  expect(button()).toBeNull();
  expect(announced()).toBe("Others 0:05: Can you");

  // Back within 8 px of the end: following again, and the list keeps the end in sight.
  await act(async () => {
    list.scrollTop = 693;
    list.dispatchEvent(new Event("scroll"));
  });
  await view.rerender(<View lines={[...first, line("c0s0", 5), line("c0s1", 9), line("c0s2", 12, "Yes", "you")]} />);
  expect(button()).toBeNull();
  expect(announced()).toBe("Others 0:09: line c0s1 You 0:12: Yes");
  expect(list.scrollTop).toBe(1_000);
});

const feed = (fields: Partial<LiveFeed>): LiveFeed => ({
  stem: "2025-03-04-0900",
  previews: true,
  status: { state: "running" },
  lines: [],
  room: { shared: null, isOn: false, isDeclined: false },
  ...fields,
});

test.each([
  ["no feed", null, null],
  ["running with previews, no lines yet", feed({}), "waitingQuickPass"],
  ["waiting without previews", feed({ previews: false, status: { state: "waiting" } }), "waitingInParts"],
  ["running with lines", feed({ lines: [{ ...line("a", 1), end: 2, preview: false }] }), null],
  ["paused for power", feed({ status: { state: "paused", reason: "hot" } }), "savingPower"],
  ["stopped", feed({ status: { state: "stopped", at: 12 } }), "pausedAt"],
  ["off, too slow", feed({ status: { state: "off", reason: "tooSlow" } }), "tooSlow"],
  ["off, the model is missing", feed({ status: { state: "off", reason: "modelMissing" } }), "failed"],
  ["off, no engine", feed({ status: { state: "off", reason: "noEngine" } }), "failed"],
] as const)("the feed's notice: %s", (_case, given, notice) => {
  expect(feedNotice(given)).toBe(notice);
});

test.each([
  [null, "quickPass"],
  [feed({ previews: true }), "quickPass"],
  [feed({ previews: false }), "inParts"],
] as const)("the feed's subtitle", (given, subtitle) => {
  expect(feedSubtitle(given)).toBe(subtitle);
});

test.each([
  ["no feed", null, "Quick pass, new lines as people pause", ["Listening…"]],
  [
    "a feed stopped at 754.6 s with a line",
    feed({ previews: false, status: { state: "stopped", at: 754.6 }, lines: [{ ...line("a", 3, "Hi"), end: 4, preview: false }] }),
    "Updates in parts of a few minutes",
    ["Others0:03", "Hi", "Paused at 12:34"],
  ],
  [
    "a feed too slow on this Mac",
    feed({ status: { state: "off", reason: "tooSlow" } }),
    "Quick pass, new lines as people pause",
    ["It can't keep up on this Mac while recording. The rest arrives after Stop."],
  ],
])("the feed's transcript: %s", async (_case, given, subtitle, rows) => {
  const { container } = await mount(<LiveFeedTranscript feed={given} />, createQueryClient());
  expect(container.querySelector("h2")?.textContent).toBe("Transcript so far");
  expect(container.querySelector("h2 + p")?.textContent).toBe(subtitle);
  expect(rowsOf(container)).toEqual(rows);
});
