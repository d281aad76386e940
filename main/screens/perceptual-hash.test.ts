import { describe, expect, test } from "vitest";
import { boxResample, COSINES, hammingDistance, lowBand, medianOf, phash64 } from "./perceptual-hash.js";

const WIDTH = 128;
const HEIGHT = 72;

function picture(pixel: (x: number, y: number) => number): Uint8Array {
  const sample = new Uint8Array(WIDTH * HEIGHT);
  for (let y = 0; y < HEIGHT; y += 1) for (let x = 0; x < WIDTH; x += 1) sample[y * WIDTH + x] = pixel(x, y);
  return sample;
}

const bit = (index: number) => 1n << BigInt(63 - index);
const ALL_SET = (1n << 64n) - 1n;
const busy = picture((x, y) => (x * 37 + y * 91 + ((x * y) % 13) * 17) % 256);

describe("phash64", () => {
  test("an all-black sample hashes to 0", () => {
    expect(phash64(picture(() => 0), null)).toBe(0n);
  });

  test.each([1, 128, 255])("a sample of grey %i everywhere has its most significant bit set", (level) => {
    expect(phash64(picture(() => level), null) >> 63n).toBe(1n);
  });

  test.each([
    // A step across the middle leaves only the row-constant (or column-constant) odd frequencies: the positive ones
    // (frequency 1 and 5) and the mean term stand above the dead zone, the rest at or below the median.
    ["bright left half", picture((x) => (x < 64 ? 255 : 0)), bit(0) | bit(1) | bit(5)],
    ["bright top half", picture((_x, y) => (y < 36 ? 255 : 0)), bit(0) | bit(8) | bit(40)],
  ])("%s", (_label, sample, expected) => {
    expect(phash64(sample, null)).toBe(expected);
  });

  test("only the region counts", () => {
    const stepInRegion = picture((x, y) => (x >= 32 && x < 96 ? (x < 64 ? 255 : 0) : (x * 7 + y * 13) % 256));
    expect(phash64(stepInRegion, { col: 4, row: 0, cols: 8, rows: 9 })).toBe(bit(0) | bit(1) | bit(5));
  });

  test("the whole grid and no region hash alike", () => {
    expect(phash64(busy, { col: 0, row: 0, cols: 16, rows: 9 })).toBe(phash64(busy, null));
  });

  test("a small change moves few bits, another picture many", () => {
    const touched = Uint8Array.from(busy);
    touched[500] = 255 - touched[500]!;
    expect(hammingDistance(phash64(busy, null), phash64(touched, null))).toBeLessThan(6);
    const other = picture((x, y) => (x * 11 + y * 5 + ((x ^ y) % 7) * 29) % 256);
    expect(hammingDistance(phash64(busy, null), phash64(other, null))).toBeGreaterThanOrEqual(10);
  });
});

describe("boxResample", () => {
  test("boxes of 4 columns and 2 or 3 rows over the whole sample", () => {
    const grid = boxResample(picture((x, y) => x + y), null);
    expect(grid).toHaveLength(1024);
    // Cell (0, 0): columns 0 to 3, rows 0 and 1. Cell (31, 3): columns 124 to 127, rows 6 to 8.
    expect(grid[0]).toBe(2);
    expect(grid[3 * 32 + 31]).toBe(125.5 + 7);
  });

  test("a region one cell wide gives each pixel column to four output columns", () => {
    const unique = (x: number, y: number) => (x * 3 + y * 7) % 256;
    const grid = boxResample(picture(unique), { col: 5, row: 2, cols: 1, rows: 1 });
    for (let r = 0; r < 32; r += 1) {
      for (let c = 0; c < 32; c += 1) expect(grid[r * 32 + c]).toBe(unique(40 + Math.floor(c / 4), 16 + Math.floor(r / 4)));
    }
  });
});

test("lowBand of a flat grid is its mean term alone", () => {
  const band = lowBand(new Float64Array(1024).fill(1));
  expect(band).toHaveLength(64);
  expect(band[0]).toBe(1024);
  for (let index = 1; index < 64; index += 1) expect(Math.abs(band[index]!)).toBeLessThan(1e-9);
});

test("the cosine table", () => {
  expect(COSINES).toHaveLength(8);
  expect(COSINES[0]).toEqual(new Float64Array(32).fill(1));
  expect(COSINES[1]![0]).toBe(Math.cos(Math.PI / 64));
  expect(COSINES[7]![31]).toBe(Math.cos((63 * 7 * Math.PI) / 64));
});

test.each([
  [[4, 1, 3, 2], 2],
  [[], 0],
  [[5], 5],
  [[3, -1, 2], 2],
])("medianOf(%j) is %d", (values, median) => {
  const copy = [...values];
  expect(medianOf(values)).toBe(median);
  expect(values).toEqual(copy);
});

test.each([
  [0n, 0n, 0],
  [ALL_SET, ALL_SET, 0],
  [0n, ALL_SET, 64],
  [0b1011n, 0b0110n, 3],
  [1n << 63n, 1n, 2],
])("hammingDistance(%s, %s) is %i", (a, b, bits) => {
  expect(hammingDistance(a, b)).toBe(bits);
});
