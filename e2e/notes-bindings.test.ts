// The notes bindings of one meeting in the main window, against the real notes service and the stand-in engine: the
// progress model follows a transcription and a notes run through their phases, an edit of Tibb's notes is saved as
// the kept copy, and after a new run the lines typed meanwhile join the kept copy with what the person typed since.
import { existsSync, readFileSync, rmSync } from "node:fs";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, expect, test } from "vitest";
import { requestFrom } from "../main/core/test-fixtures/in-page.js";
import type { NotesFinalFile, TibbNotesFile } from "../shared/records/notes/notes-records.js";
import { expectAccessible } from "./harness/axe.js";
import { addThenType, hasDraft, openBindings, scenarioRenderer, shown, titles } from "./harness/notes-bindings-page.js";
import { caretAt } from "./harness/notes-editor-page.js";
import { ONBOARDED, startRoad } from "./harness/road.js";

const STEM = "2025-06-01-0930";
const MEETING_ID = "0190a5b2-3c4d-7e5f-8a6b-1c2d3e4f5a6b";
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

function tibbNotes(second: string): TibbNotesFile {
  const point = (id: string, text: string, segment: number) => ({
    id,
    text,
    verdict: "verified" as const,
    evidence: [{ segment_id: segment, start: segment * 5, end: segment * 5 + 4, speaker: "You", quote: text }],
  });
  return {
    schema_version: 1,
    meeting_id: MEETING_ID,
    created_at: "2025-06-01T10:00:00.000Z",
    engine: "claude",
    model: "default",
    checked: true,
    topics: [{ title: "Launch", bullets: [point("p1", "We ship on Friday.", 0), point("p2", second, 1)] }],
    decisions: [],
    actions: [],
    dropped: [],
  };
}

/** A checked notes run that drafts, then checks with progress, then writes the notes. */
function notesRun(second: string) {
  return {
    steps: [
      { event: { type: "stage", stage: "draft", status: "started" } },
      { sleepMs: 2_000 },
      { event: { type: "stage", stage: "check", status: "started" } },
      { event: { type: "progress", stage: "check", done: 3, total: 10 } },
      { sleepMs: 2_000 },
      { write: "tibb-notes.json", text: JSON.stringify(tibbNotes(second)) },
    ],
  };
}

let pages: { folder: string; renderer: string };

beforeAll(async () => {
  pages = await scenarioRenderer();
});
afterAll(() => rmSync(pages.folder, { recursive: true, force: true }));

const heading = (page: Page, name: string) => page.getByRole("heading", { name, exact: true });
const keptOnDisk = (home: string): NotesFinalFile | null => {
  const file = join(home, "runs", STEM, "notes-final.json");
  return existsSync(file) ? (JSON.parse(readFileSync(file, "utf8")) as NotesFinalFile) : null;
};
const pointsOf = (copy: NotesFinalFile | null) =>
  copy?.topics.map((topic) => [topic.title, topic.bullets.map((point) => [point.origin, point.text])]);

test("a run's phases, an edit kept, and the lines typed during a new run carried over with the words typed since", async () => {
  const { app, home, engineSays: scenario } = await startRoad({
    // Notes are written by themselves after the transcript, to every destination agreed.
    settings: { ...ONBOARDED, notes: { mode: "always", consented: DESTINATIONS } },
    files: {
      [`recordings/${STEM}.wav`]: "RIFF",
      [`runs/${STEM}/meeting.json`]: { schema_version: 1, meeting_id: MEETING_ID },
    },
    rendererFolder: pages.renderer,
    engine: {
      commands: {
        transcribe: {
          steps: [
            { stderr: "chunk 1/2" },
            { sleepMs: 2_000 },
            { stderr: "chunk 2/2" },
            { write: "transcript.json", text: JSON.stringify(TRANSCRIPT) },
          ],
        },
        notes: notesRun("Ana sends the slides."),
      },
    },
  });
  const audio = join(home, "recordings", `${STEM}.wav`);
  const page = await openBindings(app, STEM);
  await page.getByText("No notes from Tibb yet").waitFor();
  await expectAccessible(page, "before the transcript");

  // The transcription, then the notes that follow it by themselves
  const transcribing = await requestFrom(page, "jobs.transcribe", { audioPath: audio, language: "en" });
  expect(transcribing).not.toHaveProperty("error");
  await heading(page, "Finishing the transcript…").waitFor();
  await page.getByText("1 of 2 parts").waitFor();
  await expectAccessible(page, "transcribing");
  await heading(page, "Writing the notes…").waitFor({ timeout: 20_000 });
  await page.getByText("Claude Code reads the transcript and writes the topics, decisions and actions.").waitFor();
  await heading(page, "Checking every point…").waitFor({ timeout: 20_000 });
  await page.getByText("3 of 10 points").waitFor();
  await expect.poll(() => page.getByRole("progressbar").getAttribute("aria-valuetext")).toBe("3 of 10 points");
  await expectAccessible(page, "checking");
  const editor = page.getByRole("textbox", { name: "Notes" });
  await editor.getByText("Ana sends the slides.").waitFor({ timeout: 20_000 });
  // Between two cards the page may draw none for a moment (the transcription ended, the run not yet queued).
  const cards = async () => (await titles(page)).filter((title, at, all) => title !== "none" || at === all.length - 1);
  await expect.poll(cards).toEqual(["Finishing the transcript…", "Writing the notes…", "Checking every point…", "none"]);
  // Nothing was edited, so nothing is kept.
  expect(keptOnDisk(home)).toBeNull();
  await expectAccessible(page, "Tibb's notes");

  // An edit is kept, as the person's own point
  await caretAt(page, "after", "We ship on Friday.");
  await page.keyboard.type(" Or Monday.");
  await expect.poll(() => pointsOf(keptOnDisk(home))).toEqual([
    ["Launch", [["you", "We ship on Friday. Or Monday."], ["tibb", "Ana sends the slides."]]],
  ]);
  expect(keptOnDisk(home)?.topics[0]?.bullets[0]).toMatchObject({ id: "p1", from: { text: "We ship on Friday." } });

  // A new run, during which the person types a line in their own notes
  scenario({ commands: { notes: notesRun("Ana sends the slides on Monday.") } });
  await page.getByRole("button", { name: "Generate notes" }).click();
  await heading(page, "Writing the notes…").waitFor();
  expect(await requestFrom(page, "notes.write", { stem: STEM, markdown: "- Book the room\n" })).not.toHaveProperty("error");
  await page.locator('[data-late-lines="1"]').waitFor({ timeout: 20_000 });
  // The run's end dropped nothing typed: the page shows the notes as merged with the person's edit.
  expect(pointsOf(await shown(page))).toEqual([
    ["Launch", [["tibb", "Ana sends the slides on Monday."], ["you", "We ship on Friday. Or Monday."]]],
  ]);
  expect(await hasDraft(page)).toBe(false);
  await expectAccessible(page, "after the new run");

  // Add to notes, and words typed before the main process answers
  await addThenType(page, "We ship on Friday. Or Monday.", " At ten.");
  const rebased = [
    ["Launch", [["tibb", "Ana sends the slides on Monday."], ["you", "We ship on Friday. Or Monday. At ten."]]],
    ["Your notes", [["you", "Book the room"]]],
  ];
  await expect.poll(() => pointsOf(keptOnDisk(home))).toEqual(rebased);
  await page.locator('[data-late-lines="0"]').waitFor();
  expect(pointsOf(await shown(page))).toEqual(rebased);
  await editor.getByText("Book the room").waitFor();
  await expectAccessible(page, "with the late lines");
});
