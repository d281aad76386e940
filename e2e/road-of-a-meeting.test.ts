import { existsSync, readdirSync, readFileSync, statSync } from "node:fs";
import { join } from "node:path";
import type { Locator } from "playwright-core";
import { expect, test } from "vitest";
import { inPage } from "../main/core/test-fixtures/in-page.js";
import type { NotesReadRecord } from "../main/notes/tibb/tibb-notes-service.js";
import type { NotesFinalFile } from "../shared/records/notes/notes-records.js";
import type { Job } from "../shared/records/engine/jobs-snapshot.js";
import type { MinutesPackage, PickedFolder } from "../shared/records/notes/minutes-records.js";
import type { RecordingState } from "../shared/records/recording/recording-records.js";
import type { OpenDialogOptions } from "../shell/ports/dialogs.js";
import type { ScenarioInput } from "../test-doubles/engine/scenario.js";
import { standInConverterFolder } from "../test-doubles/pdf-converter/converter-folder.js";
import { bridgeRequests } from "./harness/bridge-requests.js";
import { CAN_DRAW_WINDOWS, useDisplay } from "../shell/test-fixtures/display.js";
import { homeFolder, ONBOARDED, startRoad, testFolder } from "./harness/road.js";
import { until } from "./harness/until.js";
import { mainPage, roadShots } from "./harness/windowed.js";

useDisplay();

/** Where the stand-in's engines and checker send text. */
const DESTINATIONS = ["api.anthropic.com", "api.openai.com", "zorezudu"];
const TRANSCRIPT = {
  schema_version: 2,
  source: { duration_s: 60 },
  segments: [
    { id: 0, start: 0, end: 4, speaker: "You", text: "We ship on Friday." },
    { id: 1, start: 5, end: 9, speaker: "Others", text: "Ana sends the slides." },
  ],
};

/** Waits until the take's file holds a tenth of a second of audio. */
const someAudio = (path: string) => until(() => existsSync(path) && statSync(path).size > 44 + 19_200, `audio in ${path}`);

/** A home folder set up, with Tibb's notes following every transcript under consent to every destination. */
function notesHome(): string {
  return homeFolder({ settings: { ...ONBOARDED, notes: { mode: "always", consented: DESTINATIONS } } });
}

test("new note, record, stop, transcribe, notes and export run end to end through the main process's requests", async () => {
  const home = notesHome();
  const { app, front } = await startRoad({
    home,
    recorder: true,
    engine: { commands: { transcribe: { steps: [{ write: "transcript.json", text: JSON.stringify(TRANSCRIPT) }] } } },
  });
  const page = await front();
  const { answer } = bridgeRequests(page);
  // What the window hears of the recording and the library, in the order it hears it.
  await inPage(page, async (globals) => {
    globals.heard = [];
    globals.minutra.on("recording.changed", (state) => globals.heard.push((state as RecordingState).state));
    globals.minutra.on("library.changed", () => globals.heard.push("library"));
    await globals.minutra.invoke("app.info", {});
  });
  const heard = () => inPage(page, (globals) => globals.heard) as Promise<string[]>;

  // New note, with a line typed before the recording starts
  const { stem } = await answer<{ stem: string }>("meeting.create", {});
  expect(existsSync(join(home, "runs", stem, "meeting.json"))).toBe(true);
  await answer("notes.write", { stem, markdown: "# Launch\n- book the room\n" });

  // Record, then Stop: the meeting's takes are finished and its transcription queued by itself
  await answer("meeting.record", { stem });
  await someAudio(join(home, "recordings", `${stem}.wav`));
  await answer("recording.stopAndFinish", {});
  // Each recording change is followed at once by the library's, so lists redraw the meeting's status.
  const states = async () => (await heard()).filter((event) => event !== "library");
  await expect.poll(states).toEqual(["recording", "stopped", "idle"]);
  const events = await heard();
  expect(events.flatMap((event, at) => (event === "library" ? [] : [[event, events[at + 1]]]))).toEqual([
    ["recording", "library"],
    ["stopped", "library"],
    ["idle", "library"],
  ]);

  // Transcribe, then Tibb's notes follow the transcript under the saved consent
  const steps = async () => (await answer<Job[]>("jobs.snapshot", {})).map((job) => [job.stem, job.step, job.phase.kind]);
  await expect.poll(steps, { timeout: 20_000 }).toEqual([[stem, "notes", "succeeded"]]);
  expect(JSON.parse(readFileSync(join(home, "runs", stem, "transcript.json"), "utf8"))).toEqual(TRANSCRIPT);
  const notes = await answer<NotesReadRecord>("tibbNotes.read", { stem });
  expect(notes.tibb?.topics.flatMap((topic) => topic.bullets.map((point) => point.text))).toEqual(
    expect.arrayContaining(["book the room", "We ship on Friday.", "Ana sends the slides."]),
  );

  // Export: the folder is asked for, then the minutes package is written there
  const picked = testFolder("minutra-road-export-");
  app.testing.queueDialogAnswer({ kind: "open", canceled: false, filePaths: [picked] });
  expect(await answer<PickedFolder>("minutes.pickFolder", { stem })).toMatchObject({ folder: picked });
  await answer("minutes.export", { stem, templateId: "minutra-sample", formats: ["docx", "md"], folder: picked });
  await expect.poll(async () => (await answer<Job[]>("jobs.snapshot", {})).find((job) => job.step === "minutes")?.phase.kind).toBe("succeeded");
  const written = await answer<MinutesPackage>("minutes.files", { stem });
  expect(written).toMatchObject({ failure: null, files: [{ state: "written" }, { state: "written" }] });
  const name = written.name ?? "";
  const pack = join(picked, name);
  expect(readdirSync(pack).sort()).toEqual([`${name}.docx`, `${name}.md`]);
  expect(readFileSync(join(pack, `${name}.md`), "utf8")).toContain("We ship on Friday.");
});

/** Tibb's notes the stand-in writes for the meeting: the typed line, two points of what was said, and two left out. */
function checkedNotes(meetingId: string, typed: string) {
  const said = (segment: number) => {
    const line = TRANSCRIPT.segments[segment]!;
    return [{ segment_id: line.id, start: line.start, end: line.end, speaker: line.speaker, quote: line.text }];
  };
  return {
    schema_version: 1,
    meeting_id: meetingId,
    created_at: "2025-06-01T10:00:00.000Z",
    engine: "claude",
    model: "default",
    checked: true,
    topics: [
      { title: "Your notes", bullets: [{ id: "p1", text: typed, verdict: "unchecked", evidence: [] }] },
      { title: "Launch", bullets: [{ id: "p2", text: "We ship on Friday.", verdict: "verified", evidence: said(0) }] },
    ],
    decisions: [],
    actions: [{ id: "a1", text: "Send the slides", verdict: "verified", evidence: said(1), owner: "Ana", owner_sure: true, due: "Thursday" }],
    dropped: [
      { id: "x1", section: "decision", text: "The launch waits for the pricing page", reason: "unsupported", verdict: "unsupported", evidence: said(0) },
      { id: "x2", section: "action", text: "Bo books the launch party", reason: "fabricated", verdict: "fabricated", evidence: said(1) },
    ],
  };
}

test.skipIf(!CAN_DRAW_WINDOWS)(
  "windowed on the display, a meeting is recorded, paused, resumed and stopped, transcribed, its notes written, checked, edited and reviewed, and exported as a minutes package",
  async () => {
    const shot = roadShots("meeting");
    const home = notesHome();
    // Each step lingers a moment, so the page's state while it runs can be seen.
    const scenario = (notes?: object): ScenarioInput => ({
      commands: {
        transcribe: { steps: [{ sleepMs: 2_000 }, { write: "transcript.json", text: JSON.stringify(TRANSCRIPT) }] },
        ...(notes && {
          notes: {
            steps: [
              { event: { type: "stage", stage: "draft", status: "started" } },
              { event: { type: "stage", stage: "check", status: "started" } },
              { event: { type: "progress", stage: "check", done: 1, total: 4 } },
              { sleepMs: 3_000 },
              { write: "tibb-notes.json", text: JSON.stringify(notes) },
            ],
          },
        }),
      },
    });
    const picked = testFolder("minutra-road-export-");
    // The system's folder picker answers with the picked folder.
    const asked: OpenDialogOptions[] = [];
    const { app, engineSays } = await startRoad({
      home,
      mode: "windowed",
      recorder: true,
      engine: scenario(),
      env: {
        MINUTRA_TEST_SKIP_ACCOUNT_SHEETS: "1",
        // LibreOffice is found, so the export sheet asks for the PDF by itself.
        PATH: standInConverterFolder(),
      },
      prepareShell: (shell) => {
        shell.dialogs.showOpenDialog = async (_parent, options) => {
          asked.push(options);
          return { canceled: false, filePaths: [picked] };
        };
      },
    });
    const page = await mainPage(app);
    await shot(page, "home");

    // New note: its page, titled, with a line typed before the recording.
    await page.locator("header").getByRole("button", { name: "New note" }).click();
    await page.locator("[data-page=meeting][aria-busy=false]").waitFor();
    const stem = new URL(page.url()).hash.slice("#/meeting/".length);
    const { meeting_id: meetingId } = JSON.parse(readFileSync(join(home, "runs", stem, "meeting.json"), "utf8")) as { meeting_id: string };
    const typed = "Ask Ana about the budget";
    engineSays(scenario(checkedNotes(meetingId, typed)));
    await page.keyboard.type(typed);
    await page.getByRole("textbox", { name: "Meeting title" }).fill("Launch review");
    await page.keyboard.press("Enter");
    await shot(page, "meeting-new-note");

    // Record; paused as the compact window's Pause asks it (the full window offers none); Resume; Stop.
    const control = page.getByRole("group", { name: "Recording" });
    await control.getByRole("button", { name: "Record" }).click();
    await control.getByRole("button", { name: "Stop recording" }).waitFor();
    await someAudio(join(home, "recordings", `${stem}.wav`));
    await shot(page, "meeting-recording");
    await bridgeRequests(page).answer("recording.stop", {});
    await control.getByRole("button", { name: "Resume" }).waitFor();
    await expect.poll(() => page.locator("[data-slot-status]").innerText()).toMatch(/^Paused · 0:0\d$/);
    await shot(page, "meeting-paused");
    await control.getByRole("button", { name: "Resume" }).click();
    await control.getByRole("button", { name: "Stop recording" }).waitFor();
    await someAudio(join(home, "recordings", `${stem}.take-2.wav`));
    await control.getByRole("button", { name: "Stop recording" }).click();

    // Transcribed, then Tibb writes the notes and checks every point.
    const progress = page.locator("[data-notes-card=progress]");
    await progress.getByRole("heading", { name: "Finishing the transcript…" }).waitFor({ timeout: 15_000 });
    await shot(page, "meeting-transcribing");
    await progress.getByRole("heading", { name: "Checking every point…" }).waitFor({ timeout: 20_000 });
    await shot(page, "notes-checking");
    await progress.waitFor({ state: "detached", timeout: 20_000 });
    const notes = page.getByRole("textbox", { name: "Notes" });
    await notes.getByText("We ship on Friday.").waitFor();
    // The takes joined into the meeting's one recording, which may be being compressed once transcribed.
    await expect.poll(() => readdirSync(join(home, "recordings")), { timeout: 10_000 }).toEqual([expect.stringMatching(new RegExp(`^${stem}\\.(wav|flac)$`))]);
    expect(JSON.parse(readFileSync(join(home, "runs", stem, "transcript.json"), "utf8"))).toEqual(TRANSCRIPT);
    await shot(page, "notes-written");

    // An edit of Tibb's point, kept as the person's own.
    await notes.getByText("We ship on Friday.").click();
    await page.keyboard.press("End");
    await page.keyboard.press("Backspace");
    await page.keyboard.type(" after the demo.");
    await page.getByText("1 yours").waitFor();
    // The caret shows where the focus is: no ring around the page of notes.
    const shadows = await notes.evaluate((surface) => (surface === document.activeElement ? getComputedStyle(surface).boxShadow : "not focused"));
    expect(shadows.split(/,\s*(?![^(]*\))/).filter((each) => each !== "none" && !each.startsWith("rgba(0, 0, 0, 0)"))).toEqual([]);
    const kept = () => {
      const file = join(home, "runs", stem, "notes-final.json");
      return existsSync(file) ? (JSON.parse(readFileSync(file, "utf8")) as NotesFinalFile) : null;
    };
    await expect.poll(() => kept()?.topics[1]?.bullets[0]).toMatchObject({ origin: "you", text: "We ship on Friday after the demo." });
    await shot(page, "notes-edited");

    // The left-out review: one point added to the notes, the other kept out.
    await page.getByRole("button", { name: "2 points left out" }).click();
    const review = page.getByRole("region", { name: "Points left out" });
    await review.getByRole("listitem", { name: "Bo books the launch party" }).waitFor();
    await shot(page, "notes-review");
    // Taller than the window now, the page scrolls, and its column stays over the recorder and the Ask bar.
    const leftOf = async (locator: Locator) => (await locator.boundingBox())?.x;
    expect(await page.locator("[data-popover-bounds]").evaluate((scroller) => scroller.scrollHeight > scroller.clientHeight)).toBe(true);
    expect(await leftOf(page.getByRole("textbox", { name: "Meeting title" }))).toBe(await leftOf(page.locator("[data-bottom-cluster]")));
    await review.getByRole("listitem", { name: "The launch waits for the pricing page" }).getByRole("button", { name: "Add to notes" }).click();
    await review.getByRole("listitem", { name: "Bo books the launch party" }).getByRole("button", { name: "Keep out" }).click();
    await expect.poll(() => kept()?.reviewed?.map((entry) => [entry.id, entry.choice])).toEqual([
      ["x1", "added"],
      ["x2", "kept_out"],
    ]);
    await notes.getByText("The launch waits for the pricing page").waitFor();
    await shot(page, "notes-reviewed");

    // Export: the choices, the folder asked for, and the package written there.
    await page.locator("[data-meeting-header]").getByRole("button", { name: "Export" }).click();
    const sheet = page.getByRole("dialog", { name: "Export" });
    await expect.poll(() => sheet.getByRole("button", { name: "Change" }).isEnabled()).toBe(true);
    await expect.poll(() => sheet.getByRole("checkbox", { name: /^\.pdf/ }).isChecked()).toBe(true);
    await shot(page, "export-choices");
    await sheet.getByRole("button", { name: "Export…" }).click();
    const done = page.getByRole("dialog", { name: "Minutes exported" });
    await done.getByText("Launch review.docx").waitFor({ timeout: 20_000 });
    await shot(page, "export-done");
    expect(asked).toEqual([expect.objectContaining({ title: "Choose where to put the “Launch review” folder.", buttonLabel: "Export Here" })]);
    const pack = join(picked, "Launch review");
    expect(readdirSync(pack).sort()).toEqual(["Launch review.docx", "Launch review.md", "Launch review.pdf"]);
    const minutes = readFileSync(join(pack, "Launch review.md"), "utf8");
    expect(minutes).toContain("We ship on Friday after the demo.");
    expect(minutes).toContain("The launch waits for the pricing page");
    expect(minutes).not.toContain("Bo books the launch party");
    await done.getByRole("button", { name: "Done" }).click();
    await done.waitFor({ state: "detached" });
    expect(shot.taken).toHaveLength(12);
  },
  90_000,
);
