// Imports through the real main process, on files FFmpeg made: a WAV not in a take's form is converted by the real
// recorder before it is transcribed.
import { execFileSync } from "node:child_process";
import { existsSync, readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { expect, test } from "vitest";
import { requestFrom } from "../main/core/test-fixtures/in-page.js";
import { transcript } from "../main/library-worker/test-fixtures/meeting-folders.js";
import type { Job } from "../shared/records/engine/jobs-snapshot.js";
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
