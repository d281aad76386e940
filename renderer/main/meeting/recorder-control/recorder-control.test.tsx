// @vitest-environment jsdom
import { act } from "react";
import { afterEach, beforeAll, beforeEach, expect, test, vi } from "vitest";
import type { LiveFeed } from "../../../../shared/records/live/live-records.js";
import { createQueryClient } from "../../../kit/query-client.js";
import { installFakeBridge, type FakeBridge } from "../../../kit/testing/fake-bridge.js";
import { mount, unmountAll } from "../../../kit/testing/mount.js";
import { initI18n } from "../../../kit/texts/catalogue.js";
import { STEM } from "../../testing/meeting-fixtures.js";
import { PILL_TRANSCRIPT_OPEN_DELAY_MS } from "./pill-transcript.js";
import { RecorderControl, RESUME_BARS, type RecorderControlProps } from "./recorder-control.js";

beforeAll(() => initI18n("mac"));
let bridge: FakeBridge;
let feed: LiveFeed | null = null;
beforeEach(() => {
  vi.useFakeTimers({ now: Date.parse("2025-03-04T09:10:00.000Z") });
  feed = null;
  bridge = installFakeBridge({ "live.feed": () => feed });
});
afterEach(async () => {
  await unmountAll();
  vi.useRealTimers();
});

const wait = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

async function draw(props: RecorderControlProps) {
  const view = await mount(
    <>
      <RecorderControl {...props} />
      <button id="elsewhere">Elsewhere</button>
    </>,
    createQueryClient(),
  );
  await wait(0);
  const named = (name: string) => [...view.container.querySelectorAll("button")].find((each) => (each.getAttribute("aria-label") ?? each.textContent) === name)!;
  const card = () => view.container.querySelector('[role="dialog"]');
  return { view, named, card };
}

const recording = (fields: Partial<Extract<RecorderControlProps, { mode: "recording" }>> = {}): RecorderControlProps => ({
  mode: "recording",
  stem: STEM,
  startedAt: "2025-03-04T09:00:00.000Z",
  priorSeconds: 125,
  onStop: vi.fn(),
  ...fields,
});

const key = (target: Element, type: "keydown" | "keyup", name: string, repeat = false) => {
  const event = new KeyboardEvent(type, { key: name, repeat, bubbles: true, cancelable: true });
  target.dispatchEvent(event);
  return event;
};

test("the clock is the earlier takes' seconds and this take's, ticking each second; the pill is described by it", async () => {
  const { named, view } = await draw(recording());
  const pill = named("Show the transcript so far");
  const clock = () => document.getElementById(pill.getAttribute("aria-describedby")!)?.textContent;
  expect(clock()).toBe("12:05");
  await wait(1_000);
  expect(clock()).toBe("12:06");
});

test("a silent microphone draws the level flat and says so; Stop calls its action", async () => {
  const onStop = vi.fn();
  const { named, view } = await draw(recording({ isMicSilent: true, onStop }));
  const levels = [...view.container.querySelectorAll('[role="img"]')].map((each) => each.getAttribute("aria-label"));
  expect(levels).toEqual(["Your level: nothing from the microphone", "Others level"]);
  await act(async () => named("Stop recording").click());
  expect(onStop).toHaveBeenCalledOnce();
});

test("Enter and Space toggle the card once however long they are held, and the key's own click is swallowed", async () => {
  const { named, card } = await draw(recording());
  const pill = named("Show the transcript so far");
  await act(async () => {
    key(pill, "keydown", "Enter");
    key(pill, "keydown", "Enter", true);
    key(pill, "keydown", "Enter", true);
  });
  expect(card()?.getAttribute("aria-label")).toBe("Transcript so far");
  expect(pill.getAttribute("aria-expanded")).toBe("true");
  let spaceUp!: KeyboardEvent;
  await act(async () => {
    key(pill, "keydown", " ");
    spaceUp = key(pill, "keyup", " ");
  });
  expect(spaceUp.defaultPrevented).toBe(true);
  expect(card()).toBeNull();
});

test("pressing the pill keeps the focus where it was; a click opens the card at once", async () => {
  const { named, card, view } = await draw(recording());
  const elsewhere = view.container.querySelector<HTMLButtonElement>("#elsewhere")!;
  elsewhere.focus();
  const pill = named("Show the transcript so far");
  const down = new MouseEvent("pointerdown", { bubbles: true, cancelable: true });
  await act(async () => pill.dispatchEvent(down));
  expect(down.defaultPrevented).toBe(true);
  await act(async () => pill.click());
  expect(card()).not.toBeNull();
  expect(document.activeElement).toBe(elsewhere);
});

test("resting on the pill opens the card after 250 ms, leaving it closes it 150 ms later; Escape in the card gives the pill the focus", async () => {
  feed = { stem: STEM, previews: true, status: { state: "running" }, lines: [], room: { shared: null, isOn: false, isDeclined: false } };
  const { named, card } = await draw(recording());
  const pill = named("Show the transcript so far");
  await act(async () => pill.dispatchEvent(new MouseEvent("pointerover", { bubbles: true, relatedTarget: null })));
  await wait(PILL_TRANSCRIPT_OPEN_DELAY_MS - 1);
  expect(card()).toBeNull();
  await wait(1);
  expect(card()).not.toBeNull();
  await wait(0);
  expect(card()?.textContent).toContain("The first lines appear within about half a minute.");
  await act(async () => pill.dispatchEvent(new MouseEvent("pointerout", { bubbles: true, relatedTarget: document.body })));
  await wait(149);
  expect(card()).not.toBeNull();
  await wait(1);
  expect(card()).toBeNull();

  await act(async () => pill.click());
  const list = card()!.querySelector<HTMLElement>('[role="log"]')!;
  list.focus();
  await act(async () => key(list, "keydown", "Escape"));
  expect(card()).toBeNull();
  expect(document.activeElement).toBe(pill);
});

test("the card shows no other meeting's transcript", async () => {
  feed = { stem: "2025-01-01-0000", previews: false, status: { state: "running" }, lines: [], room: { shared: null, isOn: false, isDeclined: false } };
  const { named, card } = await draw(recording());
  await act(async () => named("Show the transcript so far").click());
  await wait(0);
  expect(card()?.querySelector('[role="log"]')?.textContent).toBe("Listening…");
  expect(bridge.calls.map(([name]) => name)).toContain("live.feed");
});

test.each([
  ["pressable", { disabled: false, isPreparing: false }, false, null, null],
  ["while takes are joined", { disabled: true, isPreparing: false }, true, null, null],
  ["while its Resume is out", { disabled: false, isPreparing: true }, true, "true", null],
  ["with the audio deleted", { disabled: false, isPreparing: false, disabledReason: "The audio was deleted." }, true, null, "The audio was deleted."],
])("Resume %s", async (_case, fields, disabled, busy, tooltip) => {
  const { named, view } = await draw({ mode: "stopped", onResume: vi.fn(), ...fields });
  const resume = named("Resume");
  expect([resume.disabled, resume.getAttribute("aria-busy"), resume.getAttribute("data-tooltip")]).toEqual([disabled, busy, tooltip]);
  const bars = [...view.container.querySelectorAll<HTMLElement>("button > span[aria-hidden] > span")].map((bar) => bar.style.height);
  expect(bars).toEqual(fields.isPreparing ? [] : RESUME_BARS.map((height) => `${height}px`));
});

test("Record is one button with the group's name", async () => {
  const onRecord = vi.fn();
  const { named, view } = await draw({ mode: "idle", onRecord });
  expect(view.container.querySelector('[role="group"]')?.getAttribute("aria-label")).toBe("Recording");
  await act(async () => named("Record").click());
  expect(onRecord).toHaveBeenCalledOnce();
});
