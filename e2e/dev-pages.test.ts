// The developer pages against the real main process: every design board over the whole window in light, dark and
// reduced motion, with no frame and in the settings window too; and the transcribe page sending a recording of the
// home folder to the stand-in engine, refusing a file from elsewhere, and showing the finished run's folder.
import { mkdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { afterEach, expect, test } from "vitest";
import { transcript } from "../main/library-worker/test-fixtures/meeting-folders.js";
import type { ShellWindow } from "../shell/ports/windows.js";
import type { TestApp } from "./harness/app-factory.js";
import { expectAccessible } from "./harness/axe.js";
import { homeFolder, startRoad, testFolder } from "./harness/road.js";
import { readyToShow } from "./harness/windowed.js";

const BOARDS = ["c-tokens", "c-components", "c-loading", "c-onb-5-whisper", "c-notes-reveal"] as const;
/**
 * One stem names the recording, the job and the folder of its run, so the last test can follow it
 * through all three.
 */
const STEM = "2026-09-28-1402";

/** The account sheets would lie over the main window's pages. */
const QUIET = { MINUTRA_TEST_SKIP_ACCOUNT_SHEETS: "1" };

/** The app of the road walking now; the road's fixture quits it when the test ends. */
let app: TestApp | undefined;
/**
 * Filled by the listener `frontPage` attaches and read after each test, so an error thrown in the
 * page fails a test whose own checks passed.
 */
let pageErrors: string[] = [];

afterEach(() => {
  expect(pageErrors).toEqual([]);
});

/** A home folder whose setup is done, so the first window is the main window. */
function mainHome(): string {
  return homeFolder({ settings: { onboarding: { completedAt: "2026-09-01T09:00:00.000Z" } } });
}

/**
 * Waits for the entrance animations to end; one that is cancelled on its way (a launch screen taken away, say) has
 * ended too.
 */
function whenStill(page: Page): Promise<void> {
  return page.evaluate(async () => {
    // Two frames let the latest render reach the screen, so that the animations it starts are in
    // the list read next.
    for (let frame = 0; frame < 2; frame += 1) await new Promise((resolve) => requestAnimationFrame(resolve));
    // An animation that repeats for ever has an end time of Infinity and its `finished` never
    // settles; waiting for one would hang the test.
    const ending = document.getAnimations().filter((animation) => animation.effect?.getComputedTiming().endTime !== Infinity);
    await Promise.allSettled(ending.map((animation) => animation.finished));
  });
}

async function frontPage(started: TestApp): Promise<{ window: ShellWindow; page: Page }> {
  const window = started.started.front;
  await readyToShow(window);
  const page = started.testing.pageOf(window);
  // Emptied before the listener is attached, so each test answers for its own page's errors only.
  pageErrors = [];
  page.on("pageerror", (error) => pageErrors.push(error.message));
  return { window, page };
}

/**
 * Counts over the whole file and is never reset, so no two loads share an address. With only the
 * part after # changed, the browser would stay in the same document; `?load=1` and then `?load=2`
 * make it fetch a new one, even for the same board.
 */
let loads = 0;

/** The window's page as a new document at the address. */
async function load(window: ShellWindow, address: string): Promise<void> {
  await window.webContents.loadURL(`https://minutra.invalid/main/index.html?load=${(loads += 1)}#${address}`);
}

/**
 * A refused request rejects here and fails the test, which suits the settings calls that have to
 * succeed.
 */
const invoke = (page: Page, name: string, input: unknown) =>
  page.evaluate(
    ([request, body]) => (globalThis as unknown as { minutra: { invoke(n: string, i: unknown): Promise<unknown> } }).minutra.invoke(request, body),
    [name, input] as const,
  );

/**
 * Expects the board to be on its way already: it waits for the root, checks the layout and then
 * the accessibility. `state` only names the case in a failure.
 */
async function expectBoard(page: Page, state: string): Promise<void> {
  const root = page.getByTestId("board-root");
  await root.waitFor();
  expect(await page.locator("[data-frame]").count()).toBe(0);
  // The board fills the window and the window itself never scrolls.
  const box = await root.boundingBox();
  expect(box).toMatchObject({ x: 0, y: 0, width: page.viewportSize()!.width, height: page.viewportSize()!.height });
  expect(await page.evaluate(() => document.scrollingElement!.scrollHeight <= window.innerHeight)).toBe(true);
  // Checked while still fading in, elements would be judged by colours they hold for a moment
  // only.
  await whenStill(page);
  await expectAccessible(page, state);
}

test("every board draws over the whole window in light, dark and reduced motion", async () => {
  app = (await startRoad({ home: mainHome(), env: QUIET })).app;
  const { window, page } = await frontPage(app);
  // Three passes over five boards make 15 loads; dark with reduced motion is not among them. Theme
  // and motion are set before the loads, so each new document starts with them.
  for (const [theme, motion] of [["light", "no-preference"], ["dark", "no-preference"], ["light", "reduce"]] as const) {
    await invoke(page, "settings.set", { ui: { theme } });
    await page.emulateMedia({ reducedMotion: motion });
    for (const board of BOARDS) {
      await load(window, `/dev/boards/${board}`);
      await expectBoard(page, `${board} in ${theme}, motion ${motion}`);
      expect(await page.evaluate(() => document.documentElement.dataset.theme)).toBe(theme);
    }
  }
});

test("the tokens board keeps each swatch's mode, and the components board's pinned states take no presses", async () => {
  app = (await startRoad({ home: mainHome(), env: QUIET })).app;
  const { window, page } = await frontPage(app);
  await invoke(page, "settings.set", { ui: { theme: "light" } });
  await load(window, "/dev/boards/c-tokens");
  await page.getByTestId("board-root").waitFor();
  const canvas = page.locator('[data-token="bg"]');
  // The swatch for the other mode is the next sibling. With the app in light, the first must still
  // be the light colour and the second the dark one, so the second can't be following the app's
  // theme.
  const colours = await canvas.evaluate((light) => [
    getComputedStyle(light).backgroundColor,
    getComputedStyle(light.nextElementSibling!).backgroundColor,
  ]);
  expect(colours).toEqual(["rgb(248, 249, 250)", "rgb(19, 19, 20)"]);
  expect(await page.getByText("10.90").count()).toBeGreaterThan(0);

  await load(window, "/dev/boards/c-components");
  await page.getByTestId("board-root").waitFor();
  const working = page.locator("button[aria-busy=true]");
  // An exact count: adding or removing a busy sample on the components board means changing it
  // here.
  expect(await working.count()).toBe(6);
  expect(await working.evaluateAll((buttons) => buttons.every((button) => (button as HTMLButtonElement).disabled))).toBe(true);
  // Pressing a sample leaves the board as it was and the window where it was.
  const before = await page.getByTestId("board-root").innerHTML();
  // The markup is compared as a whole, so a switch that flipped or a message that appeared would
  // show. The address is checked too, since a press could also navigate.
  await page.getByRole("button", { name: "Try again" }).first().click();
  await page.getByRole("switch", { name: "Confidential" }).click();
  expect(await page.getByTestId("board-root").innerHTML()).toBe(before);
  expect(await page.evaluate(() => location.hash)).toBe("#/dev/boards/c-components");
});

test("a board name that is not exact draws only the message; the settings window draws a board with no frame", async () => {
  app = (await startRoad({ home: mainHome(), env: QUIET })).app;
  const { window, page } = await frontPage(app);
  // One name differs in case alone and the other starts with a real board's name, so neither a
  // loose comparison nor a prefix match would pass.
  for (const name of ["C-TOKENS", "c-tokens-old"]) {
    await load(window, `/dev/boards/${name}`);
    await expect.poll(() => page.locator("#root").textContent()).toBe(`No developer page for ${name}`);
    await expectAccessible(page, `the message for ${name}`);
  }
  await invoke(page, "app.openSettings", {});
  // Looked up anew at each poll, as the window comes some time after the request. It is found by
  // its settings address, which the load below replaces, so the window is kept in `settings`
  // first.
  const settingsWindow = () => app!.shell.windows.all().find((open) => open.webContents.getURL().includes("#/settings/"));
  await expect.poll(() => settingsWindow() !== undefined).toBe(true);
  const settings = settingsWindow()!;
  await readyToShow(settings);
  await load(settings, "/dev/boards/c-tokens");
  const settingsPage = app.testing.pageOf(settings);
  await expectBoard(settingsPage, "c-tokens in the settings window");
});

test("opening the notes reveal board again plays the reveal again", async () => {
  app = (await startRoad({ home: mainHome(), env: QUIET })).app;
  const { window, page } = await frontPage(app);
  const revealing = () => page.evaluate(() => document.querySelectorAll(".animate-toast-in").length);
  await load(window, "/dev/boards/c-notes-reveal");
  await expect.poll(revealing).toBeGreaterThan(0);
  await expect.poll(revealing, { timeout: 5000 }).toBe(0);
  // Only the hash changes, so the document and whatever state it holds stay. A reveal that plays
  // just once per document would pass the first half and fail at the end.
  await page.evaluate(() => (location.hash = "#/dev/boards/c-tokens"));
  await page.getByText("Tibb, the checker").waitFor();
  await page.evaluate(() => (location.hash = "#/dev/boards/c-notes-reveal"));
  await expect.poll(revealing).toBeGreaterThan(0);
});

test("the transcribe page sends a recording of the home folder to the engine and refuses a file from elsewhere", async () => {
  const home = mainHome();
  const elsewhere = testFolder("minutra-elsewhere-");
  mkdirSync(join(home, "recordings"));
  const audio = join(home, "recordings", `${STEM}.wav`);
  writeFileSync(audio, "RIFF");
  writeFileSync(join(elsewhere, `${STEM}.wav`), "RIFF");
  const transcribed = { commands: { transcribe: { steps: [{ stderr: "chunk 1/2" }, { write: "transcript.json", text: JSON.stringify(transcript([[0, "We ship on Friday"]], 60)) }] } } };
  app = (await startRoad({ home, engine: transcribed, env: QUIET })).app;
  const { window, page } = await frontPage(app);
  await load(window, "/dev/transcribe");
  const transcribe = page.getByRole("button", { name: "Transcribe", exact: true });
  await transcribe.waitFor();
  expect(await page.locator("[data-frame] [data-page=devTranscribe]").count()).toBe(1);
  expect(await transcribe.isDisabled()).toBe(true);
  await page.getByText("No jobs yet").waitFor();
  await expectAccessible(page, "the transcribe page, empty");

  // Queued before the press, because the dialog that the press opens takes its answer from here.
  app.testing.queueDialogAnswer({ kind: "open", canceled: false, filePaths: [join(elsewhere, `${STEM}.wav`)] });
  await page.getByRole("button", { name: "Choose audio file…" }).click();
  // The button accepts any chosen file; the refusal comes back from the request itself, as its
  // name at the start of the message shows.
  await expect.poll(() => transcribe.isDisabled()).toBe(false);
  await transcribe.click();
  await expect.poll(() => page.getByRole("alert").textContent()).toBe("jobs.transcribe: only recordings inside Minutra's folder.");
  await expectAccessible(page, "the transcribe page with a refusal");

  app.testing.queueDialogAnswer({ kind: "open", canceled: false, filePaths: [audio] });
  await page.getByRole("button", { name: "Choose audio file…" }).click();
  // The button is enabled since the first choice and says nothing about the second. Seeing the new
  // path makes sure the press sends this file and not the refused one.
  await page.getByText(audio).waitFor();
  await page.getByLabel("Language").selectOption("en");
  await transcribe.click();
  await expect.poll(() => page.getByRole("alert").count()).toBe(0);
  const line = page.locator("li", { hasText: STEM });
  await expect.poll(() => line.getByText("Done", { exact: true }).count(), { timeout: 15_000 }).toBe(1);
  await expectAccessible(page, "the transcribe page with a finished job");
  // The lengths of the lists must match as well, so this also proves that the refused request left
  // no job behind.
  expect(app.started.jobs.service.snapshot()).toMatchObject([{ stem: STEM, command: { kind: "transcribe", audio, language: "en" } }]);

  await line.getByRole("button", { name: "Show in folder" }).click();
  // Polled because the press returns before the main process has acted on it.
  await expect.poll(() => app!.testing.desktopActions.at(-1)).toEqual({ action: "showItemInFolder", target: join(home, "runs", STEM) });
});
