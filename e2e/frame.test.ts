// The main window's frame against the real main process, with the stand-in recorder and engine: New note and the
// recording pill, the projects tree and its file, files dropped and picked for import, and history by keys, swipe
// and the system's command.
import { existsSync, readdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { afterEach, expect, test } from "vitest";
import type { FixtureFile } from "../main/core/dev-mode/fixture-replies.js";
import { inPage, requestFrom } from "../main/core/test-fixtures/in-page.js";
import type { MeetingRow } from "../shared/records/meetings/library-rows.js";
import type { RecordingState } from "../shared/records/recording/recording-records.js";
import type { TestApp } from "./harness/app-factory.js";
import { expectAccessible } from "./harness/axe.js";
import { whenStill } from "./harness/kit-page.js";
import { ONBOARDED, startRoad, testFolder } from "./harness/road.js";
import { until } from "./harness/until.js";
import { readyToShow } from "./harness/windowed.js";

/** What the window's page wrote to its console as errors, or threw. */
let pageErrors: string[] = [];

afterEach(async () => {
  expect(pageErrors).toEqual([]);
});

/** A set-up app whose main window is open, with the stand-ins; its page once the frame is drawn. */
async function startFrame(): Promise<{ home: string; page: Page; started: TestApp }> {
  const { app, home } = await startRoad({
    settings: ONBOARDED,
    recorder: true,
    engine: { commands: { transcribe: { steps: [{ sleepMs: 60_000 }] } } },
    env: { MINUTRA_TEST_SKIP_ACCOUNT_SHEETS: "1" },
  });
  const { front } = app.started;
  await readyToShow(front);
  const page = app.testing.pageOf(front);
  pageErrors = [];
  page.on("console", (message) => {
    if (message.type() === "error") pageErrors.push(message.text());
  });
  page.on("pageerror", (error) => pageErrors.push(error.message));
  await page.locator("[data-frame] header").waitFor();
  return { home, page, started: app };
}

const valueOf = async <T>(page: Page, request: string, input: unknown): Promise<T> => {
  const answer = await requestFrom(page, request, input);
  if ("error" in answer) throw new Error(answer.error);
  return answer.value as T;
};

const hashOf = (page: Page) => new URL(page.url()).hash;
const runsOf = (home: string) => (existsSync(join(home, "runs")) ? readdirSync(join(home, "runs")) : []);

/** A short WAV of silence: 16-bit mono at 16 kHz. */
function writeWav(path: string): void {
  const samples = 1_600;
  const header = Buffer.alloc(44);
  header.write("RIFF", 0);
  header.writeUInt32LE(36 + samples * 2, 4);
  header.write("WAVEfmt ", 8);
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20);
  header.writeUInt16LE(1, 22);
  header.writeUInt32LE(16_000, 24);
  header.writeUInt32LE(32_000, 28);
  header.writeUInt16LE(2, 32);
  header.writeUInt16LE(16, 34);
  header.write("data", 36);
  header.writeUInt32LE(samples * 2, 40);
  writeFileSync(path, Buffer.concat([header, Buffer.alloc(samples * 2)]));
}

test("New note opens its page; the pill follows the recording with its clock, Mod+N goes back to it, and Stop finishes it", async () => {
  const { home, page } = await startFrame();
  // The header's button: the home page has one of its own while there is no meeting.
  const newNote = page.locator("header").getByRole("button", { name: "New note" });
  await expectAccessible(page, "the frame at home");
  // The page's timers follow the test's clock from here: the clock can be moved on without waiting.
  await page.clock.install();

  await newNote.click();
  await expect.poll(() => hashOf(page)).toMatch(/^#\/meeting\/\d{4}-\d\d-\d\d-\d{4}/);
  const stem = hashOf(page).slice("#/meeting/".length);
  expect(runsOf(home)).toEqual([stem]);

  expect(await requestFrom(page, "meeting.record", { stem })).toEqual({ value: undefined });
  await page.getByRole("button", { name: "Stop recording" }).waitFor();

  // Away from the meeting's page (which keeps the sidebar folded and has its own recorder control), the header's
  // pill follows the recording in place of New note.
  await page.getByRole("button", { name: "Show the sidebar" }).click();
  await page.getByRole("link", { name: "Home" }).click();
  await expect.poll(() => hashOf(page)).toBe("#/");
  const pill = page.getByRole("button", { name: /^Recording, \d+:\d\d\. Open the meeting$/ });
  await pill.waitFor();
  expect(await newNote.count()).toBe(0);
  await expect.poll(() => page.getByRole("img", { name: "Your level" }).count()).toBe(1);
  await expectAccessible(page, "the recording pill");

  // The palette from the header's field, which has the focus back once it closes.
  await page.keyboard.press("ControlOrMeta+k");
  const palette = page.getByRole("dialog", { name: "Search" });
  await palette.waitFor();
  await whenStill(page);
  await expectAccessible(page, "the palette");
  await page.keyboard.press("Escape");
  await palette.waitFor({ state: "detached" });
  expect(await page.evaluate(() => document.activeElement?.getAttribute("aria-label"))).toBe("Search meetings, projects, people and actions");

  await page.keyboard.press("ControlOrMeta+n");
  await expect.poll(() => hashOf(page)).toBe(`#/meeting/${stem}`);
  expect(runsOf(home)).toEqual([stem]);

  await page.clock.runFor(65_000);
  await page.getByRole("link", { name: "Home" }).click();
  expect(await pill.getAttribute("aria-label")).toMatch(/^Recording, 1:0\d\. Open the meeting$/);
  await pill.click();
  await expect.poll(() => hashOf(page)).toBe(`#/meeting/${stem}`);

  await page.getByRole("button", { name: "Stop recording" }).click();
  await expect.poll(async () => (await valueOf<RecordingState>(page, "recording.state", {})).state).toBe("idle");
  expect(readdirSync(join(home, "recordings"))).toEqual([`${stem}.wav`]);
});

test("the projects tree creates, stars, renames and deletes projects in projects.json, starred ones first", async () => {
  const { home, page } = await startFrame();
  const stored = () => {
    const file = join(home, "app", "projects.json");
    if (!existsSync(file)) return [];
    const { projects } = JSON.parse(readFileSync(file, "utf8")) as { projects: { name: string; favourite?: true }[] };
    return projects.map(({ name, favourite }) => (favourite ? `${name} ★` : name));
  };
  const tree = page.getByRole("list", { name: "Projects" });
  const shown = () => tree.locator("[data-project] > div [role=link] > span").allTextContents();
  const create = async (name: string) => {
    await page.getByRole("button", { name: "New project" }).click();
    await page.getByRole("textbox", { name: "Project name" }).fill(name);
    await page.keyboard.press("Enter");
  };
  const menuOf = async (name: string) => {
    await tree.getByRole("link", { name: new RegExp(`^${name},`) }).click({ button: "right" });
    return page.getByRole("menu", { name: "Project actions" });
  };

  await create("Acme");
  await expect.poll(shown).toEqual(["Acme"]);
  await create("Beta");
  await expect.poll(shown).toEqual(["Acme", "Beta"]);
  expect(stored()).toEqual(["Acme", "Beta"]);

  await create("acme");
  await page.getByText("A project with that name already exists").waitFor();
  // Colours are judged once the entrances have played.
  await whenStill(page);
  await expectAccessible(page, "a taken project name");
  await page.keyboard.press("Escape");
  await expect.poll(() => page.getByRole("textbox", { name: "Project name" }).count()).toBe(0);

  const menu = await menuOf("Beta");
  await whenStill(page);
  await expectAccessible(page, "a project's menu");
  await menu.getByRole("menuitem", { name: "Add to favourites" }).click();
  await expect.poll(shown).toEqual(["Beta", "Acme"]);
  expect(stored()).toEqual(["Acme", "Beta ★"]);
  expect(await tree.getByRole("link", { name: "Beta, favourite, 0 meetings" }).count()).toBe(1);

  await (await menuOf("Beta")).getByRole("menuitem", { name: "Rename" }).click();
  const field = page.getByRole("textbox", { name: "Project name" });
  expect(await field.inputValue()).toBe("Beta");
  await field.fill("Beta Team");
  await page.keyboard.press("Enter");
  await expect.poll(shown).toEqual(["Beta Team", "Acme"]);
  expect(stored()).toEqual(["Acme", "Beta Team ★"]);

  // A meeting put in a project shows under it, which opens now that it has one.
  const { stem } = await valueOf<{ stem: string }>(page, "meeting.create", {});
  const [acme] = await valueOf<{ id: string }[]>(page, "projects.list", {});
  await valueOf(page, "projects.assign", { stem, projectId: acme!.id });
  const meeting = tree.getByRole("link", { name: /^Meeting, / });
  await meeting.waitFor();
  await page.getByRole("button", { name: "Hide meetings in Acme" }).click();
  await meeting.waitFor({ state: "detached" });

  await (await menuOf("Acme")).getByRole("menuitem", { name: "Delete" }).click();
  const dialog = page.getByRole("dialog", { name: "Delete project" });
  expect(await dialog.getByText("Delete Acme? Its meetings stay, under No project.").count()).toBe(1);
  await whenStill(page);
  await expectAccessible(page, "the delete confirmation");
  await dialog.getByRole("button", { name: "Delete" }).click();
  await expect.poll(shown).toEqual(["Beta Team"]);
  expect(stored()).toEqual(["Beta Team ★"]);
  expect(runsOf(home)).toEqual([stem]);
});

test("files dropped on the home page become meetings, with the unreadable one's notice; Import audio takes a picked file", async () => {
  const { home, page, started } = await startFrame();
  const drop = testFolder();
  const wav = join(drop, "Team call.wav");
  const gone = join(drop, "Moved away.wav");
  const notes = join(drop, "notes.txt");
  writeWav(wav);
  writeWav(gone);
  writeFileSync(notes, "Agenda");
  await page.evaluate(() => document.body.insertAdjacentHTML("beforeend", '<input id="dropped" type="file" multiple hidden>'));
  /** Drags the files last picked up over the page, as the system's file manager would. */
  const dragOver = (events: string[]) =>
    inPage(
      page,
      (_globals, names) => {
        const transfer = new DataTransfer();
        for (const file of (document.getElementById("dropped") as HTMLInputElement).files!) transfer.items.add(file);
        const target = document.querySelector("main")!;
        for (const name of names) target.dispatchEvent(new DragEvent(name, { bubbles: true, cancelable: true, dataTransfer: transfer }));
      },
      events,
    );
  const pickUp = (paths: string[]) => page.setInputFiles("#dropped", paths);
  const zone = page.locator("[data-drop-zone]");

  await pickUp([notes]);
  await dragOver(["dragenter"]);
  await zone.getByText("Minutra can't import this file").waitFor();
  expect(await zone.getByText("Use WAV, FLAC, MP3, M4A, MP4 or MOV.").count()).toBe(1);
  await whenStill(page);
  await expectAccessible(page, "the drop zone refusing a file");
  await pickUp([wav, gone]);
  await dragOver(["dragenter"]);
  await zone.getByText("Drop to import", { exact: true }).waitFor();
  expect(await page.getByRole("status", { name: "Drop to import an audio or video file" }).count()).toBe(1);
  await whenStill(page);
  await expectAccessible(page, "the drop zone");

  // The second file went away after it was picked up.
  rmSync(gone);
  await dragOver(["drop"]);
  await page.getByText("Minutra can't read that file where it is. Save it to your computer, then drop it again.").waitFor();
  await zone.waitFor({ state: "detached" });
  await whenStill(page);
  await expectAccessible(page, "the notice of a dropped file");
  await expect.poll(async () => (await valueOf<MeetingRow[]>(page, "library.list", { filter: "all" })).length).toBe(1);
  const [dropped] = await valueOf<MeetingRow[]>(page, "library.list", { filter: "all" });
  // Not in a take's form, so the recorder converts it into one first.
  await expect.poll(() => existsSync(join(home, "recordings", `${dropped!.stem}.wav`))).toBe(true);

  started.testing.queueDialogAnswer({ kind: "open", canceled: false, filePaths: [wav] });
  await page.getByRole("button", { name: "Import audio" }).click();
  await expect.poll(async () => (await valueOf<MeetingRow[]>(page, "library.list", { filter: "all" })).length).toBe(2);
  started.testing.queueDialogAnswer({ kind: "open", canceled: false, filePaths: [notes] });
  await page.getByRole("button", { name: "Import audio" }).click();
  await page.getByText("Minutra can't import .txt files. Use WAV, FLAC, MP3, M4A, MP4 or MOV.").waitFor();

  // On a meeting page nothing is shown and nothing is imported.
  await page.evaluate((stem) => (location.hash = `/meeting/${stem}`), dropped!.stem);
  await expect.poll(() => hashOf(page)).toBe(`#/meeting/${dropped!.stem}`);
  await pickUp([wav]);
  await dragOver(["dragenter", "drop"]);
  expect(await zone.count()).toBe(0);
  expect((await valueOf<MeetingRow[]>(page, "library.list", { filter: "all" })).length).toBe(2);
});

test("history goes back and forward by Mod+[ and Mod+] and by the system's command; the wheel sideways, macOS's swipe, moves nothing", async () => {
  const { page, started } = await startFrame();
  await page.clock.install();
  const go = async (link: string, hash: string) => {
    await page.getByRole("navigation", { name: "Main" }).getByRole("link", { name: link, exact: true }).click();
    await expect.poll(() => hashOf(page)).toBe(hash);
    // Two steps the same way closer than 100 ms are one press.
    await page.clock.runFor(150);
  };
  await go("All meetings", "#/meetings");
  await go("Ask", "#/ask");

  await page.keyboard.press("ControlOrMeta+BracketLeft");
  await expect.poll(() => hashOf(page)).toBe("#/meetings");
  await page.clock.runFor(150);
  await page.keyboard.press("ControlOrMeta+BracketLeft");
  await expect.poll(() => hashOf(page)).toBe("#/");
  await page.clock.runFor(150);
  await page.keyboard.press("ControlOrMeta+BracketRight");
  await expect.poll(() => hashOf(page)).toBe("#/meetings");
  await page.clock.runFor(150);

  // The sideways swipe is the trackpad's gesture of macOS: here the wheel scrolls and the page stays.
  const wheel = (deltaX: number) =>
    page.evaluate((x) => document.querySelector("main")!.dispatchEvent(new WheelEvent("wheel", { deltaX: x, bubbles: true })), deltaX);
  const backBubble = page.locator("[data-history-hint] > div").first();
  await wheel(-60);
  await wheel(-60);
  await page.clock.runFor(250);
  expect(hashOf(page)).toBe("#/meetings");
  expect(await backBubble.evaluate((bubble) => bubble.style.opacity)).not.toBe("0.5");

  started.testing.appCommand(started.started.front, "browser-backward");
  await expect.poll(() => hashOf(page)).toBe("#/");
  await page.clock.runFor(150);
  started.testing.appCommand(started.started.front, "browser-forward");
  await expect.poll(() => hashOf(page)).toBe("#/meetings");

  // With the sidebar hidden, the show button takes the left edge: the desktop draws the frame, window buttons and all.
  await page.getByRole("button", { name: "Hide the sidebar" }).click();
  const show = page.getByRole("button", { name: "Show the sidebar" });
  expect((await show.boundingBox())!.x).toBeLessThan(40);
  await expectAccessible(page, "the frame without its sidebar");
  await show.click();
  await page.getByRole("navigation", { name: "Main" }).waitFor();
});

test("on Windows the frame takes Ctrl, keeps no room for window buttons, and links to the meeting Tibb is checking", async () => {
  // A Windows system and a check under way with its progress cannot be reached here: the fixture answers for them.
  const checking = {
    stem: "2025-03-04-0900",
    meetingId: null,
    title: "Budget review",
    titleSource: "user",
    startedAt: "2025-03-04T09:00:00.000Z",
    durationSec: 1_800,
    project: null,
    confidential: false,
    status: "checking",
    statusReason: null,
    progress: { done: 7, total: 12 },
    jobStage: null,
  };
  const fixture: FixtureFile = {
    clock: "2025-03-04T10:00:00.000Z",
    appInfo: { kind: "main", version: "1.2.0", platform: "win32", os: "win", isPackaged: true, isDark: false, minutraHome: "C:\\minutra" },
    invokes: {
      "library.home": { upNext: [], recent: [checking] },
      "library.meeting": { $cases: [{ when: { stem: checking.stem }, reply: checking }], $default: null },
      "notes.read": { markdown: "", format: 1 },
      "meeting.left": null,
      "meeting.create": { stem: "2025-03-04-1000" },
      "recording.state": { state: "idle" },
      "window.state": { compact: false },
      "projects.list": [],
    },
  };
  const path = join(testFolder(), "fixture.json");
  writeFileSync(path, JSON.stringify(fixture));
  const { app } = await startRoad({ env: { MINUTRA_TEST_FIXTURE: path } });
  const { front } = app.started;
  await readyToShow(front);
  const page = app.testing.pageOf(front);
  pageErrors = [];
  page.on("pageerror", (error) => pageErrors.push(error.message));
  await front.webContents.loadURL("https://minutra.invalid/main/index.html?load=1#/");
  await page.locator("[data-frame] header").waitFor();

  // Written as macOS writes it only until the app information is in.
  await expect.poll(() => page.locator("header kbd").textContent()).toBe("Ctrl+K");
  // The page draws the tooltip, the shortcut written out in it.
  await page.getByRole("button", { name: "New note" }).hover();
  await expect.poll(() => page.getByRole("tooltip").textContent()).toBe("New note Ctrl+N");
  // A packaged build shows no development pages.
  expect(await page.getByRole("link", { name: "Boards" }).count()).toBe(0);
  const tibb = page.getByRole("link", { name: "Tibb is checking Budget review, 7 of 12 points" });
  expect(await tibb.textContent()).toBe("7 of 12");
  await expectAccessible(page, "the frame on Windows");

  await page.getByRole("button", { name: "Hide the sidebar" }).click();
  expect((await page.getByRole("button", { name: "Show the sidebar" }).boundingBox())!.x).toBeLessThan(40);

  // Only Ctrl is Mod on Windows. Requests are answered in order, so a note asked for would be there by now.
  await page.keyboard.press("Meta+n");
  await requestFrom(page, "app.info", {});
  expect(hashOf(page)).toBe("#/");
  await page.keyboard.press("Control+n");
  await expect.poll(() => hashOf(page)).toBe("#/meeting/2025-03-04-1000");
  await tibb.click();
  await expect.poll(() => hashOf(page)).toBe(`#/meeting/${checking.stem}`);
});
