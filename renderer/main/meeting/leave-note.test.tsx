// @vitest-environment jsdom
import { act } from "react";
import { afterEach, beforeEach, expect, test, vi } from "vitest";
import { createQueryClient } from "../../kit/query-client.js";
import { installFakeBridge, type FakeBridge } from "../../kit/testing/fake-bridge.js";
import { mount, unmountAll } from "../../kit/testing/mount.js";
import { LEFT_AFTER_MS, useLeaveNote } from "./leave-note.js";
import { typedNotes } from "./typed-notes-writes.js";

let bridge: FakeBridge;
/** What `notes.write` does next: answer, refuse, or wait for the test. */
let writes: "answer" | "refuse" | "hold" = "answer";
let heldWrite: { answer: () => void; refuse: () => void } | undefined;

beforeEach(() => {
  vi.useFakeTimers();
  writes = "answer";
  bridge = installFakeBridge({
    "meeting.left": () => undefined,
    "notes.write": () => {
      if (writes === "refuse") throw new Error("notes.write: the disk is full");
      if (writes === "hold") {
        return new Promise<void>((resolve, reject) => {
          heldWrite = { answer: resolve, refuse: () => reject(new Error("notes.write: the disk is full")) };
        });
      }
      return undefined;
    },
  });
});
afterEach(async () => {
  await unmountAll();
  await act(() => vi.runAllTimersAsync());
  vi.useRealTimers();
});

// Each test its own stems: the window's record of typed notes lives as long as the page.
let next = 0;
const stemOf = () => `2025-03-04-09${String((next += 1)).padStart(2, "0")}`;

function Page({ stem, isEditorShown = true }: { stem: string; isEditorShown?: boolean }) {
  useLeaveNote(stem, isEditorShown);
  return null;
}

const wait = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
const lefts = () => bridge.calls.filter(([name]) => name === "meeting.left").map(([, input]) => (input as { stem: string }).stem);

test("leaving a note tells the main process once, 50 ms after", async () => {
  const note = stemOf();
  const other = stemOf();
  const view = await mount(<Page stem={note} />, createQueryClient());
  await view.rerender(<Page stem={other} />);
  await wait(LEFT_AFTER_MS - 1);
  expect(lefts()).toEqual([]);
  await wait(1);
  expect(lefts()).toEqual([note]);
  await wait(1_000);
  expect(lefts()).toEqual([note]);
});

test("coming back to the note within 50 ms keeps it", async () => {
  const note = stemOf();
  const view = await mount(<Page key={note} stem={note} />, createQueryClient());
  await view.unmount();
  await wait(30);
  await mount(<Page key={note} stem={note} />, createQueryClient());
  await wait(1_000);
  expect(lefts()).toEqual([]);
});

test("each meeting keeps its own pending leave, so a quick round trip never loses a note that is shown", async () => {
  const [a, b, c] = [stemOf(), stemOf(), stemOf()];
  const view = await mount(<Page stem={a} />, createQueryClient());
  await view.rerender(<Page stem={b} />);
  await wait(10);
  await view.rerender(<Page stem={c} />);
  await wait(10);
  await view.rerender(<Page stem={a} />);
  await wait(1_000);
  expect(lefts()).toEqual([b, c]);
});

test("a note stays while another page of it is on screen", async () => {
  const note = stemOf();
  const client = createQueryClient();
  await mount(<Page stem={note} />, client);
  const second = await mount(<Page stem={note} />, client);
  await second.unmount();
  await wait(1_000);
  expect(lefts()).toEqual([]);
});

test("closing the window with the editor shown sends the waiting save, then the leave, at once", async () => {
  const note = stemOf();
  const flush = vi.fn(() => void typedNotes.write(note, "").catch(() => undefined));
  const stop = typedNotes.onFlush(note, flush);
  await mount(<Page stem={note} />, createQueryClient());
  act(() => void window.dispatchEvent(new Event("pagehide")));
  expect(bridge.calls.map(([name]) => name)).toEqual(["notes.write", "meeting.left"]);
  stop();
});

test("closing the window before the editor is shown sends nothing", async () => {
  const note = stemOf();
  await mount(<Page stem={note} isEditorShown={false} />, createQueryClient());
  act(() => void window.dispatchEvent(new Event("pagehide")));
  expect(bridge.calls).toEqual([]);
});

test("while the newest words failed to save they are sent again, and the note is never told as left", async () => {
  const note = stemOf();
  const view = await mount(<Page stem={note} />, createQueryClient());
  writes = "refuse";
  await act(() => expect(typedNotes.write(note, "Ask Dana about the budget")).rejects.toThrow("notes.write: the disk is full"));
  expect(typedNotes.hasFailed(note)).toBe(true);

  act(() => void window.dispatchEvent(new Event("pagehide")));
  await view.rerender(<Page stem={stemOf()} />);
  await wait(1_000);
  expect(lefts()).not.toContain(note);
  const sent = bridge.calls.filter(([name]) => name === "notes.write").map(([, input]) => input);
  // Written, then again at the page's hiding, then again when the page went away.
  expect(sent).toEqual(Array(3).fill({ stem: note, markdown: "Ask Dana about the budget" }));

  writes = "answer";
  await view.rerender(<Page stem={note} />);
  await view.rerender(<Page stem={stemOf()} />);
  await wait(LEFT_AFTER_MS);
  expect(typedNotes.hasFailed(note)).toBe(false);
  expect(lefts().filter((stem) => stem === note)).toEqual([note]);
});

test("a leave waits for the write under way and goes only if it saved", async () => {
  const [saved, lost] = [stemOf(), stemOf()];
  const view = await mount(<Page stem={saved} />, createQueryClient());
  writes = "hold";
  void typedNotes.write(saved, "");
  await view.rerender(<Page stem={lost} />);
  await wait(LEFT_AFTER_MS * 4);
  expect(lefts()).toEqual([]);
  await act(async () => heldWrite!.answer());
  await wait(0);
  expect(lefts()).toEqual([saved]);

  void typedNotes.write(lost, "Draft").catch(() => undefined);
  await view.rerender(<Page stem={stemOf()} />);
  await wait(LEFT_AFTER_MS);
  await act(async () => heldWrite!.refuse());
  await wait(1_000);
  expect(lefts()).toEqual([saved]);
  expect(typedNotes.hasFailed(lost)).toBe(true);
});

test("a refused leave shows nothing", async () => {
  installFakeBridge({});
  const view = await mount(<Page stem={stemOf()} />, createQueryClient());
  await view.rerender(<Page stem={stemOf()} />);
  await wait(LEFT_AFTER_MS);
});
