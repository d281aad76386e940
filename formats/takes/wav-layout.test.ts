import { describe, expect, test } from "vitest";
import { MemoryFile, wavBytes, type WavParts } from "./test-fixtures/wav-bytes.js";
import { audioOf, takeSeconds } from "./take-audio.js";
import { audioByteCount, MAX_U32, readWavLayout, repairWavHeader, stereoWavHeader, wholeFrames } from "./wav-layout.js";

const bytes = (count: number): Buffer => Buffer.alloc(count, 7);
const list = { id: "LIST", body: Buffer.from("INFOISFT\x04\x00\x00\x00abc\x00", "latin1") };

async function playable(parts: WavParts | Buffer): Promise<number> {
  const file = new MemoryFile(Buffer.isBuffer(parts) ? parts : wavBytes(parts));
  const layout = await readWavLayout(file);
  return audioByteCount(file, layout!);
}

describe("readWavLayout", () => {
  test("reads the fmt body and the data chunk's place", async () => {
    const file = new MemoryFile(wavBytes({ data: bytes(8), before: [{ id: "JUNK", body: bytes(3) }] }));
    expect(await readWavLayout(file)).toEqual({
      formatTag: 1,
      channels: 2,
      sampleRate: 48_000,
      blockAlign: 4,
      bitsPerSample: 16,
      // RIFF header 12, JUNK 8 + 3 + pad, fmt 8 + 16, data header 8.
      dataOffset: 12 + 12 + 24 + 8,
      declaredDataSize: 8,
      riffSize: 4 + 12 + 24 + 8 + 8,
    });
  });

  test("the last fmt chunk before the data counts", async () => {
    const other = Buffer.alloc(16);
    other.writeUInt16LE(3, 0);
    const file = new MemoryFile(wavBytes({ data: bytes(4), before: [{ id: "fmt ", body: other }] }));
    expect((await readWavLayout(file))?.formatTag).toBe(1);
  });

  test.each([
    ["a file of exactly 12 bytes", Buffer.from("RIFF\x04\x00\x00\x00WAVE", "latin1")],
    ["a file without WAVE", Buffer.from(wavBytes({ data: bytes(4) })).fill(0x41, 8, 12)],
    ["no fmt chunk before the data", Buffer.concat([Buffer.from("RIFF\x00\x00\x00\x00WAVEdata\x04\x00\x00\x00", "latin1"), bytes(4)])],
    ["a fmt chunk cut short", Buffer.from("RIFF\x00\x00\x00\x00WAVEfmt \x10\x00\x00\x00\x01\x00\x02\x00", "latin1")],
    ["no data chunk", wavBytes({ data: bytes(4) }).subarray(0, 12 + 24)],
  ])("%s has no layout, and no repair", async (_, content) => {
    const file = new MemoryFile(Buffer.from(content));
    expect(await readWavLayout(file)).toBeUndefined();
    expect(await repairWavHeader(file)).toBe(false);
    expect(file.bytes).toEqual(content);
  });
});

describe("audioByteCount", () => {
  test.each<[string, WavParts, number]>([
    ["a finished take", { data: bytes(400) }, 400],
    ["a size of 0 with 1,001 bytes after the data header", { data: bytes(1001), declared: 0 }, 1000],
    ["the largest 32-bit size", { data: bytes(40), declared: MAX_U32 }, 40],
    ["a size larger than the file", { data: bytes(40), declared: 400 }, 40],
    ["a well-formed LIST chunk after the data", { data: bytes(40), after: [list] }, 40],
    ["a right size followed by bytes that are no chunk", { data: bytes(40), trailing: bytes(10) }, 48],
    ["a chunk whose body runs past the end", { data: bytes(40), trailing: Buffer.from("LIST\xff\x00\x00\x00ab", "latin1") }, 48],
    ["a chunk with an unprintable identifier", { data: bytes(40), trailing: Buffer.from("LI\x01T\x00\x00\x00\x00", "latin1") }, 48],
    ["leftover bytes too few for a header", { data: bytes(40), after: [list], trailing: bytes(3) }, 40 + 24],
    ["an odd size whose pad byte is there", { data: Buffer.concat([bytes(5), Buffer.alloc(1)]), declared: 5, blockAlign: 1, after: [list] }, 5],
    ["a block align of 0, taken as 1", { data: bytes(7), declared: 0, blockAlign: 0 }, 7],
  ])("%s", async (_, parts, expected) => {
    expect(await playable(parts)).toBe(expected);
  });

  test("a last chunk without its pad byte is accepted", async () => {
    const file = Buffer.concat([wavBytes({ data: bytes(40) }), Buffer.from("note\x03\x00\x00\x00abc", "latin1")]);
    expect(await playable(file)).toBe(40);
  });

  test("whole frames never pass the largest whole-frame 32-bit size", () => {
    expect(wholeFrames(MAX_U32, 4)).toBe(4_294_967_292);
    expect(wholeFrames(MAX_U32 + 100, 4)).toBe(4_294_967_292);
    expect(wholeFrames(1003, 4)).toBe(1000);
  });
});

function sizes(file: Buffer): { riff: number; data: number } {
  return { riff: file.readUInt32LE(4), data: file.readUInt32LE(40) };
}

describe("repairWavHeader", () => {
  test.each([
    ["0 in both sizes", 0],
    ["the largest 32-bit size in both", MAX_U32],
  ])("a take whose recorder died with %s gets the whole frames, and a second repair writes nothing", async (_, size) => {
    const file = new MemoryFile(wavBytes({ data: bytes(1001), declared: size, riff: size }));
    expect(await repairWavHeader(file)).toBe(true);
    expect(sizes(file.bytes)).toEqual({ data: 1000, riff: 36 + 1000 });
    expect(file.bytes.length).toBe(44 + 1001);
    const repaired = Buffer.from(file.bytes);
    expect(await repairWavHeader(file)).toBe(false);
    expect(file.bytes).toEqual(repaired);
  });

  test("a finished file with a LIST chunk after its data is left alone, even with a wrong RIFF size", async () => {
    const content = wavBytes({ data: bytes(40), after: [list], riff: 12 });
    const file = new MemoryFile(Buffer.from(content));
    expect(await repairWavHeader(file)).toBe(false);
    expect(file.bytes).toEqual(content);
  });

  test("a finished file whose data ends the file and whose RIFF size is wrong: only bytes 4 to 7 change", async () => {
    const content = wavBytes({ data: bytes(40), riff: 9 });
    const file = new MemoryFile(Buffer.from(content));
    expect(await repairWavHeader(file)).toBe(true);
    expect(file.bytes.readUInt32LE(4)).toBe(36 + 40);
    expect(Buffer.concat([file.bytes.subarray(0, 4), file.bytes.subarray(8)])).toEqual(
      Buffer.concat([content.subarray(0, 4), content.subarray(8)]),
    );
  });

  test("a finished file with everything right writes nothing", async () => {
    expect(await repairWavHeader(new MemoryFile(wavBytes({ data: bytes(40) })))).toBe(false);
  });
});

describe("a take's audio", () => {
  test.each<[string, Partial<WavParts>]>([
    ["another sample rate", { sampleRate: 44_100 }],
    ["one channel", { channels: 1 }],
    ["float samples", { formatTag: 3 }],
    ["24-bit samples", { bitsPerSample: 24 }],
  ])("%s is refused with its label", async (_, parts) => {
    const file = new MemoryFile(wavBytes({ data: bytes(40), ...parts }));
    await expect(audioOf(file, "Take 2")).rejects.toThrow("Take 2 is not 48 kHz stereo 16-bit WAV audio.");
    await expect(takeSeconds(file)).rejects.toThrow("This recording is not 48 kHz stereo 16-bit WAV audio.");
  });

  test("the block align is not looked at; the length is the playable bytes over 192,000", async () => {
    const file = new MemoryFile(wavBytes({ data: bytes(288_000), blockAlign: 2 }));
    expect(await audioOf(file, "Take 1")).toMatchObject({ offset: 44, bytes: 288_000 });
    expect(await takeSeconds(file)).toBe(1.5);
  });
});

test("the joined recording's header", () => {
  const header = Buffer.from(stereoWavHeader(1000));
  expect(header.length).toBe(44);
  expect(header.toString("ascii", 0, 4)).toBe("RIFF");
  expect(header.readUInt32LE(4)).toBe(1036);
  expect(header.toString("ascii", 8, 16)).toBe("WAVEfmt ");
  expect([16, 20, 22, 24, 28, 32, 34].map((at) => (at === 16 || at === 24 || at === 28 ? header.readUInt32LE(at) : header.readUInt16LE(at)))).toEqual([
    16, 1, 2, 48_000, 192_000, 4, 16,
  ]);
  expect(header.toString("ascii", 36, 40)).toBe("data");
  expect(header.readUInt32LE(40)).toBe(1000);
});
