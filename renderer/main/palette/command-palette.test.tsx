// @vitest-environment jsdom
import { act } from "react";
import { afterEach, beforeAll, beforeEach, expect, test, vi } from "vitest";
import type { AskChatSummary } from "../../../shared/records/ask/ask-records.js";
import type { SearchResult } from "../../../shared/records/meetings/library-search.js";
import { DEFAULT_SETTINGS } from "../../../shared/records/settings/settings-schema.js";
import { createQueryClient } from "../../kit/query-client.js";
import { installFakeBridge, type Answers } from "../../kit/testing/fake-bridge.js";
import { mount, settle, unmountAll } from "../../kit/testing/mount.js";
import { initI18n } from "../../kit/texts/catalogue.js";
import { useAskStore } from "../ask/ask-store.js";
import { CommandPalette } from "./command-palette.js";
import { useMeetingActionsStore } from "./meeting-actions-store.js";
import { EXIT_FALLBACK_MS } from "./palette-dialog.js";
import { usePaletteShortcut } from "./palette-shortcut.js";
import { openPalette, PALETTE_ANCHOR, usePaletteStore } from "./palette-store.js";
import { STORAGE_KEY } from "./recent-searches.js";
import { searchHit as hit } from "./test-fixtures/search-hit.js";

beforeAll(() => initI18n("mac"));
beforeEach(() => {
  usePaletteStore.setState({ isOpen: false, openCount: 0, initial: "" });
  useMeetingActionsStore.getState().clear();
  useAskStore.setState({ pendingQuestion: null, focus: null });
  window.localStorage.clear();
  window.location.hash = "/";
});
afterEach(async () => {
  await unmountAll();
  vi.useRealTimers();
});


const MEETINGS = ["2025-06-02-1000", "2025-06-03-1400", "2025-06-04-0900"].map((stem, n) =>
  hit("meetings", `meeting:${stem}`, { stem, title: `Budget review ${n + 1}`, startedAt: `2025-06-0${n + 2}T10:00:00.000Z`, mentions: 2 }),
);
const EVERYTHING: SearchResult = {
  hits: [...MEETINGS, hit("projects", "project:p-1", { title: "Budget 2026" }), hit("people", "people:Budi", { title: "Budi" })],
  totals: { meetings: 12, projects: 1, people: 1, actions: 0, lines: 0 },
};
const CHAT = {
  id: "0197a3f0-0000-7000-8000-000000000001",
  title: "Budget questions",
  titleBy: "question",
  scope: { kind: "all" },
  turnCount: 2,
  createdAt: "2025-06-02T10:00:00.000Z",
  updatedAt: "2025-06-02T10:00:00.000Z",
  readsConfidential: false,
} satisfies AskChatSummary;

/** A page with the header's search field, or one without it (a meeting's page) that has a button of its own. */
function Window({ hasHeaderField = true }: { hasHeaderField?: boolean }) {
  usePaletteShortcut("mac");
  return (
    <>
      {hasHeaderField ? (
        <div {...{ [PALETTE_ANCHOR]: "" }}>
          <input aria-label="Search meetings" readOnly />
        </div>
      ) : (
        <button type="button">More</button>
      )}
      <CommandPalette />
    </>
  );
}

async function openWindow(answers: Answers = {}, hasHeaderField = true) {
  const bridge = installFakeBridge({
    "app.info": () => ({ kind: "main", version: "0.3.0", platform: "darwin", os: "mac", isPackaged: false, isDark: false, minutraHome: "/h" }),
    "recording.state": () => ({ state: "idle" }),
    "library.list": () => [],
    "projects.list": () => [],
    "library.search": () => EVERYTHING,
    "chats.list": () => [CHAT],
    "settings.set": () => DEFAULT_SETTINGS,
    ...answers,
  });
  const view = await mount(<Window hasHeaderField={hasHeaderField} />, createQueryClient());
  const dialog = () => document.querySelector<HTMLElement>('[role="dialog"]');
  const input = () => dialog()?.querySelector("input") ?? null;
  const key = (target: EventTarget, key: string, held: KeyboardEventInit = {}) =>
    act(() => void target.dispatchEvent(new KeyboardEvent("keydown", { key, bubbles: true, cancelable: true, ...held })));
  const press = (name: string, held: KeyboardEventInit = {}) => key(input()!, name, held);
  const type = async (value: string) => {
    const field = input()!;
    await act(async () => {
      // React follows the value through the native setter.
      Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, "value")!.set!.call(field, value);
      field.dispatchEvent(new Event("input", { bubbles: true }));
    });
    await settle();
  };
  const open = async (text = "") => {
    await act(async () => openPalette(text));
    await settle();
  };
  const options = () => [...(dialog()?.querySelectorAll('[role="option"]') ?? [])].map((row) => row.textContent);
  const activeRow = () => {
    const id = input()?.getAttribute("aria-activedescendant");
    return id ? document.getElementById(id)?.textContent : undefined;
  };
  const headings = () => [...(dialog()?.querySelectorAll('[role="group"]') ?? [])].map((group) => group.getAttribute("aria-label"));
  const field = () => view.container.querySelector(`[${PALETTE_ANCHOR}] input`);
  return { bridge, view, dialog, input, key, press, type, open, options, activeRow, headings, field };
}

test("the store counts every opening; toggling opens empty and closes", () => {
  const { open, toggle } = usePaletteStore.getState();
  open("@");
  open("budget");
  expect(usePaletteStore.getState()).toMatchObject({ isOpen: true, initial: "budget", openCount: 2 });
  toggle();
  expect(usePaletteStore.getState()).toMatchObject({ isOpen: false, initial: "", openCount: 2 });
  toggle();
  expect(usePaletteStore.getState()).toMatchObject({ isOpen: true, initial: "", openCount: 3 });
});

test("it opens with its first input and the focus; Escape closes it and gives the focus to the header's field", async () => {
  const palette = await openWindow();
  await palette.open("42");
  expect(palette.dialog()?.getAttribute("aria-label")).toBe("Search");
  expect(palette.input()?.value).toBe("42");
  expect(document.activeElement).toBe(palette.input());

  vi.useFakeTimers();
  await palette.press("Escape");
  expect(usePaletteStore.getState().isOpen).toBe(false);
  expect(document.activeElement).toBe(palette.field());
  // Still drawn while it leaves; gone at the latest after the fallback.
  expect(palette.dialog()).not.toBeNull();
  await act(() => vi.advanceTimersByTimeAsync(EXIT_FALLBACK_MS));
  expect(palette.dialog()).toBeNull();
});

test("on a page without the header's field, Escape gives the focus back to what had it when the palette opened", async () => {
  const palette = await openWindow({}, false);
  const more = palette.view.container.querySelector("button")!;
  more.focus();
  await palette.open();
  expect(document.activeElement).toBe(palette.input());
  await palette.press("Escape");
  expect(document.activeElement).toBe(more);
});

test("Mod+K opens an empty palette and closes an open one without moving the focus to the field", async () => {
  const palette = await openWindow();
  await settle();
  await palette.key(document.body, "k", { metaKey: true });
  expect(palette.input()?.value).toBe("");
  await palette.key(palette.input()!, "k", { metaKey: true });
  expect(usePaletteStore.getState().isOpen).toBe(false);
  expect(document.activeElement).not.toBe(palette.field());
});

test("opening again while it leaves makes a fresh palette with the new text", async () => {
  const palette = await openWindow();
  await palette.open("first");
  await act(async () => usePaletteStore.getState().close());
  await palette.open("/");
  expect(document.querySelectorAll('[role="dialog"]')).toHaveLength(1);
  expect(palette.input()?.value).toBe("/");
  vi.useFakeTimers();
  await act(() => vi.advanceTimersByTimeAsync(EXIT_FALLBACK_MS));
  expect(palette.dialog()).not.toBeNull();
});

test("opening with @ offers the four scopes; the arrows wrap; choosing one sets its chip, and Backspace takes it away", async () => {
  const palette = await openWindow();
  await palette.open("@");
  expect(palette.options()).toEqual([
    "@meetingsTitles, minutes and transcripts",
    "@projectsProject folders and what's in them",
    "@peopleAttendees and speakers",
    "@actionsOpen commitments from minutes",
  ]);
  expect(palette.input()?.getAttribute("role")).toBe("combobox");
  await palette.press("ArrowUp");
  expect(palette.activeRow()).toMatch(/^@actions/);
  await palette.press("ArrowDown");
  await palette.press("ArrowDown");
  expect(palette.activeRow()).toMatch(/^@projects/);
  await palette.press("Enter");
  expect(palette.input()?.value).toBe("");
  expect(palette.dialog()?.textContent).toContain("Clear @ to search all");
  await palette.press("Backspace");
  expect(palette.dialog()?.textContent).not.toContain("Clear @ to search all");
  expect(palette.options()).toHaveLength(4);
});

test("/ lists the commands of the page; a theme command closes the palette and sets the theme", async () => {
  useMeetingActionsStore.getState().set({ hasNotes: true, regenerate: () => undefined });
  const palette = await openWindow();
  await palette.open("/");
  expect(palette.options().map((row) => row?.split(/\s|[A-Z]/)[0])).toEqual([
    "/record",
    "/import",
    "/export",
    "/regenerate-notes",
    "/ask",
    "/settings",
  ]);
  expect(palette.dialog()?.textContent).toContain("Commands act on the page you're on");
  await palette.type("/theme");
  await palette.press("ArrowDown");
  await palette.press("Enter");
  await settle();
  expect(usePaletteStore.getState().isOpen).toBe(false);
  expect(document.activeElement).toBe(palette.field());
  expect(palette.bridge.calls).toContainEqual(["settings.set", { ui: { theme: "light" } }]);
});

test("a command that matches nothing says so, with the filter as typed", async () => {
  const palette = await openWindow();
  await palette.open("/Zz");
  expect(palette.options()).toEqual([]);
  expect(palette.dialog()?.textContent).toContain("No command starts with “Zz”");
});

test("searching everything: the Ask row leads, chats follow the meetings, and counts offer Show all", async () => {
  const palette = await openWindow();
  await palette.open(" budget ");
  expect(palette.bridge.calls).toContainEqual(["library.search", { text: "budget", scope: "all", limit: 3 }]);
  expect(palette.bridge.calls).toContainEqual(["chats.list", { query: "budget" }]);
  expect(palette.headings()).toEqual(["Ask about “budget”", "Meetings, 3 of 12", "Chats, 1", "Projects, 1", "People, 1"]);
  expect(palette.activeRow()).toMatch(/^Ask about “budget”/);
  expect(palette.dialog()?.textContent).toContain("15 results in all scopes, on this Mac");
  // The library counted the mentions; the match is marked in the project's name but not in a meeting's title.
  expect(palette.options()[1]).toContain("Budget review 1, 2 mentions");
  expect([...palette.dialog()!.querySelectorAll("mark")].map((mark) => mark.textContent)).toEqual(["Budget", "Budget"]);

  const showAll = [...palette.dialog()!.querySelectorAll("button")].find((button) => button.textContent === "Show all 12")!;
  await act(async () => showAll.click());
  await settle();
  expect(palette.bridge.calls).toContainEqual(["library.search", { text: "budget", scope: "meetings", limit: 20 }]);
  expect(palette.input()?.value).toBe(" budget ");
  expect(document.activeElement).toBe(palette.input());
  // In a scope there is no Ask row and no Show all, but the same numbers.
  expect(palette.headings()[0]).toBe("Meetings, 3 of 12");
  expect(palette.dialog()?.textContent).not.toContain("Show all");
  expect(palette.dialog()?.textContent).toContain("results in @meetings");
});

test("Tab reaches Show all and comes back to the input without leaving the panel; Escape there still closes", async () => {
  const palette = await openWindow();
  await palette.open("budget");
  const showAll = [...palette.dialog()!.querySelectorAll("button")].find((button) => button.textContent === "Show all 12")!;
  expect(showAll.tabIndex).toBe(0);
  await palette.press("Tab", { shiftKey: true });
  expect(document.activeElement).toBe(showAll);
  await palette.key(showAll, "Tab");
  expect(document.activeElement).toBe(palette.input());

  showAll.focus();
  vi.useFakeTimers();
  await palette.key(showAll, "Escape");
  expect(usePaletteStore.getState().isOpen).toBe(false);
});

test("Mod+Enter asks even while a hit is active: the search is remembered and Ask gets the question", async () => {
  const palette = await openWindow();
  await palette.open("budget");
  await palette.press("ArrowDown");
  await palette.press("ArrowDown");
  expect(palette.activeRow()).toMatch(/^3Jun/);
  await palette.press("Enter", { metaKey: true });
  expect(usePaletteStore.getState().isOpen).toBe(false);
  expect(useAskStore.getState().pendingQuestion).toBe("budget");
  expect(window.location.hash).toBe("#/ask");
  expect(JSON.parse(window.localStorage.getItem(STORAGE_KEY)!)).toEqual([{ scope: null, text: "budget" }]);
});

test("a person's hit searches meetings for the name and stays open; a project's hit opens the project page", async () => {
  const palette = await openWindow();
  await palette.open("bud");
  const rowOf = (title: string) =>
    [...palette.dialog()!.querySelectorAll<HTMLElement>('[role="option"]')].find((row) => row.textContent?.startsWith(title))!;
  await act(async () => rowOf("Budi").click());
  await settle();
  expect(usePaletteStore.getState().isOpen).toBe(true);
  expect(palette.input()?.value).toBe("Budi");
  expect(palette.dialog()?.textContent).toContain("Clear @ to search all");
  expect(palette.bridge.calls).toContainEqual(["library.search", { text: "Budi", scope: "meetings", limit: 20 }]);

  await palette.press("Escape");
  await palette.open("bud");
  // The person's search was remembered before the palette moved on to their meetings.
  expect(JSON.parse(window.localStorage.getItem(STORAGE_KEY)!)).toEqual([{ scope: null, text: "bud" }]);
  await act(async () => rowOf("Budget 2026").click());
  expect(window.location.hash).toBe("#/project/p-1");
  expect(document.activeElement).toBe(palette.field());
});

test("recent searches show when idle and a chosen one comes back with its scope", async () => {
  window.localStorage.setItem(STORAGE_KEY, JSON.stringify([{ scope: "people", text: "Budi" }, { scope: null, text: "plan" }]));
  const palette = await openWindow();
  await palette.open();
  expect(palette.headings()).toEqual(["Choose what to search for", "Recent"]);
  expect(palette.options().slice(4)).toEqual(["@peopleBudi", "plan"]);
  for (let step = 0; step < 4; step += 1) await palette.press("ArrowDown");
  await palette.press("Enter");
  expect(palette.input()?.value).toBe("Budi");
  expect(palette.dialog()?.textContent).toContain("results in @people");
});

test.each([
  ["a failed search shows neither sections nor its no-results line", () => Promise.reject(new Error("The library worker stopped.")), false],
  ["an empty answer says there is nothing", () => ({ hits: [], totals: {} }), true],
])("%s", async (_case, search, saysNothing) => {
  const palette = await openWindow({ "library.search": search, "chats.list": () => [] });
  await palette.open("zebra");
  expect(palette.headings()).toEqual(["Ask about “zebra”"]);
  expect(palette.dialog()!.textContent!.includes("No results for “zebra”")).toBe(saysNothing);
});
