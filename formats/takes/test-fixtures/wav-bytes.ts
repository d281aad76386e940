/** Crafted WAV files for the take tests: in memory, or written into a folder. */
import { mkdirSync, writeFileSync } from "node:fs";
import { dirname } from "node:path";
import type { ByteFile } from "../byte-file.js";

export interface Chunk {
  id: string;
  body: Uint8Array;
}

export interface WavParts {
  /** 1, 2, 48000, 16 and 4 unless given. */
  formatTag?: number;
  channels?: number;
  sampleRate?: number;
  bitsPerSample?: number;
  blockAlign?: number;
  data: Uint8Array;
  /** The data chunk's size field; by default the data's length. */
  declared?: number;
  /** Bytes 4 to 7; by default what a finished file has. */
  riff?: number;
  before?: Chunk[];
  /** Whole chunks after the data (with their pad bytes). */
  after?: Chunk[];
  /** Raw bytes at the very end. */
  trailing?: Uint8Array;
}

function chunk(id: string, body: Uint8Array, size = body.length): Buffer {
  const header = Buffer.alloc(8);
  header.write(id, 0, "ascii");
  header.writeUInt32LE(size, 4);
  return Buffer.concat([header, body, Buffer.alloc(body.length % 2)]);
}

export function wavBytes(parts: WavParts): Buffer {
  const fmt = Buffer.alloc(16);
  fmt.writeUInt16LE(parts.formatTag ?? 1, 0);
  fmt.writeUInt16LE(parts.channels ?? 2, 2);
  fmt.writeUInt32LE(parts.sampleRate ?? 48_000, 4);
  fmt.writeUInt32LE((parts.sampleRate ?? 48_000) * (parts.blockAlign ?? 4), 8);
  fmt.writeUInt16LE(parts.blockAlign ?? 4, 12);
  fmt.writeUInt16LE(parts.bitsPerSample ?? 16, 14);
  const header = Buffer.alloc(8);
  header.write("data", 0, "ascii");
  header.writeUInt32LE(parts.declared ?? parts.data.length, 4);
  const body = Buffer.concat([
    Buffer.from("WAVE", "ascii"),
    ...(parts.before ?? []).map((each) => chunk(each.id, each.body)),
    chunk("fmt ", fmt),
    header,
    parts.data,
    ...(parts.after ?? []).map((each) => chunk(each.id, each.body)),
    parts.trailing ?? Buffer.alloc(0),
  ]);
  const riff = Buffer.alloc(8);
  riff.write("RIFF", 0, "ascii");
  riff.writeUInt32LE(parts.riff ?? body.length, 4);
  return Buffer.concat([riff, body]);
}

/**
 * Frames that each hold their own number, the left sample its low 16 bits and the right its high 16 bits, so a
 * joined recording shows whether every frame is there exactly once and in order.
 */
export function numberedFrames(first: number, count: number): Buffer {
  const pcm = Buffer.alloc(count * 4);
  for (let at = 0; at < count; at++) pcm.writeUInt32LE(first + at, at * 4);
  return pcm;
}

/** The frame numbers a WAV file's 44-byte header is followed by. */
export function frameNumbers(file: Uint8Array, dataOffset = 44): number[] {
  const bytes = Buffer.from(file.buffer, file.byteOffset, file.byteLength).subarray(dataOffset);
  const numbers: number[] = [];
  for (let at = 0; at + 4 <= bytes.length; at += 4) numbers.push(bytes.readUInt32LE(at));
  return numbers;
}

export function writeWav(path: string, parts: WavParts): void {
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, wavBytes(parts));
}

/** A byte file in memory that grows as it is written. */
export class MemoryFile implements ByteFile {
  constructor(public bytes: Buffer = Buffer.alloc(0)) {}

  async size(): Promise<number> {
    return this.bytes.length;
  }

  async read(offset: number, length: number): Promise<Uint8Array> {
    return this.bytes.subarray(offset, Math.min(offset + length, this.bytes.length));
  }

  async write(offset: number, bytes: Uint8Array): Promise<void> {
    if (offset + bytes.length > this.bytes.length) {
      this.bytes = Buffer.concat([this.bytes, Buffer.alloc(offset + bytes.length - this.bytes.length)]);
    }
    this.bytes.set(bytes, offset);
  }
}

/** A file that says it holds `size` bytes: its header, then zeros it never stores. */
export function hugeFile(header: Uint8Array, size: number): ByteFile {
  return {
    size: async () => size,
    read: async (offset, length) => {
      const end = Math.min(offset + length, size);
      const bytes = Buffer.alloc(Math.max(0, end - offset));
      if (offset < header.length) Buffer.from(header).copy(bytes, 0, offset, Math.min(end, header.length));
      return bytes;
    },
    write: async () => {
      throw new Error("hugeFile is read-only");
    },
  };
}
