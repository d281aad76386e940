// @vitest-environment jsdom
import { act } from "react";
import { afterEach, beforeAll, expect, test } from "vitest";
import type { LiveFeed, LiveRoom } from "../../../../shared/records/live/live-records.js";
import { createQueryClient } from "../../../kit/query-client.js";
import { installFakeBridge, type Answers, type FakeBridge } from "../../../kit/testing/fake-bridge.js";
import { mount, pushed, settle, unmountAll } from "../../../kit/testing/mount.js";
import { initI18n } from "../../../kit/texts/catalogue.js";
import { useNoticeStore } from "../../notices/notice-store.js";
import { meetingRow, STEM } from "../../testing/meeting-fixtures.js";
import { MeetingRoomLine, type MeetingRoomLineProps } from "./meeting-room-line.js";

beforeAll(() => initI18n("mac"));
afterEach(async () => {
  await unmountAll();
  useNoticeStore.getState().dismiss();
});

const OFFER = "This sounds like a shared room. In the room transcribes your microphone alone, so lines have no speaker.";
const ON = "In the room. Only your microphone is transcribed, so lines have no speaker.";
const TURNED_OFF = "In the room is off. The transcript stays as it is until this meeting is transcribed again.";

const room = (fields: Partial<LiveRoom> = {}): LiveRoom => ({ shared: null, isOn: false, isDeclined: false, ...fields });
const feedOf = (fields: Partial<LiveRoom>, stem = STEM): LiveFeed => ({
  stem,
  previews: true,
  status: { state: "running" },
  lines: [],
  room: room(fields),
});

const IDLE: MeetingRoomLineProps = {
  stem: STEM,
  row: meetingRow({ status: "ready" }),
  mode: "ask",
  isLive: false,
  hasTranscript: true,
  isTranscribing: false,
  compact: false,
};

let bridge: FakeBridge;

async function draw(props: Partial<MeetingRoomLineProps>, answers: Answers = {}) {
  bridge = installFakeBridge({
    "live.feed": () => null,
    "library.meeting": () => null,
    "meeting.setInTheRoom": () => undefined,
    "live.declineRoomOffer": () => undefined,
    ...answers,
  });
  const view = await mount(<MeetingRoomLine {...IDLE} {...props} />, createQueryClient());
  await settle();
  return view;
}

/** The line's words, without its buttons; null when there is no line. */
const lineOf = (container: Element) => container.querySelector('[role="status"] p')?.textContent ?? null;
const buttonsOf = (container: Element) => [...container.querySelectorAll("button")].map((button) => button.textContent);
const press = (container: Element, label: string) =>
  act(async () => [...container.querySelectorAll("button")].find((button) => button.textContent === label)!.click());
const requests = (name: string) => bridge.calls.filter(([each]) => each === name).map(([, input]) => input);

test.each([
  ["a row in the room", { row: meetingRow({ inTheRoom: true }) }, ON, ["Turn off"]],
  ["a row in the room while it is transcribed", { row: meetingRow({ inTheRoom: true }), isTranscribing: true }, ON, []],
  ["a row not in the room", { row: meetingRow() }, null, []],
  ["no row", { row: null }, null, []],
])("away from a recording the row decides: %s", async (_case, props, text, buttons) => {
  const { container } = await draw(props, { "live.feed": () => feedOf({ shared: true }) });
  expect(lineOf(container)).toBe(text);
  expect(buttonsOf(container)).toEqual(buttons);
  expect(requests("live.feed")).toEqual([]);
});

test.each([
  ["a shared room in the mode ask", "ask", feedOf({ shared: true }), OFFER],
  ["a shared room in the mode always", "always", feedOf({ shared: true }), null],
  ["a shared room in the mode never", "never", feedOf({ shared: true }), null],
  ["a room not yet heard", "ask", feedOf({ shared: null }), null],
  ["a declined offer", "ask", feedOf({ shared: true, isDeclined: true }), null],
  ["the mode on, whatever the setting", "never", feedOf({ isOn: true }), ON],
  ["no feed yet", "ask", null, null],
] as const)("while live the feed decides: %s", async (_case, mode, feed, text) => {
  const { container } = await draw({ isLive: true, mode, row: meetingRow({ status: "recording" }) }, { "live.feed": () => feed });
  expect(lineOf(container)).toBe(text);
});

test("while live, a feed of another meeting leaves the row to decide", async () => {
  const { container } = await draw(
    { isLive: true, row: meetingRow({ inTheRoom: true }) },
    { "live.feed": () => feedOf({ shared: true }, "2025-03-04-1100") },
  );
  expect(lineOf(container)).toBe(ON);
});

test("Use sends the mode on and is busy until it is done; Not now declines for this meeting", async () => {
  let done!: () => void;
  const { container } = await draw(
    { isLive: true },
    { "live.feed": () => feedOf({ shared: true }), "meeting.setInTheRoom": () => new Promise<void>((resolve) => (done = resolve)) },
  );
  expect(buttonsOf(container)).toEqual(["Use In the room", "Not now"]);
  await press(container, "Use In the room");
  await settle();
  expect(requests("meeting.setInTheRoom")).toEqual([{ stem: STEM, inTheRoom: true }]);
  expect(container.querySelector("button")!.getAttribute("aria-busy")).toBe("true");
  await act(async () => done());
  await settle();
  expect(container.querySelector("button")!.getAttribute("aria-busy")).not.toBe("true");

  await press(container, "Not now");
  expect(requests("live.declineRoomOffer")).toEqual([{ stem: STEM }]);
  await pushed(() => bridge.push("live.changed", feedOf({ shared: true, isDeclined: true })));
  expect(lineOf(container)).toBeNull();
});

test.each([
  ["a transcribed meeting away from a recording tells that its transcript stays", { hasTranscript: true }, TURNED_OFF],
  ["a meeting without a transcript says nothing", { hasTranscript: false }, null],
  ["a live meeting says nothing", { isLive: true }, null],
])("Turn off: %s", async (_case, props, notice) => {
  const { container } = await draw(
    { row: meetingRow({ inTheRoom: true }), ...props },
    { "live.feed": () => feedOf({ isOn: true }) },
  );
  await press(container, "Turn off");
  await settle();
  expect(requests("meeting.setInTheRoom")).toEqual([{ stem: STEM, inTheRoom: false }]);
  expect(useNoticeStore.getState().message).toBe(notice);
});

test("a refused change shows the main process's sentence and the line stays", async () => {
  const { container } = await draw(
    { row: meetingRow({ inTheRoom: true }) },
    {
      "meeting.setInTheRoom": () => {
        throw new Error("This meeting is no longer there.");
      },
    },
  );
  await press(container, "Turn off");
  await settle();
  expect(useNoticeStore.getState().message).toBe("This meeting is no longer there.");
  expect(lineOf(container)).toBe(ON);
});
