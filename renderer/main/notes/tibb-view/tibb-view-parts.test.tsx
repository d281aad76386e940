// @vitest-environment jsdom
// The parts of Tibb's notes view drawn alone: the guide line's cases, the reveal's playing and ending, the
// left-out review's texts and its choices as changes of the kept copy.
import { act, type ReactNode } from "react";
import { afterEach, beforeAll, expect, test, vi } from "vitest";
import { fromTibbNotes } from "../../../../shared/records/notes/notes-files.js";
import type { NotesFinalFile, TibbNotesFile } from "../../../../shared/records/notes/notes-records.js";
import { reviewPoints } from "../../../../shared/records/notes/notes-review.js";
import { createQueryClient } from "../../../kit/query-client.js";
import { mount, unmountAll } from "../../../kit/testing/mount.js";
import { initI18n } from "../../../kit/texts/catalogue.js";
import i18next from "i18next";
import { MEETING_ID, tibbNotes } from "../testing/tibb-notes-fixtures.js";
import { engineLabel } from "./engine-label.js";
import { GuideLine } from "./guide-line.js";
import { leftOutActions } from "./left-out-actions.js";
import { LeftOutPoints, reasonText } from "./left-out-review.js";
import { HasAudioContext, useNotesViewStore } from "./notes-view-store.js";
import { useReveal, type Reveal } from "./reveal.js";

beforeAll(() => {
  initI18n("mac");
  // Motion allowed.
  const list = { matches: false, addEventListener: () => undefined, removeEventListener: () => undefined };
  Object.defineProperty(window, "matchMedia", { configurable: true, value: () => list });
});
afterEach(async () => {
  await unmountAll();
  vi.useRealTimers();
});

const draw = (element: ReactNode) => mount(element, createQueryClient());
const text = (container: HTMLElement) => container.textContent ?? "";

test.each([
  ["not guided, no late lines", { hasOriginal: false, lateLines: 0 }, false, null],
  ["guided but edited", { hasOriginal: true, lateLines: 0 }, true, null],
  ["guided, unedited", { hasOriginal: true, lateLines: 0 }, false, "Tibb used your notes as a guide.Your original notes"],
  ["late lines, edited", { hasOriginal: true, lateLines: 2 }, true, "You typed 2 lines while Tibb was writing. They aren't in these notes yet.Add to notesYour original notes"],
])("the guide line, %s", async (_case, guide, hasEdits, expected) => {
  const { container } = await draw(<GuideLine guide={guide} hasEdits={hasEdits} onOpenOriginal={() => undefined} onAddLateLines={() => undefined} />);
  expect(container.textContent === "" ? null : text(container)).toBe(expected);
});

test("the Add to notes of the guide line is disabled while the lines are being added", async () => {
  const added = vi.fn();
  const { container, rerender } = await draw(<GuideLine guide={{ hasOriginal: false, lateLines: 1 }} hasEdits={false} onOpenOriginal={() => undefined} onAddLateLines={added} />);
  const button = () => [...container.querySelectorAll("button")].find((each) => each.textContent === "Add to notes")!;
  await act(async () => button().click());
  expect(added).toHaveBeenCalledTimes(1);
  await rerender(<GuideLine guide={{ hasOriginal: false, lateLines: 1 }} hasEdits={false} onOpenOriginal={() => undefined} onAddLateLines={added} isAdding />);
  expect(button().disabled).toBe(true);
});

function RevealProbe({ revealKey, into }: { revealKey: string | null; into: Reveal[] }) {
  into.push(useReveal(revealKey, ["heading", "heading", "item"]));
  return null;
}

test.each([
  ["the timer", async () => void (await act(async () => vi.advanceTimersByTime(740)))],
  ["a key press", async () => void (await act(async () => window.dispatchEvent(new KeyboardEvent("keydown"))))],
  ["a scroll", async () => void (await act(async () => window.dispatchEvent(new Event("scroll"))))],
])("a reveal plays once per key and is ended by %s", async (_case, end) => {
  vi.useFakeTimers();
  const key = `key-${_case}`;
  const seen: Reveal[] = [];
  await draw(<RevealProbe revealKey={key} into={seen} />);
  const playing = seen.at(-1)!;
  expect(playing.isPlaying).toBe(true);
  expect([playing.enter(2)?.style.animationDelay, playing.enter(2)?.className]).toStrictEqual(["320ms", "animate-toast-in"]);
  expect(playing.check(2)?.style.animationDelay).toBe("540ms");
  expect(useNotesViewStore.getState().revealed[key]).toBe(true);
  await end();
  const ended = seen.at(-1)!;
  expect([ended.isPlaying, ended.enter(2), ended.check(2)]).toStrictEqual([false, null, null]);
  await unmountAll();
  await draw(<RevealProbe revealKey={key} into={seen} />);
  expect(seen.at(-1)!.isPlaying).toBe(false);
  await draw(<RevealProbe revealKey={null} into={seen} />);
  expect(seen.at(-1)!.isPlaying).toBe(false);
});

test.each([
  ["Fabricated by the draft", "Not what was said"],
  ["contradicted", "Said differently"],
  ["Not in the transcript", "No transcript line backs this point"],
  ["low confidence", "Couldn't trace"],
  ["off topic", "Tibb left this out."],
])("the reason %s reads %s", (reason, expected) => {
  expect(reasonText(reason, i18next.t)).toBe(expected);
});

test("an engine's name from the catalogue, else its id", () => {
  expect([engineLabel(i18next.t, "claude"), engineLabel(i18next.t, "ollama"), engineLabel(i18next.t, "mystery")]).toStrictEqual(["Claude Code", "Ollama", "mystery"]);
});

function withDropped(): TibbNotesFile {
  const line = (speaker: string) => ({ segment_id: 1, start: 65, end: 70, speaker, quote: "Hire one" });
  return {
    ...tibbNotes(),
    dropped: [
      { id: "x1", section: "topic", topic: null, text: "Hire two", reason: "unsupported", verdict: "unsupported", evidence: [line(""), line("Ana")] },
      { id: "x2", section: "action", text: "Call the bank", reason: "not in the transcript", owner: "Bo", due: "Monday", evidence: [line("")] },
    ],
  };
}

test("a point with no topic is added under Your notes, an action with its owner unsure, and each choice can be undone", () => {
  const notes = withDropped();
  let copy: NotesFinalFile = fromTibbNotes(notes, { meetingId: MEETING_ID, sha256: "a".repeat(64), now: new Date(0) });
  const actions = leftOutActions({ apply: (change) => void (copy = change(copy)) }, () => undefined, "Your notes")!;
  const [topicPoint, action] = reviewPoints(notes);
  actions.onAdd(topicPoint!);
  actions.onAdd(action!);
  expect(copy.topics.map((topic) => [topic.title, topic.bullets.map((each) => [each.origin, each.text])])).toStrictEqual([
    ["Launch", [["tibb", "The beta ships on Friday"], ["tibb", "Pricing stays open"]]],
    ["Your notes", [["you", "Hire two"]]],
  ]);
  expect(copy.actions).toMatchObject([{ origin: "you", text: "Call the bank", owner: "Bo", owner_sure: false, due: "Monday" }]);
  actions.onUndo(topicPoint!);
  expect(copy.topics.map((topic) => topic.title)).toStrictEqual(["Launch"]);
  expect(leftOutActions({ apply: null }, () => undefined, "Your notes")).toBeNull();
});

test("the speaker column shows when a line has a speaker, and without audio there is no play button", async () => {
  const notes = withDropped();
  const { container } = await draw(
    <HasAudioContext.Provider value={false}>
      <LeftOutPoints notes={notes} final={null} actions={null} />
    </HasAudioContext.Provider>,
  );
  const said = container.querySelector('ul[aria-label="What was said at 1:05"]')!;
  expect(said.querySelectorAll("li")).toHaveLength(2);
  expect(said.textContent).toContain("Speaker");
  expect(said.textContent).toContain("Ana");
  expect(container.querySelector('button[aria-label^="Play from"]')).toBeNull();
  expect(container.querySelectorAll("button")).toHaveLength(0);
});
