// Imports through the real main process, on files FFmpeg made: a WAV not in a take's form is converted by the real
// recorder before it is transcribed; a file refused for what it holds is told in the main window where it was picked
// or dropped, by its own name, and leaves no meeting; the rows of dropped files show while a transcription's
// progress keeps the lists asking the library again.
import { execFileSync } from "node:child_process";
import { existsSync, readdirSync, readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { expect, test } from "vitest";
import { requestFrom } from "../main/core/test-fixtures/in-page.js";
import { transcript } from "../main/library-worker/test-fixtures/meeting-folders.js";
import type { Job } from "../shared/records/engine/jobs-snapshot.js";
import type { MeetingRow } from "../shared/records/meetings/library-rows.js";
import { writeToneWav } from "../test-doubles/recorder/wav-take.js";
import { delayAnswers } from "./harness/request-taps.js";
import { ONBOARDED, startRoad, testFolder } from "./harness/road.js";

const SKIP_SHEETS = { MINUTRA_TEST_SKIP_ACCOUNT_SHEETS: "1" };

function ffmpeg(path: string, args: string[]): string {
  execFileSync("ffmpeg", ["-hide_banner", "-loglevel", "error", "-y", ...args, path]);
  return path;
}

const valueOf = async <T,>(page: Page, request: string, input: unknown): Promise<T> => {
  const answer = await requestFrom(page, request, input);
  if ("error" in answer) throw new Error(answer.error);
  return answer.value as T;
};

/** Files let go over the page, as the system's drag from a file manager brings them. */
async function drop(page: Page, files: string[]): Promise<void> {
  const session = await page.context().newCDPSession(page);
  const data = { items: [], files, dragOperationsMask: 1 | 2 | 16 };
  for (const type of ["dragEnter", "dragOver", "drop"] as const) await session.send("Input.dispatchDragEvent", { type, x: 600, y: 360, data });
  await session.detach();
}

/** Starts noting every notice the window shows, in order; the notes are read with `shown`. */
async function noteNotices(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(() => {
    const scope = window as unknown as { notices: string[] };
    scope.notices = [];
    const look = () => {
      // A notice is the status with its Dismiss button.
      for (const status of document.querySelectorAll("[role=status]")) {
        const text = status.querySelector("button") === null ? "" : (status.textContent ?? "");
        if (text !== "" && scope.notices.at(-1) !== text) scope.notices.push(text);
      }
    };
    new MutationObserver(look).observe(document.body, { subtree: true, childList: true, characterData: true });
  });
  return () => page.evaluate(() => (window as unknown as { notices: string[] }).notices);
}

test("a 96 kHz float WAV becomes a meeting whose recording the recorder made in the take's form", async () => {
  const text = JSON.stringify(transcript([[0, "The stand-in heard the call"]]));
  const road = await startRoad({ settings: ONBOARDED, engine: { commands: { transcribe: { steps: [{ write: "transcript.json", text }] } } }, env: SKIP_SHEETS });
  const page = await road.front();
  const source = ffmpeg(join(testFolder(), "Board call.wav"), ["-f", "lavfi", "-i", "sine=duration=3:sample_rate=96000", "-ac", "2", "-c:a", "pcm_f32le"]);
  const before = readFileSync(source);
  road.app.testing.queueDialogAnswer({ kind: "open", canceled: false, filePaths: [source] });
  const { stem } = await valueOf<{ stem: string }>(page, "meetings.import", {});

  await expect
    .poll(async () => (await valueOf<Job[]>(page, "jobs.snapshot", {})).map(({ step, phase }) => [step, phase.kind]), { timeout: 30_000 })
    .toEqual([["transcribe", "succeeded"]]);
  const probed = execFileSync("ffprobe", ["-v", "error", "-show_entries", "stream=codec_name,sample_rate,channels:format=duration", "-of", "json", join(road.home, "recordings", `${stem}.wav`)]);
  const { streams, format } = JSON.parse(String(probed)) as { streams: object[]; format: { duration: string } };
  expect(streams).toEqual([{ codec_name: "pcm_s16le", sample_rate: "48000", channels: 2 }]);
  expect(Number(format.duration)).toBeCloseTo(3, 1);
  expect(readdirSync(join(road.home, "recordings"))).toEqual([`${stem}.wav`]);
  expect(existsSync(join(road.home, "runs", stem, "imported.wav"))).toBe(false);
  expect(readFileSync(source).equals(before)).toBe(true);
}, 90_000);

test("files refused for what they hold are told in the main window by their own names, and leave no meeting", async () => {
  const road = await startRoad({ settings: ONBOARDED, env: SKIP_SHEETS });
  const page = await road.front();
  await page.locator("[data-frame] header").waitFor();
  const shown = await noteNotices(page);
  const folder = testFolder();
  // Seven hours of silence in a small file: ten minutes, looped without encoding again.
  const part = ffmpeg(join(folder, "part.m4a"), ["-f", "lavfi", "-i", "anullsrc=r=8000:cl=mono", "-t", "600", "-c:a", "aac", "-b:a", "8k"]);
  const long = ffmpeg(join(folder, "Offsite day.m4a"), ["-stream_loop", "41", "-i", part, "-c", "copy"]);
  // A download that stopped early: the header promises 7.5 s.
  const whole = readFileSync(ffmpeg(join(folder, "whole.m4a"), ["-f", "lavfi", "-i", "sine=duration=7.5", "-c:a", "aac", "-movflags", "+faststart"]));
  const cut = join(folder, "Interview.m4a");
  writeFileSync(cut, whole.subarray(0, Math.floor(whole.length * 0.15)));
  const text = join(folder, "Minutes.mp3");
  writeFileSync(text, "Minutes of the Monday call\n");

  road.app.testing.queueDialogAnswer({ kind: "open", canceled: false, filePaths: [long] });
  await page.locator("header").getByRole("button", { name: "Import audio" }).click();
  const tooLong = "Couldn't import Offsite day.m4a. This file is longer than 6 hours 12 minutes, the longest Minutra can convert.";
  await page.getByText(tooLong).waitFor({ timeout: 30_000 });
  expect(road.app.testing.notifications.map(({ title }) => title)).toEqual(["Couldn't import the audio"]);

  await drop(page, [text, cut]);
  await expect
    .poll(shown, { timeout: 30_000 })
    .toEqual([
      tooLong,
      "Minutra can't read this file: it isn't audio or video it knows.",
      "Couldn't import Interview.m4a. Minutra could read only 0:00 of this file's 0:07. The rest of it is damaged.",
    ]);
  await expect.poll(() => valueOf<MeetingRow[]>(page, "library.list", { filter: "all" })).toEqual([]);
  expect(readdirSync(join(road.home, "runs"))).toEqual([]);
  expect([long, cut, text].every(existsSync)).toBe(true);
}, 90_000);

test("the rows of dropped files show while a transcription streams its progress over a library slow to answer", async () => {
  // Each transcription tells its progress for six seconds, which the window hears four times a second.
  const progress = Array.from({ length: 30 }, (_, chunk) => [{ stderr: `chunk ${chunk + 1}/30` }, { sleepMs: 200 }]).flat();
  const road = await startRoad({ settings: ONBOARDED, recorder: true, engine: { commands: { transcribe: { steps: progress } } }, env: SKIP_SHEETS });
  const page = await road.front();
  await page.evaluate(() => (location.hash = "#/meetings"));
  await page.getByRole("heading", { name: "All meetings", level: 1 }).waitFor();
  // A large library on a busy computer: every list takes longer to answer than the time between two pushes.
  delayAnswers(road.app.started.server, "library.list", () => true, 600);
  const folder = testFolder();
  const files = ["Design review.wav", "Sales sync.wav"].map((name) => join(folder, name));
  for (const file of files) writeToneWav(file, 1);

  await drop(page, files);
  await page.getByText("Sales sync", { exact: true }).waitFor({ timeout: 30_000 });
  await page.getByText("Design review", { exact: true }).waitFor();
  // Both rows are there while the transcriptions still tell their progress, not only once they have all ended.
  const jobs = await valueOf<Job[]>(page, "jobs.snapshot", {});
  expect(jobs.some(({ phase }) => phase.kind === "running" || phase.kind === "waiting")).toBe(true);
}, 90_000);
