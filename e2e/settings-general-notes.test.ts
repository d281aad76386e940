// The General and Notes panes of the settings window against the real main process over a fixture home folder:
// storage by kind, Free up space taking the leftovers (and taking presses while it runs), old audio deleted through
// its dialog, the update states in About with the scripted updater, and the notes mode changed through its consent.
// Each state is checked for accessibility and kept as a screenshot, in light and in dark.
import { existsSync, mkdirSync, mkdtempSync, readFileSync, utimesSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import type { Page } from "playwright-core";
import { afterEach, expect, test } from "vitest";
import type { TestApp } from "./harness/app-factory.js";
import { expectAccessible } from "./harness/axe.js";
import { homeFolder, ONBOARDED, startRoad } from "./harness/road.js";
import { readyToShow, shotsFolder } from "./harness/windowed.js";

/** A meeting well over a year old, transcribed, with its recording and a working copy. */
const OLD = "2024-01-10-0900";
const MB = 1_000_000;

/** The app of the road walking now; the road's fixture quits it when the test ends. */
let app: TestApp | undefined;
let pageErrors: string[] = [];

afterEach(() => {
  expect(pageErrors).toEqual([]);
});

/** `ageMs` back-dates the file. */
function put(home: string, relative: string, bytes: number | string, ageMs = 0): string {
  const path = join(home, relative);
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, typeof bytes === "string" ? bytes : Buffer.alloc(bytes));
  if (ageMs > 0) utimesSync(path, new Date(Date.now() - ageMs), new Date(Date.now() - ageMs));
  return path;
}

/** A set-up app over the home folder, its settings window open at the pane. */
async function openSettings(
  theme: "light" | "dark",
  pane: "general" | "notes",
  stored: object = {},
  fill: (home: string) => void = () => {},
  env: NodeJS.ProcessEnv = {},
): Promise<{ page: Page; home: string }> {
  const home = homeFolder({ settings: { ...ONBOARDED, ui: { theme }, ...stored } });
  fill(home);
  app = (await startRoad({ home, recorder: true, engine: true, env: { MINUTRA_FAKE_UPDATER: "none", ...env } })).app;
  const window = app.application.openers.showSettings(pane);
  await readyToShow(window);
  const page = app.testing.pageOf(window);
  pageErrors = [];
  page.on("console", (message) => {
    if (message.type() === "error") pageErrors.push(message.text());
  });
  page.on("pageerror", (error) => pageErrors.push(error.message));
  await page.locator("[data-page=settings] nav").waitFor();
  return { page, home };
}

async function seen(page: Page, name: string): Promise<void> {
  await page.waitForFunction(() => document.getAnimations().every((animation) => animation.playState !== "running"));
  await expectAccessible(page, name);
  await page.screenshot({ path: join(shotsFolder("settings"), `${name}.png`) });
}

const stored = (home: string) => JSON.parse(readFileSync(join(home, "app", "settings.json"), "utf8"));

function storageHome(home: string): void {
  put(home, `recordings/${OLD}.flac`, 4 * MB);
  put(home, `runs/${OLD}/transcript.json`, JSON.stringify({ segments: [] }));
  put(home, `runs/${OLD}/recording.json`, JSON.stringify({}));
  put(home, `runs/${OLD}/audio.wav`, 2 * MB);
  put(home, "models/ggml-base.bin", 3 * MB);
}

test.each(["light", "dark"] as const)("in %s, storage by kind, Free up space taking the leftovers while staying pressable, and old audio deleted through its dialog", async (theme) => {
  let leftover = "";
  const { page, home } = await openSettings(theme, "general", {}, (folder) => {
    storageHome(folder);
    // Old enough for Free up space (a minute), too young for the sweep at launch (an hour).
    leftover = put(folder, `runs/${OLD}/notes.tmp`, 5 * MB, 10 * 60_000);
  });
  const storage = page.locator("section:has(#g-storage)");
  await page.locator("#g-storage").waitFor();
  const legend = page.locator("#st-legend li");
  // Without screenshots that part is left out; the sizes are written with a no-break space.
  await expect.poll(() => legend.allInnerTexts()).toEqual([
    "Recordings\n4\u00a0MB",
    "Transcription working files\n7\u00a0MB",
    "Whisper model\n3\u00a0MB",
    expect.stringMatching(/^Transcripts, notes, minutes and settings\n\d+\u00a0MB$/),
  ]);
  expect(await page.locator("[data-part]").evaluateAll((parts) => parts.map((part) => part.getAttribute("data-part")))).toEqual(["recordings", "working", "model", "other"]);
  expect(await page.getByRole("img", { name: /^Minutra uses \d+\sMB on this (Mac|PC|computer)$/ }).count()).toBe(1);
  await page.locator("#g-storage").scrollIntoViewIfNeeded();
  await seen(page, `general-${theme}-storage`);

  // A press while the run goes is taken: the button is busy, never inert, and main joins the run.
  const freeUp = storage.getByRole("button", { name: "Free up space" });
  const whileBusy = await freeUp.evaluate(
    (button: HTMLButtonElement) =>
      new Promise<{ disabled: boolean }>((resolve) => {
        const observer = new MutationObserver(() => {
          if (button.getAttribute("aria-busy") !== "true") return;
          observer.disconnect();
          const disabled = button.disabled;
          button.click();
          resolve({ disabled });
        });
        observer.observe(button, { attributes: true });
        button.click();
      }),
  );
  expect(whileBusy).toEqual({ disabled: false });
  const line = storage.getByRole("status");
  await expect.poll(() => line.textContent()).toBe("Freed 7\u00a0MB. Nothing was lost.");
  expect(existsSync(leftover)).toBe(false);
  expect(existsSync(join(home, "runs", OLD, "audio.wav"))).toBe(false);
  expect(existsSync(join(home, "recordings", `${OLD}.flac`))).toBe(true);
  await expect.poll(() => legend.nth(1).innerText()).toBe("Transcription working files\n0\u00a0MB");
  await seen(page, `general-${theme}-freed`);

  // Old audio: the count for six months, the dialog, and the count following the deletion.
  const count = page.locator("[data-old-audio-count]");
  await expect.poll(() => count.innerText()).toBe("1 meeting, 4\u00a0MB of audio");
  await page.getByRole("button", { name: "Delete audio…" }).click();
  const dialog = page.getByRole("dialog", { name: "Delete the audio of 1 meeting?" });
  await dialog.waitFor();
  expect(await page.evaluate(() => document.activeElement?.textContent)).toBe("Cancel");
  expect(await dialog.innerText()).toContain("The recordings of every meeting older than 6 months, 4\u00a0MB, are deleted for good.");
  await seen(page, `general-${theme}-delete-dialog`);
  await page.keyboard.press("Escape");
  await dialog.waitFor({ state: "detached" });
  expect(existsSync(join(home, "recordings", `${OLD}.flac`))).toBe(true);

  await page.getByRole("button", { name: "Delete audio…" }).click();
  await dialog.getByRole("button", { name: "Delete audio" }).click();
  await expect.poll(() => count.innerText()).toBe("No meeting older than 6 months has audio left.");
  expect(existsSync(join(home, "recordings", `${OLD}.flac`))).toBe(false);
  await expect.poll(() => legend.first().innerText()).toBe("Recordings\n0\u00a0MB");
  expect(await page.getByRole("button", { name: "Delete audio…" }).isDisabled()).toBe(true);

  // The daily rule asks first; Escape leaves it off.
  const daily = page.getByRole("switch", { name: "Delete the audio of meetings older than 6 months automatically" });
  await daily.click();
  const auto = page.getByRole("dialog", { name: "Delete old audio automatically?" });
  await auto.waitFor();
  await seen(page, `general-${theme}-auto-dialog`);
  await page.keyboard.press("Escape");
  await auto.waitFor({ state: "detached" });
  expect(await daily.getAttribute("aria-checked")).toBe("false");
  expect(stored(home).storage?.deleteOldAudio?.enabled ?? false).toBe(false);
  await seen(page, `general-${theme}-audio-deleted`);
});

test.each(["light", "dark"] as const)("in %s, About follows the scripted updater: failed, up to date, available, downloading and ready", async (theme) => {
  const { page } = await openSettings(theme, "general");
  const about = page.locator("section:has(#g-about)");
  await about.scrollIntoViewIfNeeded();
  const check = about.getByRole("button", { name: "Check for updates" });
  await check.waitFor();
  const updater = globalThis.__minutraUpdater!;
  await seen(page, `general-${theme}-about-idle`);

  updater.setScenario("error");
  await check.click();
  await expect.poll(() => about.getByRole("status").textContent()).toBe("Couldn't check for updates. Try again later.");
  await seen(page, `general-${theme}-about-failed`);

  updater.setScenario("none");
  await check.click();
  await expect.poll(() => about.getByRole("status").textContent()).toBe("Checking for updates…");
  await expect.poll(() => about.getByRole("status").textContent()).toBe("Minutra is up to date.");
  await seen(page, `general-${theme}-about-up-to-date`);

  updater.setScenario("available");
  await check.click();
  const download = about.getByRole("button", { name: "Download" });
  await download.waitFor();
  expect(await about.getByRole("status").textContent()).toBe("Version 0.3.1 is available.");
  await seen(page, `general-${theme}-about-available`);

  // Slowed, so the download can be seen; it finishes at the usual pace.
  updater.setScenario("slow");
  await download.click();
  const bar = about.getByRole("progressbar", { name: "Downloading version 0.3.1" });
  await expect.poll(() => bar.getAttribute("aria-valuetext")).toMatch(/^\d+ percent$/);
  expect(await about.innerText()).toMatch(/Downloading version 0\.3\.1… \d+%/);
  expect(await check.isDisabled()).toBe(true);
  await seen(page, `general-${theme}-about-downloading`);
  updater.setScenario("available");

  const restart = about.getByRole("button", { name: "Restart to update" });
  await restart.waitFor();
  expect(await about.getByRole("status").textContent()).toBe("Version 0.3.1 is ready. It installs when Minutra restarts.");
  expect(await restart.isDisabled()).toBe(false);
  await seen(page, `general-${theme}-about-ready`);
});

test.each(["light", "dark"] as const)("in %s, the notes mode is chosen, Always goes through the consent, and Ask again withdraws a host", async (theme) => {
  const { page, home } = await openSettings(theme, "notes", { notes: { mode: null, consented: [] } });
  const group = page.getByRole("group", { name: "After a meeting" });
  await group.waitFor();
  const always = group.getByRole("radio", { name: /^Always, after every meeting/ });
  const ask = group.getByRole("radio", { name: /^Ask me each time/ });
  expect([await always.isChecked(), await ask.isChecked()]).toEqual([false, false]);
  await seen(page, `notes-${theme}-unchosen`);

  await group.getByText("Ask me each time", { exact: true }).click();
  await expect.poll(() => stored(home).notes.mode).toBe("ask");
  await expect.poll(() => ask.isChecked()).toBe(true);

  await group.getByText("Always, after every meeting", { exact: true }).click();
  const sheet = page.getByRole("dialog", { name: "Let Tibb write notes after your meetings?" });
  await sheet.waitFor();
  expect(stored(home).notes.mode).toBe("ask");
  await seen(page, `notes-${theme}-consent`);
  await page.keyboard.press("Escape");
  await sheet.waitFor({ state: "detached" });
  expect(stored(home).notes.mode).toBe("ask");

  await group.getByText("Always, after every meeting", { exact: true }).click();
  await sheet.getByRole("button", { name: "Always, after every meeting" }).click();
  await sheet.waitFor({ state: "detached" });
  await expect.poll(() => stored(home).notes.mode).toBe("always");
  const consented = stored(home).notes.consented as string[];
  expect(consented.length).toBeGreaterThan(0);
  await expect.poll(() => always.isChecked()).toBe(true);
  const where = page.locator("section:has(#n-where)");
  await where.scrollIntoViewIfNeeded();
  await expect.poll(() => where.getByText("Allowed", { exact: true }).count()).toBe(consented.length);
  await seen(page, `notes-${theme}-always`);

  // Ask again withdraws one host; the mode stays.
  await where.getByRole("button", { name: "Ask again" }).first().click();
  await expect.poll(() => (stored(home).notes.consented as string[]).length).toBe(consented.length - 1);
  expect(stored(home).notes.mode).toBe("always");
  await where.getByText("Not yet allowed").first().waitFor();
  await seen(page, `notes-${theme}-asked-again`);
});

test("a disk without encryption is told in the Recordings section as one status among its rows", async () => {
  const disk = join(mkdtempSync(join(tmpdir(), "minutra-disk-")), "disk.json");
  writeFileSync(disk, JSON.stringify({ state: "off", disk: "system", name: "Macintosh HD", id: "system", scheme: "filevault" }));
  const { page } = await openSettings("light", "general", {}, () => {}, { MINUTRA_FAKE_DISK: disk });
  const warning = page.locator("section:has(#g-rec)").getByRole("status");
  await warning.waitFor();
  expect(await warning.innerText()).toContain("Not now");
  await seen(page, "general-light-disk-warning");
});
