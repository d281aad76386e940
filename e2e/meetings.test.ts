// Meetings through the real main process and its library process: files dropped on the main window become meetings
// that are converted and transcribed, a Confidential mark is undone, and notes nobody used are swept; the All
// meetings page lists, filters, sorts and groups a library of real meetings and trashes one from its row's menu; the
// moment player plays a stretch of a real recording.
import { execFileSync } from "node:child_process";
import { existsSync, mkdirSync, readdirSync, rmSync, utimesSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { buildSync } from "esbuild";
import type { Page } from "playwright-core";
import { afterEach, expect, test } from "vitest";
import { inTimeZone } from "../main/ask/test-fixtures/time-zone.js";
import {
  failureNote,
  meetingFile,
  meetingIdOf,
  putMeeting,
  putProjects,
  transcript,
} from "../main/library-worker/test-fixtures/meeting-folders.js";
import { hearIn, inPage, requestFrom } from "../main/core/test-fixtures/in-page.js";
import type { Job } from "../shared/records/engine/jobs-snapshot.js";
import { DROPPED_FILE_UNREADABLE } from "../shared/records/meetings/dropped-import.js";
import type { MeetingRow } from "../shared/records/meetings/library-rows.js";
import { writeToneWav } from "../test-doubles/recorder/wav-take.js";
import { ROOT, type TestApp } from "./harness/app-factory.js";
import { expectAccessible } from "./harness/axe.js";
import { whenStill } from "./harness/kit-page.js";
import { reloadWithFixture } from "./harness/page-fixture.js";
import { homeFolder, ONBOARDED, startRoad, testFolder } from "./harness/road.js";

/** A zone with daylight saving, read by the main process (stems are local times) and the page alike. */
const ZONE = "Europe/Amsterdam";
inTimeZone(ZONE);

/** What the window's page wrote to its console as errors, or threw. */
let pageErrors: string[] = [];

afterEach(async () => {
  expect(pageErrors).toEqual([]);
  pageErrors = [];
});

/** The app, set up, with the stand-in recorder and engine, whose transcriptions write a transcript; its main window's page. */
async function startWithStandIns(home?: string): Promise<{ home: string; page: Page; app: TestApp }> {
  const text = JSON.stringify(transcript([[0, "The stand-in heard the call"]]));
  // Set up already, so the main window opens.
  const road = await startRoad({ home, settings: ONBOARDED, recorder: true, engine: { commands: { transcribe: { steps: [{ write: "transcript.json", text }] } } } });
  return { home: road.home, page: await road.front(), app: road.app };
}

const valueOf = async (page: Page, request: string, input: unknown): Promise<unknown> => {
  const answer = await requestFrom(page, request, input);
  if ("error" in answer) throw new Error(answer.error);
  return answer.value;
};

const jobsOf = async (page: Page) =>
  ((await valueOf(page, "jobs.snapshot", {})) as Job[]).map((job) => [job.stem, job.step, job.phase.kind]);

test("a WAV and a video dropped on the window become meetings that are transcribed; a folder and a file gone are refused", async () => {
  const { home, page, app } = await startWithStandIns();
  const drop = testFolder();
  const wav = join(drop, "Team call.wav");
  const video = join(drop, "Screen recording.mp4");
  const notAFile = join(drop, "Calls");
  const gone = join(drop, "gone.wav");
  for (const path of [video, notAFile, gone]) writeFileSync(path, "RIFF");
  writeToneWav(wav, 1);
  await page.evaluate(() => document.body.insertAdjacentHTML("beforeend", '<input id="dropped" type="file" multiple>'));
  await page.setInputFiles("#dropped", [wav, video, notAFile, gone]);
  // What the person dropped is a folder, and a file that went away before it could be read.
  rmSync(notAFile);
  mkdirSync(notAFile);
  rmSync(gone);

  const answer = (await inPage(page, (globals) =>
    globals.minutra.importDropped((document.getElementById("dropped") as HTMLInputElement).files!),
  )) as { stems: string[]; problems: string[] };
  expect(answer.problems).toEqual(["Minutra can't import a folder. Drop the audio files inside it.", DROPPED_FILE_UNREADABLE]);
  expect(answer.stems).toHaveLength(2);
  const [fromWav, fromVideo] = answer.stems as [string, string];

  await expect
    .poll(() => jobsOf(page), { timeout: 30_000 })
    .toEqual(expect.arrayContaining([[fromWav, "transcribe", "succeeded"], [fromVideo, "transcribe", "succeeded"]]));
  // The converted copy went once its WAV was there; the person's own files stay where they were.
  expect(readdirSync(join(home, "recordings")).sort()).toEqual([`${fromWav}.wav`, `${fromVideo}.wav`].sort());
  expect([existsSync(wav), existsSync(video)]).toEqual([true, true]);
  await expect
    .poll(async () =>
      ((await valueOf(page, "library.list", { filter: "all" })) as MeetingRow[]).map((row) => [row.stem, row.status, row.title]).sort(),
    )
    .toEqual([[fromVideo, "transcript_ready", "Screen recording"], [fromWav, "transcript_ready", "Team call"]].sort());

  // A file picked in the dialog: cancelled, then of a type that cannot be imported.
  const { testing } = app;
  testing.queueDialogAnswer({ kind: "open", canceled: true, filePaths: [] });
  expect(await valueOf(page, "meetings.import", {})).toEqual({ stem: null });
  expect(testing.dialogsShown.at(-1)?.options).toMatchObject({
    filters: [{ name: "Audio and video", extensions: ["wav", "flac", "mp3", "m4a", "mp4", "mov"] }],
  });
  const text = join(drop, "notes.txt");
  writeFileSync(text, "agenda");
  testing.queueDialogAnswer({ kind: "open", canceled: false, filePaths: [text] });
  expect(await requestFrom(page, "meetings.import", {})).toEqual({
    error: expect.stringContaining("Minutra can't import .txt files. Use WAV, FLAC, MP3, M4A, MP4 or MOV."),
  });
});

test("a video with no sound, converted by the recorder, is told by the person's own file name and the recorder's reason", async () => {
  const road = await startRoad({ settings: ONBOARDED });
  const page = await road.front();
  const video = join(testFolder(), "Board review.mp4");
  execFileSync("ffmpeg", ["-v", "error", "-f", "lavfi", "-i", "color=c=red:s=64x64:d=1", "-pix_fmt", "yuv420p", video]);
  road.app.testing.queueDialogAnswer({ kind: "open", canceled: false, filePaths: [video] });
  const { stem } = (await valueOf(page, "meetings.import", {})) as { stem: string };

  await expect
    .poll(() => road.app.testing.notifications.map(({ title, body }) => [title, body]), { timeout: 30_000 })
    .toEqual([["Couldn't import the audio", "Board review.mp4: This file has no sound, so there is nothing to transcribe."]]);
  await expect.poll(() => existsSync(join(road.home, "runs", stem))).toBe(false);
  expect(existsSync(video)).toBe(true);
});

test("a fresh Confidential mark is undone through the requests; an empty note goes when left, and old ones at launch", async () => {
  const home = homeFolder();
  const old = "2025-01-06-1000";
  const used = "2025-01-07-1000";
  mkdirSync(join(home, "runs", old), { recursive: true });
  writeFileSync(join(home, "runs", old, "notes.md"), "\n");
  mkdirSync(join(home, "runs", used), { recursive: true });
  writeFileSync(join(home, "runs", used, "notes.md"), "Agenda");
  const longAgo = new Date(Date.now() - 5 * 60_000);
  for (const stem of [old, used]) utimesSync(join(home, "runs", stem), longAgo, longAgo);

  const { page } = await startWithStandIns(home);
  // After the first paint, once the launch file steps have ended.
  await expect.poll(() => existsSync(join(home, "runs", old)), { timeout: 20_000 }).toBe(false);
  expect(existsSync(join(home, "runs", used))).toBe(true);

  const { stem } = (await valueOf(page, "meeting.create", {})) as { stem: string };
  const privacy = join(home, "runs", stem, "privacy.json");
  const confidential = async () => ((await valueOf(page, "library.meeting", { stem })) as MeetingRow).confidential;
  expect(await valueOf(page, "meeting.markConfidential", { stem })).toEqual({ undoMs: 10_000 });
  expect([existsSync(privacy), await confidential()]).toEqual([true, true]);
  expect(await valueOf(page, "meeting.unmarkConfidential", { stem })).toBeUndefined();
  expect([existsSync(privacy), await confidential()]).toEqual([false, false]);
  expect(await requestFrom(page, "meeting.unmarkConfidential", { stem })).toEqual({
    error: expect.stringContaining("This can't be undone any more. A Confidential meeting stays Confidential."),
  });

  await hearIn(page, "library.changed");
  await valueOf(page, "meeting.left", { stem });
  expect(existsSync(join(home, "runs", stem))).toBe(false);
  expect(await inPage(page, (globals) => globals.heard)).toContainEqual({});
  expect(await valueOf(page, "library.meeting", { stem })).toBeNull();
});

// ---- The All meetings page over a home folder of real meetings, indexed by the library process.

/** Wednesday 10 December 2025, 11:00 in that zone. */
const NOW = "2025-12-10T10:00:00.000Z";

const ACME = { id: "0b6a4c52-5d0e-4d57-9a43-6a0c2e1f7d10", name: "Acme" };
const TODAY = "2025-12-10-0930";
const YESTERDAY = "2025-12-09-1400";
const MONDAY = "2025-12-08-1000";
const LAST_WEEK = "2025-12-05-1600";
const NOVEMBER = "2025-11-20-1100";

/** Five meetings, one of each kind a list tells apart, from today back to November. */
function writeLibrary(home: string): void {
  putMeeting(home, TODAY, {
    "meeting.json": meetingFile(meetingIdOf(1), { favourite: true }),
    "menubar.json": { title: "Design review" },
    "transcript.json": transcript([[0, "Let us look at the mock-ups"]], 1_830),
    "minutes.md": "# Design review",
  });
  putMeeting(home, YESTERDAY, {
    "meeting.json": meetingFile(meetingIdOf(2)),
    "menubar.json": { title: "Budget check-in" },
    "transcript.json": transcript([[0, "The numbers are in"]], 2_700),
  });
  putMeeting(home, MONDAY, {
    "meeting.json": meetingFile(meetingIdOf(3)),
    "menubar.json": { title: "Hiring sync" },
    "menubar-status.json": failureNote("The engine stopped before the transcript was done."),
  });
  putMeeting(home, LAST_WEEK, {
    "meeting.json": meetingFile(meetingIdOf(4)),
    "menubar.json": { title: "Customer call" },
    "privacy.json": { schema_version: 1, confidential: true },
  });
  mkdirSync(join(home, "recordings"), { recursive: true });
  writeToneWav(join(home, "recordings", `${LAST_WEEK}.wav`), 2);
  putMeeting(home, NOVEMBER, {
    "meeting.json": meetingFile(meetingIdOf(5)),
    "menubar.json": { title: "Quarterly planning" },
    "notes.md": "Agenda: the roadmap",
  });
  putProjects(home, [ACME], { [meetingIdOf(1)]: ACME.id });
}

/** The app over that library, its main window on All meetings, the page's zone and clock fixed. */
async function startOnAllMeetings(options: { transcribeMs?: number; more?: (home: string) => void } = {}): Promise<{ home: string; page: Page; app: TestApp }> {
  const home = homeFolder({ settings: ONBOARDED });
  writeLibrary(home);
  options.more?.(home);
  const steps = [{ sleepMs: options.transcribeMs ?? 60_000 }];
  const { app, front: frontPage } = await startRoad({
    home,
    recorder: true,
    engine: { commands: { transcribe: { steps } } },
    env: { MINUTRA_TEST_SKIP_ACCOUNT_SHEETS: "1" },
  });
  const { front } = app.started;
  const page = await frontPage();
  pageErrors = [];
  page.on("console", (message) => {
    if (message.type() === "error") pageErrors.push(message.text());
  });
  page.on("pageerror", (error) => pageErrors.push(error.message));
  const session = await page.context().newCDPSession(page);
  await session.send("Emulation.setTimezoneOverride", { timezoneId: ZONE });
  await reloadWithFixture(front, page, { clock: NOW, frozenClock: true });
  // The sidebar's link: the home page has one of its own beside Recent.
  await page.getByRole("navigation", { name: "Main" }).getByRole("link", { name: "All meetings" }).click();
  await page.getByRole("heading", { name: "All meetings", level: 1 }).waitFor();
  return { home, page, app };
}

/** Each day group's heading and its rows' titles, as drawn. */
const groupsOf = (page: Page) =>
  page.locator("[data-page=meetings] section").evaluateAll((sections) =>
    sections.map((section) => [
      section.querySelector("h2")!.textContent,
      [...section.querySelectorAll("li")].map((item) => item.querySelector("[role=link]")!.textContent),
    ]),
  );

const chip = (page: Page, name: string) =>
  page.getByRole("group", { name: "Filter meetings" }).getByRole("button", { name, exact: false });

const rowOf = (page: Page, title: string) => page.locator("[data-page=meetings] li").filter({ hasText: title });

test("All meetings: the summary, the chips' counts, the day groups in either order, and a chip's pick", async () => {
  const { page } = await startOnAllMeetings();
  await expect.poll(() => page.getByText("5 meetings in 1 project", { exact: true }).count()).toBe(1);
  expect(await groupsOf(page)).toEqual([
    ["TodayWed 10 Dec", ["Design review"]],
    ["YesterdayTue 9 Dec", ["Budget check-in"]],
    ["This week", ["Hiring sync"]],
    ["Last week1 to 7 Dec", ["Customer call"]],
    ["November 2025", ["Quarterly planning"]],
  ]);
  const chips = await page.getByRole("group", { name: "Filter meetings" }).getByRole("button").allTextContents();
  expect(chips).toEqual(["All 5", "Favourites 1", "Ready to send 1", "Needs minutes 1", "Didn't finish 1", "Confidential 1", "No project"]);
  // Under Today the time leads; elsewhere the weekday does. The project shows in the library's rows; a length
  // nobody knows yet (a recording not transcribed) is left out.
  expect(await rowOf(page, "Design review").innerText()).toMatch(/09:30, 31 min, Acme\s+Ready to send/);
  expect(await rowOf(page, "Budget check-in").innerText()).toMatch(/Tue, 14:00, 45 min\s+Needs minutes\s+Transcript ready\s+Open notes/);
  expect(await rowOf(page, "Hiring sync").innerText()).toContain("The engine stopped before the transcript was done.");
  expect(await rowOf(page, "Customer call").innerText()).toMatch(/Confidential\s+Fri, 16:00\s+Not transcribed yet\s+Transcribe/);
  // A failed meeting offers its step as a link to its page; a ready one offers none.
  expect(await rowOf(page, "Hiring sync").getByRole("link", { name: "Try again" }).getAttribute("data-href")).toBe(`#/meeting/${MONDAY}`);
  expect(await rowOf(page, "Design review").getByRole("link").count()).toBe(1);
  await whenStill(page);
  await expectAccessible(page, "All meetings");

  await page.getByRole("button", { name: "Sort meetings" }).click();
  await page.getByRole("menu", { name: "Sort meetings" }).getByRole("menuitemradio", { name: "Oldest first" }).click();
  expect((await groupsOf(page)).map(([heading]) => heading)).toEqual([
    "November 2025",
    "Last week1 to 7 Dec",
    "This week",
    "YesterdayTue 9 Dec",
    "TodayWed 10 Dec",
  ]);
  expect(await page.getByRole("button", { name: "Sort meetings" }).textContent()).toBe("Oldest first");

  await chip(page, "No project").click();
  await expect.poll(() => groupsOf(page)).toEqual([
    ["November 2025", ["Quarterly planning"]],
    ["Last week1 to 7 Dec", ["Customer call"]],
    ["This week", ["Hiring sync"]],
    ["YesterdayTue 9 Dec", ["Budget check-in"]],
  ]);
  expect(await chip(page, "No project").getAttribute("aria-pressed")).toBe("true");
  await chip(page, "Favourites").click();
  await expect.poll(() => groupsOf(page)).toEqual([["TodayWed 10 Dec", ["Design review"]]]);
  // The counts are the whole library's, whichever chip is chosen.
  expect(await chip(page, "All").textContent()).toBe("All 5");
});

test.each([
  [1280, 800],
  [960, 600],
])("at %ix%i the seven chips are all in sight, wrapping as they must, with the sort menu at the end of their first line, and the arrows walk them", async (width, height) => {
  const { page, app } = await startOnAllMeetings();
  app.started.front.setBounds({ width, height });
  await expect.poll(() => page.evaluate(() => window.innerWidth)).toBe(width);
  const group = page.getByRole("group", { name: "Filter meetings" });
  const chips = group.getByRole("button");
  expect(await chips.count()).toBe(7);
  const boxes = await chips.evaluateAll((buttons) => buttons.map((button) => button.getBoundingClientRect().toJSON() as DOMRect));
  const line = (await group.boundingBox())!;
  // None is cut at the group's end: each chip stands whole inside it.
  expect(boxes.filter((box) => box.left < line.x - 0.5 || box.right > line.x + line.width + 0.5)).toEqual([]);
  const sort = (await page.getByRole("button", { name: "Sort meetings" }).boundingBox())!;
  expect(Math.abs(sort.y + sort.height / 2 - (boxes[0]!.top + boxes[0]!.height / 2))).toBeLessThan(2);
  expect(sort.x).toBeGreaterThanOrEqual(line.x + line.width);
  // The arrows go round the chips: Left from the first is the last.
  await chips.first().focus();
  await page.keyboard.press("ArrowLeft");
  expect(await page.evaluate(() => document.activeElement?.textContent)).toBe("No project");
});

test("a row's menu transcribes, stars and moves a meeting; the Trash is refused while its job runs and asked first", async () => {
  const { home, page, app } = await startOnAllMeetings();
  const menuOf = async (title: string) => {
    await rowOf(page, title).click({ button: "right" });
    const menu = page.getByRole("menu", { name: "Meeting actions" });
    await menu.waitFor();
    return menu;
  };
  const items = async (title: string) => {
    const names = await (await menuOf(title)).getByRole("menuitem").allTextContents();
    await page.keyboard.press("Escape");
    return names;
  };
  await expect.poll(() => rowOf(page, "Quarterly planning").count()).toBe(1);
  expect(await items("Quarterly planning")).toEqual(["Add to favourites", "Move to project…", "Show in Folder", "Move to Trash"]);
  expect(await items("Design review")).toEqual(["Remove from favourites", "Move to project…", "Show in Folder", "Move to Trash"]);

  // Into Acme, through the chooser.
  await (await menuOf("Quarterly planning")).getByRole("menuitem", { name: "Move to project…" }).click();
  const chooser = page.getByRole("menu", { name: "Meeting actions" });
  expect(await chooser.getByRole("menuitem").allTextContents()).toEqual(["Acme", "No project"]);
  await whenStill(page);
  await expectAccessible(page, "the project chooser");
  await chooser.getByRole("menuitem", { name: "Acme" }).click();
  await expect.poll(() => rowOf(page, "Quarterly planning").innerText()).toContain("Acme");
  await expect.poll(() => page.getByText("5 meetings in 1 project", { exact: true }).count()).toBe(1);

  await (await menuOf("Quarterly planning")).getByRole("menuitem", { name: "Add to favourites" }).click();
  await expect.poll(() => chip(page, "Favourites").textContent()).toBe("Favourites 2");

  // A recording not transcribed yet: Transcribe, and while its job runs it cannot go to the Trash.
  expect(await items("Customer call")).toEqual(["Transcribe", "Add to favourites", "Move to project…", "Show in Folder", "Move to Trash"]);
  await (await menuOf("Customer call")).getByRole("menuitem", { name: "Transcribe" }).click();
  await expect.poll(() => rowOf(page, "Customer call").innerText(), { timeout: 20_000 }).toMatch(/Transcribing|Waiting to transcribe/);
  await (await menuOf("Customer call")).getByRole("menuitem", { name: "Move to Trash" }).click();
  const dialog = page.getByRole("dialog", { name: "Move to Trash" });
  expect(await dialog.textContent()).toContain("Move Customer call to the Trash? Its recording, transcript and minutes go with it.");
  await whenStill(page);
  await expectAccessible(page, "the Trash confirmation");
  await dialog.getByRole("button", { name: "Move to Trash" }).click();
  await page.getByText("Cancel the job first.").waitFor();
  expect(await rowOf(page, "Customer call").count()).toBe(1);

  // Cancel sends nothing; confirming moves the run folder to the Trash.
  const trashed = () => app.testing.desktopActions.filter((action) => action.action === "trashItem").map((action) => action.target);
  await (await menuOf("Hiring sync")).getByRole("menuitem", { name: "Move to Trash" }).click();
  await dialog.getByRole("button", { name: "Cancel" }).click();
  await dialog.waitFor({ state: "detached" });
  expect(trashed()).toEqual([]);
  await (await menuOf("Hiring sync")).getByRole("menuitem", { name: "Move to Trash" }).click();
  await dialog.getByRole("button", { name: "Move to Trash" }).click();
  await expect.poll(trashed).toEqual([join(home, "runs", MONDAY)]);
});

test("the moment player plays a stretch of a real recording through the in-app protocol, seeking by byte ranges", async () => {
  const { home, page } = await startOnAllMeetings();
  // 48 kHz stereo: 30 s in lies some 5.8 MB into the file, far past the first answer of the protocol.
  writeToneWav(join(home, "recordings", `${YESTERDAY}.wav`), 40);
  const ranges: string[] = [];
  page.on("request", (request) => {
    if (request.url().includes("/audio/")) ranges.push(request.headers().range ?? "none");
  });
  const player = buildSync({
    entryPoints: [join(ROOT, "renderer", "main", "player", "moment-player.ts")],
    bundle: true,
    format: "iife",
    globalName: "momentPlayer",
    write: false,
  }).outputFiles[0]!.text;
  // The page's own bundle keeps its player to itself; this one is the same module, reached from the test.
  await page.evaluate(`${player}; globalThis.momentPlayer = momentPlayer;`);
  await page.evaluate((stem) => {
    const scope = globalThis as unknown as { momentPlayer: typeof import("../renderer/main/player/moment-player.js"); moments: unknown[] };
    const shared = scope.momentPlayer.sharedMomentPlayer();
    scope.moments = [];
    shared.subscribe(() => scope.moments.push(shared.snapshot()?.start ?? null));
    const button = document.createElement("button");
    button.textContent = "Play the stretch";
    // A press, so the page may play sound.
    button.onclick = () => shared.play(stem, 30, 31.5, "test");
    document.body.append(button);
  }, YESTERDAY);
  await page.getByRole("button", { name: "Play the stretch" }).click();
  const state = () =>
    page.evaluate(() => {
      const scope = globalThis as unknown as { momentPlayer: typeof import("../renderer/main/player/moment-player.js"); moments: unknown[] };
      const audio = scope.momentPlayer.sharedMomentPlayer().element();
      return { moments: scope.moments, paused: audio.paused, at: audio.currentTime };
    });
  // It starts at 30 s, plays to 31.5 s and stops there by itself.
  await expect.poll(async () => (await state()).at, { timeout: 15_000 }).toBeGreaterThan(30.2);
  await expect.poll(state, { timeout: 15_000 }).toEqual({ moments: [30, null], paused: true, at: expect.any(Number) });
  expect((await state()).at).toBeGreaterThanOrEqual(31.5);
  expect((await state()).at).toBeLessThan(33);
  expect(ranges.some((range) => /^bytes=[1-9]\d*-/.test(range))).toBe(true);
});

test("a file dropped while the page is open comes in highlighted, the rows below sliding down, and the highlight goes", async () => {
  const { page } = await startOnAllMeetings();
  await rowOf(page, "Design review").waitFor();
  const wav = join(testFolder(), "Team call.wav");
  writeToneWav(wav, 1);
  await page.evaluate(() => document.body.insertAdjacentHTML("beforeend", '<input id="dropped" type="file" hidden>'));
  await page.setInputFiles("#dropped", [wav]);
  // Slides of the rows already there, as they start.
  await page.evaluate(() => {
    const scope = globalThis as unknown as { slid: string[] };
    scope.slid = [];
    const animate = Element.prototype.animate;
    Element.prototype.animate = function (this: HTMLElement, ...args: Parameters<Element["animate"]>) {
      if (this.dataset.slideKey) scope.slid.push(this.dataset.slideKey);
      return animate.apply(this, args);
    };
  });
  await inPage(page, () => {
    const transfer = new DataTransfer();
    transfer.items.add((document.getElementById("dropped") as HTMLInputElement).files![0]!);
    const target = document.querySelector("main")!;
    for (const name of ["dragenter", "drop"]) target.dispatchEvent(new DragEvent(name, { bubbles: true, cancelable: true, dataTransfer: transfer }));
  });
  // Imported now, which is after the page's clock: it stands under Today, above the meeting there.
  const arrived = page.locator("[data-page=meetings] li[class*=animate-row-in]");
  await arrived.locator(".bg-highlight-soft").waitFor({ timeout: 20_000 });
  expect((await groupsOf(page))[0]![1]).toHaveLength(2);
  expect(await page.evaluate(() => (globalThis as unknown as { slid: string[] }).slid)).toEqual(
    expect.arrayContaining(["group-yesterday", YESTERDAY, NOVEMBER]),
  );
  await arrived.locator(".bg-highlight-soft").waitFor({ state: "detached" });
  expect(await page.locator("[data-page=meetings] .bg-highlight-soft").count()).toBe(0);
});

/** Two meetings a day through October 2025: a month longer than the window. */
function writeOctober(home: string): void {
  for (let day = 1; day <= 30; day += 1) {
    for (const time of ["0900", "1500"]) {
      const stem = `2025-10-${String(day).padStart(2, "0")}-${time}`;
      putMeeting(home, stem, { "meeting.json": meetingFile(meetingIdOf(100 + day * 2 + Number(time === "1500"))), "menubar.json": { title: `Sync ${stem}` } });
    }
  }
}

test("a month's heading stays at the top while its rows scroll under it, drawn or scrolled in from far above", async () => {
  const { page, app } = await startOnAllMeetings({ more: writeOctober });
  app.started.front.setBounds({ width: 1280, height: 800 });
  await expect.poll(() => page.getByText("65 meetings in 1 project", { exact: true }).count()).toBe(1);
  const main = page.locator("main");
  const october = page.locator("[data-page=meetings] h2", { hasText: "October 2025" });
  /** The words drawn just under the top of the scrolling area, at the headings' left edge, and the heading's top there. */
  const atTop = () =>
    october.evaluate((heading) => {
      const area = document.querySelector("main")!.getBoundingClientRect();
      const x = heading.getBoundingClientRect().left + 4;
      const top = document.elementFromPoint(x, area.top + 18)?.closest("h2")?.textContent ?? null;
      return { top, headingTop: Math.round(heading.getBoundingClientRect().bottom - area.top) };
    });
  // A little into October, its heading among the rows drawn; then the list's end, the heading's place far above.
  const octoberStart = await october.evaluate((heading) => heading.getBoundingClientRect().top - document.querySelector("main")!.getBoundingClientRect().top);
  for (const scrollTop of [octoberStart + 300, 1_000_000]) {
    await main.evaluate((element, top) => element.scrollTo(0, top), scrollTop);
    await whenStill(page);
    // The heading's bottom edge: its eight pixels above the words, the words and its eight below.
    await expect.poll(atTop).toEqual({ top: "October 2025", headingTop: 8 + 20 + 8 + 1 });
  }
  expect(await main.evaluate((element) => element.scrollTop)).toBeGreaterThan(2_000);
  await expectAccessible(page, "All meetings scrolled to the end");
});
