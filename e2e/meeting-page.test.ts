// The meeting page against the real main process: a new note typed into, recorded, paused, resumed and stopped with
// the stand-in recorder, its transcription by the stand-in engine failing once and then done, the typed notes on
// disk after leaving; and every state of the page answered by a development fixture where the stand-ins cannot
// bring the meeting there.
import { existsSync, readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { afterEach, expect, test } from "vitest";
import { FixtureReplies, type FixtureFile } from "../main/core/dev-mode/fixture-replies.js";
import { requestFrom } from "../main/core/test-fixtures/in-page.js";
import type { Job } from "../shared/records/engine/jobs-snapshot.js";
import type { MeetingRow } from "../shared/records/meetings/library-rows.js";
import type { RecordingState } from "../shared/records/recording/recording-records.js";
import type { ShellWindow } from "../shell/ports/windows.js";
import type { TestApp } from "./harness/app-factory.js";
import { expectAccessible } from "./harness/axe.js";
import { whenStill } from "./harness/kit-page.js";
import { preparePage } from "./harness/page-fixture.js";
import { ONBOARDED, startRoad, testFolder } from "./harness/road.js";
import { readyToShow } from "./harness/windowed.js";

/** The app of the road walking now; the road's fixture quits it when the test ends. */
let app: TestApp | undefined;
/** What the window's page wrote to its console as errors, or threw. */
let pageErrors: string[] = [];

// An error logged by the page fails a test here even when all its own expectations held. The list
// checked is the one watchErrors last started.
afterEach(async () => {
  expect(pageErrors).toEqual([]);
  // The global outlives a single test in this process, so it is removed before the next one
  // starts.
  delete globalThis.__minutraUseFixture;
});

/**
 * Starts a new list, so nothing from an earlier test's page is counted. Errors are caught from
 * this call on, which is why both callers attach it as soon as they have the page, before they
 * click or load anything.
 */
function watchErrors(page: Page): void {
  pageErrors = [];
  page.on("console", (message) => {
    if (message.type() === "error") pageErrors.push(message.text());
  });
  page.on("pageerror", (error) => pageErrors.push(error.message));
}

const hashOf = (page: Page) => new URL(page.url()).hash;
/**
 * The buttons are looked up inside this group because the slot line can carry a label of the same
 * name: with a silent microphone, "Stop recording" stands in both.
 */
const control = (page: Page) => page.getByRole("group", { name: "Recording" });
/**
 * Reads the text as rendered. The fixture test below reads textContent instead, where a sentence
 * and its button labels run together without a break.
 */
const slotText = (page: Page) => page.locator("[data-slot-status]").innerText();
const editor = (page: Page) => page.getByRole("textbox", { name: "Notes" });

const TRANSCRIPT = {
  schema_version: 2,
  source: { duration_s: 4 },
  segments: [{ id: 0, start: 0, end: 4, speaker: "You", text: "We ship on Friday." }],
};

// The steps build on one another: the same meeting goes from note to transcript, and its stem,
// read once from the address, later finds its row and its notes file.
test("a new note is typed into, recorded, paused, resumed and stopped; its transcription fails, is tried again, and the typed notes are on disk after leaving", async () => {
  // The sleep comes before the write, so a run that succeeds takes at least a second and a half to
  // leave its transcript.
  const transcribe = {
    steps: [{ sleepMs: 1_500 }, { write: "transcript.json", text: JSON.stringify(TRANSCRIPT) }],
    // The first run ends as an engine that broke; the second writes the transcript.
    failFirst: { runs: 1, code: 70, counter: "transcribe-runs" },
  };
  const road = await startRoad({
    settings: ONBOARDED,
    recorder: true,
    engine: { commands: { transcribe } },
    env: { MINUTRA_TEST_SKIP_ACCOUNT_SHEETS: "1" },
  });
  app = road.app;
  const { home } = road;
  const window = app.started.front;
  await readyToShow(window);
  const page = app.testing.pageOf(window);
  watchErrors(page);
  await page.locator("[data-frame] header").waitFor();

  // A fresh note: Record, and the editor has the focus for the first words.
  // The header's New note: the home page has one of its own while there is no meeting.
  await page.locator("header").getByRole("button", { name: "New note" }).click();
  // The address is read for the stem after this wait, once the meeting page is there and no longer
  // busy.
  await page.locator("[data-page=meeting][aria-busy=false]").waitFor();
  // Cuts the route off the hash: "#/meeting/2025-03-04-0900" would leave "2025-03-04-0900".
  const stem = hashOf(page).slice("#/meeting/".length);
  await control(page).getByRole("button", { name: "Record" }).waitFor();
  await expectAccessible(page, "a fresh note");
  // Typed at whatever has the focus, with no click on the editor first. If the page did not focus
  // it, these words would be missing from the file read at the end.
  await page.keyboard.type("Ask Ana about the budget");

  await control(page).getByRole("button", { name: "Record" }).click();
  await control(page).getByRole("button", { name: "Stop recording" }).waitFor();
  await expect.poll(() => control(page).getByRole("button", { name: "Show the transcript so far" }).isVisible()).toBe(true);
  // Pressing the pill leaves the focus in the notes: the words go on where they were.
  await editor(page).click();
  // The click may put the caret anywhere in the line; End moves it behind "budget", so the next
  // words are appended and don't split the sentence.
  await page.keyboard.press("End");
  await control(page).getByRole("button", { name: "Show the transcript so far" }).click();
  await page.getByRole("dialog", { name: "Transcript so far" }).waitFor();
  // Typed while the dialog is open, and again at whatever has the focus. Had the dialog taken it,
  // the notes file would end at "budget".
  await page.keyboard.type(", and the dates.");
  await page.keyboard.press("Escape");
  await expectAccessible(page, "recording");

  // Paused from elsewhere (the rail, the tray): the page offers Resume and tells what is recorded.
  expect(await requestFrom(page, "recording.stop", {})).toEqual(expect.objectContaining({ value: expect.anything() }));
  await control(page).getByRole("button", { name: "Resume" }).waitFor();
  // One digit is allowed after "0:0", so the recorded length must be under ten seconds: "Paused ·
  // 0:03" matches and "Paused · 0:12" does not.
  await expect.poll(() => slotText(page)).toMatch(/^Paused · 0:0\d$/);
  await control(page).getByRole("button", { name: "Resume" }).click();
  await control(page).getByRole("button", { name: "Stop recording" }).waitFor();

  // Stop finishes the meeting: its transcription runs, fails with its message, and Try again runs it again.
  await control(page).getByRole("button", { name: "Stop recording" }).click();
  await expect.poll(() => slotText(page), { timeout: 15_000 }).toMatch(/^Transcribing/);
  await expectAccessible(page, "transcribing");
  // Picked by its Try again button, so another alert on the page is not mistaken for the failure.
  const failed = page.getByRole("alert").filter({ has: page.getByRole("button", { name: "Try again" }) });
  await failed.waitFor({ timeout: 15_000 });
  // The failure's message is shown without its sentence about the log. The "failed" state below
  // shows the same cut, with a Show log button after the message.
  expect(await failed.innerText()).not.toContain("The log has the details.");
  await control(page).getByRole("button", { name: "Resume" }).waitFor();
  await expectAccessible(page, "a failed transcription");
  await failed.getByRole("button", { name: "Try again" }).click();
  // Asks the main process for the meeting's row and does not read the page, so the wait that
  // follows ends on the stored status, whatever the page has drawn by then.
  const status = async () => ((await requestFrom(page, "library.meeting", { stem })) as { value: MeetingRow }).value.status;
  await expect.poll(status, { timeout: 15_000 }).toBe("transcript_ready");
  // Tibb's plan for the notes stands in the notes section now, so the slot line has nothing to add.
  await expect.poll(() => slotText(page)).toBe("");
  await control(page).getByRole("button", { name: "Resume" }).waitFor();
  await expectAccessible(page, "transcript ready");

  // Leaving the page: the typed words are in the meeting's notes file.
  // The meeting page hides the sidebar; the address goes home as Back or a link would.
  await page.evaluate(() => (location.hash = "#/"));
  await expect.poll(() => hashOf(page)).toBe("#/");
  const notes = join(home, "runs", stem, "notes.md");
  // While the file is missing the poll gets false and tries again, where a bare read would throw.
  // The expected text is both typed pieces joined, with a newline at the end.
  await expect.poll(() => existsSync(notes) && readFileSync(notes, "utf8")).toBe("Ask Ana about the budget, and the dates.\n");
});

/**
 * Ties a fixture together: the row, the take, the job and the address opened all carry this stem.
 * A state about another meeting has to override it.
 */
const STEM = "2025-03-04-0900";
const AUDIO = `/home/recordings/${STEM}.wav`;

/**
 * The defaults are a fresh note with no recording and no job. The given fields are spread last, so
 * they win: rowOf({ status: "recorded", durationSec: 725 }) changes those two and keeps the rest.
 */
function rowOf(fields: Partial<MeetingRow>): MeetingRow {
  return {
    stem: STEM,
    meetingId: null,
    title: "Tue 4 Mar, 09:00",
    titleSource: "fallback",
    startedAt: "2025-03-04T09:00:00.000Z",
    durationSec: null,
    project: null,
    confidential: false,
    status: "note",
    statusReason: null,
    progress: null,
    jobStage: null,
    ...fields,
  };
}

/**
 * The step is set apart from the command, which stays a transcription: with "convert" as the step,
 * the slot line is expected to say Converting.
 */
function transcribeJob(phase: Job["phase"], step = "transcribe"): Job {
  return { stem: STEM, step, phase, command: { kind: "transcribe", audio: AUDIO, language: "auto", location: "local", isConfidential: false } };
}

const TAKE: RecordingState = {
  state: "recording",
  stem: STEM,
  path: AUDIO,
  startedAt: "2025-03-04T09:00:00.000Z",
  mic: "Studio Mic",
  systemAudio: true,
  priorSeconds: 0,
  silent: { you: false, others: false },
  writeGaps: 0,
  confidential: false,
};
/**
 * A stopped recording whose row still has the status "recording" is what the page shows as paused.
 * Its 725 seconds are 12 × 60 + 5, hence "Paused · 12:05" below.
 */
const PAUSED: RecordingState = { state: "stopped", stem: STEM, path: AUDIO, seconds: 725, takes: 1, reason: "requested", writeGaps: 0, confidential: false };
const NOTES = "## Plan\n\n- Ask Ana about the budget\n- [ ] Send the dates\n";
/**
 * Kept as a constant type so that "running" stays a literal and the object fits a job's phase,
 * with progress added or not.
 */
const RUNNING = { kind: "running", line: "Transcribing", startedAt: Date.parse("2025-03-04T09:40:00.000Z") } as const;

/**
 * Holds both sides of a case: the first four fields are what the main process answers, through
 * fixtureOf, and the last two are what the page must then show.
 */
interface PageState {
  row: MeetingRow;
  recording?: RecordingState;
  jobs?: Job[];
  leftoverTakes?: boolean;
  /** The recorder control's button, or none. */
  control: string | null;
  /**
   * The whole text of the slot line, compared exactly. Button labels follow without a space: "Not
   * transcribed yet" and its button Transcribe give "Not transcribed yetTranscribe".
   */
  slot: string;
}

/**
 * The name labels a failed expectation, since all the states run in one test. The first entry also
 * serves as the fixture the app starts with. Lengths are written as the page formats them: 3,725
 * seconds are 1 hour, 2 minutes and 5 seconds, so "1:02:05".
 */
const STATES: [string, PageState][] = [
  ["a fresh note", { row: rowOf({}), control: "Record", slot: "" }],
  ["a note while another meeting records", { row: rowOf({}), recording: { ...TAKE, stem: "2025-03-04-1000" }, control: null, slot: "" }],
  ["recording", { row: rowOf({ status: "recording" }), recording: TAKE, control: "Stop recording", slot: "Tell everyone you're recording.Got it" }],
  [
    "recording with nothing from the microphone",
    {
      row: rowOf({ status: "recording" }),
      recording: { ...TAKE, noAudio: true },
      control: "Stop recording",
      slot: "Minutra isn't hearing anything from Studio Mic.Check the microphone, or stop and record again.Open Sound settingsStop recording",
    },
  ],
  ["paused", { row: rowOf({ status: "recording" }), recording: PAUSED, control: "Resume", slot: "Paused · 12:05" }],
  [
    "paused after the microphone went",
    { row: rowOf({ status: "recording" }), recording: { ...PAUSED, reason: "mic_lost" }, control: "Resume", slot: "The microphone was disconnected. Your recording is saved." },
  ],
  ["recorded", { row: rowOf({ status: "recorded", durationSec: 725 }), control: "Resume", slot: "Not transcribed yetTranscribe" }],
  [
    "transcribing",
    {
      row: rowOf({ status: "transcribing", durationSec: 725 }),
      jobs: [transcribeJob({ ...RUNNING, progress: { done: 2, total: 5 } })],
      control: "Resume",
      slot: "Transcribing2 of 5 partsCancel",
    },
  ],
  ["converting an import", { row: rowOf({ status: "transcribing" }), jobs: [transcribeJob(RUNNING, "convert")], control: null, slot: "ConvertingCancel" }],
  ["transcript ready", { row: rowOf({ status: "transcript_ready", durationSec: 3_725 }), control: "Resume", slot: "1:02:05 recorded. Transcript ready" }],
  [
    "failed",
    {
      row: rowOf({ status: "failed", durationSec: 725, statusReason: "The engine stopped unexpectedly. The log has the details." }),
      control: "Resume",
      slot: "The engine stopped unexpectedly.Show logTry again",
    },
  ],
  [
    "audio deleted",
    { row: rowOf({ status: "transcript_ready", durationSec: 725, audioDeletedAt: "2025-03-05T09:00:00.000Z" }), control: "Resume", slot: "12:05 recorded. Transcript ready" },
  ],
  ["takes still being joined", { row: rowOf({ status: "recorded", durationSec: 725 }), leftoverTakes: true, control: "Resume", slot: "Minutra is still joining this meeting's takes." }],
];

/**
 * Answers are keyed by request name. A state that leaves out its recording, jobs or leftover takes
 * gets an idle recorder, an empty list or false. The expected control and slot are not passed on.
 * The clock stands still 12 minutes and 5 seconds after the start of TAKE.
 */
function fixtureOf(state: PageState): FixtureFile {
  return {
    clock: "2025-03-04T09:12:05.000Z",
    frozenClock: true,
    appInfo: { kind: "main", version: "1.2.0", platform: "darwin", os: "mac", isPackaged: true, isDark: false, minutraHome: "/fixture/home" },
    invokes: {
      "library.home": { upNext: [], recent: [] },
      "library.meeting": state.row,
      "recording.state": state.recording ?? { state: "idle" },
      "recording.leftoverTakes": state.leftoverTakes ?? false,
      "jobs.snapshot": state.jobs ?? [],
      "window.state": { compact: false },
      "projects.list": [],
      "notes.read": { markdown: NOTES, format: 2 },
      "notes.write": null,
      "meeting.left": null,
      "tibbNotes.read": { tibb: null, final: null, guide: null },
      "tibbNotes.plan": null,
      "live.feed": null,
      "app.openSettings": null,
    },
  };
}

/**
 * The fixture file has to be on disk before the app starts, because its path is handed over in the
 * environment. openState then replaces the answers for each state without starting the app again.
 */
async function startFixtureApp(): Promise<{ window: ShellWindow; page: Page }> {
  const path = join(testFolder(), "fixture.json");
  writeFileSync(path, JSON.stringify(fixtureOf(STATES[0]![1])));
  app = (await startRoad({ env: { MINUTRA_TEST_FIXTURE: path } })).app;
  const window = app.started.front;
  await readyToShow(window);
  const page = app.testing.pageOf(window);
  watchErrors(page);
  return { window, page };
}

/**
 * Every state opens the same meeting, so the address would not change between them. The counter
 * gives each load a query of its own, and with it a new document.
 */
let loads = 0;
async function openState(window: ShellWindow, page: Page, fixture: FixtureFile): Promise<void> {
  // The answers are swapped before the load, so the new page's first requests already get this
  // state's. The app must have been started by then.
  app!.started.server.useFixture(new FixtureReplies(fixture));
  await window.webContents.loadURL(`https://minutra.invalid/main/index.html?load=${(loads += 1)}#/meeting/${STEM}`);
  await page.locator("[data-page=meeting][aria-busy=false]").waitFor();
}

test("every state of the meeting page: its recorder control and its slot line", async () => {
  const { window, page } = await startFixtureApp();
  await preparePage(page, fixtureOf(STATES[0]![1]));
  for (const [name, state] of STATES) {
    await openState(window, page, fixtureOf(state));
    await whenStill(page);
    // No control means the whole group is absent, not just its button. Counting does not wait for
    // anything to appear, so the page has to be settled first.
    if (state.control === null) expect(await control(page).count(), name).toBe(0);
    else expect(await control(page).getByRole("button", { name: state.control }).count(), name).toBe(1);
    expect((await page.locator("[data-slot-status]").textContent()) ?? "", name).toBe(state.slot);
    await expectAccessible(page, name);
  }
});

test("with the audio deleted, Resume and Try again wait, with the deletion as their reason", async () => {
  const { window, page } = await startFixtureApp();
  const row = rowOf({ status: "failed", durationSec: 725, statusReason: "Exit 9.", audioDeletedAt: "2025-03-05T09:00:00.000Z" });
  // The control and slot are filled in because the type asks for them; this test does not compare
  // them.
  await openState(window, page, fixtureOf({ row, control: "Resume", slot: "" }));
  const reason = "This meeting's audio was deleted. Start a new note to record again.";
  for (const button of [control(page).getByRole("button", { name: "Resume" }), page.getByRole("button", { name: "Try again" })]) {
    // Both values are compared as one pair, so a button that is disabled without the reason, or
    // has the reason but can still be pressed, fails.
    expect([await button.isDisabled(), await button.getAttribute("data-tooltip")]).toEqual([true, reason]);
  }
});
