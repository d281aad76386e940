// @vitest-environment jsdom
import { act } from "react";
import { afterAll, afterEach, beforeAll, beforeEach, expect, test, vi } from "vitest";
import type { AppInfo } from "../../../../shared/records/core/app-info.js";
import type { MeetingRow } from "../../../../shared/records/meetings/library-rows.js";
import { DEFAULT_SETTINGS } from "../../../../shared/records/settings/settings-schema.js";
import { createQueryClient } from "../../../kit/query-client.js";
import { installFakeBridge, type Answers, type FakeBridge } from "../../../kit/testing/fake-bridge.js";
import { standInForLayout } from "../../../kit/testing/jsdom-layout.js";
import { mount, pushed, settle, unmountAll } from "../../../kit/testing/mount.js";
import { initI18n } from "../../../kit/texts/catalogue.js";
import { App } from "../../app/app.js";
import { createAppRouter } from "../../app/routes.js";
import { useShellSlotStore } from "../../bindings/shell-slot-store.js";
import { useNoticeStore } from "../../notices/notice-store.js";
import { readAnswer } from "../../notes/testing/tibb-notes-fixtures.js";
import { useMeetingActionsStore } from "../../palette/meeting-actions-store.js";
import { FINISH_AFTER_LEAVE_MS } from "./finish-after-leave.js";
import { LANDING_QUIET_MS } from "../draft-editor/landing-hold.js";
import { LEFT_AFTER_MS } from "../leave-note.js";
import { MeetingPage } from "./meeting-page.js";
import { meetingRow, pausedOf, recordingOf } from "../../testing/meeting-fixtures.js";

beforeAll(() => {
  initI18n("mac");
  standInForLayout();
  // jsdom measures no text; the editor scrolls its caret into view when it takes the focus.
  Range.prototype.getClientRects ??= () => [] as unknown as DOMRectList;
  Range.prototype.getBoundingClientRect ??= () => new DOMRect();
});
afterEach(async () => {
  await unmountAll();
  useNoticeStore.getState().dismiss();
  vi.useRealTimers();
});
// The last page unmounted tells the main process it was left a moment later: a timer set after its own fires after
// it, so the leave is sent while the page's window still exists.
afterAll(() => new Promise((landed) => setTimeout(landed, LEFT_AFTER_MS)));

const INFO: AppInfo = { kind: "main", version: "0.3.0", platform: "darwin", os: "mac", isPackaged: false, isDark: false, minutraHome: "/home" };

// Each test its own stems: the window's record of typed-notes writes lives as long as the page.
let next = 0;
const stemOf = () => `2025-03-04-10${String((next += 1)).padStart(2, "0")}`;

let bridge: FakeBridge;

function answersFor(stem: string, row: MeetingRow | null, extra: Answers = {}): Answers {
  return {
    "app.info": () => INFO,
    "settings.get": () => DEFAULT_SETTINGS,
    "library.meeting": () => (row === null ? null : { ...row, stem }),
    "recording.state": () => ({ state: "idle" }),
    "recording.leftoverTakes": () => false,
    "jobs.snapshot": () => [],
    "tibbNotes.plan": () => ({ kind: "none" }),
    "tibbNotes.read": () => readAnswer({ tibb: null }),
    "notes.read": () => ({ markdown: "", format: 2 }),
    "notes.write": () => undefined,
    "meeting.left": () => undefined,
    "window.state": () => ({ compact: false }),
    "live.feed": () => null,
    ...extra,
  };
}

/** Lets answers arrive and the page draw them, under the test's clock when it has taken the timers over. */
async function drawn(): Promise<void> {
  if (!vi.isFakeTimers()) return settle();
  for (let turn = 0; turn < 5; turn += 1) await act(() => vi.advanceTimersByTimeAsync(0));
}

async function openPage(stem: string, row: MeetingRow | null = meetingRow(), extra: Answers = {}) {
  bridge = installFakeBridge(answersFor(stem, row, extra));
  const view = await mount(<MeetingPage key={stem} stem={stem} />, createQueryClient());
  await drawn();
  return view;
}

/** The whole main window at the address. */
async function openWindow(address: string, answers: Answers) {
  window.location.hash = address;
  bridge = installFakeBridge(answers);
  const client = createQueryClient();
  const view = await mount(<App router={createAppRouter("main")} queryClient={client} />, client);
  await settle();
  return view;
}

const requests = (name: string) => bridge.calls.filter(([request]) => request === name).map(([, input]) => input);
/** The writes and leaves of one meeting, in the order they were sent; an earlier test's pending leave may land late. */
const order = (stem: string) =>
  bridge.calls
    .filter(([request, input]) => (request === "notes.write" || request === "meeting.left") && (input as { stem: string }).stem === stem)
    .map(([request]) => request);
const button = (container: Element, name: string) =>
  [...container.querySelectorAll("button")].find((each) => (each.getAttribute("aria-label") ?? each.textContent) === name);
const press = (element: Element | undefined) => act(async () => (element as HTMLElement).click());
const typeInto = (container: Element, words: string) =>
  act(async () => {
    container.querySelector('[role="textbox"] p')!.textContent = words;
  });

test("an address whose stem no meeting can have shows the not-found page and asks nothing about it", async () => {
  const view = await openWindow("/meeting/..secret", {
    "app.info": () => INFO,
    "settings.get": () => DEFAULT_SETTINGS,
    "recording.state": () => ({ state: "idle" }),
  });
  expect(view.container.querySelector("h1")?.textContent).toBe("This meeting isn't here");
  const asked = bridge.calls.map(([request]) => request);
  for (const request of ["library.meeting", "notes.read", "tibbNotes.read", "recording.leftoverTakes", "meeting.left"]) {
    expect(asked).not.toContain(request);
  }
});

test("a meeting the library does not know shows the not-found page, unless it is the one recording", async () => {
  const stem = stemOf();
  const gone = await openWindow(`/meeting/${stem}`, answersFor(stem, null));
  expect(gone.container.querySelector("h1")?.textContent).toBe("This meeting isn't here");
  await gone.unmount();

  const view = await openPage(stem, null, { "recording.state": () => recordingOf({ stem }) });
  expect(view.container.querySelector("[data-page=meeting]")).not.toBeNull();
  expect(button(view.container, "Stop recording")).toBeDefined();
});

test("a note shows Record, which asks to record it; a refusal becomes the notice and the control stays", async () => {
  const stem = stemOf();
  let refusal: string | null = "A recording is already running.";
  const view = await openPage(stem, meetingRow(), {
    "meeting.record": () => {
      if (refusal !== null) throw new Error(refusal);
    },
    "recording.stopAndFinish": () => undefined,
  });
  expect(view.container.querySelector('[role="group"]')?.getAttribute("aria-label")).toBe("Recording");
  await press(button(view.container, "Record"));
  await settle();
  expect(requests("meeting.record")).toEqual([{ stem }]);
  expect(useNoticeStore.getState().message).toBe("A recording is already running.");
  expect(button(view.container, "Record")).toBeDefined();

  refusal = "";
  await press(button(view.container, "Record"));
  await settle();
  expect(useNoticeStore.getState().message).toBe("Couldn't start the recording.");

  // The pill shows only once the pushed state names this meeting.
  await pushed(() => bridge.push("recording.changed", recordingOf({ stem: "2025-01-01-0000" })));
  expect(button(view.container, "Record")).toBeUndefined();
  expect(button(view.container, "Stop recording")).toBeUndefined();
  await pushed(() => bridge.push("recording.changed", recordingOf({ stem })));
  expect(button(view.container, "Show the transcript so far")?.getAttribute("aria-haspopup")).toBe("dialog");
  await press(button(view.container, "Stop recording"));
  await settle();
  expect(requests("recording.stopAndFinish")).toEqual([{}]);
});

test("Resume is busy while its request is out, and a refusal shows as the notice", async () => {
  const stem = stemOf();
  let answer!: { refuse: (message: string) => void };
  const view = await openPage(stem, meetingRow({ status: "transcript_ready", durationSec: 725 }), {
    "recording.resume": () => new Promise<void>((_resolve, reject) => (answer = { refuse: (message) => reject(new Error(message)) })),
  });
  expect(view.container.querySelector('[role="status"]')?.textContent).toBe("12:05 recorded. Transcript ready");
  const resume = button(view.container, "Resume")!;
  await press(resume);
  await settle();
  expect(requests("recording.resume")).toEqual([{ stem }]);
  expect(resume.disabled).toBe(true);
  expect(resume.getAttribute("aria-busy")).toBe("true");
  await act(async () => answer.refuse("Wait for the notes to finish before you resume this meeting."));
  await settle();
  expect(resume.disabled).toBe(false);
  expect(useNoticeStore.getState().message).toBe("Wait for the notes to finish before you resume this meeting.");
});

test("while the page is shown it is a focused page and offers its actions to the palette; both go with it", async () => {
  const stem = stemOf();
  const view = await openPage(stem, meetingRow({ status: "ready" }), { "tibbNotes.read": () => readAnswer() });
  expect(useShellSlotStore.getState().slot).toEqual({ isFocused: true, bottomBar: "full", renderHeader: expect.any(Function) });
  expect(useMeetingActionsStore.getState().actions?.hasNotes).toBe(true);
  await view.unmount();
  expect(useShellSlotStore.getState().slot).toBeNull();
  expect(useMeetingActionsStore.getState().actions).toBeNull();
});

test("at page hide the typed words are written before the note is left", async () => {
  vi.useFakeTimers();
  const stem = stemOf();
  const view = await openPage(stem);
  await typeInto(view.container, "Ask about the budget");
  await act(async () => window.dispatchEvent(new Event("pagehide")));
  expect(order(stem)).toEqual(["notes.write", "meeting.left"]);
  expect(requests("notes.write")).toEqual([{ stem, markdown: "Ask about the budget\n" }]);
});

test("while the newest words failed to save, page hide sends them again and never leaves the note", async () => {
  vi.useFakeTimers();
  const stem = stemOf();
  const view = await openPage(stem, meetingRow(), {
    "notes.write": () => {
      throw new Error("The disk is full.");
    },
  });
  await typeInto(view.container, "Words that must not be lost");
  await act(() => vi.advanceTimersByTimeAsync(500));
  expect(order(stem)).toEqual(["notes.write"]);
  await act(async () => window.dispatchEvent(new Event("pagehide")));
  expect(order(stem)).toEqual(["notes.write", "notes.write"]);
  await view.unmount();
  await act(() => vi.advanceTimersByTimeAsync(1_000));
  expect(order(stem)).toEqual(["notes.write", "notes.write", "notes.write"]);
});

test("a typed-notes save that fails is told in the main process's words, and the words stay in the page until saved", async () => {
  vi.useFakeTimers();
  const stem = stemOf();
  let isFull = true;
  const refusing = {
    "notes.write": () => {
      if (isFull) throw new Error("Not saved. There isn’t enough space on this disk.");
    },
  };
  const view = await openPage(stem, meetingRow(), refusing);
  await typeInto(view.container, "Words that must not be lost");
  await act(() => vi.advanceTimersByTimeAsync(500));
  expect(useNoticeStore.getState().message).toBe("Not saved. There isn’t enough space on this disk.");
  await view.unmount();
  await act(() => vi.advanceTimersByTimeAsync(1_000));
  // The stored notes are still the old ones, yet the page opened again shows what was typed.
  const again = await openPage(stem, meetingRow(), refusing);
  const shown = () => again.container.querySelector('[data-draft-editor] [role="textbox"]')?.textContent;
  expect(shown()).toBe("Words that must not be lost");
  isFull = false;
  await typeInto(again.container, "Words that must not be lost, saved");
  await act(() => vi.advanceTimersByTimeAsync(500));
  await again.unmount();
  const third = await openPage(stem, meetingRow());
  expect(third.container.querySelector('[data-draft-editor] [role="textbox"]')?.textContent).toBe("");
});

test("leaving a paused meeting's page finishes it 50 ms later; another meeting page in time keeps it paused", async () => {
  vi.useFakeTimers();
  const stem = stemOf();
  const paused = { "recording.state": () => pausedOf({ stem }), "recording.finish": () => undefined };
  const view = await openPage(stem, meetingRow({ status: "recording" }), paused);
  await view.unmount();
  await act(() => vi.advanceTimersByTimeAsync(FINISH_AFTER_LEAVE_MS - 1));
  expect(requests("recording.finish")).toEqual([]);
  await act(() => vi.advanceTimersByTimeAsync(1));
  expect(requests("recording.finish")).toEqual([{}]);

  const again = await openPage(stem, meetingRow({ status: "recording" }), paused);
  await again.unmount();
  await act(() => vi.advanceTimersByTimeAsync(20));
  await openPage(stemOf(), meetingRow({ status: "transcript_ready" }), paused);
  await act(() => vi.advanceTimersByTimeAsync(1_000));
  expect(requests("recording.finish")).toEqual([]);
});

test("Tibb's notes that arrive while the person types wait 2 s after the last key, then the editor saves and goes", async () => {
  vi.useFakeTimers();
  const stem = stemOf();
  let isWritten = false;
  const view = await openPage(stem, meetingRow({ status: "checking", durationSec: 60 }), {
    "tibbNotes.read": () => readAnswer(isWritten ? {} : { tibb: null }),
  });
  const editor = () => view.container.querySelector<HTMLElement>('[data-draft-editor] [role="textbox"]');
  editor()!.focus();
  const key = () => act(async () => editor()!.dispatchEvent(new KeyboardEvent("keydown", { key: "a", bubbles: true })));
  await key();
  await typeInto(view.container, "Still typing");
  isWritten = true;
  await act(async () => bridge.push("tibbNotes.changed", { stem }));
  await drawn();
  expect(editor()).not.toBeNull();

  await act(() => vi.advanceTimersByTimeAsync(1_500));
  await key();
  await act(() => vi.advanceTimersByTimeAsync(LANDING_QUIET_MS - 1));
  expect(editor()).not.toBeNull();
  await act(() => vi.advanceTimersByTimeAsync(1));
  expect(editor()).toBeNull();
  expect(requests("notes.write")).toEqual([{ stem, markdown: "Still typing\n" }]);
});

test("Tibb's notes that arrive after a quiet moment, or with the focus out of the editor, replace it at once", async () => {
  vi.useFakeTimers();
  const stem = stemOf();
  let isWritten = false;
  const view = await openPage(stem, meetingRow({ status: "checking", durationSec: 60 }), {
    "tibbNotes.read": () => readAnswer(isWritten ? {} : { tibb: null }),
  });
  const editor = () => view.container.querySelector<HTMLElement>('[data-draft-editor] [role="textbox"]');
  editor()!.focus();
  await act(async () => editor()!.dispatchEvent(new KeyboardEvent("keydown", { key: "a", bubbles: true })));
  editor()!.blur();
  isWritten = true;
  await act(async () => bridge.push("tibbNotes.changed", { stem }));
  await drawn();
  expect(editor()).toBeNull();
});

test("Tibb's notes there when the page opens show at once, without the editor", async () => {
  const view = await openPage(stemOf(), meetingRow({ status: "ready" }), { "tibbNotes.read": () => readAnswer() });
  expect(view.container.querySelector("[data-draft-editor]")).toBeNull();
  expect(view.container.querySelector("[data-page=meeting]")?.getAttribute("aria-busy")).toBe("false");
});
