import { expect, test } from "vitest";
import { encodeFlac, encodeFlacFrame, FLAC_BLOCK, FLAC_HEADER_BYTES, readFlacFrames, readFlacInfo } from "./flac.js";

function tone(samples: number, channels: number): Int16Array {
  const audio = new Int16Array(samples * channels);
  for (let index = 0; index < samples; index++) {
    for (let channel = 0; channel < channels; channel++) {
      audio[index * channels + channel] = Math.round(20_000 * Math.sin((2 * Math.PI * (440 + 220 * channel) * index) / 48_000));
    }
  }
  return audio;
}

function noise(samples: number, channels: number): Int16Array {
  let seed = 7;
  return Int16Array.from({ length: samples * channels }, () => {
    seed = (seed * 1_103_515_245 + 12_345) % 2 ** 31;
    return (seed % 65_536) - 32_768;
  });
}

function decoded(bytes: Uint8Array): Int16Array {
  const info = readFlacInfo(bytes);
  const frames = [...readFlacFrames(bytes, info)];
  return Int16Array.from(frames.flatMap((frame) => [...frame]));
}

test.each([
  // channels, the samples interleaved: a partial last frame, a frame of one sample, extremes, noise, one channel
  ["a tone over frames, the last one partial", 2, tone(FLAC_BLOCK * 2 + 100, 2)],
  ["one sample", 2, tone(1, 2)],
  ["the extremes", 2, Int16Array.from([32_767, -32_768, -32_768, 32_767, 0, 0, 32_767, -32_768])],
  ["noise, kept verbatim", 2, noise(FLAC_BLOCK + 3, 2)],
  ["one channel", 1, tone(5000, 1)],
])("%s comes back exactly as it went in", (_, channels, audio) => {
  const bytes = encodeFlac({ sampleRate: 48_000, channels }, audio);
  expect(decoded(bytes)).toEqual(audio);
  expect(readFlacInfo(bytes)).toMatchObject({ sampleRate: 48_000, channels, totalSamples: audio.length / channels });
});

test("a tone takes much less room than its PCM; noise a little more, never much more", () => {
  const audio = tone(48_000, 2);
  expect(encodeFlac({ sampleRate: 48_000, channels: 2 }, audio).length).toBeLessThan((audio.byteLength * 2) / 3);
  const random = noise(48_000, 2);
  expect(encodeFlac({ sampleRate: 48_000, channels: 2 }, random).length).toBeLessThan(random.byteLength * 1.01);
});

test("the stream begins with its STREAMINFO, and frames carry their numbers past one byte's reach", () => {
  const bytes = encodeFlac({ sampleRate: 48_000, channels: 2 }, tone(10, 2));
  expect(Buffer.from(bytes.subarray(0, 8))).toEqual(Buffer.from([0x66, 0x4c, 0x61, 0x43, 0x80, 0x00, 0x00, 0x22]));
  expect(Buffer.from(bytes.subarray(FLAC_HEADER_BYTES, FLAC_HEADER_BYTES + 2))).toEqual(Buffer.from([0xff, 0xf8]));
  // Frame 200 is coded in two bytes, frame 5000 in three.
  expect([...encodeFlacFrame(200, tone(1, 2), 2).subarray(4, 6)]).toEqual([0xc3, 0x88]);
  expect([...encodeFlacFrame(5000, tone(1, 2), 2).subarray(4, 7)]).toEqual([0xe1, 0x8e, 0x88]);
});

test("a damaged byte is found by the frame's check", () => {
  const bytes = encodeFlac({ sampleRate: 48_000, channels: 2 }, tone(2000, 2)).slice();
  bytes[FLAC_HEADER_BYTES + 40]! ^= 0x10;
  expect(() => decoded(bytes)).toThrow(/damaged|kind this reader does not know|ends inside/);
});
