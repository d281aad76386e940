// Keyboard travel in real windows on the display: the projects tree is one Tab stop walked by the arrows; every
// filter chip of All meetings stands whole in its line and the arrows move between them; the export sheet opens with
// its focus ring shown; and each control of Settings › Transcription that Tab reaches comes to rest with its whole
// row in sight. Each state is kept as a whole-screen screenshot to look at.
import { rmSync } from "node:fs";
import type { Page } from "playwright-core";
import type { TibbNotesFile } from "../shared/records/notes/notes-records.js";
import { afterEach, expect, test } from "vitest";
import type { ShellWindow } from "../shell/ports/windows.js";
import { startApp, type TestApp } from "./harness/app-factory.js";
import { focusedName } from "./harness/kit-page.js";
import { homeWithNotedMeeting } from "./harness/meeting-home.js";
import { CAN_DRAW_WINDOWS, useDisplay } from "../shell/test-fixtures/display.js";
import { until } from "./harness/until.js";
import { mainPage, pageOf, readyToShow, roadShots } from "./harness/windowed.js";

useDisplay();

const STEM = "2025-06-01-0930";
const MEETING_ID = "0190a5b2-3c4d-7e5f-8a6b-1c2d3e4f5a6b";
const NOTES: TibbNotesFile = {
  schema_version: 1,
  meeting_id: MEETING_ID,
  created_at: "2025-06-01T10:00:00.000Z",
  engine: "claude",
  model: "sonnet",
  checked: true,
  topics: [
    {
      title: "Launch",
      bullets: [
        { id: "p1", text: "The beta ships on Friday", verdict: "verified", evidence: [{ segment_id: 7, start: 71, end: 75, speaker: "Ana", quote: "the beta ships on friday" }] },
      ],
    },
  ],
  decisions: [],
  actions: [],
  dropped: [],
};

let app: TestApp | undefined;
let home: string | undefined;

afterEach(async () => {
  await app?.close();
  app = undefined;
  if (home) rmSync(home, { recursive: true, force: true });
});



async function tabTo(page: Page, name: RegExp, most = 40): Promise<void> {
  for (let press = 0; press < most; press += 1) {
    await page.keyboard.press("Tab");
    if (name.test(await focusedName(page))) return;
  }
  throw new Error(`No Tab reached ${String(name)}`);
}

test.skipIf(!CAN_DRAW_WINDOWS)("windowed, the projects tree, the chips, the export sheet and the Transcription pane travel by keys with everything focused in sight", async () => {
  const shot = roadShots("keyboard-travel");
  home = homeWithNotedMeeting({ stem: STEM, id: MEETING_ID, notes: NOTES });
  app = await startApp({ home, mode: "windowed", env: { MINUTRA_TEST_SKIP_ACCOUNT_SHEETS: "1" } });
  const page = await mainPage(app);

  // The projects tree is one Tab stop, and the arrows walk its projects.
  for (const name of ["Alpha", "Beta"]) {
    await tabTo(page, /^New project$/);
    await page.keyboard.press("Enter");
    await page.keyboard.type(name);
    await page.keyboard.press("Enter");
    await page.getByRole("link", { name: `${name}, 0 meetings` }).waitFor();
  }
  await tabTo(page, /, 0 meetings$/);
  const first = await focusedName(page);
  await page.keyboard.press("Tab");
  expect(await focusedName(page)).not.toMatch(/0 meetings$/);
  await page.keyboard.press("Shift+Tab");
  expect(await focusedName(page)).toBe(first);
  await page.keyboard.press("Shift+Tab");
  expect(await focusedName(page)).toBe("New project");
  await page.keyboard.press("Tab");
  await page.keyboard.press("ArrowDown");
  const second = await focusedName(page);
  expect([first, second].sort()).toEqual(["Alpha, 0 meetings", "Beta, 0 meetings"]);
  await shot(page, "projects-tree-by-arrows");

  // All meetings: every chip whole inside its line and the window; Right and Left walk them.
  await page.evaluate(() => (location.hash = "#/meetings"));
  const chips = page.getByRole("group", { name: "Filter meetings" });
  await chips.getByRole("button").first().waitFor();
  const cut = await chips.evaluate((group) => {
    const line = group.getBoundingClientRect();
    return [...group.querySelectorAll("button")]
      .filter((chip) => {
        const box = chip.getBoundingClientRect();
        return box.left < line.left || box.right > line.right || box.right > window.innerWidth || chip.scrollWidth > chip.clientWidth;
      })
      .map((chip) => chip.textContent);
  });
  expect(cut).toEqual([]);
  await tabTo(page, /^All \d/);
  await page.keyboard.press("ArrowRight");
  expect(await focusedName(page)).toMatch(/^Favourites/);
  await page.keyboard.press("ArrowLeft");
  await page.keyboard.press("ArrowLeft");
  expect(await focusedName(page)).toBe("No project");
  await shot(page, "meetings-chips-by-arrows");

  // The export sheet takes the focus on itself and shows its ring.
  await page.evaluate((stem) => (location.hash = `#/meeting/${stem}`), STEM);
  await page.locator("[data-page=meeting][aria-busy=false]").waitFor();
  await tabTo(page, /^Export$/);
  await page.keyboard.press("Enter");
  const sheet = page.locator("[data-export-sheet]");
  await sheet.waitFor();
  // The ring is drawn when the sheet's shadow holds the ring's colour as the page resolves it.
  const isRingShown = () =>
    sheet.evaluate((panel) => {
      const probe = document.createElement("i");
      probe.style.color = "var(--color-focus-ring)";
      document.body.append(probe);
      const ring = getComputedStyle(probe).color;
      probe.remove();
      return panel === document.activeElement && getComputedStyle(panel).boxShadow.includes(ring);
    });
  await expect.poll(isRingShown).toBe(true);
  await shot(page, "export-sheet-focused");
  await page.keyboard.press("Escape");
  await sheet.waitFor({ state: "detached" });

  // Settings › Transcription: every control Tab stops on shows its whole row inside the pane area.
  await page.keyboard.press("ControlOrMeta+,");
  let settingsWindow: ShellWindow | undefined;
  await until(() => (settingsWindow = app!.application.openers.windowOfKind("settings")) !== undefined, "the settings window");
  await readyToShow(settingsWindow!);
  const settings = pageOf(app, settingsWindow!);
  await settings.getByRole("navigation", { name: "Settings" }).getByRole("link").first().waitFor();
  await tabTo(settings, /^Transcription$/);
  await settings.keyboard.press("Enter");
  await settings.locator("[data-pane=transcription]").waitFor();
  // Each stop in a row: its name, whether the row lies whole inside the area, and the measures to read on a failure.
  const stops: { name: string; isWhole: boolean; measures: string }[] = [];
  for (let press = 0; press < 60; press += 1) {
    await settings.keyboard.press("Tab");
    const stop = await settings.evaluate(() => {
      const element = document.activeElement as HTMLElement;
      const area = element.closest("[data-settings-pane-area]");
      if (area === null) return "outside";
      const row = element.closest("li");
      if (row === null) return "between rows";
      const [box, view] = [row.getBoundingClientRect(), area.getBoundingClientRect()];
      return {
        name: element.getAttribute("aria-label") ?? element.textContent?.trim() ?? "",
        isWhole: box.top >= view.top && box.bottom <= view.bottom,
        measures: [box.top, box.bottom, view.top, view.bottom, area.scrollTop].map(Math.round).join(" "),
      };
    });
    if (stop === "outside" && stops.length > 0) break;
    if (typeof stop === "object") stops.push(stop);
    if (typeof stop === "object" && stop.name === "Never") await shot(settings, "settings-transcription-last-row-focused");
  }
  // The road ends on the last row's last choice.
  expect(stops.at(-1)?.name).toBe("Never");
  expect(stops.filter((stop) => !stop.isWhole)).toEqual([]);
}, 120_000);
