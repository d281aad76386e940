import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, expect, test } from "vitest";
import { stereoWavHeader } from "../../formats/takes/wav-layout.js";
import { encodeFlac } from "./flac.js";
import { transcribeScenario } from "./transcribe-run.js";

const folder = mkdtempSync(join(tmpdir(), "stand-in-transcribe-"));
afterAll(() => rmSync(folder, { recursive: true, force: true }));

/** 48 kHz stereo 16-bit: 192,000 bytes a second. */
function wav(seconds: number): Uint8Array {
  const data = Math.round(seconds * 192_000);
  return Buffer.concat([stereoWavHeader(data), Buffer.alloc(data)]);
}

function flac(seconds: number): Uint8Array {
  return encodeFlac({ sampleRate: 48_000, channels: 2 }, new Int16Array(Math.round(seconds * 48_000) * 2));
}

test.each([
  // file, its bytes, the transcript's length, where its one line ends
  ["take.wav", wav(167), 167, 4],
  ["short.wav", wav(2.5), 2.5, 2.5],
  ["compacted.flac", flac(90), 90, 4],
  ["not-audio.wav", new TextEncoder().encode("not audio"), 60, 4],
])("the transcript of %s is as long as the recording", async (name, bytes, seconds, lineEnd) => {
  const path = join(folder, name);
  writeFileSync(path, bytes);
  const [step] = (await transcribeScenario(path)).steps;
  expect(step).toMatchObject({ write: "transcript.json" });
  const transcript = JSON.parse((step as { text: string }).text);
  expect(transcript.source.duration_s).toBe(seconds);
  expect(transcript.segments).toEqual([{ id: 0, start: 0, end: lineEnd, speaker: "You", text: "We ship on Friday." }]);
});

test("a missing recording keeps the length the stand-in always wrote", async () => {
  const [step] = (await transcribeScenario(join(folder, "gone.wav"))).steps;
  expect(JSON.parse((step as { text: string }).text).source.duration_s).toBe(60);
});
