// Tibb's notes on the meeting page with the meeting's screenshots, in real windows on the display, light and dark: a
// shot attached to a point shows in that point's row, and every shot no point of the notes holds shows in the Screens
// section under the notes, in time order; a thumbnail there opens the viewer, which names a shot's point only where
// the shot shows under it.
import { execFileSync } from "node:child_process";
import { mkdirSync, rmSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { expect, onTestFinished, test } from "vitest";
import { MEETING_ID, STEM, tibbNotes } from "../renderer/main/notes/testing/tibb-notes-fixtures.js";
import type { ScreenShot } from "../shared/records/screens/screens-file.js";
import { expectAccessible } from "./harness/axe.js";
import { CAN_DRAW_WINDOWS, useDisplay } from "../shell/test-fixtures/display.js";
import { whenStill } from "./harness/kit-page.js";
import { homeWithNotedMeeting } from "./harness/meeting-home.js";
import { startRoad } from "./harness/road.js";
import { mainPage, roadShots } from "./harness/windowed.js";

useDisplay();

/** A shot of the meeting, attached to a point or to none, and its picture: one colour of its own. */
function shot(id: string, at: number, attachedTo: string | null): ScreenShot {
  return {
    id: id as ScreenShot["id"],
    file: `screens/${id}.jpg`,
    at,
    until: at + 30,
    clock_time: `09:${String(30 + Math.floor(at / 60)).padStart(2, "0")}`,
    trigger: "auto",
    app: "Zoom",
    width: 1280,
    height: 720,
    bytes: 1000,
    attached_to: attachedTo,
    attached_by: attachedTo === null ? null : "tibb",
    caption: null,
    include: true,
  };
}

const SHOTS = [
  shot("0001", 30, "p1"),
  shot("0002", 65, null),
  // Attached to a point the notes no longer hold.
  shot("0003", 125, "gone"),
  shot("0004", 200, null),
  shot("0005", 250, null),
];
const COLOURS = ["0x3b6fd4", "0xd9822b", "0x2f9e62", "0x8e4fc9", "0xc94f6d"];

function homeWithShots(theme: "light" | "dark"): string {
  const home = homeWithNotedMeeting({ stem: STEM, id: MEETING_ID, notes: tibbNotes() }, { ui: { theme } });
  const run = join(home, "runs", STEM);
  mkdirSync(join(run, "screens"), { recursive: true });
  SHOTS.forEach((each, index) => {
    const picture = `color=${COLOURS[index]}:size=320x180,drawgrid=w=40:h=30:t=2:c=white`;
    execFileSync("ffmpeg", ["-hide_banner", "-loglevel", "error", "-y", "-f", "lavfi", "-i", picture, "-frames:v", "1", join(run, each.file)]);
  });
  writeFileSync(join(run, "screens.json"), JSON.stringify({ schema_version: 1, meeting_id: MEETING_ID, capture: "on", shots: SHOTS }));
  onTestFinished(() => rmSync(home, { recursive: true, force: true }));
  return home;
}

test.skipIf(!CAN_DRAW_WINDOWS).each(["light", "dark"] as const)(
  "in the %s theme, the screenshots no point holds are shown under Tibb's notes and open the viewer",
  async (theme) => {
    const { app } = await startRoad({ home: homeWithShots(theme), mode: "windowed", env: { MINUTRA_TEST_SKIP_ACCOUNT_SHEETS: "1" } });
    const shotOf = roadShots(`tibb-notes-screens-${theme}`);
    const page = await mainPage(app);
    await page.evaluate((stem) => (location.hash = `#/meeting/${stem}`), STEM);
    await page.locator("[data-tibb-notes]").waitFor();

    const section = page.getByRole("region", { name: "Screens" });
    const loose = section.getByRole("list", { name: "Screens" }).locator("[data-shot-thumb]");
    await expect.poll(() => loose.evaluateAll((all) => all.map((each) => each.getAttribute("data-shot-thumb")))).toEqual(["0002", "0003", "0004", "0005"]);
    expect(await loose.evaluateAll((all) => all.map((each) => each.getAttribute("aria-label")))).toEqual([
      "Screenshot from 01:05. Open",
      "Screenshot from 02:05. Open",
      "Screenshot from 03:20. Open",
      "Screenshot from 04:10. Open",
    ]);
    const row = page.getByRole("group", { name: "Screenshots for this point" });
    expect(await row.locator("[data-shot-thumb]").evaluateAll((all) => all.map((each) => each.getAttribute("data-shot-thumb")))).toEqual(["0001"]);
    await expect.poll(() => page.locator("[data-shot-thumb] img").evaluateAll((all) => all.every((image) => (image as HTMLImageElement).naturalWidth > 0))).toBe(true);
    await section.scrollIntoViewIfNeeded();
    await whenStill(page);
    await expectAccessible(page, "Tibb's notes with the loose screenshots");
    await shotOf(page, "notes-with-loose-screens");

    // A loose shot's viewer names no point.
    await loose.nth(1).click();
    const viewer = page.getByRole("dialog", { name: "Shared at 09:32" });
    await viewer.getByText("Zoom, 3 of 5").waitFor();
    expect(await viewer.getByText(/^Under /).count()).toBe(0);
    await whenStill(page);
    await expectAccessible(page, "the viewer opened from the loose screenshots");
    await shotOf(page, "viewer-of-a-loose-shot");
    await page.keyboard.press("Escape");
    await viewer.waitFor({ state: "detached" });

    // A shot under its point names the point.
    await row.locator("[data-shot-thumb]").click();
    const under = page.getByRole("dialog", { name: "Shared at 09:30" });
    await under.getByText("Under “The beta ships on Friday”").waitFor();
    await whenStill(page);
    await expectAccessible(page, "the viewer opened from a point's row");
    await shotOf(page, "viewer-of-a-shot-under-its-point");
  },
  90_000,
);
