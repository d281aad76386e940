// The top of a meeting's page against the real meeting service: its title typed and saved, the meeting moved into a
// new project, marked Confidential and undone within its window (and the undo refused once the window is gone),
// attendees added with names suggested from another meeting, and the in-the-room line turned off.
import type { Page } from "playwright-core";
import { afterEach, expect, test } from "vitest";
import { requestFrom } from "../main/core/test-fixtures/in-page.js";
import type { MeetingRow } from "../shared/records/meetings/library-rows.js";
import type { TestApp } from "./harness/app-factory.js";
import { expectAccessible } from "./harness/axe.js";
import { focusedName, whenStill } from "./harness/kit-page.js";
import { ONBOARDED, startRoad } from "./harness/road.js";
import { readyToShow } from "./harness/windowed.js";

/** The app of the road walking now; the road's fixture quits it when the test ends. */
let app: TestApp | undefined;
let pageErrors: string[] = [];

afterEach(() => {
  expect(pageErrors).toEqual([]);
});

async function valueOf<T>(page: Page, name: string, input: unknown): Promise<T> {
  const answer = await requestFrom(page, name, input);
  if ("error" in answer) throw new Error(answer.error);
  return answer.value as T;
}

/** Animations that end; one replaced meanwhile (a notice's countdown, say) is waited for again. */
const settled = (page: Page) => whenStill(page).catch(() => whenStill(page));

const rowOf = (page: Page, stem: string) => valueOf<MeetingRow>(page, "library.meeting", { stem });

test("a meeting's title, project, Confidential mark and attendees are changed from the top of its page", { timeout: 90_000 }, async () => {
  app = (await startRoad({ settings: ONBOARDED, env: { MINUTRA_TEST_SKIP_ACCOUNT_SHEETS: "1" } })).app;
  const window = app.started.front;
  await readyToShow(window);
  const page = app.testing.pageOf(window);
  pageErrors = [];
  page.on("pageerror", (error) => pageErrors.push(error.message));
  await page.locator("[data-frame] header").waitFor();

  // Another meeting whose attendees are suggested here.
  const other = await valueOf<{ stem: string }>(page, "meeting.create", {});
  await valueOf(page, "meeting.setTitle", { stem: other.stem, title: "Planning" });
  await valueOf(page, "attendees.write", { stem: other.stem, attendees: [{ name: "Ana Lima", source: "typed" }] });

  // A note that has an attendee already: only a ready meeting offers the row while it is empty.
  const { stem } = await valueOf<{ stem: string }>(page, "meeting.create", {});
  await valueOf(page, "attendees.write", { stem, attendees: [{ name: "Cleo Park", source: "calendar" }] });
  await page.evaluate((address) => (location.hash = address), `#/meeting/${stem}`);
  await page.locator("[data-page=meeting][aria-busy=false]").waitFor();
  const header = page.locator("[data-meeting-header]");
  await header.getByRole("button", { name: "Back" }).waitFor();
  await settled(page);
  await expectAccessible(page, "a fresh note's header");

  // The title: a pasted line break becomes a blank, Enter leaves the field and saves.
  const title = page.getByRole("textbox", { name: "Meeting title" });
  expect(await title.getAttribute("placeholder")).toBe("New note");
  await title.click();
  await page.keyboard.insertText("Budget\nreview");
  expect(await title.inputValue()).toBe("Budget review");
  await page.keyboard.press("Enter");
  await expect.poll(async () => (await rowOf(page, stem)).title).toBe("Budget review");
  await expect.poll(() => header.getByRole("navigation", { name: "Breadcrumb" }).innerText()).toBe("Budget review");

  // A new project made from the meta row's menu takes the meeting at once.
  await page.getByRole("button", { name: "No project" }).click();
  await page.getByRole("menu", { name: "Projects" }).getByRole("menuitem", { name: "New project…" }).click();
  await page.getByRole("textbox", { name: /project/i }).fill("Finance");
  await page.keyboard.press("Enter");
  await expect.poll(async () => (await rowOf(page, stem)).project?.name).toBe("Finance");
  await header.getByRole("link", { name: "Finance" }).waitFor();

  // Marked Confidential after the confirmation, then undone from the notice.
  await page.getByRole("button", { name: "Mark as Confidential" }).click();
  const confirm = page.getByRole("dialog", { name: "Mark as Confidential?" });
  await confirm.waitFor();
  await settled(page);
  await expectAccessible(page, "the Confidential confirmation");
  await confirm.getByRole("button", { name: "Mark as Confidential" }).click();
  await page.getByRole("button", { name: "Confidential. What this means" }).waitFor();
  // The chip became the pill under the focus the dialog gave back: the pill holds it.
  await expect.poll(() => focusedName(page)).toBe("Confidential. What this means");
  expect((await rowOf(page, stem)).confidential).toBe(true);
  await page.getByText("Marked as Confidential").waitFor();
  await page.getByRole("button", { name: "Undo", exact: true }).click();
  await page.getByRole("button", { name: "Mark as Confidential" }).waitFor();
  expect((await rowOf(page, stem)).confidential).toBe(false);

  // Marked again: once the window has passed, Undo is gone from the popover and the service refuses it.
  await page.getByRole("button", { name: "Mark as Confidential" }).click();
  await confirm.getByRole("button", { name: "Mark as Confidential" }).click();
  const pill = page.getByRole("button", { name: "Confidential. What this means" });
  await pill.click();
  const explanation = page.getByRole("dialog", { name: "Confidential" });
  await explanation.getByRole("button", { name: "Undo" }).waitFor();
  await settled(page);
  await expectAccessible(page, "the Confidential explanation");
  await expect.poll(() => explanation.getByText("This can't be undone.").isVisible(), { timeout: 15_000, interval: 500 }).toBe(true);
  expect(await explanation.getByRole("button", { name: "Undo" }).count()).toBe(0);
  expect(await requestFrom(page, "meeting.unmarkConfidential", { stem })).toEqual({
    error: "This can't be undone any more. A Confidential meeting stays Confidential.",
  });
  await page.keyboard.press("Escape");

  // Attendees: typed, and suggested from the other meeting.
  const attendees = page.getByRole("group", { name: "Attendees" });
  await attendees.getByRole("button", { name: "Add" }).click();
  const name = page.getByRole("combobox", { name: "Attendee name" });
  await name.fill("  Bo Chen ");
  await page.keyboard.press("Enter");
  await attendees.getByText("Bo Chen").waitFor();
  await name.fill("an");
  const suggestion = page.getByRole("listbox", { name: "Suggested names" }).getByRole("option", { name: "Ana Lima" });
  await suggestion.waitFor();
  await settled(page);
  await expectAccessible(page, "attendee suggestions");
  await page.keyboard.press("ArrowDown");
  await page.keyboard.press("Enter");
  await attendees.getByText("Ana Lima").waitFor();
  await expect
    .poll(async () => (await valueOf<{ attendees: { name: string }[] }>(page, "attendees.read", { stem })).attendees.map((each) => each.name))
    .toEqual(["Cleo Park", "Bo Chen", "Ana Lima"]);

  // In the room, put on from elsewhere: the line follows the row under the attendees, and Turn off takes it away.
  await valueOf(page, "meeting.setInTheRoom", { stem, inTheRoom: true });
  const roomLine = page.getByRole("status").filter({ hasText: "In the room. Only your microphone is transcribed, so lines have no speaker." });
  await roomLine.waitFor();
  await settled(page);
  await expectAccessible(page, "the in-the-room line");
  await roomLine.getByRole("button", { name: "Turn off" }).click();
  await roomLine.waitFor({ state: "detached" });
  expect((await rowOf(page, stem)).inTheRoom).toBeUndefined();
});
