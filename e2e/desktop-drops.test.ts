// Audio files dragged onto the main window from another program, in real windows under a window manager, as a file
// manager drags them over the X server: each drop imports its file, the drop zone goes once the files are let go,
// and the window shows the import under way until its meeting is in the list; a file refused for what it holds is
// told in the window, the real recorder's refusal by the file's own name.
import { statSync, truncateSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { afterEach, expect, test } from "vitest";
import type { MeetingRow } from "../shared/records/meetings/library-rows.js";
import { meetingFile, meetingIdOf, putMeeting } from "../main/library-worker/test-fixtures/meeting-folders.js";
import { recordingStem } from "../shared/records/meetings/stem.js";
import { writeToneWav } from "../test-doubles/recorder/wav-take.js";
import type { TestApp } from "./harness/app-factory.js";
import { CAN_DRAW_WINDOWS, useDisplay } from "../shell/test-fixtures/display.js";
import { requestFrom } from "../main/core/test-fixtures/in-page.js";
import { delayAnswers } from "./harness/request-taps.js";
import { homeFolder, ONBOARDED, startRoad, testFolder } from "./harness/road.js";
import { mainPage, onScreen, screenShots } from "./harness/windowed.js";
import { dropFiles } from "./harness/x-file-drop.js";
import { openXDisplay, type XDisplay } from "../shell/test-fixtures/x-display.js";

useDisplay();

const shots = screenShots("desktop-drops");

let display: XDisplay | undefined;
afterEach(() => {
  display?.close();
  display = undefined;
});

/** A hand's path from the desktop's corner to the place, in a dozen steps. */
function pathTo(to: { x: number; y: number }): Array<{ x: number; y: number }> {
  const from = { x: 4, y: 4 };
  return Array.from({ length: 12 }, (_, step) => ({
    x: Math.round(from.x + ((to.x - from.x) * (step + 1)) / 12),
    y: Math.round(from.y + ((to.y - from.y) * (step + 1)) / 12),
  }));
}

const rows = async (page: Page): Promise<string[]> => {
  const answer = await requestFrom(page, "library.list", { filter: "all" });
  return "value" in answer ? (answer.value as MeetingRow[]).map((row) => row.title) : [];
};

test.skipIf(!CAN_DRAW_WINDOWS || process.platform !== "linux")(
  "two audio files dropped from another program one after the other are both imported, and the drop zone goes each time",
  async () => {
    const app: TestApp = (
      await startRoad({
        home: homeFolder({ settings: ONBOARDED }),
        mode: "windowed",
        recorder: true,
        engine: true,
        env: { MINUTRA_TEST_SKIP_ACCOUNT_SHEETS: "1" },
      })
    ).app;
    const page = await mainPage(app);
    display = await openXDisplay();
    const folder = testFolder();
    const files = ["Design review.wav", "Sales sync.wav"].map((name) => join(folder, name));
    for (const file of files) writeToneWav(file, 1);
    const zone = page.locator("[data-drop-zone]");

    for (const [index, file] of files.entries()) {
      const middle = await onScreen(page, page.locator("main").first());
      expect(await dropFiles(display, { path: pathTo(middle), files: [file] }), `the drop of ${file}`).toBe("accepted");
      await shots(`after-drop-${index + 1}`);
      await expect.poll(() => zone.count(), { message: `the drop zone after ${file}` }).toBe(0);
      await expect.poll(() => rows(page), { timeout: 20_000 }).toHaveLength(index + 1);
    }
    expect((await rows(page)).sort()).toEqual(["Design review", "Sales sync"]);
  },
  120_000,
);

test.skipIf(!CAN_DRAW_WINDOWS || process.platform !== "linux")(
  "files refused for what they hold, dropped from another program, are told in the window, and leave no meeting",
  async () => {
    // The real recorder converts what the main process lets through.
    const app: TestApp = (await startRoad({ home: homeFolder({ settings: ONBOARDED }), mode: "windowed", engine: true, env: { MINUTRA_TEST_SKIP_ACCOUNT_SHEETS: "1" } })).app;
    const page = await mainPage(app);
    display = await openXDisplay();
    const folder = testFolder();
    // A copy that stopped early, whose header promises 8 s; and a note saved under an audio file's name.
    const cut = join(folder, "Interview.wav");
    writeToneWav(cut, 8);
    truncateSync(cut, Math.floor(statSync(cut).size * 0.3));
    const notAudio = join(folder, "Standup.m4a");
    writeFileSync(notAudio, "Minutes of the Monday call\n");
    const told = [
      [cut, "Minutra could read only 0:02 of this file's 0:08. The rest of it is damaged."],
      [notAudio, "Couldn't import Standup.m4a. Minutra can't read this file: it isn't audio or video it knows."],
    ] as const;
    for (const [index, [file, sentence]] of told.entries()) {
      const middle = await onScreen(page, page.locator("main").first());
      expect(await dropFiles(display, { path: pathTo(middle), files: [file] }), `the drop of ${file}`).toBe("accepted");
      await page.getByRole("status").filter({ hasText: sentence }).waitFor({ timeout: 30_000 });
      await shots(`refused-drop-${index + 1}-told`);
    }
    expect(await rows(page)).toEqual([]);
  },
  120_000,
);

/** A meeting every six hours going back from now, each titled by its number. */
function homeWithMeetings(count: number): string {
  const home = homeFolder({ settings: ONBOARDED });
  const now = Date.now();
  for (let index = 0; index < count; index += 1) {
    const stem = recordingStem(new Date(now - (index + 1) * 6 * 3_600_000));
    putMeeting(home, stem, { "meeting.json": meetingFile(meetingIdOf(index + 1)), "menubar.json": { title: `Meeting number ${index + 1}` } });
  }
  return home;
}

test.skipIf(!CAN_DRAW_WINDOWS || process.platform !== "linux")(
  "over a library of 2,000 meetings, a dropped file shows as under way from the drop until its row is in All meetings",
  async () => {
    const app: TestApp = (
      await startRoad({ home: homeWithMeetings(2_000), mode: "windowed", recorder: true, engine: true, env: { MINUTRA_TEST_SKIP_ACCOUNT_SHEETS: "1" } })
    ).app;
    const page = await mainPage(app);
    await page.evaluate(() => (location.hash = "#/meetings"));
    await page.getByText("Meeting number 1", { exact: true }).waitFor();
    display = await openXDisplay();
    const file = join(testFolder(), "Quarterly plan.wav");
    writeToneWav(file, 1);
    // The library answers a list with the new meeting only seconds later, as it may over a large library on a busy
    // machine; meanwhile each change of what the window shows (the drop zone, the busy Import button, the new row)
    // is noted with its moment.
    const given = delayAnswers(app.started.server, "library.list", (answer) => JSON.stringify(answer).includes("Quarterly plan"), 3_000);
    await page.evaluate(() => {
      const scope = window as unknown as { seen: Array<{ at: number; shown: string }> };
      scope.seen = [];
      let isDropped = false;
      const look = () => {
        if (!isDropped) return;
        const shown = [
          document.querySelector("[data-drop-zone]") ? "zone" : "",
          document.querySelector("header [aria-busy=true]") ? "busy" : "",
          document.querySelector("[data-page=meetings]")?.textContent?.includes("Quarterly plan") ? "row" : "",
        ].filter(Boolean).join("+") || "nothing";
        if (scope.seen.at(-1)?.shown !== shown) scope.seen.push({ at: Date.now(), shown });
      };
      window.addEventListener("drop", () => ((isDropped = true), look()));
      new MutationObserver(look).observe(document.body, { subtree: true, childList: true, attributes: true, characterData: true });
    });
    const middle = await onScreen(page, page.locator("main").first());
    expect(await dropFiles(display, { path: pathTo(middle), files: [file] })).toBe("accepted");
    await page.getByText("Quarterly plan", { exact: true }).waitFor({ timeout: 30_000 });
    await shots("large-library-after-drop");
    const seen = await page.evaluate(() => (window as unknown as { seen: Array<{ at: number; shown: string }> }).seen);
    const listed = given[0]!;
    // Until the library has answered a list with the new meeting, the window says that the import is under way.
    const before = seen.filter(({ at }) => at < listed).map(({ shown }) => shown);
    expect(before, seen.map(({ shown }) => shown).join(", ")).not.toContain("nothing");
  },
  180_000,
);
