/**
 * A 64-bit perceptual hash of a sample's shared region, so the shot policy can tell a new slide from one already
 * taken by the bits in which two hashes differ. A DCT hash: the region averaged down to 32 × 32, its 8 × 8
 * lowest-frequency DCT-II coefficients, one bit each against their median, with a small dead zone so that flat
 * pictures give stable bits. Plain double-precision arithmetic in a fixed order, so every build hashes alike.
 */
import {
  assertSampleSize,
  regionToPixels,
  SAMPLE_HEIGHT,
  SAMPLE_WIDTH,
  WHOLE_GRID,
  type GridRegion,
} from "./share-detector.js";

export const RESAMPLE_SIZE = 32;
export const BAND_SIZE = 8;
/** A share of the largest AC coefficient's magnitude. */
export const DEAD_ZONE = 0.02;

/** Row k, column n: cos((2n + 1) · k · π / 64). */
export const COSINES: readonly Float64Array[] = Array.from({ length: BAND_SIZE }, (_, k) =>
  Float64Array.from({ length: RESAMPLE_SIZE }, (_, n) => Math.cos(((2 * n + 1) * k * Math.PI) / (2 * RESAMPLE_SIZE))),
);

const ALL_64_BITS = (1n << 64n) - 1n;

/** The 32 × 32 box averages of the region (the whole sample without one), row by row. */
export function boxResample(sample: Uint8Array, region: GridRegion | null): Float64Array {
  assertSampleSize(sample);
  const { x, y, w, h } = regionToPixels(region ?? WHOLE_GRID, SAMPLE_WIDTH, SAMPLE_HEIGHT);
  const grid = new Float64Array(RESAMPLE_SIZE * RESAMPLE_SIZE);
  for (let r = 0; r < RESAMPLE_SIZE; r += 1) {
    // A box is at least one pixel, so a region narrower than 32 pixels repeats its pixels.
    const top = y + Math.floor((r * h) / RESAMPLE_SIZE);
    const bottom = Math.max(top + 1, y + Math.floor(((r + 1) * h) / RESAMPLE_SIZE));
    for (let c = 0; c < RESAMPLE_SIZE; c += 1) {
      const left = x + Math.floor((c * w) / RESAMPLE_SIZE);
      const right = Math.max(left + 1, x + Math.floor(((c + 1) * w) / RESAMPLE_SIZE));
      let sum = 0;
      for (let row = top; row < bottom; row += 1) {
        for (let col = left; col < right; col += 1) sum += sample[row * SAMPLE_WIDTH + col]!;
      }
      grid[r * RESAMPLE_SIZE + c] = sum / ((right - left) * (bottom - top));
    }
  }
  return grid;
}

/** The unnormalised DCT-II of the lowest 8 × 8 frequencies, vertical frequency outermost: index 0 is the mean term. */
export function lowBand(grid: Float64Array): Float64Array {
  const rows = new Float64Array(RESAMPLE_SIZE * BAND_SIZE);
  for (let n = 0; n < RESAMPLE_SIZE; n += 1) {
    for (let u = 0; u < BAND_SIZE; u += 1) {
      let sum = 0;
      for (let m = 0; m < RESAMPLE_SIZE; m += 1) sum += COSINES[u]![m]! * grid[n * RESAMPLE_SIZE + m]!;
      rows[n * BAND_SIZE + u] = sum;
    }
  }
  const band = new Float64Array(BAND_SIZE * BAND_SIZE);
  for (let v = 0; v < BAND_SIZE; v += 1) {
    for (let u = 0; u < BAND_SIZE; u += 1) {
      let sum = 0;
      for (let n = 0; n < RESAMPLE_SIZE; n += 1) sum += COSINES[v]![n]! * rows[n * BAND_SIZE + u]!;
      band[v * BAND_SIZE + u] = sum;
    }
  }
  return band;
}

/** The lower middle value, or 0 for no values. */
export function medianOf(values: ArrayLike<number>): number {
  if (values.length === 0) return 0;
  const sorted = Array.from(values).sort((a, b) => a - b);
  return sorted[Math.floor((sorted.length - 1) / 2)]!;
}

/** Bit 63 belongs to the mean term, bit 0 to the last coefficient. */
export function phash64(sample: Uint8Array, region: GridRegion | null): bigint {
  const coefficients = lowBand(boxResample(sample, region));
  const median = medianOf(coefficients);
  let largest = 0;
  for (let index = 1; index < coefficients.length; index += 1) largest = Math.max(largest, Math.abs(coefficients[index]!));
  const deadZone = DEAD_ZONE * largest;
  let hash = 0n;
  for (let index = 0; index < coefficients.length; index += 1) {
    hash = (hash << 1n) | (coefficients[index]! - median > deadZone ? 1n : 0n);
  }
  return hash;
}

export function hammingDistance(a: bigint, b: bigint): number {
  let bits = 0;
  for (let rest = (a ^ b) & ALL_64_BITS; rest !== 0n; rest &= rest - 1n) bits += 1;
  return bits;
}
