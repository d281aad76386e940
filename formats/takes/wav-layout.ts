/**
 * Reading a take's WAV layout, how many bytes of it play, and repairing the sizes a recorder that died never wrote.
 * Only headers and chunk headers are read, never the audio; a repair never changes the file's length.
 */
import type { ByteFile } from "./byte-file.js";

export const MAX_U32 = 4_294_967_295;
/** A take's audio: 48 kHz, two channels, 16 bits a sample. */
export const BYTES_PER_SECOND = 192_000;
export const STEREO_HEADER_BYTES = 44;

export interface WavLayout {
  formatTag: number;
  channels: number;
  sampleRate: number;
  blockAlign: number;
  bitsPerSample: number;
  /** The file offset of the first audio byte. */
  dataOffset: number;
  declaredDataSize: number;
  riffSize: number;
}

const FMT_BYTES = 16;

function ascii(bytes: Uint8Array, from: number): string {
  return String.fromCharCode(...bytes.subarray(from, from + 4));
}

function u32(bytes: Uint8Array, at: number): number {
  return Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength).readUInt32LE(at);
}

function u16(bytes: Uint8Array, at: number): number {
  return Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength).readUInt16LE(at);
}

function u32Bytes(value: number): Uint8Array {
  const bytes = Buffer.alloc(4);
  bytes.writeUInt32LE(value);
  return bytes;
}

/** The next chunk starts after the body and the pad byte of an odd size. */
function nextChunk(offset: number, size: number): number {
  return offset + 8 + size + (size % 2);
}

/** The layout, or undefined when the file is not a readable WAV. */
export async function readWavLayout(file: ByteFile): Promise<WavLayout | undefined> {
  const size = await file.size();
  if (size <= 12) return undefined;
  const head = await file.read(0, 12);
  if (head.length < 12 || ascii(head, 0) !== "RIFF" || ascii(head, 8) !== "WAVE") return undefined;
  const riffSize = u32(head, 4);
  let fmt: Uint8Array | undefined;
  for (let offset = 12; size - offset >= 8; ) {
    const header = await file.read(offset, 8);
    if (header.length < 8) break;
    const id = ascii(header, 0);
    const chunkSize = u32(header, 4);
    // The last fmt chunk before the data chunk counts.
    if (id === "fmt ") fmt = await file.read(offset + 8, FMT_BYTES);
    if (id === "data") {
      if (fmt === undefined || fmt.length < FMT_BYTES) return undefined;
      return {
        formatTag: u16(fmt, 0),
        channels: u16(fmt, 2),
        sampleRate: u32(fmt, 4),
        blockAlign: u16(fmt, 12),
        bitsPerSample: u16(fmt, 14),
        dataOffset: offset + 8,
        declaredDataSize: chunkSize,
        riffSize,
      };
    }
    offset = nextChunk(offset, chunkSize);
  }
  return undefined;
}

/** A recorder that dies before it writes the sizes leaves 0 (or all ones) there, or a size the file cannot hold. */
function isUnfinished(declared: number, available: number): boolean {
  return declared === 0 || declared === MAX_U32 || declared > available;
}

/** The count in whole frames, never past the largest whole-frame size a 32-bit field holds. */
export function wholeFrames(count: number, blockAlign: number): number {
  const align = Math.max(1, blockAlign);
  const capped = Math.min(count, Math.floor(MAX_U32 / align) * align);
  return capped - (capped % align);
}

function isPrintableId(header: Uint8Array): boolean {
  return header.subarray(0, 4).every((byte) => byte >= 0x20 && byte <= 0x7e);
}

/** Whether chunks, each whole, follow one another from `start` to the end; a missing last pad byte is accepted. */
async function isWellFormedTrail(file: ByteFile, start: number, end: number): Promise<boolean> {
  for (let offset = start; offset < end; ) {
    if (end - offset < 8) return false;
    const header = await file.read(offset, 8);
    if (header.length < 8 || !isPrintableId(header)) return false;
    const size = u32(header, 4);
    if (offset + 8 + size > end) return false;
    offset = nextChunk(offset, size);
  }
  return true;
}

async function availableBytes(file: ByteFile, layout: WavLayout): Promise<number> {
  return Math.max(0, (await file.size()) - layout.dataOffset);
}

/** The playable audio bytes, in whole frames. */
export async function audioByteCount(file: ByteFile, layout: WavLayout): Promise<number> {
  const available = await availableBytes(file, layout);
  const declared = layout.declaredDataSize;
  const isTrusted =
    !isUnfinished(declared, available) &&
    (declared === available ||
      (await isWellFormedTrail(file, layout.dataOffset + declared + (declared % 2), layout.dataOffset + available)));
  return wholeFrames(isTrusted ? declared : available, layout.blockAlign);
}

/** The RIFF size of a file whose audio of that many bytes starts at the offset. */
function riffSizeFor(dataOffset: number, audioBytes: number): number {
  return Math.min(dataOffset - 8 + audioBytes, MAX_U32);
}

/**
 * The two writes that make a header say it holds that much audio, as file offsets and bytes: the data size first,
 * then the RIFF size, which a repair can always work out again from the data size.
 */
export function wavSizeWrites(dataOffset: number, audioBytes: number): [number, Uint8Array][] {
  return [
    [dataOffset - 4, u32Bytes(audioBytes)],
    [4, u32Bytes(riffSizeFor(dataOffset, audioBytes))],
  ];
}

export async function writeWavSizes(file: ByteFile, dataOffset: number, audioBytes: number): Promise<void> {
  for (const [offset, bytes] of wavSizeWrites(dataOffset, audioBytes)) await file.write(offset, bytes);
}

/** Writes the sizes a finished file would have; true when it wrote anything. */
export async function repairWavHeader(file: ByteFile): Promise<boolean> {
  const layout = await readWavLayout(file);
  if (layout === undefined) return false;
  const available = await availableBytes(file, layout);
  const audio = wholeFrames(available, layout.blockAlign);
  const riffFor = (count: number): number => riffSizeFor(layout.dataOffset, count);
  const declared = layout.declaredDataSize;
  if (isUnfinished(declared, available)) {
    if (audio === declared && layout.riffSize === riffFor(audio)) return false;
    // Bytes of a partial frame at the end stay in the file; the sizes leave them out.
    await writeWavSizes(file, layout.dataOffset, audio);
    return true;
  }
  // Only when the data reaches the end of the file: chunks after it belong to a finished file.
  if (declared >= audio && layout.riffSize !== riffFor(declared)) {
    await file.write(4, u32Bytes(riffFor(declared)));
    return true;
  }
  return false;
}

/** The 44-byte header of a joined recording holding `dataBytes` of audio. */
export function stereoWavHeader(dataBytes: number): Uint8Array {
  const header = Buffer.alloc(STEREO_HEADER_BYTES);
  header.write("RIFF", 0, "ascii");
  header.writeUInt32LE(36 + dataBytes, 4);
  header.write("WAVE", 8, "ascii");
  header.write("fmt ", 12, "ascii");
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20);
  header.writeUInt16LE(2, 22);
  header.writeUInt32LE(48_000, 24);
  header.writeUInt32LE(BYTES_PER_SECOND, 28);
  header.writeUInt16LE(4, 32);
  header.writeUInt16LE(16, 34);
  header.write("data", 36, "ascii");
  header.writeUInt32LE(dataBytes, 40);
  return header;
}
