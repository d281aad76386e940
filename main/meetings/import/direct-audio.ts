/**
 * Whether a WAV, FLAC or MP3 file is the audio its name says, read from its first bytes, since the engine is handed
 * such a file as it is: a WAV in the take's own form goes to the engine, a WAV of another form is converted first,
 * like a video, and anything else is refused. Only headers are read, never the audio.
 */
import { damagedFileText, isCutShort, NOT_KNOWN_MEDIA } from "../../../shared/records/recording/import-sentences.js";
import type { ByteFile } from "../../../formats/takes/byte-file.js";
import { isTakeLayout } from "../../../formats/takes/take-audio.js";
import { audioByteCount, MAX_U32, readWavLayout, wholeFrames, type WavLayout } from "../../../formats/takes/wav-layout.js";
import { type DirectExtension, ImportRefused } from "./import-rules.js";

/** "as-is": the copy is transcribed; "convert": the copy is converted into the take's form first. */
export type DirectPlan = "as-is" | "convert";

export async function directAudioPlan(file: ByteFile, extension: DirectExtension): Promise<DirectPlan> {
  if (extension === "wav") return wavPlan(file);
  const start = await id3TagEnd(file);
  const isAudio = extension === "flac" ? await isFlac(file, start) : await isMp3(file, start);
  if (!isAudio) throw new ImportRefused(NOT_KNOWN_MEDIA);
  return "as-is";
}

/** Format tags whose byte rate is the sample rate times the frame: PCM, float, and the extensible form of either. */
const PLAIN_FORMATS = new Set([1, 3, 0xfffe]);

async function wavPlan(file: ByteFile): Promise<DirectPlan> {
  const layout = await readWavLayout(file);
  if (layout === undefined) {
    // A WAV of 64-bit sizes, as broadcast recorders and FFmpeg write long files, is the converter's to read.
    if (await isWideWav(file)) return "convert";
    throw new ImportRefused(NOT_KNOWN_MEDIA);
  }
  const available = Math.max(0, (await file.size()) - layout.dataOffset);
  refuseCutShort(layout, available);
  const audio = await audioByteCount(file, layout);
  // A header whose sizes a repair would rewrite, or a take's form with another frame, goes through the converter.
  const isWhole = audio > 0 && audio === wholeFrames(layout.declaredDataSize, layout.blockAlign);
  return isTakeLayout(layout) && layout.blockAlign === 4 && isWhole ? "as-is" : "convert";
}

/** A header that says more audio than the file holds: a copy that stopped early, told with what it still holds. */
function refuseCutShort(layout: WavLayout, available: number): void {
  const declared = layout.declaredDataSize;
  // A recorder that died leaves 0 or all ones there: such a size says nothing of the length.
  if (declared === 0 || declared === MAX_U32 || !PLAIN_FORMATS.has(layout.formatTag)) return;
  const bytesPerSecond = layout.sampleRate * layout.blockAlign;
  if (bytesPerSecond <= 0) return;
  const found = available / bytesPerSecond;
  const stated = declared / bytesPerSecond;
  if (isCutShort(found, stated)) throw new ImportRefused(damagedFileText(found, stated));
}

const ascii = (bytes: Uint8Array, from: number, length: number): string =>
  String.fromCharCode(...bytes.subarray(from, from + length));

/** "RF64" or "BW64" where a WAV has "RIFF", then "WAVE". */
async function isWideWav(file: ByteFile): Promise<boolean> {
  const head = await file.read(0, 12);
  return head.length === 12 && ["RF64", "BW64"].includes(ascii(head, 0, 4)) && ascii(head, 8, 4) === "WAVE";
}

/**
 * Where the audio starts after an ID3v2 tag, which MP3 files and some FLAC files begin with: its ten-byte header
 * gives the tag's size in four bytes of seven bits, and a footer of ten more when its flag says so.
 */
async function id3TagEnd(file: ByteFile): Promise<number> {
  const head = await file.read(0, 10);
  if (head.length < 10 || ascii(head, 0, 3) !== "ID3" || head[3] === 0xff || head[4] === 0xff) return 0;
  const sizeBytes = head.subarray(6, 10);
  if (sizeBytes.some((byte) => byte >= 0x80)) return 0;
  const size = sizeBytes.reduce((total, byte) => total * 128 + byte, 0);
  const hasFooter = (head[5]! & 0x10) !== 0;
  return 10 + size + (hasFooter ? 10 : 0);
}

/** "fLaC", then the stream's first metadata block, which is always its 34-byte STREAMINFO. */
async function isFlac(file: ByteFile, start: number): Promise<boolean> {
  const head = await file.read(start, 8);
  if (head.length < 8 || ascii(head, 0, 4) !== "fLaC") return false;
  const blockLength = (head[5]! << 16) | (head[6]! << 8) | head[7]!;
  return (head[4]! & 0x7f) === 0 && blockLength === 34;
}

/** How far into the file, after any tag, the first frame is looked for. */
const MP3_SEARCH_BYTES = 64 * 1024;

/** Frames of one stream in a row, as a decoder looks for them before it takes bytes for MPEG audio. */
const FRAMES_IN_A_ROW = 3;

async function isMp3(file: ByteFile, start: number): Promise<boolean> {
  const size = await file.size();
  const bytes = await file.read(start, MP3_SEARCH_BYTES + 1);
  for (let at = 0; at + 1 < bytes.length && at < MP3_SEARCH_BYTES; at += 1) {
    const mayBeFrame = bytes[at] === 0xff && (bytes[at + 1]! & 0xe0) === 0xe0;
    if (mayBeFrame && (await isFrameRun(file, start + at, size))) return true;
  }
  return false;
}

/** Frames that follow one another where each one's length says, all of one version, layer and rate, or end the file. */
async function isFrameRun(file: ByteFile, offset: number, size: number): Promise<boolean> {
  let stream: number | undefined;
  for (let count = 0, at = offset; count < FRAMES_IN_A_ROW; count += 1) {
    if (count > 0 && at === size) return true;
    const frame = mpegFrame(await file.read(at, 4));
    if (frame === undefined || (stream !== undefined && frame.stream !== stream)) return false;
    stream = frame.stream;
    at += frame.length;
  }
  return true;
}

/** Kilobits a second by bitrate index, for MPEG-1 layers I, II, III and MPEG-2 and 2.5 layers I, then II and III. */
const BITRATES = {
  v1: [
    [0, 32, 64, 96, 128, 160, 192, 224, 256, 288, 320, 352, 384, 416, 448],
    [0, 32, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320, 384],
    [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320],
  ],
  v2: [
    [0, 32, 48, 56, 64, 80, 96, 112, 128, 144, 160, 176, 192, 224, 256],
    [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160],
  ],
} as const;

/** Samples a second by the version bits (MPEG-2.5, reserved, MPEG-2, MPEG-1) and the rate index. */
const SAMPLE_RATES: Record<number, readonly number[]> = {
  0: [11_025, 12_000, 8_000],
  2: [22_050, 24_000, 16_000],
  3: [44_100, 48_000, 32_000],
};

/**
 * The MPEG audio frame whose four-byte header the bytes are: its length in bytes, and its stream (the version,
 * layer and rate bits, which every frame of one stream shares); undefined when they are no such header.
 */
function mpegFrame(header: Uint8Array): { length: number; stream: number } | undefined {
  if (header.length < 4 || header[0] !== 0xff || (header[1]! & 0xe0) !== 0xe0) return undefined;
  const version = (header[1]! >> 3) & 0x03;
  const layer = 4 - ((header[1]! >> 1) & 0x03);
  const bitrateIndex = header[2]! >> 4;
  const rateIndex = (header[2]! >> 2) & 0x03;
  const padding = (header[2]! >> 1) & 0x01;
  const rates = SAMPLE_RATES[version];
  // Layer bits 00 (as AAC's ADTS header has them), free and bad bitrates, the reserved version and rate.
  if (rates === undefined || layer === 4 || bitrateIndex === 0 || bitrateIndex === 15 || rateIndex === 3) return undefined;
  const isV1 = version === 3;
  const bitsPerSecond = (isV1 ? BITRATES.v1[layer - 1]! : BITRATES.v2[layer === 1 ? 0 : 1]!)[bitrateIndex]! * 1000;
  const sampleRate = rates[rateIndex]!;
  const stream = ((header[1]! & 0xfe) << 8) | (header[2]! & 0x0c);
  if (layer === 1) return { length: (Math.floor((12 * bitsPerSecond) / sampleRate) + padding) * 4, stream };
  const perFrame = layer === 3 && !isV1 ? 72 : 144;
  return { length: Math.floor((perFrame * bitsPerSecond) / sampleRate) + padding, stream };
}
