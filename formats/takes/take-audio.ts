/** A take's audio as the join and the recording service use it: only in the one accepted form. */
import { type ByteFile, withByteFile } from "./byte-file.js";
import { audioByteCount, BYTES_PER_SECOND, readWavLayout, type WavLayout } from "./wav-layout.js";

export interface TakeAudio {
  file: ByteFile;
  /** The file offset of the first audio byte. */
  offset: number;
  /** The playable bytes from there. */
  bytes: number;
}

/** The one accepted form: 48 kHz stereo 16-bit PCM; the block align is not looked at. */
export function isTakeLayout(layout: WavLayout): boolean {
  return layout.formatTag === 1 && layout.channels === 2 && layout.sampleRate === 48_000 && layout.bitsPerSample === 16;
}

/** Fails with "<label> is not 48 kHz stereo 16-bit WAV audio." for any other file. */
export async function audioOf(file: ByteFile, label: string): Promise<TakeAudio> {
  const layout = await readWavLayout(file);
  if (layout === undefined || !isTakeLayout(layout)) throw new Error(`${label} is not 48 kHz stereo 16-bit WAV audio.`);
  return { file, offset: layout.dataOffset, bytes: await audioByteCount(file, layout) };
}

/** The take's length in seconds, a fraction. */
export async function takeSeconds(file: ByteFile): Promise<number> {
  return (await audioOf(file, "This recording")).bytes / BYTES_PER_SECOND;
}

export function recordedSeconds(path: string): Promise<number> {
  return withByteFile(path, "r", takeSeconds);
}
