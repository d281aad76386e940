// @vitest-environment jsdom
import { act } from "react";
import { afterEach, beforeAll, beforeEach, expect, test, vi } from "vitest";
import type { DesktopOs } from "../../../shared/records/kit/desktop-os.js";
import type { RecordingState } from "../../../shared/records/recording/recording-records.js";
import { createQueryClient } from "../../kit/query-client.js";
import { installFakeBridge, type FakeBridge } from "../../kit/testing/fake-bridge.js";
import { mount, unmountAll } from "../../kit/testing/mount.js";
import { initI18n } from "../../kit/texts/catalogue.js";
import { NewNoteButton } from "./new-note-button.js";

const NOW = Date.parse("2025-03-04T10:00:00.000Z");
const STEM = "2025-03-04-0900";

beforeAll(() => initI18n("mac"));
beforeEach(() => vi.useFakeTimers({ now: NOW }));
afterEach(async () => {
  await unmountAll();
  vi.useRealTimers();
});

const resumed: RecordingState = {
  state: "recording",
  stem: STEM,
  path: `/home/recordings/${STEM}.take-2.wav`,
  // This take began 5 s ago, after 90 s of earlier takes.
  startedAt: new Date(NOW - 5_000).toISOString(),
  mic: "Built-in",
  systemAudio: true,
  priorSeconds: 90,
  silent: { you: false, others: false },
  writeGaps: 0,
  confidential: false,
};

async function button(state: RecordingState, os: DesktopOs = "mac", isCompact = false) {
  const bridge: FakeBridge = installFakeBridge({ "recording.state": () => state, "recording.stopAndFinish": () => undefined });
  const opened: string[] = [];
  let newNotes = 0;
  const view = await mount(
    <NewNoteButton os={os} isCompact={isCompact} onNewNote={() => (newNotes += 1)} onOpenRecording={(stem) => opened.push(stem)} />,
    createQueryClient(),
  );
  await act(() => vi.advanceTimersByTimeAsync(0));
  const named = (name: string) => view.container.querySelector<HTMLElement>(`[aria-label="${name}"]`);
  return { bridge, view, named, opened, newNotes: () => newNotes };
}

test("the pill's clock of a resumed meeting starts at the earlier takes' seconds and moves every second", async () => {
  const pill = await button(resumed);
  expect(pill.named("Recording, 1:35. Open the meeting")).not.toBeNull();
  await act(() => vi.advanceTimersByTimeAsync(1_000));
  expect(pill.named("Recording, 1:36. Open the meeting")).not.toBeNull();
  expect(pill.view.container.querySelectorAll('[role="img"]')).toHaveLength(2);

  await act(async () => pill.named("Recording, 1:36. Open the meeting")!.click());
  expect(pill.opened).toEqual([STEM]);
  await act(async () => pill.named("Stop recording")!.click());
  await act(() => vi.advanceTimersByTimeAsync(0));
  expect(pill.bridge.calls.map(([name]) => name)).toEqual(["recording.state", "recording.stopAndFinish"]);
});

test("a narrow header's pill drops its level bars", async () => {
  const pill = await button(resumed, "mac", true);
  expect(pill.view.container.querySelectorAll('[role="img"]')).toHaveLength(0);
  expect(pill.bridge.listeners("recording.levels")).toBe(0);
});

test.each([
  ["mac", false, "New note ⌘N", "Meta+N", "New note"],
  ["win", false, "New note Ctrl+N", "Control+N", "New note"],
  ["mac", true, "New note ⌘N", "Meta+N", ""],
] as const)("on %s (narrow: %s) New note shows %j and announces %s", async (os, isCompact, tooltip, keys, text) => {
  const paused: RecordingState = { state: "stopped", stem: STEM, path: "", seconds: 95, takes: 2, reason: "requested", writeGaps: 0, confidential: false };
  const newNote = await button(paused, os, isCompact);
  const pressed = newNote.named("New note") ?? newNote.view.container.querySelector<HTMLElement>("button")!;
  expect([pressed.dataset.tooltip, pressed.hasAttribute("title")]).toEqual([tooltip, false]);
  expect(pressed.getAttribute("aria-keyshortcuts")).toBe(keys);
  expect(pressed.textContent).toBe(text);
  await act(async () => pressed.click());
  expect(newNote.newNotes()).toBe(1);
});
