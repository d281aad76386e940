// The live points of the main window against the real main process and the stand-in engine's points: the consent
// sheet offered while a meeting records (for each destination still missing), Turn on, the column beside the meeting
// page with its points, evidence and header toggle, the paused notice and, after the finish, the drafts; and Not now,
// which keeps live points off for this and later recordings.
import type { Page } from "playwright-core";
import { afterEach, expect, test } from "vitest";
import { requestFrom } from "../main/core/test-fixtures/in-page.js";
import { transcript } from "../main/library-worker/test-fixtures/meeting-folders.js";
import type { ScenarioInput } from "../test-doubles/engine/scenario.js";
import type { TestApp } from "./harness/app-factory.js";
import { expectAccessible } from "./harness/axe.js";
import { focusedName, whenStill } from "./harness/kit-page.js";
import { ONBOARDED, startRoad } from "./harness/road.js";
import { readyToShow } from "./harness/windowed.js";
import { GROQ, GROQ_ENDPOINT, liveModelsReport } from "./harness/live-engines.js";

let pageErrors: string[] = [];

afterEach(() => {
  expect(pageErrors).toEqual([]);
});

const settled = (page: Page) => whenStill(page).catch(() => whenStill(page));

const REPORT = liveModelsReport();

/** A set-up home whose engines report names Groq and the checker, with the live transcript on. */
async function start(live: Record<string, unknown> = {}): Promise<{ page: Page; started: TestApp["started"] }> {
  const road: ScenarioInput = {
    commands: {
      live: { follow: { chunkSeconds: 0.2 } },
      livePoints: { points: { linesPerPoint: 2 } },
      models: { steps: [{ stdout: JSON.stringify(REPORT) }] },
      transcribe: { steps: [{ write: "transcript.json", text: JSON.stringify(transcript([[0, "We ship on Friday."]], 60)) }] },
    },
  };
  const settings = {
    ...ONBOARDED,
    transcription: { liveWhileRecording: true },
    minutes: { endpoints: [GROQ_ENDPOINT] },
    live,
  };
  const { app } = await startRoad({ settings, recorder: true, engine: road, env: { MINUTRA_TEST_SKIP_ACCOUNT_SHEETS: "1" } });
  const { started } = app;
  const window = started.front;
  await readyToShow(window);
  const page = app.testing.pageOf(window);
  pageErrors = [];
  page.on("pageerror", (error) => pageErrors.push(error.message));
  await page.locator("[data-frame] header").waitFor();
  // The sheet follows the consent state, which waits for the engines report.
  await expect.poll(async () => ((await requestFrom(page, "liveConsent.get", {})) as { value?: { engine: unknown } }).value?.engine ?? null).not.toBeNull();
  return { page, started };
}

/** A new note's page, recording: started by the service, or by a press of the page's Record. */
async function openAndRecord(page: Page, started: TestApp["started"], by: "service" | "press" = "service"): Promise<string> {
  const { stem } = await started.recording.notes.create();
  await page.evaluate((address) => (location.hash = address), `#/meeting/${stem}`);
  await page.locator("[data-page=meeting][aria-busy=false]").waitFor();
  if (by === "press") await page.getByRole("group", { name: "Recording" }).getByRole("button", { name: "Record" }).click();
  else await started.recording.service.startNote(stem);
  return stem;
}

const rowTitles = (sheet: ReturnType<Page["getByRole"]>) => sheet.locator("li p:first-child").allInnerTexts();

test("Turn on while recording: the column lists the stand-in's points with their evidence, follows Pause, and keeps the drafts after the finish", { timeout: 90_000 }, async () => {
  const { page, started } = await start();
  const stem = await openAndRecord(page, started);

  const sheet = page.getByRole("dialog", { name: "Turn on live points?" });
  await sheet.waitFor();
  expect(await rowTitles(sheet)).toEqual([
    "Parts of the transcript and your notes go to Groq",
    "Each draft point and the lines it cites go to ZoreZudu",
    "The audio never leaves this computer",
  ]);
  await expect.poll(() => page.evaluate(() => document.activeElement?.textContent)).toBe("Not now");
  await settled(page);
  await expectAccessible(page, "the live points consent sheet");
  await sheet.getByRole("button", { name: "Turn on" }).click();
  await expect.poll(() => sheet.count()).toBe(0);
  // The notes, which had the focus when the sheet came, have it back.
  await expect.poll(() => focusedName(page)).toBe("Notes");
  expect(await requestFrom(page, "liveConsent.get", {})).toMatchObject({ value: { enabled: true, missing: [], shouldOffer: false } });

  // The stand-in's points arrive in the column beside the page, written by the engine that was agreed to.
  const column = page.getByRole("complementary", { name: "Live points" });
  await column.waitFor();
  await column.getByText("Drafts while you record. Tibb's notes replace them after you stop.").waitFor();
  const points = column.getByRole("list", { name: "Draft points" }).getByRole("listitem");
  await expect.poll(() => points.count(), { timeout: 15_000 }).toBeGreaterThanOrEqual(2);
  await column.getByText("Written by Groq. Checked by Tibb against the live transcript.").waitFor();

  // Hovering a point shows the transcript lines it cites.
  await points.first().hover();
  const card = page.getByRole("tooltip");
  await card.getByText("From the live transcript").waitFor();
  await card.getByText("Checked by Tibb against the live transcript.").waitFor();
  expect(await points.first().getAttribute("aria-describedby")).toBe(await card.getAttribute("id"));
  await settled(page);
  await expectAccessible(page, "the live points column with a point's evidence");
  await page.mouse.move(5, 5);
  await expect.poll(() => card.count()).toBe(0);

  // The header's toggle hides the column and counts the drafts; pressing it again brings the column back.
  const toggle = page.locator("[data-meeting-header] [data-live-list-toggle]");
  expect(await toggle.getAttribute("aria-label")).toBe("Live points");
  await toggle.click();
  await expect.poll(() => column.count()).toBe(0);
  expect(await toggle.getAttribute("aria-label")).toMatch(/^Show live points \(\d+ drafts\)$/);
  await toggle.click();
  await column.waitFor();

  // Pause: the list says it waits with the recording. Resume offers no sheet again: it was answered.
  await started.recording.service.stop();
  await column.getByText("Paused with the recording.").waitFor();
  await settled(page);
  await expectAccessible(page, "the live points column while paused");
  await started.recording.service.resume(stem);
  await expect.poll(async () => (await column.getByText("Paused with the recording.").count())).toBe(0);
  expect(await sheet.count()).toBe(0);

  // After the finish the points stay as the last drafts until Tibb's notes exist.
  await started.recording.service.stopAndFinish();
  await column.getByText("Drafts. Tibb's notes replace them when they're ready.").waitFor();
  expect(await points.count()).toBeGreaterThanOrEqual(2);
});

test("only the checker missing: its row and the audio's; Not now keeps live points off, and a later recording is not asked again", { timeout: 90_000 }, async () => {
  const { page, started } = await start({ consented: [GROQ] });
  await openAndRecord(page, started, "press");

  const sheet = page.getByRole("dialog", { name: "Turn on live points?" });
  await sheet.waitFor();
  expect(await rowTitles(sheet)).toEqual(["Each draft point and the lines it cites go to ZoreZudu", "The audio never leaves this computer"]);
  await sheet.getByRole("button", { name: "Not now" }).click();
  await expect.poll(() => sheet.count()).toBe(0);
  // The Record that was pressed is gone, turned into Stop: the recorder's control takes the focus the sheet leaves.
  await expect.poll(() => focusedName(page)).toBe("Show the transcript so far");
  expect(await requestFrom(page, "liveConsent.get", {})).toMatchObject({ value: { enabled: false, offered: true, shouldOffer: false } });

  // Off for consent, there is nothing to list: no column and no toggle.
  expect(await page.locator("[data-live-list], [data-live-list-toggle]").count()).toBe(0);
  await started.recording.service.stopAndFinish();
  await openAndRecord(page, started);
  await page.getByRole("group", { name: "Recording" }).getByRole("button", { name: "Stop recording" }).waitFor();
  await settled(page);
  expect(await sheet.count()).toBe(0);
  await started.recording.service.stopAndFinish();
});
