// The screenshot views of the main window against the real main process, with the stand-in recorder watching a
// shared deck: the stack and sheet of the compact column, the viewer moved by keys, copy, a removal and its Undo,
// and the consent sheet opened from the tip.
import { readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { expect, test } from "vitest";
import { requestFrom } from "../main/core/test-fixtures/in-page.js";
import { readMeetingIdSync } from "../main/meetings/run-folder/meeting-file.js";
import { ScreensStore } from "../main/screens/screens-store.js";
import { newFile } from "../shared/records/screens/screens-file.js";
import type { TestApp } from "./harness/app-factory.js";
import { expectAccessible } from "./harness/axe.js";
import { focusedName, whenStill } from "./harness/kit-page.js";
import { ONBOARDED, startRoad } from "./harness/road.js";
import { until } from "./harness/until.js";
import { readyToShow } from "./harness/windowed.js";

/** The app of the road walking now; the road's fixture quits it when the test ends. */
let app: TestApp | undefined;

/** Checked once what opened has finished moving. */
async function settled(page: Page, state: string): Promise<void> {
  await whenStill(page).catch(() => whenStill(page));
  await expectAccessible(page, state);
}
const ZOOM_ON_MIC = { users: [{ atMs: 0, app: "zoom.us", bundleId: "us.zoom.xos", pid: 4321, active: true }] };
const deck = (slides: number[]) => ({ frames: "slides" as const, slides, slideFrames: 8, intervalMs: 40, speed: 50 });

async function startRecording(screenshots: object, slides: number[]) {
  const road = await startRoad({
    settings: { ...ONBOARDED, screenshots },
    mic: ZOOM_ON_MIC,
    screens: deck(slides),
    env: { MINUTRA_TEST_SKIP_ACCOUNT_SHEETS: "1" },
  });
  app = road.app;
  const { home } = road;
  const { started } = app;
  const window = started.front;
  await readyToShow(window);
  const page = app.testing.pageOf(window);
  await page.locator("[data-frame] header").waitFor();
  const { stem } = await started.recording.notes.create();
  const store = new ScreensStore(home);
  await page.evaluate((address) => (location.hash = address), `#/meeting/${stem}`);
  await page.locator("[data-page=meeting][aria-busy=false]").waitFor();
  return { home, page, started, stem, store };
}

test("the compact column's stack opens the sheet and the viewer; keys move it, copy, remove and Undo", { timeout: 90_000 }, async () => {
  const { page, started, stem, store } = await startRecording({ mode: "ask", consented: true }, [1, 2, 3]);
  // The meeting said Yes before, so shots are taken by themselves from the start.
  writeFileSync(store.path(stem), JSON.stringify(newFile(readMeetingIdSync(app!.home, stem)!, "on")));
  await started.recording.service.startNote(stem);
  expect(await requestFrom(page, "window.compact", { compact: true })).not.toHaveProperty("error");
  await until(() => (store.read(stem)?.shots.length ?? 0) === 3, "a shot of each slide");

  const stack = page.getByRole("button", { name: "3 screenshots so far" });
  await stack.click();
  const sheet = page.getByRole("dialog", { name: "Screens so far" });
  await sheet.getByRole("list", { name: "Screens so far" }).getByRole("listitem").nth(2).waitFor();
  expect(await stack.getAttribute("aria-expanded")).toBe("true");
  await settled(page, "the screenshots sheet");

  const [first] = store.read(stem)!.shots;
  await sheet.getByRole("button", { name: `Screenshot from ${first!.clock_time}. Open` }).first().click();
  const viewer = page.locator("[data-screens-viewer]");
  await viewer.getByText("Zoom, 1 of 3").waitFor();
  await settled(page, "the screenshot viewer");
  await page.keyboard.press("ArrowRight");
  await viewer.getByText("Zoom, 2 of 3").waitFor();
  await page.keyboard.press("ArrowRight");
  await page.keyboard.press("ArrowRight");
  await viewer.getByText("Zoom, 3 of 3").waitFor();
  await page.keyboard.press("ArrowLeft");
  await viewer.getByText("Zoom, 2 of 3").waitFor();

  // The shell refuses the page the clipboard, and its own clipboard takes text only: the copy says it failed.
  await page.keyboard.press("Control+c");
  await page.getByText("Couldn't copy the screenshot").waitFor();
  expect(app!.testing.clipboardWrites).toEqual([]);

  await page.keyboard.press("Delete");
  await page.getByText("Screenshot removed").waitFor();
  await viewer.getByText("Zoom, 2 of 2").waitFor();
  expect(store.read(stem)!.shots.map((shot) => shot.id)).toEqual(["0001", "0003"]);
  await page.keyboard.press("Control+z");
  await until(() => store.read(stem)!.shots.length === 3, "the removed shot back");
  await viewer.getByText("Zoom, 3 of 3").waitFor();

  // Escape closes the viewer only, giving the focus back to the tile it was opened from; the sheet stays until its
  // own Escape, which gives it back to the stack.
  await page.keyboard.press("Escape");
  await viewer.waitFor({ state: "detached" });
  await sheet.waitFor();
  await expect.poll(() => focusedName(page)).toBe(`Screenshot from ${first!.clock_time}. Open`);
  await page.keyboard.press("Escape");
  await sheet.waitFor({ state: "detached" });
  await expect.poll(() => focusedName(page)).toBe("3 screenshots so far");

  // The cluster stands over either sheet and its scrim, so each of its controls answers its first click (a click
  // that would land on the scrim instead fails): the stack closes the sheet it opened, and the pill's transcript
  // takes the sheet's place, where the stack brings the screens back.
  const transcript = page.getByRole("dialog", { name: "Transcript so far" });
  await stack.click();
  await sheet.waitFor();
  await stack.click({ timeout: 5_000 });
  await sheet.waitFor({ state: "detached" });
  await stack.click();
  await page.getByRole("group", { name: "Recording" }).getByRole("button", { name: "Transcript so far" }).click({ timeout: 5_000 });
  await transcript.waitFor();
  expect(await sheet.count()).toBe(0);
  await stack.click({ timeout: 5_000 });
  await sheet.waitFor();
  expect(await transcript.count()).toBe(0);
});

test("the tip of a call recorded with screenshots off opens the consent sheet, whose Continue agrees", { timeout: 90_000 }, async () => {
  const { home, page, started, stem } = await startRecording({ mode: "off", consented: false, tipShown: 0 }, [1]);
  await started.recording.service.startNote(stem);
  expect(await requestFrom(page, "window.compact", { compact: true })).not.toHaveProperty("error");
  const tip = page.getByRole("region", { name: "Tip" });
  await tip.getByText("Minutra can keep screenshots of what people share.").waitFor();
  const saved = () => JSON.parse(readFileSync(join(home, "app", "settings.json"), "utf8")) as { screenshots: Record<string, unknown> };
  await until(() => saved().screenshots.tipShown === 1, "the tip counted once");

  await tip.getByRole("button", { name: "Turn on" }).click();
  const consent = page.getByRole("dialog", { name: "Keep screenshots of shared screens?" });
  await consent.waitFor();
  expect(await consent.getByRole("radio", { name: /Ask each meeting/ }).evaluate((radio) => radio === document.activeElement)).toBe(true);
  expect(await consent.getByRole("radio", { name: /Always/ }).isDisabled()).toBe(true);
  await settled(page, "the screenshots consent sheet");
  await consent.getByRole("button", { name: "Continue" }).click();
  await consent.waitFor({ state: "detached" });
  await until(() => saved().screenshots.consented === true, "the agreement saved");
  expect(saved().screenshots.mode).toBe("ask");
  // Screenshots are on now: the tip goes and the meeting's line asks to tell the others.
  await tip.waitFor({ state: "detached" });
  await page.getByText("Tell everyone you're recording and capturing shared screens.").waitFor();
});

test("with screenshots set to ask, a screen shared while the full window is in front is asked about there, and what is kept shows", { timeout: 90_000 }, async () => {
  const { page, started, stem, store } = await startRecording({ mode: "ask", consented: true }, [1, 2]);
  await started.recording.service.startNote(stem);
  const question = page.getByRole("alert", { name: "Someone is sharing in Zoom. Keep screenshots of it in your notes?" });
  await question.waitFor({ timeout: 30_000 });
  // Nothing is kept before the answer.
  expect(store.read(stem)?.shots ?? []).toEqual([]);
  await settled(page, "the screenshots question in the full window");
  await question.getByRole("button", { name: "Capture" }).click();
  await question.waitFor({ state: "detached" });
  await until(() => store.read(stem)?.capture === "on", "the Yes saved for the meeting");
  await until(() => (store.read(stem)?.shots.length ?? 0) > 0, "a shot kept after the Yes");

  // The full window shows how many were kept; the stack opens them in the compact column.
  await page.getByRole("button", { name: /^\d+ screenshots? so far$/ }).click();
  await page.getByRole("dialog", { name: "Screens so far" }).waitFor();
  await page.keyboard.press("Escape");
  await page.getByRole("dialog", { name: "Screens so far" }).waitFor({ state: "detached" });

  // After Stop, with no notes of Tibb's to hold it, the shot is one of the meeting's loose screens.
  await started.recording.service.stopAndFinish();
  const section = page.locator("[data-screens-section]");
  await section.getByRole("listitem").first().waitFor({ timeout: 30_000 });
  expect(await section.getByRole("listitem").count()).toBe(store.read(stem)!.shots.length);
});
