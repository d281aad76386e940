// WAV, FLAC and MP3 files as FFmpeg writes them, and files that only bear those names, judged by their first bytes.
import { spawnSync } from "node:child_process";
import { createHash } from "node:crypto";
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, describe, expect, test } from "vitest";
import { withByteFile } from "../../../formats/takes/byte-file.js";
import { directAudioPlan } from "./direct-audio.js";
import { type DirectExtension, ImportRefused } from "./import-rules.js";

const folder = mkdtempSync(join(tmpdir(), "minutra-direct-audio-"));
afterAll(() => rmSync(folder, { recursive: true, force: true }));

let made = 0;
/** A file FFmpeg makes from a tone of the given seconds and rate, with the output options given. */
function ffmpeg(seconds: number, rate: number, options: string[], extension: string): string {
  made += 1;
  const path = join(folder, `made-${made}.${extension}`);
  const input = ["-f", "lavfi", "-i", `sine=frequency=440:duration=${seconds}:sample_rate=${rate}`];
  const run = spawnSync("ffmpeg", ["-hide_banner", "-loglevel", "error", "-y", ...input, ...options, path]);
  expect(run.status, String(run.stderr)).toBe(0);
  return path;
}

/** The bytes of one file under another name. */
function renamed(path: string, extension: string): string {
  const copy = `${path}.${extension}`;
  writeFileSync(copy, readFileSync(path));
  return copy;
}

function written(name: string, bytes: Buffer | string): string {
  const path = join(folder, name);
  writeFileSync(path, bytes);
  return path;
}

/** Bytes that look like nothing, the same at every run. */
function noise(length: number): Buffer {
  const blocks: Buffer[] = [];
  for (let seed = Buffer.from("noise"); blocks.length * 32 < length; ) blocks.push((seed = createHash("sha256").update(seed).digest()));
  return Buffer.concat(blocks).subarray(0, length);
}

const planOf = (path: string, extension: DirectExtension) => withByteFile(path, "r", (file) => directAudioPlan(file, extension));

const TAKE_FORM = ["-ar", "48000", "-ac", "2", "-c:a", "pcm_s16le"];

describe("files that are the audio their names say", () => {
  test.each([
    ["a WAV in the take's own form", "as-is", "wav", () => ffmpeg(2, 48_000, TAKE_FORM, "wav")],
    ["a FLAC file", "as-is", "flac", () => ffmpeg(2, 44_100, ["-c:a", "flac"], "flac")],
    ["an MP3 with its ID3 tag and Xing frame", "as-is", "mp3", () => ffmpeg(2, 44_100, ["-c:a", "libmp3lame", "-b:a", "128k"], "mp3")],
    ["an MPEG-2 MP3 of 16 kHz without a tag", "as-is", "mp3", () => ffmpeg(2, 16_000, ["-c:a", "libmp3lame", "-id3v2_version", "0", "-write_xing", "0"], "mp3")],
    ["an MPEG-2.5 MP3 of 8 kHz", "as-is", "mp3", () => ffmpeg(2, 8_000, ["-c:a", "libmp3lame", "-b:a", "16k"], "mp3")],
    ["MPEG layer II audio", "as-is", "mp3", () => ffmpeg(2, 48_000, ["-c:a", "mp2", "-f", "mp2"], "mp3")],
    ["an 8-bit WAV", "convert", "wav", () => ffmpeg(2, 44_100, ["-c:a", "pcm_u8"], "wav")],
    ["a 32-bit float WAV", "convert", "wav", () => ffmpeg(2, 48_000, ["-ac", "2", "-c:a", "pcm_f32le"], "wav")],
    ["a 96 kHz WAV", "convert", "wav", () => ffmpeg(2, 96_000, ["-ac", "2"], "wav")],
    ["a 5.1 WAV", "convert", "wav", () => ffmpeg(2, 48_000, ["-af", "pan=5.1|FL=c0|FR=c0|FC=c0|LFE=c0|BL=c0|BR=c0"], "wav")],
    ["a WAV of 64-bit sizes", "convert", "wav", () => ffmpeg(2, 48_000, [...TAKE_FORM, "-rf64", "always"], "wav")],
    ["a mono WAV of 16 kHz", "convert", "wav", () => ffmpeg(2, 16_000, [], "wav")],
    [
      "a take whose recorder died before it wrote the sizes",
      "convert",
      "wav",
      () => {
        const take = readFileSync(ffmpeg(2, 48_000, [...TAKE_FORM, "-fflags", "+bitexact"], "wav"));
        take.writeUInt32LE(0, 4);
        take.writeUInt32LE(0, 40);
        return written("unfinished.wav", take);
      },
    ],
  ] as const)("%s: %s", async (_, plan, extension, make) => {
    expect(await planOf(make(), extension)).toBe(plan);
  });
});

describe("files that only bear the name", () => {
  const NOT_MEDIA = "Minutra can't read this file: it isn't audio or video it knows.";
  const aac = () => ffmpeg(2, 44_100, ["-c:a", "aac", "-f", "adts"], "aac");
  test.each([
    ["an empty file", "wav", () => written("empty.wav", "")],
    ["a line of text", "mp3", () => written("minutes.mp3", "Minutes of the Monday call\n")],
    ["a line of text", "flac", () => written("minutes.flac", "Minutes of the Monday call\n")],
    ["random bytes", "wav", () => written("noise.wav", noise(200_000))],
    ["random bytes", "mp3", () => written("noise.mp3", noise(200_000))],
    ["random bytes", "flac", () => written("noise.flac", noise(200_000))],
    ["AAC audio", "wav", () => renamed(aac(), "wav")],
    ["AAC audio", "mp3", () => renamed(aac(), "mp3")],
    ["an M4A", "flac", () => renamed(ffmpeg(2, 44_100, ["-c:a", "aac"], "m4a"), "flac")],
    ["a WAV", "mp3", () => renamed(ffmpeg(2, 48_000, TAKE_FORM, "wav"), "mp3")],
    ["an MP3", "wav", () => renamed(ffmpeg(2, 44_100, ["-c:a", "libmp3lame"], "mp3"), "wav")],
  ] as const)("%s named .%s is refused", async (_, extension, make) => {
    await expect(planOf(make(), extension)).rejects.toThrow(new ImportRefused(NOT_MEDIA));
  });

  test("a WAV cut short of what its header says is refused with how much of it is there", async () => {
    const whole = readFileSync(ffmpeg(7.5, 16_000, [], "wav"));
    const cut = written("cut.wav", whole.subarray(0, Math.floor(whole.length * 0.12)));
    await expect(planOf(cut, "wav")).rejects.toThrow(new ImportRefused("Minutra could read only 0:00 of this file's 0:07. The rest of it is damaged."));
  });
});
