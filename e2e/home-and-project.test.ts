// The home page and a project's page over a real library through the real main process: home greets, suggests
// questions and lists Up next and Recent from the library's own rows; a project's page sums up its meetings,
// narrows them to favourites, is renamed (a taken name refused) and deleted, its meetings staying under No project.
import type { Page } from "playwright-core";
import { afterEach, expect, test } from "vitest";
import { requestFrom } from "../main/core/test-fixtures/in-page.js";
import {
  failureNote,
  meetingFile,
  meetingIdOf,
  putMeeting,
  putProjects,
  tibbNotes,
  transcript,
} from "../main/library-worker/test-fixtures/meeting-folders.js";
import type { MeetingRow } from "../shared/records/meetings/library-rows.js";
import type { ProjectSummary } from "../shared/records/meetings/projects.js";
import { expectAccessible } from "./harness/axe.js";
import { whenStill } from "./harness/kit-page.js";
import { reloadWithFixture } from "./harness/page-fixture.js";
import { homeFolder, ONBOARDED, startRoad } from "./harness/road.js";
import { readyToShow } from "./harness/windowed.js";

const ACME = { id: "0b6a4c52-5d0e-4d57-9a43-6a0c2e1f7d10", name: "Acme" };
const HIRING = { id: "5c1f7e0a-2b3d-4e8f-9a1b-7c6d5e4f3a21", name: "Hiring" };
const WEEKDAYS = ["Sun", "Mon", "Tue", "Wed", "Thu", "Fri", "Sat"];
const MONTHS = ["Jan", "Feb", "Mar", "Apr", "May", "Jun", "Jul", "Aug", "Sep", "Oct", "Nov", "Dec"];

let pageErrors: string[] = [];

afterEach(() => {
  expect(pageErrors).toEqual([]);
  pageErrors = [];
});

/**
 * The library's Up next counts days back from the real clock, so the meetings are placed relative to today: a
 * local day `daysBack` before today at the hour and minute given.
 */
function dayBack(daysBack: number, hour: number, minute = 0): Date {
  const today = new Date();
  return new Date(today.getFullYear(), today.getMonth(), today.getDate() - daysBack, hour, minute);
}

const two = (value: number) => String(value).padStart(2, "0");
const stemOf = (date: Date) => `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}-${two(date.getHours())}${two(date.getMinutes())}`;
const dayShort = (date: Date) => `${WEEKDAYS[date.getDay()]} ${date.getDate()} ${MONTHS[date.getMonth()]}`;

const FAILED = dayBack(0, 0);
const READY = dayBack(1, 14);
const NEEDS = dayBack(2, 10);
const OLDER_NEEDS = dayBack(3, 11);
const NOTE = dayBack(4, 16);
const LONG_AGO = dayBack(40, 11);

function writeLibrary(home: string): void {
  putMeeting(home, stemOf(FAILED), {
    "meeting.json": meetingFile(meetingIdOf(1)),
    "menubar.json": { title: "Hiring sync" },
    "menubar-status.json": failureNote("The engine stopped before the transcript was done."),
  });
  putMeeting(home, stemOf(READY), {
    "meeting.json": meetingFile(meetingIdOf(2), { favourite: true }),
    "menubar.json": { title: "Design review" },
    "transcript.json": transcript([[0, "Let us look at the mock-ups"]], 1_830),
    "minutes.md": "# Design review",
    "tibb-notes.json": tibbNotes([], [
      { id: "a1", text: "Send the budget to finance", owner: "Ada" },
      { id: "a2", text: "Book the launch room", owner: "Alexandra Papadopoulou", due: "by the end of next quarter" },
    ]),
  });
  putMeeting(home, stemOf(NEEDS), {
    "meeting.json": meetingFile(meetingIdOf(3)),
    "menubar.json": { title: "Budget check-in" },
    "transcript.json": transcript([[0, "The numbers are in"]], 2_700),
  });
  putMeeting(home, stemOf(OLDER_NEEDS), {
    "meeting.json": meetingFile(meetingIdOf(4)),
    "menubar.json": { title: "Roadmap" },
    "transcript.json": transcript([[0, "The roadmap for spring"]], 1_200),
  });
  putMeeting(home, stemOf(NOTE), {
    "meeting.json": meetingFile(meetingIdOf(5)),
    "menubar.json": { title: "Customer call" },
    "notes.md": "Agenda: the renewal",
  });
  putMeeting(home, stemOf(LONG_AGO), {
    "meeting.json": meetingFile(meetingIdOf(6)),
    "menubar.json": { title: "Quarterly planning" },
    "notes.md": "Agenda: the roadmap",
  });
  putProjects(home, [ACME, HIRING], { [meetingIdOf(2)]: ACME.id, [meetingIdOf(3)]: ACME.id, [meetingIdOf(4)]: ACME.id });
}

async function valueOf<T>(page: Page, request: string, input: unknown = {}): Promise<T> {
  const answer = await requestFrom(page, request, input);
  if ("error" in answer) throw new Error(answer.error);
  return answer.value as T;
}

/** The app over that library with its main window's page clock at 15:00 today. */
async function startOverLibrary(): Promise<Page> {
  const home = homeFolder({ settings: { ...ONBOARDED, profile: { name: "  Sam " } } });
  writeLibrary(home);
  const { app } = await startRoad({ home, engine: true, env: { MINUTRA_TEST_SKIP_ACCOUNT_SHEETS: "1" } });
  const { front } = app.started;
  await readyToShow(front);
  const page = app.testing.pageOf(front);
  page.on("console", (message) => {
    if (message.type() === "error") pageErrors.push(message.text());
  });
  page.on("pageerror", (error) => pageErrors.push(error.message));
  await reloadWithFixture(front, page, { clock: dayBack(0, 15).toISOString(), frozenClock: true });
  return page;
}

/** The rows' titles: an Up next row's link is its title; a recent row's link is the whole row, its title first. */
const titlesIn = (page: Page, section: string) =>
  page.getByRole("region", { name: section }).getByRole("listitem").evaluateAll((items) => items.map((item) => (item.querySelector("[role=link] > span") ?? item.querySelector("[role=link]"))!.textContent));

test("home: the greeting, the suggested questions, Up next and Recent from the library", async () => {
  const page = await startOverLibrary();
  await page.locator("[data-page=home]").waitFor();

  await page.getByRole("heading", { name: "Good afternoon, Sam", level: 1 }).waitFor();
  const shortcuts = page.getByRole("list", { name: "Ask shortcuts" });
  await expect
    .poll(() => shortcuts.getByRole("button").allTextContents())
    .toEqual(["What did I promise this week?", "Open actions for Acme", "Summarise Design review"]);
  await page.getByRole("textbox", { name: "Ask anything about your meetings" }).waitFor();

  // One of each kind first, ready, needs minutes and failed, whatever their age; at most three
  await expect.poll(() => titlesIn(page, "Up next")).toEqual(["Design review", "Budget check-in", "Hiring sync"]);
  const upNext = page.getByRole("region", { name: "Up next" });
  expect(await upNext.getByRole("listitem").nth(1).innerText()).toMatch(/Budget check-in\s+Needs minutes, Acme, transcript ready\s+Open notes/);
  // The ready meeting offers Share PDF only where a PDF can be made (LibreOffice on this computer), else its notes.
  const canMakePdf = (await valueOf(page, "minutes.hasPdfConverter")) === true;
  await expect.poll(() => upNext.getByRole("listitem").first().innerText()).toMatch(canMakePdf ? /Design review\s+Ready to send.*\s+Share PDF$/ : /Design review\s+Ready to send.*\s+Open notes$/);
  expect(await upNext.getByRole("link", { name: "Try again" }).getAttribute("data-href")).toBe(`#/meeting/${stemOf(FAILED)}`);

  // The five newest, each one link to its meeting with when it started
  expect(await titlesIn(page, "Recent")).toEqual(["Hiring sync", "Design review", "Budget check-in", "Roadmap", "Customer call"]);
  const recent = page.getByRole("region", { name: "Recent" });
  expect(await recent.getByRole("listitem").first().innerText()).toContain("Today 00:00");
  expect(await recent.getByRole("listitem").nth(1).innerText()).toContain(`${WEEKDAYS[READY.getDay()]} 14:00`);
  expect(await recent.getByRole("link", { name: "All meetings" }).getAttribute("data-href")).toBe("#/meetings");
  await whenStill(page);
  await expectAccessible(page, "home");
});

test("a project's page: its summary and meetings, the favourites chip, a refused and a done rename, and delete", async () => {
  const page = await startOverLibrary();
  await page.evaluate((id) => (location.hash = `/project/${id}`), ACME.id);
  const heading = page.getByRole("heading", { level: 1 });
  await expect.poll(() => heading.textContent()).toBe("Acme");
  await expect
    .poll(() => page.locator("[data-page=project] p").first().textContent())
    .toBe(`3 meetings, 2 open actions, last met ${dayShort(READY)}`);
  await page.getByRole("textbox", { name: "Ask about Acme" }).waitFor();
  await page.getByRole("table").waitFor();
  // A cell whose words are longer than its column keeps them inside it, to be read whole in its tooltip.
  const spills = await page.getByRole("cell").evaluateAll((cells) =>
    cells
      .filter((cell) => cell.scrollWidth > cell.clientWidth && (getComputedStyle(cell).overflowX === "visible" || (cell as HTMLElement).dataset.tooltip !== cell.textContent))
      .map((cell) => cell.textContent),
  );
  expect(spills).toEqual([]);
  expect(await page.getByRole("cell", { name: "by the end of next quarter" }).getAttribute("data-tooltip")).toBe("by the end of next quarter");
  const meetings = page.getByRole("region", { name: "Meetings" });
  await expect.poll(() => meetings.getByRole("listitem").count()).toBe(3);
  await whenStill(page);
  await expectAccessible(page, "a project's page");

  // Favourites narrows the list to the starred meeting
  const favourites = page.getByRole("group", { name: "Filter this project's meetings" }).getByRole("button", { name: /Favourites/ });
  expect(await favourites.textContent()).toBe("Favourites 1");
  await favourites.click();
  await expect.poll(() => meetings.getByRole("listitem").allInnerTexts()).toHaveLength(1);
  expect(await meetings.getByRole("listitem").innerText()).toContain("Design review");

  // A taken name is refused in the field, which stays open; another is taken
  const options = page.getByRole("button", { name: "Project options" });
  await options.click();
  await page.getByRole("menu", { name: "Project options" }).getByRole("menuitem", { name: "Rename" }).click();
  const field = page.getByRole("textbox", { name: "Project name" });
  await field.fill("hiring");
  await field.press("Enter");
  await page.getByRole("alert").filter({ hasText: "A project with that name already exists" }).waitFor();
  await whenStill(page);
  await expectAccessible(page, "a refused project name");
  await field.fill("  Acme Labs ");
  await field.press("Enter");
  await expect.poll(() => field.count()).toBe(0);
  await expect.poll(() => heading.textContent()).toBe("Acme Labs");
  expect((await valueOf<ProjectSummary[]>(page, "projects.list")).map((project) => project.name)).toEqual(["Acme Labs", "Hiring"]);

  // Deleted after asking: the window goes to All meetings and the meetings stay, in no project
  await options.click();
  await page.getByRole("menu", { name: "Project options" }).getByRole("menuitem", { name: "Delete" }).click();
  const dialog = page.getByRole("dialog", { name: "Delete project" });
  await dialog.waitFor();
  expect(await dialog.innerText()).toContain("Delete Acme Labs? Its meetings stay, under No project.");
  await whenStill(page);
  await expectAccessible(page, "the delete confirmation");
  await dialog.getByRole("button", { name: "Delete" }).click();
  await page.locator("[data-page=meetings]").waitFor();
  await expect.poll(async () => (await valueOf<ProjectSummary[]>(page, "projects.list")).map((project) => project.name)).toEqual(["Hiring"]);
  const rows = await valueOf<MeetingRow[]>(page, "library.list", { filter: "all" });
  expect(rows.filter((row) => row.project !== null)).toEqual([]);
  expect(rows).toHaveLength(6);

  // Its address now shows the not-found page
  await page.evaluate((id) => (location.hash = `/project/${id}`), ACME.id);
  await page.getByRole("heading", { name: "This meeting isn't here" }).waitFor();
});
