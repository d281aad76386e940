// On a desktop with a window manager, at a scale of 1 and of 2, in both themes, each press made through the X server
// as a person makes it: Record on the meeting offer while the compact window shows a finished meeting brings the new
// recording into that window with its Stop at once; with the transcript sheet open, Pause in it and then the pill's
// Resume resumes on that one click and closes the sheet, and the pill's Stop stops through it; and Enter in a new
// note's title hands the keys on to the notes. Each state is kept as a picture of the whole screen.
import type { Locator, Page } from "playwright-core";
import { describe, expect, onTestFinished, test } from "vitest";
import { requestFrom } from "../main/core/test-fixtures/in-page.js";
import { meetingFile, transcript } from "../main/library-worker/test-fixtures/meeting-folders.js";
import type { ShellWindow } from "../shell/ports/windows.js";
import type { TestApp } from "./harness/app-factory.js";
import { openDesktop, shownOnDesktop } from "./harness/desktop.js";
import { CAN_DRAW_WINDOWS, useDisplay } from "../shell/test-fixtures/display.js";
import { whenStill } from "./harness/kit-page.js";
import { ONBOARDED, startRoad } from "./harness/road.js";
import { until } from "./harness/until.js";
import { loadedPageOf, mainPage, onScreen, screenShots } from "./harness/windowed.js";
import { openXDisplay, type XDisplay } from "../shell/test-fixtures/x-display.js";

const FINISHED = "2025-06-01-0930";
const FINISHED_ID = "0190a5b2-3c4d-7e5f-8a6b-1c2d3e4f5a6b";
/** A call that takes the microphone soon after the app has started, once the compact window shows the meeting. */
const ZOOM = { atMs: 6_000, app: "Zoom", bundleId: "us.zoom.xos", pid: 4101, active: true };

const recordingState = (app: TestApp) => app.started.recording.service.state();
const stemRecorded = (app: TestApp) => {
  const state = recordingState(app);
  return state.state === "idle" ? null : state.stem;
};

describe.each([1, 2])("at a scale of %i", (scale) => {
  useDisplay({ scale });

  /** Moves the pointer to the middle of the element where the screen shows it, and clicks. */
  async function clickOn(display: XDisplay, page: Page, element: Locator): Promise<void> {
    await element.waitFor();
    await whenStill(page);
    const { x, y } = await onScreen(page, element);
    await display.moveTo(Math.round(x * scale), Math.round(y * scale));
    await display.click();
  }

  /** The toast's Record, where the toast's own window draws it (a panel's page stands at its window's bounds). */
  async function clickOnToast(display: XDisplay, toast: ShellWindow, page: Page, element: Locator): Promise<void> {
    await element.waitFor();
    await whenStill(page);
    const box = (await element.boundingBox())!;
    const { x, y } = toast.getBounds();
    await display.moveTo(Math.round((x + box.x + box.width / 2) * scale), Math.round((y + box.y + box.height / 2) * scale));
    await display.click();
  }

  test.skipIf(!CAN_DRAW_WINDOWS).each(["light", "dark"] as const)(
    "in the %s theme: Record on the offer shows in the compact window, every control of the recording answers its first click through an open sheet, and Enter in a title hands the keys to the notes",
    async (theme) => {
      const desktop = await openDesktop();
      onTestFinished(() => desktop.close());
      const display = await openXDisplay();
      onTestFinished(() => display.close());
      const { app } = await startRoad({
        settings: { ...ONBOARDED, ui: { theme } },
        files: {
          [`runs/${FINISHED}/meeting.json`]: meetingFile(FINISHED_ID),
          [`runs/${FINISHED}/transcript.json`]: transcript([[0, "We ship on Friday."]], 60),
          [`recordings/${FINISHED}.wav`]: "RIFF",
        },
        mode: "windowed",
        recorder: true,
        mic: { users: [ZOOM] },
        env: { MINUTRA_TEST_SKIP_ACCOUNT_SHEETS: "1" },
      });
      const screens = screenShots(`desktop-recording-controls-${theme}-${scale}x`);
      const page = await mainPage(app);
      const shot = async (state: string) => {
        await whenStill(page);
        await screens(state);
      };
      const main = await shownOnDesktop(desktop, app.started.front, scale);
      await expect.poll(() => desktop.active(), { timeout: 10_000 }).toBe(main.id);

      // The compact window in front, on the finished meeting: no pill, only Resume.
      await page.evaluate((address) => (location.hash = address), `#/meeting/${FINISHED}`);
      await page.locator("[data-page=meeting][aria-busy=false]").waitFor();
      expect(await requestFrom(page, "window.compact", { compact: true })).not.toHaveProperty("error");
      const cluster = page.getByRole("group", { name: "Recording" });
      await cluster.getByRole("button", { name: "Resume" }).waitFor();

      // Record on the offer: the recording shows at once in the window in front, with its Stop.
      await until(() => app.application.openers.windowOfKind("toast")?.isVisible() === true, "the offer of Zoom", 60_000);
      const toastWindow = app.application.openers.windowOfKind("toast")!;
      const toast = await loadedPageOf(app, toastWindow, "toast");
      await toast.emulateMedia({ reducedMotion: "reduce" });
      await clickOnToast(display, toastWindow, toast, toast.getByRole("button", { name: "Record", exact: true }));
      await until(() => recordingState(app).state === "recording", "the offer's recording");
      const stem = stemRecorded(app)!;
      expect(stem).not.toBe(FINISHED);
      await expect.poll(() => page.evaluate(() => location.hash), { timeout: 10_000 }).toBe(`#/meeting/${stem}`);
      const stop = cluster.getByRole("button", { name: "Stop recording" });
      await stop.waitFor();
      expect(app.started.front.getBounds().width).toBe(520);
      // A window of Minutra is in front: the recording shows there, and the rail stays away.
      expect(app.application.openers.windowOfKind("rail")?.isVisible() ?? false).toBe(false);
      expect(await desktop.active()).toBe(main.id);
      await shot("offer-recording-in-the-compact-window");

      // The transcript sheet, opened from the pill; Pause in it leaves it open, offering Resume.
      await clickOn(display, page, cluster.getByRole("button", { name: "Transcript so far" }));
      const sheet = page.getByRole("dialog", { name: "Transcript so far" });
      await clickOn(display, page, sheet.getByRole("button", { name: "Pause" }));
      await until(() => recordingState(app).state === "stopped", "the pause");
      await sheet.getByRole("button", { name: "Resume" }).waitFor();
      await shot("paused-with-the-sheet-open");

      // One click on the pill's Resume, over the sheet's scrim: the recording goes on and the sheet closes.
      await clickOn(display, page, cluster.getByRole("button", { name: "Resume" }));
      await until(() => recordingState(app).state === "recording", "the resume of the pill's one click");
      await stop.waitFor();
      await expect.poll(() => sheet.count()).toBe(0);
      await shot("resumed-from-the-pill");

      // The sheet open again: the pill's Stop stops on its first click.
      await clickOn(display, page, cluster.getByRole("button", { name: "Transcript so far" }));
      await sheet.waitFor();
      await shot("recording-with-the-sheet-open");
      await clickOn(display, page, stop);
      await until(() => recordingState(app).state === "idle", "the stop of the pill's one click");
      await expect.poll(() => sheet.count()).toBe(0);

      // A new note in the full window: Enter in its title leaves the title for the notes, where typing goes on.
      expect(await requestFrom(page, "window.compact", { compact: false })).not.toHaveProperty("error");
      const { stem: note } = await app.started.recording.notes.create();
      await page.evaluate((address) => (location.hash = address), `#/meeting/${note}`);
      await page.locator("[data-page=meeting][aria-busy=false]").waitFor();
      const title = page.getByRole("textbox", { name: "Meeting title" });
      const notes = page.locator("[data-draft-editor] .ProseMirror");
      await clickOn(display, page, title);
      await expect.poll(() => title.evaluate((field) => field === document.activeElement)).toBe(true);
      await display.type("Budget review");
      await display.press("Return");
      await display.type("Ship on Friday");
      await expect.poll(() => notes.innerText()).toContain("Ship on Friday");
      expect(await title.inputValue()).toBe("Budget review");
      await shot("typed-on-into-the-notes");
    },
    240_000,
  );
});
