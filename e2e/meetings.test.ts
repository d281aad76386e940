// Meetings through the real main process and its library process: files dropped on the main window become meetings
// that are converted and transcribed, a Confidential mark is undone, and notes nobody used are swept.
import { existsSync, mkdirSync, mkdtempSync, readdirSync, rmSync, utimesSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { afterEach, expect, test } from "vitest";
import { transcript } from "../main/library-worker/test-fixtures/meeting-folders.js";
import { hearIn, inPage, requestFrom } from "../main/core/test-fixtures/in-page.js";
import type { Job } from "../shared/records/engine/jobs-snapshot.js";
import { DROPPED_FILE_UNREADABLE } from "../shared/records/meetings/dropped-import.js";
import type { MeetingRow } from "../shared/records/meetings/library-rows.js";
import { bundleStandIn } from "../test-doubles/bundle-stand-in.js";
import type { ScenarioInput } from "../test-doubles/engine/scenario.js";
import { makeHome, startApp, type TestApp } from "./harness/app-factory.js";

let app: TestApp | undefined;
const folders: string[] = [];

afterEach(async () => {
  await app?.close();
  app = undefined;
  for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true });
});

function folder(): string {
  const made = mkdtempSync(join(tmpdir(), "minutra-meetings-e2e-"));
  folders.push(made);
  return made;
}

/** The app, set up, with the stand-in recorder and engine, whose transcriptions write a transcript; its main window's page. */
async function startWithStandIns(home = makeHome()): Promise<{ home: string; page: Page }> {
  folders.push(home);
  // Set up already, so the main window opens.
  mkdirSync(join(home, "app"), { recursive: true });
  writeFileSync(join(home, "app", "settings.json"), JSON.stringify({ onboarding: { completedAt: "2025-05-01T09:00:00.000Z" } }));
  const scenario = join(folder(), "scenario.json");
  const text = JSON.stringify(transcript([[0, "The stand-in heard the call"]]));
  writeFileSync(scenario, JSON.stringify({ commands: { transcribe: { steps: [{ write: "transcript.json", text }] } } } satisfies ScenarioInput));
  app = await startApp({
    home,
    env: {
      MINUTRA_TEST_RECORDER: bundleStandIn("recorder"),
      MINUTRA_TEST_ENGINE: bundleStandIn("engine"),
      MINUTRA_TEST_ENGINE_SCENARIO: scenario,
    },
  });
  const { front } = app.started;
  await new Promise<void>((resolve) => (front.isVisible() ? resolve() : front.once("ready-to-show", () => resolve())));
  return { home, page: app.testing.pageOf(front) };
}

const valueOf = async (page: Page, request: string, input: unknown): Promise<unknown> => {
  const answer = await requestFrom(page, request, input);
  if ("error" in answer) throw new Error(answer.error);
  return answer.value;
};

const jobsOf = async (page: Page) =>
  ((await valueOf(page, "jobs.snapshot", {})) as Job[]).map((job) => [job.stem, job.step, job.phase.kind]);

test("a WAV and a video dropped on the window become meetings that are transcribed; a folder and a file gone are refused", async () => {
  const { home, page } = await startWithStandIns();
  const drop = folder();
  const wav = join(drop, "Team call.wav");
  const video = join(drop, "Screen recording.mp4");
  const notAFile = join(drop, "Calls");
  const gone = join(drop, "gone.wav");
  for (const path of [wav, video, notAFile, gone]) writeFileSync(path, "RIFF");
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
    .poll(async () => ((await valueOf(page, "library.list", { filter: "all" })) as MeetingRow[]).map((row) => [row.stem, row.status]).sort())
    .toEqual([[fromVideo, "transcript_ready"], [fromWav, "transcript_ready"]].sort());

  // A file picked in the dialog: cancelled, then of a type that cannot be imported.
  const { testing } = app!;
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

test("a fresh Confidential mark is undone through the requests; an empty note goes when left, and old ones at launch", async () => {
  const home = makeHome();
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
