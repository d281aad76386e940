import { describe, expect, test } from "vitest";
import {
  countBits,
  edgesOf,
  largestRectangle,
  meanGrey,
  regionToPixels,
  ShareDetector,
  showsPicture,
  type GridRegion,
  type ShareReading,
} from "./share-detector.js";

const WIDTH = 128;
const HEIGHT = 72;
const WHOLE = { col: 0, row: 0, cols: 16, rows: 9 };

function picture(pixel: (x: number, y: number) => number): Uint8Array {
  const sample = new Uint8Array(WIDTH * HEIGHT);
  for (let y = 0; y < HEIGHT; y += 1) for (let x = 0; x < WIDTH; x += 1) sample[y * WIDTH + x] = pixel(x, y);
  return sample;
}

/** Black and white bands two pixels wide: as detailed as a page of text. */
const stripes = (x: number, phase = 0): number => (((x >> 1) + phase) % 2 === 1 ? 255 : 0);
const uniform = (level: number) => picture(() => level);
const inCell = (x: number, y: number, region: GridRegion) =>
  x >> 3 >= region.col && x >> 3 < region.col + region.cols && y >> 3 >= region.row && y >> 3 < region.row + region.rows;

/** A still, detailed block in the region; everything else moving like video, changing at every sample. */
function stillBlockIn(region: GridRegion, frame: number, detailed = true): Uint8Array {
  return picture((x, y) => (inCell(x, y, region) ? (detailed ? stripes(x) : 120) : frame % 2 === 0 ? 40 : 200));
}

function pushAll(detector: ShareDetector, samples: readonly Uint8Array[]): ShareReading[] {
  return samples.map((sample) => detector.push(sample));
}

test("the first sample gives none, whatever it shows", () => {
  for (const sample of [uniform(0), picture((x) => stripes(x)), uniform(255)]) {
    expect(new ShareDetector().push(sample)).toEqual({ state: "none", region: null, regionStillFor: 0, mayGrow: false });
  }
});

test("a still, detailed picture from the first sample on shares from the fourth, the whole grid still for 3", () => {
  const page = picture((x) => stripes(x));
  const readings = pushAll(new ShareDetector(), [page, page, page, page, page]);
  expect(readings.map((reading) => reading.state)).toEqual(["none", "none", "none", "sharing", "sharing"]);
  expect(readings[3]).toEqual({ state: "sharing", region: WHOLE, regionStillFor: 3, mayGrow: false });
  expect(readings[4]?.regionStillFor).toBe(4);
});

test.each([
  // The largest blocks that fit the 16 × 9 grid on either side of a fifth (28.8 cells) and of two fifths (57.6).
  ["28 cells", { col: 0, row: 0, cols: 7, rows: 4 }, true, "none"],
  ["30 cells", { col: 2, row: 1, cols: 10, rows: 3 }, true, "unsure"],
  ["56 cells, detailed", { col: 0, row: 2, cols: 8, rows: 7 }, true, "unsure"],
  ["60 cells, detailed", { col: 4, row: 3, cols: 12, rows: 5 }, true, "sharing"],
  ["60 cells, plain", { col: 4, row: 3, cols: 12, rows: 5 }, false, "unsure"],
] as const)("a still region of %s is %s", (_label, region, detailed, state) => {
  const detector = new ShareDetector();
  const readings = pushAll(detector, [0, 1, 2, 3].map((frame) => stillBlockIn(region, frame, detailed)));
  const expected = state === "none" ? { state, region: null, regionStillFor: 0, mayGrow: false } : { state, region, regionStillFor: 3, mayGrow: false };
  expect(readings[3]).toEqual(expected);
});

test.each([
  // Bands 81 grey levels apart at 14 steps give a mean edge energy of exactly 18 over the whole window.
  [81, "sharing"],
  [80, "unsure"],
])("bands %i apart: %s", (step, state) => {
  const bands = picture((x) => (x < 112 && (x >> 3) % 2 === 1 ? step : 0));
  expect(pushAll(new ShareDetector(), [bands, bands, bands, bands])[3]?.state).toBe(state);
});

test("a pending state other than the one classified starts the count again", () => {
  // Bands a grey level apart barely change a cell, but fall either side of the detail needed to share.
  const bands = (step: number) => picture((x) => (x < 112 && (x >> 3) % 2 === 1 ? step : 0));
  const readings = pushAll(new ShareDetector(), [81, 81, 81, 80, 81, 81].map(bands));
  // Classified: none, none, sharing, unsure, sharing, sharing.
  expect(readings.map((reading) => reading.state)).toEqual(["none", "none", "none", "none", "none", "sharing"]);
});

describe("black windows", () => {
  const page = picture((x) => stripes(x));

  test("two black samples in a row block at the second; one other sample does not leave, two do", () => {
    const readings = pushAll(new ShareDetector(), [uniform(0), uniform(0), page, page, page]);
    expect(readings.map((reading) => reading.state)).toEqual(["none", "blocked", "blocked", "none", "none"]);
  });

  test("blocked takes over from sharing at once", () => {
    const readings = pushAll(new ShareDetector(), [page, page, page, page, uniform(3), uniform(3)]);
    expect(readings.map((reading) => reading.state)).toEqual(["none", "none", "none", "sharing", "sharing", "blocked"]);
  });

  test.each([
    [7, "blocked"],
    [8, "none"],
  ])("a window of grey %i twice is %s", (level, state) => {
    expect(pushAll(new ShareDetector(), [uniform(level), uniform(level)])[1]?.state).toBe(state);
  });
});

test("one classification in between starts the count again; two in a row take over", () => {
  // The left half is still from the start and moves at sample 4; the right half moves at sample 3 only.
  const left = { col: 0, row: 0, cols: 8, rows: 9 };
  const halves = (leftPhase: number, rightPhase: number) =>
    picture((x, y) => stripes(x, inCell(x, y, left) ? leftPhase : rightPhase));
  const readings = pushAll(new ShareDetector(), [halves(0, 0), halves(0, 0), halves(0, 1), halves(1, 1), halves(1, 1), halves(1, 1)]);
  // Classified: none, none, sharing (left), none, sharing (right), sharing (whole).
  expect(readings.map((reading) => reading.state)).toEqual(["none", "none", "none", "none", "none", "sharing"]);
  expect(readings[5]).toEqual({ state: "sharing", region: WHOLE, regionStillFor: 2, mayGrow: false });
});

test("a picture that arrives in two steps may grow over the part that came last, and then holds the whole window", () => {
  const left = { col: 0, row: 0, cols: 8, rows: 9 };
  const slide = (leftPhase: number, rightPhase: number) => picture((x, y) => stripes(x, inCell(x, y, left) ? leftPhase : rightPhase));
  // A slide on screen from the start; the next one's left half comes at sample 5, its right half at sample 6.
  const readings = pushAll(new ShareDetector(), [slide(0, 0), slide(0, 0), slide(0, 0), slide(0, 0), slide(1, 0), slide(1, 1), slide(1, 1), slide(1, 1), slide(1, 1)]);
  expect(readings.map(({ region, mayGrow }) => [region, mayGrow])).toEqual([
    [null, false],
    [null, false],
    [null, false],
    [WHOLE, false],
    // The right half is what stayed of the last slide, beside a left half that changed a moment ago.
    [{ col: 8, row: 0, cols: 8, rows: 9 }, true],
    [null, false],
    [{ col: 0, row: 0, cols: 8, rows: 9 }, true],
    [WHOLE, false],
    [WHOLE, false],
  ]);
});

test("live video beside a still region is not a picture still arriving", () => {
  const region = { col: 4, row: 3, cols: 12, rows: 5 };
  const readings = pushAll(new ShareDetector(), [0, 1, 2, 3, 4, 5].map((frame) => stillBlockIn(region, frame)));
  expect(readings.slice(3).map(({ region: found, mayGrow }) => [found, mayGrow])).toEqual([
    [region, false],
    [region, false],
    [region, false],
  ]);
});

test("a cell that changed in 3 of its last 5 comparisons is not content until at most 2 were changes", () => {
  const corner = { col: 0, row: 0, cols: 1, rows: 1 };
  const page = (cornerPhase: number) => picture((x, y) => stripes(x, inCell(x, y, corner) ? cornerPhase : 0));
  // The corner changes at samples 2, 3 and 4, then stays still.
  const readings = pushAll(new ShareDetector(), [0, 1, 0, 1, 1, 1, 1].map(page));
  const withoutCorner = { col: 1, row: 0, cols: 15, rows: 9 };
  expect(readings.map((reading) => reading.region)).toEqual([null, null, null, withoutCorner, withoutCorner, withoutCorner, WHOLE]);
  // Still for 2 at sample 6 but live; at sample 7 its last 5 hold 2 changes.
  expect(readings[6]?.regionStillFor).toBe(3);
});

test.each([
  [6, { col: 1, row: 0, cols: 15, rows: 9 }],
  [5, WHOLE],
])("a cell whose pixels move by %i on average changes at or above the level", (difference, region) => {
  const flicker = (frame: number) => picture((x, y) => (x < 8 && y < 8 && frame % 2 === 1 ? 100 + difference : 100));
  expect(pushAll(new ShareDetector(), [0, 1, 2, 3, 4].map(flicker))[4]?.region).toEqual(region);
});

test("a sample of another size is refused and changes nothing", () => {
  const page = picture((x) => stripes(x));
  const detector = new ShareDetector();
  pushAll(detector, [page, page, page]);
  expect(() => detector.push(new Uint8Array(9215))).toThrow(new Error("A sample is 128 × 72 grey, 9216 bytes, got 9215"));
  expect(() => detector.push(new Uint8Array(100))).toThrow("got 100");
  expect(detector.push(page)).toEqual({ state: "sharing", region: WHOLE, regionStillFor: 3, mayGrow: false });
});

test("reset starts over", () => {
  const detector = new ShareDetector();
  pushAll(detector, [uniform(0), uniform(0)]);
  detector.reset();
  expect(detector.push(uniform(0))).toEqual({ state: "none", region: null, regionStillFor: 0, mayGrow: false });
  expect(detector.push(uniform(0)).state).toBe("blocked");
});

test("overrides change the grid and the rules", () => {
  const page = picture((x) => stripes(x));
  const readings = pushAll(new ShareDetector({ gridColumns: 4, gridRows: 3, agreeSamples: 1 }), [page, page, page]);
  expect(readings[2]).toEqual({ state: "sharing", region: { col: 0, row: 0, cols: 4, rows: 3 }, regionStillFor: 2, mayGrow: false });
});

describe("largestRectangle", () => {
  const flags = (...regions: GridRegion[]) =>
    Array.from({ length: 144 }, (_, cell) => regions.some((region) => inCell((cell % 16) * 8, Math.floor(cell / 16) * 8, region)));

  test.each([
    ["no content", flags(), null],
    ["one block", flags({ col: 3, row: 2, cols: 4, rows: 3 }), { col: 3, row: 2, cols: 4, rows: 3 }],
    [
      "equal blocks in different rows: the upper",
      flags({ col: 8, row: 5, cols: 4, rows: 2 }, { col: 0, row: 0, cols: 4, rows: 2 }),
      { col: 0, row: 0, cols: 4, rows: 2 },
    ],
    [
      "equal blocks in the same rows: the left",
      flags({ col: 10, row: 2, cols: 4, rows: 2 }, { col: 0, row: 2, cols: 4, rows: 2 }),
      { col: 0, row: 2, cols: 4, rows: 2 },
    ],
    [
      "equal blocks on the same bottom row and left column: the narrower",
      flags({ col: 0, row: 0, cols: 2, rows: 4 }, { col: 0, row: 2, cols: 4, rows: 2 }),
      { col: 0, row: 0, cols: 2, rows: 4 },
    ],
    [
      "a larger block beats a taller one",
      flags({ col: 0, row: 0, cols: 1, rows: 9 }, { col: 5, row: 4, cols: 5, rows: 2 }),
      { col: 5, row: 4, cols: 5, rows: 2 },
    ],
  ])("%s", (_label, content, expected) => {
    expect(largestRectangle(content, 16, 9)).toEqual(expected);
  });
});

test.each([
  [WHOLE, 1280, 720, { x: 0, y: 0, w: 1280, h: 720 }],
  // 187.5 gives 188, 437.5 gives 438, 155.56 gives 156, 388.89 gives 389.
  [{ col: 3, row: 2, cols: 4, rows: 3 }, 1000, 700, { x: 188, y: 156, w: 250, h: 233 }],
  [{ col: 4, row: 1, cols: 8, rows: 6 }, 1920, 1080, { x: 480, y: 120, w: 960, h: 720 }],
  [{ col: 0, row: 0, cols: 1, rows: 1 }, 128, 72, { x: 0, y: 0, w: 8, h: 8 }],
])("regionToPixels(%j, %i, %i)", (region, width, height, expected) => {
  expect(regionToPixels(region, width, height)).toEqual(expected);
});

test.each([
  [0, 0],
  [0b10110, 3],
  [31, 5],
])("countBits(%i) is %i", (value, bits) => {
  expect(countBits(value)).toBe(bits);
});

test("edgesOf cuts the sample into whole pixels", () => {
  expect(edgesOf(16, 128)).toEqual([0, 8, 16, 24, 32, 40, 48, 56, 64, 72, 80, 88, 96, 104, 112, 120, 128]);
  expect(edgesOf(3, 10)).toEqual([0, 3, 6, 10]);
});

test("meanGrey", () => {
  expect(meanGrey(picture((x) => (x < 64 ? 0 : 15)))).toBe(7.5);
});

describe("showsPicture", () => {
  /** A page of text above a black bar one cell high, as a letterboxed window shows it. */
  const letterboxed = picture((x, y) => (y >= 64 ? 0 : stripes(x)));
  test.each([
    ["the whole window", letterboxed, WHOLE, true],
    ["28 cells of text, too few to be shared", letterboxed, { col: 0, row: 0, cols: 14, rows: 2 }, false],
    ["the bar alone", letterboxed, { col: 0, row: 8, cols: 16, rows: 1 }, false],
    ["a strip of the text one cell high", letterboxed, { col: 0, row: 2, cols: 16, rows: 1 }, false],
    ["32 cells of text", letterboxed, { col: 0, row: 0, cols: 16, rows: 2 }, true],
    ["a large region of one colour", uniform(240), WHOLE, false],
    ["a large region whose greys differ by less than 8", picture((x) => 200 + (x % 8)), WHOLE, false],
    ["a large region whose greys differ by 8", picture((x) => 200 + (x % 9)), WHOLE, true],
  ])("%s", (_, sample, region, expected) => {
    expect(showsPicture(sample, region)).toBe(expected);
  });
});
