// @vitest-environment jsdom
import { act } from "react";
import { afterAll, afterEach, beforeAll, expect, test, vi } from "vitest";
import type { LibraryFilter, MeetingRow } from "../../../shared/records/meetings/library-rows.js";
import { createQueryClient } from "../../kit/query-client.js";
import { installFakeBridge, type Answers } from "../../kit/testing/fake-bridge.js";
import { standInForLayout } from "../../kit/testing/jsdom-layout.js";
import { mount, settle, unmountAll } from "../../kit/testing/mount.js";
import { initI18n } from "../../kit/texts/catalogue.js";
import { useNoticeStore } from "../notices/notice-store.js";
import { AllMeetingsPage } from "./all-meetings-page.js";

process.env.TZ = "Europe/Berlin";

beforeAll(() => {
  initI18n("mac");
  standInForLayout();
  // Now is Wednesday 10 December 2025, 15:00; only the clock is fixed, timers run.
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(new Date(2025, 11, 10, 15, 0));
});
afterAll(() => vi.useRealTimers());
afterEach(async () => {
  await unmountAll();
  useNoticeStore.getState().dismiss();
});

/** A meeting of the stem's start, ready unless told otherwise. */
function rowOf(stem: string, fields: Partial<MeetingRow> = {}): MeetingRow {
  const [year, month, day, time] = stem.split("-") as [string, string, string, string];
  const start = new Date(Number(year), Number(month) - 1, Number(day), Number(time.slice(0, 2)), Number(time.slice(2)));
  return {
    stem,
    meetingId: null,
    title: `Meeting ${stem}`,
    titleSource: "user",
    startedAt: start.toISOString(),
    durationSec: 1_800,
    project: null,
    confidential: false,
    status: "ready",
    statusReason: null,
    progress: null,
    jobStage: null,
    ...fields,
  };
}

const ACME = { id: "4b2c", name: "Acme", createdAt: "2025-01-01T00:00:00.000Z", meetings: 1 };

/** Newest first, as the library answers. */
const LIBRARY: MeetingRow[] = [
  rowOf("2025-12-10-0930", { title: "Standup", status: "recorded", durationSec: null }),
  rowOf("2025-12-09-1400", { title: "Acme review", project: { id: ACME.id, name: "Acme" }, favourite: true, confidential: true }),
  rowOf("2025-12-08-1100", { title: "Hiring loop", status: "failed", statusReason: "The engine stopped." }),
  rowOf("2025-12-04-1600", { title: "Budget", status: "transcript_ready", durationSec: 90 }),
  rowOf("2025-11-20-1000", { title: "Offsite", status: "checking", progress: { done: 2, total: 5 } }),
];

/** The library's own picking, by stored status, for the fixture's rows. */
const PICKED: Record<LibraryFilter, (row: MeetingRow) => boolean> = {
  all: () => true,
  favourites: (row) => row.favourite === true,
  ready: (row) => row.status === "ready" || row.stem === "2025-11-20-1000",
  needs_minutes: (row) => row.status === "transcript_ready",
  failed: (row) => row.status === "failed",
  confidential: (row) => row.confidential,
  no_project: (row) => row.project === null,
};

async function open({ rows = LIBRARY, projects = [ACME], answers = {} }: { rows?: MeetingRow[]; projects?: unknown[]; answers?: Answers } = {}) {
  const bridge = installFakeBridge({
    "library.list": (input) => rows.filter(PICKED[(input as { filter: LibraryFilter }).filter]),
    "projects.list": () => projects,
    "recording.state": () => ({ state: "idle" }),
    ...answers,
  });
  const view = await mount(<AllMeetingsPage />, createQueryClient());
  await settle();
  const page = view.container;
  const chips = () => [...page.querySelectorAll<HTMLButtonElement>("[role=group] button")];
  const chip = (text: string) => chips().find((each) => each.textContent!.startsWith(text))!;
  const groups = () =>
    [...page.querySelectorAll("section")].map((section) => [
      section.querySelector("h2")!.textContent,
      [...section.querySelectorAll("li")].map((item) => item.querySelector("[role=link]")!.textContent),
    ]);
  const rowNamed = (title: string) => [...page.querySelectorAll("li")].find((item) => item.querySelector("[role=link]")!.textContent === title)!;
  const menuItems = () => [...document.querySelectorAll("[role=menu] [role=menuitem]")].map((item) => item.textContent);
  const press = async (element: Element) => {
    await act(async () => (element as HTMLElement).click());
    await settle();
  };
  const rightClick = async (element: Element) => {
    await act(async () => void element.dispatchEvent(new MouseEvent("contextmenu", { bubbles: true, cancelable: true, clientX: 200, clientY: 300 })));
  };
  const item = (text: string) => [...document.querySelectorAll("[role=menuitem]")].find((each) => each.textContent === text)!;
  return { bridge, page, chips, chip, groups, rowNamed, menuItems, press, rightClick, item };
}

test("the summary, the chips with their counts (none for No project) and the day groups, newest first", async () => {
  const { page, chips, groups } = await open();
  expect(page.querySelector("h1")!.textContent).toBe("All meetings");
  expect(page.querySelector("h1 + p")!.textContent).toBe("5 meetings in 1 project");
  expect(chips().map((chip) => chip.textContent)).toEqual([
    "All 5",
    "Favourites 1",
    "Ready to send 1",
    "Needs minutes 1",
    "Didn't finish 1",
    "Confidential 1",
    "No project",
  ]);
  expect(chips().map((chip) => chip.getAttribute("aria-pressed"))).toEqual(["true", ...Array(6).fill("false")]);
  expect(groups()).toEqual([
    ["TodayWed 10 Dec", ["Standup"]],
    ["YesterdayTue 9 Dec", ["Acme review"]],
    ["This week", ["Hiring loop"]],
    ["Last week1 to 7 Dec", ["Budget"]],
    ["November 2025", ["Offsite"]],
  ]);
});

/** The sort button, named by the label and then the order it shows. */
const sortButton = () => document.querySelector<HTMLElement>("button[aria-haspopup=menu][aria-labelledby]");

test("oldest first runs from the oldest month to Today", async () => {
  const { groups, press } = await open();
  const [label, order] = sortButton()!.getAttribute("aria-labelledby")!.split(" ").map((id) => document.getElementById(id)!.textContent);
  expect([label, order]).toEqual(["Sort meetings", "Newest first"]);
  await press(sortButton()!);
  const radios = [...document.querySelectorAll("[role=menuitemradio]")];
  expect(radios.map((radio) => [radio.textContent, radio.getAttribute("aria-checked")])).toEqual([
    ["Newest first", "true"],
    ["Oldest first", "false"],
  ]);
  await press(radios[1]!);
  expect(document.querySelector("[role=menu]")).toBeNull();
  expect(sortButton()!.textContent).toBe("Oldest first");
  expect(groups().map(([heading]) => heading)).toEqual(["November 2025", "Last week1 to 7 Dec", "This week", "YesterdayTue 9 Dec", "TodayWed 10 Dec"]);
});

test("rows: under Today the metadata starts with the time; marks, status, detail and the offered step", async () => {
  const { rowNamed } = await open();
  const meta = (title: string) => rowNamed(title).querySelector(".text-muted.tabular-nums")!.textContent;
  expect(meta("Standup")).toBe("09:30");
  expect(meta("Acme review")).toBe("Tue, 14:00, 30 min, Acme");
  expect(meta("Budget")).toBe("Thu, 16:00, 2 min");
  const acme = rowNamed("Acme review");
  expect(acme.querySelector("[role=img]")!.getAttribute("aria-label")).toBe("Favourite");
  expect(acme.textContent).toContain("Confidential");
  expect(acme.textContent).toContain("Ready to send");
  expect(acme.textContent).toContain("Stays on this Mac");
  const links = (title: string) => [...rowNamed(title).querySelectorAll("[role=link]")].map((link) => [link.textContent, link.getAttribute("data-href")]);
  // A ready meeting is offered nothing here; the others a link to their page, where the step is.
  expect(links("Acme review")).toEqual([["Acme review", "#/meeting/2025-12-09-1400"]]);
  expect(links("Hiring loop")).toEqual([
    ["Hiring loop", "#/meeting/2025-12-08-1100"],
    ["Try again", "#/meeting/2025-12-08-1100"],
  ]);
  expect(rowNamed("Hiring loop").textContent).toContain("The engine stopped.");
  expect(links("Budget")[1]![0]).toBe("Open notes");
  expect(links("Standup")[1]![0]).toBe("Transcribe");
  expect(rowNamed("Offsite").textContent).toContain("Tibb checking, 2 of 5");
});

test.each([
  ["Escape", () => window.dispatchEvent(new KeyboardEvent("keydown", { key: "Escape" }))],
  ["a press outside", () => document.body.dispatchEvent(new PointerEvent("pointerdown", { bubbles: true }))],
])("%s closes the sort menu and gives the focus back to its button; a press inside keeps it", async (_case, dismiss) => {
  const { press } = await open();
  await press(sortButton()!);
  const menu = () => document.querySelector("[role=menu]");
  expect(document.activeElement!.textContent).toBe("Newest first");
  await act(async () => void menu()!.dispatchEvent(new PointerEvent("pointerdown", { bubbles: true })));
  expect(menu()).not.toBeNull();
  await act(async () => void dismiss());
  expect(menu()).toBeNull();
  expect(document.activeElement).toBe(sortButton());
});

test("a chip lists the library's pick for it while the counts hold still; none matching says so", async () => {
  const { page, chip, groups, press } = await open();
  await press(chip("Ready to send"));
  // The library still lists the meeting whose notes are written again; the chip counts it as checking.
  expect(groups().flatMap(([, titles]) => titles)).toEqual(["Acme review", "Offsite"]);
  expect(chip("Ready to send").textContent).toBe("Ready to send 1");
  expect(chip("Ready to send").getAttribute("aria-pressed")).toBe("true");
  await press(chip("Ready to send"));
  expect(chip("Ready to send").getAttribute("aria-pressed")).toBe("true");

  const { page: other, chip: otherChip, press: pressOther } = await open({ rows: LIBRARY.filter((row) => row.project === null) });
  await pressOther(otherChip("Favourites"));
  expect(other.textContent).toContain("No meetings match this filter.");
  expect(other.querySelector("h1")).not.toBeNull();
  expect(page.querySelector("[role=group]")).not.toBeNull();
});

test("an empty library shows only the empty block: no title, no chips", async () => {
  const { page } = await open({ rows: [], projects: [] });
  expect(page.querySelector("[role=group]")).toBeNull();
  // The empty block is all the page shows: its title is the page's one heading, at the first level.
  expect([...page.querySelectorAll("h1, h2")].map((heading) => `${heading.tagName} ${heading.textContent}`)).toEqual(["H1 No meetings yet"]);
  expect(page.textContent).toContain("the others from this Mac's audio.");
  expect([...page.querySelectorAll("button")].map((button) => button.textContent)).toEqual(["New note", "Import audio"]);
});

const BETA = { id: "9d1e", name: "Beta", createdAt: "2025-01-02T00:00:00.000Z", meetings: 1 };
const IN_ACME = { id: ACME.id, name: ACME.name };
const IN_BETA = { id: BETA.id, name: BETA.name };

// Counts the projects the meetings are in: a project that holds none of them adds nothing.
test.each([
  ["one meeting, no project exists", [null], [], "1 meeting"],
  ["one meeting in no project, one exists", [null], [ACME], "1 meeting"],
  ["one meeting in the one project", [IN_ACME], [ACME], "1 meeting in 1 project"],
  ["two meetings in one of two projects", [IN_ACME, IN_ACME], [ACME, BETA], "2 meetings in 1 project"],
  ["three meetings in two projects", [IN_ACME, IN_BETA, null], [ACME, BETA], "3 meetings in 2 projects"],
] as const)("%s is summed up as %j", async (_case, placed, projects, summary) => {
  const rows = placed.map((project, index) => ({ ...LIBRARY[index]!, project }));
  const { page } = await open({ rows, projects: [...projects] });
  expect(page.querySelector("h1 + p")!.textContent).toBe(summary);
});

test("a list that cannot be read offers to try again, and the chips stay", async () => {
  let fails = true;
  const { page, press } = await open({
    answers: {
      "library.list": () => {
        if (fails) throw new Error("The library worker stopped.");
        return LIBRARY;
      },
    },
  });
  const alert = page.querySelector("[role=alert]")!;
  expect(alert.textContent).toBe("Couldn't read your meetings" + "Try again");
  expect(page.querySelector("h1 + p")!.textContent).toBe("");
  expect([...page.querySelectorAll("[role=group] button")].map((chip) => chip.textContent)[0]).toBe("All 0");
  fails = false;
  await press(alert.querySelector("button")!);
  expect(page.querySelector("[role=alert]")).toBeNull();
  expect(page.querySelectorAll("section")).toHaveLength(5);
});

test("the row menu: Transcribe only for a recording not transcribed yet, and the star's words follow the row", async () => {
  const { rowNamed, menuItems, rightClick, press, item, bridge } = await open({ answers: { "meetings.transcribe": () => undefined } });
  await rightClick(rowNamed("Standup").firstElementChild!);
  expect(document.querySelector("[role=menu]")!.getAttribute("aria-label")).toBe("Meeting actions");
  expect(menuItems()).toEqual(["Transcribe", "Add to favourites", "Move to project…", "Show in Finder", "Move to Trash"]);
  await press(item("Transcribe"));
  expect(document.querySelector("[role=menu]")).toBeNull();
  expect(bridge.calls.filter(([name]) => name === "meetings.transcribe")).toEqual([["meetings.transcribe", { stem: "2025-12-10-0930" }]]);
  await rightClick(rowNamed("Acme review").firstElementChild!);
  expect(menuItems()).toEqual(["Remove from favourites", "Move to project…", "Show in Finder", "Move to Trash"]);
});

test.each([
  [[ACME], ["Acme", "No project"], true],
  [[], ["No project"], false],
])("the project chooser with the projects %j lists %j (separator: %s) and moves the meeting", async (projects, items, separated) => {
  const { rowNamed, menuItems, rightClick, press, item, bridge } = await open({ projects, answers: { "projects.assign": () => undefined } });
  await rightClick(rowNamed("Budget").firstElementChild!);
  await press(item("Move to project…"));
  expect(menuItems()).toEqual(items);
  expect(document.querySelector("[role=menu] [role=separator]") !== null).toBe(separated);
  await press(item(items[0]!));
  expect(document.querySelector("[role=menu]")).toBeNull();
  expect(bridge.calls.filter(([name]) => name === "projects.assign").map(([, input]) => input)).toEqual([
    { stem: "2025-12-04-1600", projectId: projects.length > 0 ? ACME.id : null },
  ]);
});

test("Move to Trash asks first; a refusal becomes the notice and the row stays; Cancel sends nothing", async () => {
  const { rowNamed, rightClick, press, item, bridge } = await open({
    answers: {
      "meetings.trash": () => {
        throw new Error("Stop the recording first.");
      },
    },
  });
  await rightClick(rowNamed("Standup").firstElementChild!);
  await press(item("Move to Trash"));
  const dialog = document.querySelector("[role=dialog]")!;
  expect(dialog.querySelector("h2")!.textContent).toBe("Move to Trash");
  expect(dialog.textContent).toContain("Move Standup to the Trash? Its recording, transcript and minutes go with it.");
  expect(document.activeElement!.textContent).toBe("Cancel");
  await press([...dialog.querySelectorAll("button")].find((button) => button.textContent === "Cancel")!);
  expect(document.querySelector("[role=dialog]")).toBeNull();
  expect(bridge.calls.some(([name]) => name === "meetings.trash")).toBe(false);

  await rightClick(rowNamed("Standup").firstElementChild!);
  await press(item("Move to Trash"));
  const confirm = [...document.querySelectorAll("[role=dialog] button")].find((button) => button.textContent === "Move to Trash")!;
  await press(confirm);
  expect(document.querySelector("[role=dialog]")).toBeNull();
  expect(bridge.calls.filter(([name]) => name === "meetings.trash")).toEqual([["meetings.trash", { stem: "2025-12-10-0930" }]]);
  expect(useNoticeStore.getState().message).toBe("Stop the recording first.");
  expect(rowNamed("Standup")).toBeDefined();
});

test("a trashed meeting leaves the lists once the main process has moved it", async () => {
  let rows = LIBRARY;
  const { rowNamed, rightClick, press, item, groups } = await open({
    answers: {
      "library.list": () => rows,
      "meetings.trash": () => {
        rows = rows.filter((row) => row.title !== "Budget");
      },
    },
  });
  await rightClick(rowNamed("Budget").firstElementChild!);
  await press(item("Move to Trash"));
  await press([...document.querySelectorAll("[role=dialog] button")].find((button) => button.textContent === "Move to Trash")!);
  expect(groups().flatMap(([, titles]) => titles)).toEqual(["Standup", "Acme review", "Hiring loop", "Offsite"]);
  // The focus waited on the row beside it, never left on the row that went.
  expect(document.activeElement?.closest("li")).toBe(rowNamed("Offsite"));
});

test("the first rows are drawn while the whole list is still coming, with the summary blank until it comes", async () => {
  let answerWhole: (rows: MeetingRow[]) => void = () => {};
  const whole = new Promise<MeetingRow[]>((resolve) => (answerWhole = resolve));
  const { page, groups, bridge } = await open({
    answers: { "library.list": (input) => ((input as { limit?: number }).limit === undefined ? whole : LIBRARY.slice(0, 2)) },
  });
  expect(groups()).toEqual([
    ["TodayWed 10 Dec", ["Standup"]],
    ["YesterdayTue 9 Dec", ["Acme review"]],
  ]);
  expect(page.querySelector("h1 + p")!.textContent).toBe("");
  // The short ask goes out before the whole list's, so a busy library answers it first.
  expect(bridge.calls.filter(([name]) => name === "library.list")[0]).toEqual(["library.list", { filter: "all", limit: 60 }]);
  await act(async () => answerWhole(LIBRARY));
  await settle();
  expect(groups().flatMap(([, titles]) => titles)).toEqual(["Standup", "Acme review", "Hiring loop", "Budget", "Offsite"]);
  expect(page.querySelector("h1 + p")!.textContent).toBe("5 meetings in 1 project");
});

test("Left and Right move the focus between the chips, wrapping at the ends, and Home and End go to the ends", async () => {
  const { chip } = await open();
  const key = (name: string) => act(() => void document.activeElement!.dispatchEvent(new KeyboardEvent("keydown", { key: name, bubbles: true, cancelable: true })));
  const focused = () => document.activeElement!.textContent;
  chip("All").focus();
  await key("ArrowRight");
  expect(focused()).toMatch(/^Favourites/);
  await key("ArrowLeft");
  await key("ArrowLeft");
  expect(focused()).toBe("No project");
  await key("ArrowRight");
  expect(focused()).toMatch(/^All/);
  await key("End");
  expect(focused()).toBe("No project");
  await key("Home");
  expect(focused()).toMatch(/^All/);
  // Up and Down are left to the page.
  await key("ArrowDown");
  expect(focused()).toMatch(/^All/);
});
