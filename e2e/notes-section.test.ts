// The notes section and its sheets against the real notes and minutes services with the stand-in engine: the plan
// card leads to the consent sheet, the choice starts the run, the progress card follows the run to Tibb's notes,
// and the export sheet writes a minutes package into a picked folder, says so when the folder went while the
// minutes were written, and saves them again once it is back.
import { existsSync, mkdirSync, readdirSync, rmSync } from "node:fs";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { afterEach, expect, test } from "vitest";
import type { Settings } from "../shared/records/settings/settings-schema.js";
import type { ScenarioInput } from "../test-doubles/engine/scenario.js";
import { templateDocx } from "../test-doubles/engine/office-files.js";
import { expectAccessible } from "./harness/axe.js";
import { bridgeRequests } from "./harness/bridge-requests.js";
import { whenStill } from "./harness/kit-page.js";
import { ONBOARDED, startRoad, testFolder } from "./harness/road.js";
import { readyToShow } from "./harness/windowed.js";

const STEM = "2025-06-01-0930";
const MEETING_ID = "0190a5b2-3c4d-7e5f-8a6b-1c2d3e4f5a6b";
const PACKAGE = "Meeting 1 Jun 2025";
const TRANSCRIPT = {
  schema_version: 2,
  source: { duration_s: 120 },
  segments: [
    { id: 0, start: 0, end: 4, speaker: "You", text: "We ship on Friday." },
    { id: 1, start: 5, end: 9, speaker: "Others", text: "Ana sends the slides." },
  ],
};
const evidence = (id: number, quote: string) => [{ segment_id: id, start: id * 5, end: id * 5 + 4, speaker: "You", quote }];
const TIBB_NOTES = {
  schema_version: 1,
  meeting_id: MEETING_ID,
  created_at: "2025-06-01T10:00:00Z",
  engine: "claude",
  model: "default",
  checked: true,
  topics: [{ title: "Launch", bullets: [{ id: "p1", text: "We ship on Friday.", verdict: "verified", evidence: evidence(0, "We ship on Friday.") }] }],
  decisions: [],
  actions: [{ id: "a1", text: "Send the slides", verdict: "verified", evidence: evidence(1, "Ana sends the slides."), owner: "Ana", owner_sure: true, due: null }],
  dropped: [],
};

let pageErrors: string[] = [];

afterEach(() => {
  expect(pageErrors).toEqual([]);
});

/** Animations that end; one replaced meanwhile is waited for again. */
const settled = (page: Page) => whenStill(page).catch(() => whenStill(page));

test("consent lets the notes run start, the progress card follows it, and the minutes are saved again after their folder went", { timeout: 120_000 }, async () => {
  // The notes run reports each stage and the check's count, with a pause after each, so its card can be followed;
  // the minutes run takes a moment before it writes, while the picked folder goes away.
  const scenario: ScenarioInput = {
    commands: {
      notes: {
        steps: [
          { event: { type: "stage", stage: "draft", status: "started" } },
          { sleepMs: 1_500 },
          { event: { type: "stage", stage: "check", status: "started" } },
          { event: { type: "progress", stage: "check", done: 1, total: 2 } },
          { sleepMs: 1_500 },
          { write: "tibb-notes.json", text: JSON.stringify(TIBB_NOTES) },
        ],
      },
      minutes: {
        steps: [
          { sleepMs: 2_500 },
          { write: "minutes.docx", text: templateDocx("Minutes").toString("base64"), encoding: "base64" },
          { write: "minutes.md", text: "# Minutes\n\n- We ship on Friday.\n" },
        ],
      },
    },
  };
  const picked = testFolder("minutra-picked-");

  const { app } = await startRoad({
    settings: ONBOARDED,
    files: {
      [`recordings/${STEM}.wav`]: "RIFF",
      [`runs/${STEM}/meeting.json`]: { schema_version: 1, meeting_id: MEETING_ID },
      [`runs/${STEM}/transcript.json`]: TRANSCRIPT,
    },
    engine: scenario,
    env: { MINUTRA_TEST_SKIP_ACCOUNT_SHEETS: "1" },
  });
  const window = app.started.front;
  await readyToShow(window);
  const page = app.testing.pageOf(window);
  pageErrors = [];
  page.on("pageerror", (error) => pageErrors.push(error.message));
  const { answer } = bridgeRequests(page);
  await page.locator("[data-frame] header").waitFor();
  await page.evaluate((address) => (location.hash = address), `#/meeting/${STEM}`);
  await page.locator("[data-page=meeting][aria-busy=false]").waitFor();

  // No agreement yet: Generate notes opens the consent sheet, and the choice of a mode agrees to every service and
  // writes the notes.
  const plan = page.locator("[data-notes-card=plan]");
  await plan.getByRole("heading", { name: "Tibb's notes" }).waitFor();
  await settled(page);
  await expectAccessible(page, "the plan card asking for consent");
  await plan.getByRole("button", { name: "Generate notes" }).click();
  const consent = page.getByRole("dialog", { name: "Let Tibb write notes after your meetings?" });
  await consent.waitFor();
  expect(await consent.locator("li p.font-semibold").allInnerTexts()).toEqual([
    "The transcript text goes to Claude Code",
    "The transcript text goes to Codex",
    "The notes and the passages they cite go to ZoreZudu",
    "The audio never leaves your computer",
  ]);
  await settled(page);
  await expectAccessible(page, "the consent sheet");
  await consent.getByRole("button", { name: "Ask me each time" }).click();
  await consent.waitFor({ state: "detached" });
  await expect.poll(() => page.evaluate(() => location.hash)).toBe(`#/meeting/${STEM}`);
  await expect
    .poll(async () => (await answer<Settings>("settings.get", {})).notes)
    .toEqual({ mode: "ask", consented: ["api.anthropic.com", "api.openai.com", "zorezudu"] });

  // The run, started by the choice itself since Generate notes opened the sheet: the card follows the draft, then
  // the check with its count, and gives way to Tibb's notes.
  const card = page.locator("[data-notes-card=progress]");
  await card.getByRole("heading", { name: "Writing the notes…" }).waitFor();
  expect(await card.getByRole("list", { name: "Progress" }).innerText()).toContain("2 min of audio");
  await settled(page);
  await expectAccessible(page, "the progress card writing");
  await card.getByRole("heading", { name: "Checking every point…" }).waitFor();
  await card.getByText("1 of 2 points").waitFor();
  await card.waitFor({ state: "detached" });
  await page.getByText("We ship on Friday.").first().waitFor();
  await expect.poll(() => plan.count()).toBe(0);

  // The export: the minutes are written while their folder goes away, so the copy fails and saving again copies.
  await page.locator("[data-meeting-header]").getByRole("button", { name: "Export" }).click();
  const sheet = page.getByRole("dialog", { name: "Export" });
  await sheet.getByText("Meeting, 1 Jun 09:30, 2 points").waitFor();
  // Change waits for the templates; checked once it has eased into its enabled colours.
  await expect.poll(() => sheet.getByRole("button", { name: "Change" }).isEnabled()).toBe(true);
  await settled(page);
  await expectAccessible(page, "the export sheet's choices");
  // No LibreOffice on this app's search path, so the sheet does not ask for a PDF that would only be skipped.
  expect(await sheet.getByRole("checkbox", { name: /^\.pdf/ }).isChecked()).toBe(false);
  app.testing.queueDialogAnswer({ kind: "open", canceled: false, filePaths: [picked] });
  await sheet.getByRole("button", { name: "Export…" }).click();
  await sheet.getByText("Writing minutes").waitFor();
  rmSync(picked, { recursive: true });
  const failed = page.getByRole("dialog", { name: "Couldn’t save the minutes" });
  await failed.getByText(`“${picked.split("/").at(-1)}” isn’t there any more.`).waitFor();
  await settled(page);
  await expectAccessible(page, "the export sheet after a failed save");
  mkdirSync(picked);
  await failed.getByRole("button", { name: "Try again" }).click();
  const done = page.getByRole("dialog", { name: "Minutes exported" });
  await done.getByText(`${PACKAGE}.docx`).waitFor();
  expect(await done.getByRole("listitem").allInnerTexts()).toEqual([
    expect.stringContaining(`${PACKAGE}.docx`),
    expect.stringContaining(`${PACKAGE}.md`),
  ]);
  expect(readdirSync(join(picked, PACKAGE)).sort()).toEqual([`${PACKAGE}.docx`, `${PACKAGE}.md`]);
  await settled(page);
  await expectAccessible(page, "the export sheet done");
  await done.getByRole("button", { name: "Done" }).click();
  await done.waitFor({ state: "detached" });
  expect(await page.evaluate(() => location.hash)).toBe(`#/meeting/${STEM}`);
  expect(existsSync(join(picked, `.${PACKAGE}.minutra-partial`))).toBe(false);
});
