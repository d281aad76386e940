/**
 * The stand-in's lossless format: real FLAC, from as small an encoder as a FLAC reader accepts. Every frame holds
 * 4096 samples per channel (the last fewer), each channel coded on its own, as a second-order fixed prediction with
 * one Rice partition, or verbatim when that is not smaller. The reader knows exactly what this writer makes.
 */
import { createHash } from "node:crypto";

export const FLAC_BLOCK = 4096;
const BITS_PER_SAMPLE = 16;
const MAGIC = "fLaC";
const STREAMINFO_BYTES = 34;
/** "fLaC", the block header, STREAMINFO: the frames start here. */
export const FLAC_HEADER_BYTES = 4 + 4 + STREAMINFO_BYTES;
const MAX_RICE_PARAMETER = 14;
const VERBATIM = 0b000001;
const FIXED_ORDER_2 = 0b001010;

export interface FlacInfo {
  sampleRate: number;
  channels: number;
  /** Per channel. */
  totalSamples: number;
  /** Of the interleaved little-endian samples, which is a 16-bit WAV's data chunk. */
  md5: Uint8Array;
}

class BitWriter {
  private bytes = new Uint8Array(1024);
  private length = 0;
  private pending = 0;
  private pendingBits = 0;

  /** At most 24 bits at a time. */
  write(value: number, bits: number): void {
    this.pending = (this.pending << bits) | (value & ((1 << bits) - 1));
    this.pendingBits += bits;
    while (this.pendingBits >= 8) {
      this.pendingBits -= 8;
      this.push((this.pending >>> this.pendingBits) & 0xff);
    }
    this.pending &= (1 << this.pendingBits) - 1;
  }

  unary(zeros: number): void {
    for (let left = zeros; left > 0; left -= 24) this.write(0, Math.min(left, 24));
    this.write(1, 1);
  }

  /** Pads the last byte with zero bits. */
  finish(): Uint8Array {
    if (this.pendingBits > 0) this.write(0, 8 - this.pendingBits);
    return this.bytes.subarray(0, this.length);
  }

  private push(byte: number): void {
    if (this.length === this.bytes.length) {
      const grown = new Uint8Array(this.bytes.length * 2);
      grown.set(this.bytes);
      this.bytes = grown;
    }
    this.bytes[this.length++] = byte;
  }
}

class BitReader {
  private bit = 0;

  constructor(
    private readonly bytes: Uint8Array,
    private byte: number,
  ) {}

  get offset(): number {
    return this.byte;
  }

  read(bits: number): number {
    let value = 0;
    for (let left = bits; left > 0; ) {
      const byte = this.current();
      const take = Math.min(8 - this.bit, left);
      const shift = 8 - this.bit - take;
      value = value * 2 ** take + ((byte >> shift) & ((1 << take) - 1));
      left -= take;
      this.advance(take);
    }
    return value;
  }

  signed(bits: number): number {
    const value = this.read(bits);
    return value >= 2 ** (bits - 1) ? value - 2 ** bits : value;
  }

  /** The zeros before the next one bit, which is read too. */
  unary(): number {
    let zeros = 0;
    for (;;) {
      const rest = this.current() & (0xff >> this.bit);
      if (rest === 0) {
        zeros += 8 - this.bit;
        this.advance(8 - this.bit);
        continue;
      }
      const one = Math.clz32(rest) - 24;
      zeros += one - this.bit;
      this.advance(one + 1 - this.bit);
      return zeros;
    }
  }

  private current(): number {
    const byte = this.bytes[this.byte];
    if (byte === undefined) throw new Error("the FLAC ends inside a frame");
    return byte;
  }

  private advance(bits: number): void {
    this.bit += bits;
    this.byte += this.bit >> 3;
    this.bit &= 7;
  }

  align(): void {
    if (this.bit !== 0) {
      this.bit = 0;
      this.byte += 1;
    }
  }
}

function crc8(bytes: Uint8Array): number {
  let crc = 0;
  for (const byte of bytes) {
    crc ^= byte;
    for (let bit = 0; bit < 8; bit++) crc = crc & 0x80 ? ((crc << 1) ^ 0x07) & 0xff : (crc << 1) & 0xff;
  }
  return crc;
}

function crc16(bytes: Uint8Array): number {
  let crc = 0;
  for (const byte of bytes) {
    crc ^= byte << 8;
    for (let bit = 0; bit < 8; bit++) crc = crc & 0x8000 ? ((crc << 1) ^ 0x8005) & 0xffff : (crc << 1) & 0xffff;
  }
  return crc;
}

/** The frame number in FLAC's UTF-8-like coding. */
function codedNumber(value: number): number[] {
  if (value < 0x80) return [value];
  const tail: number[] = [];
  let rest = value;
  // With n continuation bytes the lead byte keeps 6 - n bits of the number.
  do {
    tail.unshift(0x80 | (rest & 0x3f));
    rest = Math.floor(rest / 64);
  } while (rest >= 2 ** (6 - tail.length));
  const lead = (0xff << (7 - tail.length)) & 0xff;
  return [lead | rest, ...tail];
}

/** The magic, the STREAMINFO block (the last metadata block) and nothing else. */
export function flacHeader(info: FlacInfo): Uint8Array {
  const bits = new BitWriter();
  for (const char of MAGIC) bits.write(char.charCodeAt(0), 8);
  bits.write(0x80, 8);
  bits.write(STREAMINFO_BYTES, 24);
  bits.write(FLAC_BLOCK, 16);
  bits.write(FLAC_BLOCK, 16);
  // Frame sizes unknown.
  bits.write(0, 24);
  bits.write(0, 24);
  bits.write(info.sampleRate, 20);
  bits.write(info.channels - 1, 3);
  bits.write(BITS_PER_SAMPLE - 1, 5);
  bits.write(Math.floor(info.totalSamples / 2 ** 32), 4);
  bits.write(Math.floor(info.totalSamples / 2 ** 16) & 0xffff, 16);
  bits.write(info.totalSamples & 0xffff, 16);
  for (const byte of info.md5) bits.write(byte, 8);
  return bits.finish();
}

function zigzag(residual: number): number {
  return residual >= 0 ? residual * 2 : -residual * 2 - 1;
}

function writeSubframe(bits: BitWriter, samples: Int32Array): void {
  const count = samples.length;
  const folded = new Uint32Array(Math.max(0, count - 2));
  let sum = 0;
  for (let index = 2; index < count; index++) {
    const value = zigzag(samples[index]! - 2 * samples[index - 1]! + samples[index - 2]!);
    folded[index - 2] = value;
    sum += value;
  }
  const parameter = folded.length === 0 ? 0 : Math.min(MAX_RICE_PARAMETER, Math.max(0, Math.floor(Math.log2(sum / folded.length + 1))));
  let riceBits = 0;
  for (const value of folded) riceBits += (value >>> parameter) + 1 + parameter;
  if (count <= 2 || 2 * BITS_PER_SAMPLE + 10 + riceBits >= count * BITS_PER_SAMPLE) {
    bits.write(VERBATIM << 1, 8);
    for (const sample of samples) bits.write(sample, BITS_PER_SAMPLE);
    return;
  }
  bits.write(FIXED_ORDER_2 << 1, 8);
  bits.write(samples[0]!, BITS_PER_SAMPLE);
  bits.write(samples[1]!, BITS_PER_SAMPLE);
  // Rice coding with a 4-bit parameter, one partition.
  bits.write(0, 2);
  bits.write(0, 4);
  bits.write(parameter, 4);
  for (const value of folded) {
    bits.unary(value >>> parameter);
    if (parameter > 0) bits.write(value & ((1 << parameter) - 1), parameter);
  }
}

/** One frame of at most FLAC_BLOCK samples per channel, interleaved. */
export function encodeFlacFrame(frameNumber: number, interleaved: Int16Array, channels: number): Uint8Array {
  const count = interleaved.length / channels;
  if (!Number.isInteger(count) || count < 1 || count > FLAC_BLOCK) throw new Error(`a frame holds 1 to ${FLAC_BLOCK} samples`);
  const bits = new BitWriter();
  // Sync code, fixed block size; block size as 16 bits at the header's end; rate and sample size from STREAMINFO.
  bits.write(0xfff8, 16);
  bits.write(0b0111, 4);
  bits.write(0b0000, 4);
  bits.write(channels - 1, 4);
  bits.write(0b000, 3);
  bits.write(0, 1);
  for (const byte of codedNumber(frameNumber)) bits.write(byte, 8);
  bits.write(count - 1, 16);
  const header = bits.finish().slice();
  const frame = new BitWriter();
  for (const byte of header) frame.write(byte, 8);
  frame.write(crc8(header), 8);
  for (let channel = 0; channel < channels; channel++) {
    const samples = new Int32Array(count);
    for (let index = 0; index < count; index++) samples[index] = interleaved[index * channels + channel]!;
    writeSubframe(frame, samples);
  }
  const body = frame.finish().slice();
  const whole = new Uint8Array(body.length + 2);
  whole.set(body);
  const check = crc16(body);
  whole[body.length] = check >> 8;
  whole[body.length + 1] = check & 0xff;
  return whole;
}

/** The whole file for audio that fits in memory. */
export function encodeFlac(info: Omit<FlacInfo, "md5" | "totalSamples">, interleaved: Int16Array): Uint8Array {
  const md5 = createHash("md5").update(Buffer.from(interleaved.buffer, interleaved.byteOffset, interleaved.byteLength)).digest();
  const totalSamples = interleaved.length / info.channels;
  const parts = [flacHeader({ ...info, totalSamples, md5 })];
  const step = FLAC_BLOCK * info.channels;
  for (let at = 0, frame = 0; at < interleaved.length; at += step, frame++) {
    parts.push(encodeFlacFrame(frame, interleaved.subarray(at, at + step), info.channels));
  }
  return Buffer.concat(parts);
}

export function readFlacInfo(bytes: Uint8Array): FlacInfo {
  if (Buffer.from(bytes.subarray(0, 4)).toString("latin1") !== MAGIC) throw new Error("not a FLAC file");
  const bits = new BitReader(bytes, 4);
  bits.read(1);
  if (bits.read(7) !== 0 || bits.read(24) !== STREAMINFO_BYTES) throw new Error("the FLAC does not begin with its STREAMINFO");
  bits.read(16 + 16 + 24 + 24);
  const sampleRate = bits.read(20);
  const channels = bits.read(3) + 1;
  if (bits.read(5) + 1 !== BITS_PER_SAMPLE) throw new Error("not a 16-bit FLAC");
  const totalSamples = bits.read(36);
  return { sampleRate, channels, totalSamples, md5: bytes.slice(bits.offset, bits.offset + 16) };
}

function readSubframe(bits: BitReader, count: number): Int32Array {
  if (bits.read(1) !== 0) throw new Error("a subframe's padding bit is set");
  const type = bits.read(6);
  if (bits.read(1) !== 0) throw new Error("wasted bits are not written here");
  const samples = new Int32Array(count);
  if (type === VERBATIM) {
    for (let index = 0; index < count; index++) samples[index] = bits.signed(BITS_PER_SAMPLE);
    return samples;
  }
  if (type !== FIXED_ORDER_2) throw new Error("a subframe of a kind this reader does not know");
  samples[0] = bits.signed(BITS_PER_SAMPLE);
  samples[1] = bits.signed(BITS_PER_SAMPLE);
  if (bits.read(2) !== 0 || bits.read(4) !== 0) throw new Error("a residual of a kind this reader does not know");
  const parameter = bits.read(4);
  for (let index = 2; index < count; index++) {
    const folded = bits.unary() * 2 ** parameter + bits.read(parameter);
    const residual = folded % 2 === 0 ? folded / 2 : -(folded + 1) / 2;
    samples[index] = residual + 2 * samples[index - 1]! - samples[index - 2]!;
  }
  return samples;
}

/** Every frame's samples, interleaved, in order; a damaged frame fails the read. */
export function* readFlacFrames(bytes: Uint8Array, info: FlacInfo): Generator<Int16Array> {
  let offset = FLAC_HEADER_BYTES;
  while (offset < bytes.length) {
    const bits = new BitReader(bytes, offset);
    if (bits.read(16) !== 0xfff8 || bits.read(4) !== 0b0111 || bits.read(4) !== 0) throw new Error(`no frame at byte ${offset}`);
    if (bits.read(4) !== info.channels - 1 || bits.read(3) !== 0 || bits.read(1) !== 0) throw new Error(`a frame at byte ${offset} does not match the stream`);
    const lead = bits.read(8);
    for (let mask = 0x40; lead & 0x80 && lead & mask; mask >>= 1) bits.read(8);
    const count = bits.read(16) + 1;
    const headerEnd = bits.offset;
    if (bits.read(8) !== crc8(bytes.subarray(offset, headerEnd))) throw new Error(`a frame header at byte ${offset} is damaged`);
    const channels = Array.from({ length: info.channels }, () => readSubframe(bits, count));
    bits.align();
    const bodyEnd = bits.offset;
    if (bits.read(16) !== crc16(bytes.subarray(offset, bodyEnd))) throw new Error(`a frame at byte ${offset} is damaged`);
    const interleaved = new Int16Array(count * info.channels);
    for (let index = 0; index < count; index++) {
      for (let channel = 0; channel < info.channels; channel++) interleaved[index * info.channels + channel] = channels[channel]![index]!;
    }
    yield interleaved;
    offset = bits.offset;
  }
}
