/**
 * What the stand-in's compact command does with the recording it names, unless the scenario shapes it otherwise: a
 * WAV becomes FLAC, or with --to-wav a FLAC becomes a WAV again. The new file is written as
 * `<stem>.compacting.tmp` beside the source and moved into place before the source goes, as the engine does.
 */
import { createHash } from "node:crypto";
import { closeSync, openSync, readFileSync, renameSync, rmSync, writeSync } from "node:fs";
import { basename, dirname, extname, join } from "node:path";
import { withByteFile } from "../../formats/takes/byte-file.js";
import { audioOf } from "../../formats/takes/take-audio.js";
import { stereoWavHeader } from "../../formats/takes/wav-layout.js";
import { encodeFlacFrame, FLAC_BLOCK, FLAC_HEADER_BYTES, flacHeader, readFlacFrames, readFlacInfo } from "./flac.js";
import { type CommandScenario, CommandScenarioSchema } from "./scenario.js";

const SAMPLE_RATE = 48_000;
const CHANNELS = 2;
const FRAME_BYTES = 4;

export function compactScenario(): CommandScenario {
  return CommandScenarioSchema.parse({ steps: [{ compactAudio: true }] });
}

/** The temporary file of a run on this input; the run removes it when it stops before its end. */
export function compactingFile(input: string): string {
  return join(dirname(input), `${basename(input, extname(input))}.compacting.tmp`);
}

async function encode(input: string, output: string): Promise<void> {
  await withByteFile(input, "r", async (file) => {
    const audio = await audioOf(file, "The recording");
    const md5 = createHash("md5");
    const out = openSync(output, "w");
    try {
      // The header's counts are known at the end; its place is kept.
      writeSync(out, new Uint8Array(FLAC_HEADER_BYTES));
      const step = FLAC_BLOCK * FRAME_BYTES;
      for (let at = 0, frame = 0; at < audio.bytes; at += step, frame++) {
        const pcm = await file.read(audio.offset + at, Math.min(step, audio.bytes - at));
        md5.update(pcm);
        const samples = new Int16Array(pcm.buffer.slice(pcm.byteOffset, pcm.byteOffset + pcm.byteLength));
        writeSync(out, encodeFlacFrame(frame, samples, CHANNELS));
      }
      const info = { sampleRate: SAMPLE_RATE, channels: CHANNELS, totalSamples: audio.bytes / FRAME_BYTES, md5: md5.digest() };
      writeSync(out, flacHeader(info), 0, FLAC_HEADER_BYTES, 0);
    } finally {
      closeSync(out);
    }
  });
}

function decode(input: string, output: string): void {
  const bytes = readFileSync(input);
  const info = readFlacInfo(bytes);
  if (info.sampleRate !== SAMPLE_RATE || info.channels !== CHANNELS) throw new Error(`${input} is not 48 kHz stereo audio`);
  const md5 = createHash("md5");
  let samples = 0;
  const out = openSync(output, "w");
  try {
    writeSync(out, stereoWavHeader(info.totalSamples * FRAME_BYTES));
    for (const frame of readFlacFrames(bytes, info)) {
      const pcm = Buffer.from(frame.buffer, frame.byteOffset, frame.byteLength);
      md5.update(pcm);
      writeSync(out, pcm);
      samples += frame.length / CHANNELS;
    }
  } finally {
    closeSync(out);
  }
  if (samples !== info.totalSamples || !md5.digest().equals(info.md5)) throw new Error(`${input} does not decode to the audio it was made from`);
}

export async function compactRecording(input: string, toWav: boolean): Promise<void> {
  const from = toWav ? ".flac" : ".wav";
  if (extname(input) !== from) throw new Error(`${input} is not a ${from} file`);
  const temporary = compactingFile(input);
  const output = join(dirname(input), `${basename(input, from)}${toWav ? ".wav" : ".flac"}`);
  try {
    if (toWav) decode(input, temporary);
    else await encode(input, temporary);
    renameSync(temporary, output);
  } catch (error) {
    rmSync(temporary, { force: true });
    throw error;
  }
  rmSync(input);
}
