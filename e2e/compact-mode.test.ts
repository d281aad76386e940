// The meeting page in the compact window against the real main process and the stand-ins: the window toggles
// compact through its request with its bounds, the compact cluster, title bar, peek and drawer follow the recording
// and the live points (pushed here as the live points service would push them), and the Ask bar follows live help
// and hands a plain question to the Ask page.
import type { Page } from "playwright-core";
import { afterEach, expect, test } from "vitest";
import { requestFrom } from "../main/core/test-fixtures/in-page.js";
import { transcript } from "../main/library-worker/test-fixtures/meeting-folders.js";
import type { LivePointsFeed, LivePointsStatus } from "../shared/records/live/live-records.js";
import type { ScenarioInput } from "../test-doubles/engine/scenario.js";
import { expectAccessible } from "./harness/axe.js";
import { whenStill } from "./harness/kit-page.js";
import { ONBOARDED, startRoad } from "./harness/road.js";
import { readyToShow } from "./harness/windowed.js";

let pageErrors: string[] = [];

afterEach(() => {
  expect(pageErrors).toEqual([]);
});

const settled = (page: Page) => whenStill(page).catch(() => whenStill(page));

function pointsFeed(stem: string, status: LivePointsStatus, texts: string[]): LivePointsFeed {
  return {
    stem,
    status,
    points: texts.map((text, at) => ({
      id: `p${at}`,
      kind: "point",
      text,
      owner: null,
      duePhrase: null,
      cites: [{ line: at + 1, start: 12 + at * 30, end: 20 + at * 30, speaker: "others", quote: text }],
      pass: 1,
    })),
    engine: "Claude Code",
    passes: 1,
    slowStreak: 0,
    troubleStreak: 0,
    notice: null,
    assistant: { questions: [] },
  };
}

test("the compact window: its bounds, title bar, cluster, peek and drawer follow the recording; the Ask bar hands over", { timeout: 90_000 }, async () => {
  const road: ScenarioInput = { commands: { live: { follow: { chunkSeconds: 0.2 } }, transcribe: { steps: [{ write: "transcript.json", text: JSON.stringify(transcript([[0, "We ship on Friday."]], 60)) }] } } };
  const settings = { ...ONBOARDED, transcription: { liveWhileRecording: true } };
  const { app } = await startRoad({ settings, recorder: true, engine: road, env: { MINUTRA_TEST_SKIP_ACCOUNT_SHEETS: "1" } });
  const { started } = app;
  const window = started.front;
  await readyToShow(window);
  const page = app.testing.pageOf(window);
  pageErrors = [];
  page.on("pageerror", (error) => pageErrors.push(error.message));
  await page.locator("[data-frame] header").waitFor();

  const { stem } = await started.recording.notes.create();
  await page.evaluate((address) => (location.hash = address), `#/meeting/${stem}`);
  await page.locator("[data-page=meeting][aria-busy=false]").waitFor();
  await started.recording.service.startNote(stem);
  const recorder = page.getByRole("group", { name: "Recording" });
  await recorder.getByRole("button", { name: "Stop recording" }).waitFor();

  // Compact through the window's request: the window takes the narrow column, the page its compact forms.
  const full = window.getBounds();
  expect(await requestFrom(page, "window.compact", { compact: true })).not.toHaveProperty("error");
  expect(window.getBounds().width).toBe(520);
  const titleBar = page.locator("[data-compact-title-bar]");
  await titleBar.getByRole("button", { name: "Open in the full window" }).waitFor();
  await page.locator("[data-compact-cluster]").waitFor();
  const levels = recorder.getByRole("button", { name: "Transcript so far" });
  expect(await levels.getAttribute("aria-expanded")).toBe("false");
  await settled(page);
  await expectAccessible(page, "the compact window while recording");

  // Without live points the level bars open the plain transcript sheet; Escape closes it.
  await levels.click();
  await page.getByRole("dialog", { name: "Transcript so far" }).waitFor();
  await settled(page);
  await expectAccessible(page, "the transcript sheet");
  await page.keyboard.press("Escape");
  await expect.poll(() => page.getByRole("dialog", { name: "Transcript so far" }).count()).toBe(0);

  // Live points arrive: the peek shows the newest one and opens the drawer at its tab.
  started.server.publish("livePoints.changed", pointsFeed(stem, { state: "running" }, ["Ship on Friday", "Ana owns the budget"]));
  const peek = page.getByRole("button", { name: "Live points, 2 drafts. Open" });
  await peek.waitFor();
  expect(await peek.innerText()).toContain("Ana owns the budget");
  await peek.click();
  const drawer = page.getByRole("dialog", { name: "Live points and transcript" });
  await drawer.waitFor();
  expect(await drawer.getByRole("tab", { selected: true }).innerText()).toMatch(/^Live points/);
  await drawer.getByText("Written by Claude Code. Checked by Tibb against the live transcript.").waitFor();
  expect(await peek.count()).toBe(0);
  await settled(page);
  await expectAccessible(page, "the live drawer");
  await drawer.getByRole("tab", { selected: true }).focus();
  await page.keyboard.press("ArrowRight");
  expect(await drawer.getByRole("tab", { selected: true }).innerText()).toBe("Transcript");
  // Pause leaves the drawer open, now offering Resume.
  await drawer.getByRole("button", { name: "Pause" }).click();
  await drawer.getByRole("button", { name: "Resume" }).waitFor();
  await expect.poll(async () => ((await requestFrom(page, "recording.state", {})) as { value: { state: string } }).value.state).toBe("stopped");
  await page.keyboard.press("Escape");
  await recorder.getByRole("button", { name: "Resume" }).waitFor();

  // The title bar's menu has no Pause while paused; Open in the full window restores the bounds.
  await titleBar.getByRole("button", { name: "More" }).click();
  const menu = page.getByRole("menu", { name: "More" });
  expect(await menu.getByRole("menuitem").allInnerTexts()).toEqual(["Mark as Confidential", "Move to project…"]);
  await page.keyboard.press("Escape");
  await expect.poll(() => menu.count()).toBe(0);
  await titleBar.getByRole("button", { name: "Open in the full window" }).click();
  await page.locator("[data-meeting-header]").waitFor();
  expect(window.getBounds()).toEqual(full);

  // In the full window live help answers while the recording is paused; the main process's refusal shows in the card.
  started.server.publish("livePoints.changed", pointsFeed(stem, { state: "paused" }, ["Ship on Friday"]));
  const liveField = page.getByRole("textbox", { name: "Ask about what's been said so far" });
  await liveField.fill("What did we decide?");
  await page.keyboard.press("Enter");
  const card = page.getByRole("dialog", { name: "Live help" });
  await card.getByRole("alert").waitFor();
  expect(await liveField.inputValue()).toBe("What did we decide?");
  await settled(page);
  await expectAccessible(page, "the Live help card");
  await page.keyboard.press("Escape");
  await expect.poll(() => card.count()).toBe(0);

  // Once the meeting is finished the bar is plain Ask, and a question goes to the Ask page.
  await started.recording.service.finish();
  started.server.publish("livePoints.changed", pointsFeed(stem, { state: "ended" }, ["Ship on Friday"]));
  const plainField = page.getByRole("textbox", { name: "Ask Tibb about this meeting" });
  await plainField.fill("What was decided about the budget?");
  await page.keyboard.press("Enter");
  await expect.poll(() => page.evaluate(() => location.hash)).toBe("#/ask");
});
