/**
 * Whether a watched meeting window shows a shared screen, from its small grey samples: the largest block of the
 * window that stopped changing and is not live video, judged by its size and its detail. One detector per window;
 * no clock and no I/O. It runs for every watched window every two seconds on the main thread, so it keeps fixed
 * arrays and allocates nothing per pixel.
 */
import { SCREEN_FRAME_HEIGHT, SCREEN_FRAME_WIDTH } from "../../shared/records/recording/recorder-lines.js";
import type { ScreenCrop } from "../recording/recorder/recorder-commands.js";

export const SAMPLE_WIDTH = SCREEN_FRAME_WIDTH;
export const SAMPLE_HEIGHT = SCREEN_FRAME_HEIGHT;
const SAMPLE_BYTES = SAMPLE_WIDTH * SAMPLE_HEIGHT;

export const DETECTOR = {
  gridColumns: 16,
  gridRows: 9,
  /** A cell changed when the mean absolute difference of its pixels from the previous sample is at least this. */
  liveChangeLevel: 6,
  /** A cell is live when it changed in at least this many of its last 5 comparisons. */
  liveChangesOf5: 3,
  /** A cell is content when it is not live and unchanged in at least this many comparisons in a row. */
  stillSamples: 2,
  /** A region covering at least this share of the grid may be `sharing`. */
  sharingArea: 0.4,
  /** A region covering less than this share is `none`. */
  unsureArea: 0.2,
  /** A large region with at least this mean edge energy is `sharing`, else `unsure`. */
  textEdgeLevel: 18,
  /** Samples in a row that must agree before a state other than `blocked` takes over. */
  agreeSamples: 2,
  /** A sample whose mean grey is below this is black. */
  blackLevel: 8,
  /** Black samples in a row that make the state `blocked`. */
  blackSamples: 2,
} as const;
export type DetectorSettings = { readonly [Name in keyof typeof DETECTOR]: number };

/** A cell's change history keeps its last 5 comparisons. */
export const LIVE_WINDOW_MASK = 31;
export const SOBEL_GAIN = 4;

export type ShareState = "none" | "unsure" | "sharing" | "blocked";

/** A block of grid cells: its top-left cell and its size in cells. */
export interface GridRegion {
  col: number;
  row: number;
  cols: number;
  rows: number;
}

export interface ShareReading {
  /** The settled state. */
  state: ShareState;
  /** This sample's region while the settled state is `sharing` or `unsure`; null when it found none. */
  region: GridRegion | null;
  /** The smallest still run, in samples, of the region's cells; 0 without a region. */
  regionStillFor: number;
  /**
   * Cells beside the region changed a moment ago without being live video: the picture is still arriving there (a
   * slide built in steps, a part drawn late), and the region may yet grow over them. False without a region.
   */
  mayGrow: boolean;
}

/** The whole default grid, that is the whole window. */
export const WHOLE_GRID: GridRegion = Object.freeze({
  col: 0,
  row: 0,
  cols: DETECTOR.gridColumns,
  rows: DETECTOR.gridRows,
});

export function assertSampleSize(sample: Uint8Array): void {
  if (sample.length !== SAMPLE_BYTES) {
    throw new Error(`A sample is ${SAMPLE_WIDTH} × ${SAMPLE_HEIGHT} grey, ${SAMPLE_BYTES} bytes, got ${sample.length}`);
  }
}

export function meanGrey(sample: Uint8Array): number {
  let sum = 0;
  for (let index = 0; index < sample.length; index += 1) sum += sample[index]!;
  return sample.length === 0 ? 0 : sum / sample.length;
}

export function countBits(value: number): number {
  let bits = 0;
  for (let rest = value >>> 0; rest !== 0; rest &= rest - 1) bits += 1;
  return bits;
}

/** The `count` + 1 edges that cut `size` pixels into `count` cells. */
export function edgesOf(count: number, size: number): number[] {
  return Array.from({ length: count + 1 }, (_, index) => Math.floor((index * size) / count));
}

/** A region of the default grid in a window's pixels, every edge rounded to the nearest pixel, halves up. */
export function regionToPixels(region: GridRegion, width: number, height: number): ScreenCrop {
  const x0 = Math.round((region.col * width) / DETECTOR.gridColumns);
  const x1 = Math.round(((region.col + region.cols) * width) / DETECTOR.gridColumns);
  const y0 = Math.round((region.row * height) / DETECTOR.gridRows);
  const y1 = Math.round(((region.row + region.rows) * height) / DETECTOR.gridRows);
  return { x: x0, y: y0, w: x1 - x0, h: y1 - y0 };
}

/**
 * The largest block of content cells (the largest rectangle in a histogram, row by row), or null when no cell is
 * content. Ties keep the block found first: the highest bottom row, then the leftmost, then the narrower.
 */
export function largestRectangle(content: ArrayLike<boolean | number>, columns: number, rows: number): GridRegion | null {
  const heights = new Array<number>(columns).fill(0);
  let best: GridRegion | null = null;
  let bestArea = 0;
  for (let row = 0; row < rows; row += 1) {
    for (let col = 0; col < columns; col += 1) heights[col] = content[row * columns + col] ? heights[col]! + 1 : 0;
    for (let left = 0; left < columns; left += 1) {
      let height = Infinity;
      for (let right = left; right < columns; right += 1) {
        height = Math.min(height, heights[right]!);
        if (height === 0) break;
        const area = (right - left + 1) * height;
        if (area > bestArea) {
          bestArea = area;
          best = { col: left, row: row - height + 1, cols: right - left + 1, rows: height };
        }
      }
    }
  }
  return best;
}

/** Grey levels that all lie within this of each other are one colour: a bar, a blank page, a covered window. */
export const PLAIN_SPREAD = 8;
const DEFAULT_COLUMN_EDGES = edgesOf(DETECTOR.gridColumns, SAMPLE_WIDTH);
const DEFAULT_ROW_EDGES = edgesOf(DETECTOR.gridRows, SAMPLE_HEIGHT);

/**
 * Whether a region of the sample holds a picture worth keeping: no smaller than a region that may be a shared screen
 * at all, and not one colour. A settled state outlasts a sample or two, so the region of one sample can be a strip or
 * a plain part of the window that stayed still while the rest changed.
 */
export function showsPicture(sample: Uint8Array, region: GridRegion): boolean {
  const area = (region.cols * region.rows) / (DETECTOR.gridColumns * DETECTOR.gridRows);
  if (area < DETECTOR.unsureArea) return false;
  let lowest = 255;
  let highest = 0;
  for (let y = DEFAULT_ROW_EDGES[region.row]!; y < DEFAULT_ROW_EDGES[region.row + region.rows]!; y += 1) {
    for (let x = DEFAULT_COLUMN_EDGES[region.col]!; x < DEFAULT_COLUMN_EDGES[region.col + region.cols]!; x += 1) {
      const grey = sample[y * SAMPLE_WIDTH + x]!;
      lowest = Math.min(lowest, grey);
      highest = Math.max(highest, grey);
    }
  }
  return highest - lowest >= PLAIN_SPREAD;
}

export class ShareDetector {
  private readonly settings: DetectorSettings;
  private readonly cells: number;
  private readonly columnEdges: number[];
  private readonly rowEdges: number[];
  private readonly previous = new Uint8Array(SAMPLE_BYTES);
  private hasPrevious = false;
  /** Per cell: its last comparisons, the newest in the lowest bit, 1 for changed. */
  private readonly histories: Uint8Array;
  /** Per cell: comparisons in a row in which it did not change. */
  private readonly stillRuns: Uint32Array;
  private readonly content: Uint8Array;
  private blackRun = 0;
  private state: ShareState = "none";
  private pending: ShareState = "none";
  private pendingCount = 0;

  constructor(overrides: Partial<DetectorSettings> = {}) {
    this.settings = { ...DETECTOR, ...overrides };
    const { gridColumns, gridRows } = this.settings;
    this.cells = gridColumns * gridRows;
    this.columnEdges = edgesOf(gridColumns, SAMPLE_WIDTH);
    this.rowEdges = edgesOf(gridRows, SAMPLE_HEIGHT);
    this.histories = new Uint8Array(this.cells);
    this.stillRuns = new Uint32Array(this.cells);
    this.content = new Uint8Array(this.cells);
  }

  /** Takes the window's next sample; a sample of another size is refused and changes nothing. */
  push(sample: Uint8Array): ShareReading {
    assertSampleSize(sample);
    const settings = this.settings;
    this.blackRun = meanGrey(sample) < settings.blackLevel ? this.blackRun + 1 : 0;
    if (this.hasPrevious) this.compare(sample);
    this.previous.set(sample);
    this.hasPrevious = true;

    for (let cell = 0; cell < this.cells; cell += 1) {
      this.content[cell] = !this.isLive(cell) && this.stillRuns[cell]! >= settings.stillSamples ? 1 : 0;
    }
    const region = largestRectangle(this.content, settings.gridColumns, settings.gridRows);
    this.settle(this.classify(sample, region));

    const showsRegion = region !== null && (this.state === "sharing" || this.state === "unsure");
    return showsRegion
      ? { state: this.state, region, regionStillFor: this.stillRunOf(region), mayGrow: this.isArrivingBeside(region) }
      : { state: this.state, region: null, regionStillFor: 0, mayGrow: false };
  }

  reset(): void {
    this.hasPrevious = false;
    this.histories.fill(0);
    this.stillRuns.fill(0);
    this.blackRun = 0;
    this.state = "none";
    this.pending = "none";
    this.pendingCount = 0;
  }

  private compare(sample: Uint8Array): void {
    const { gridColumns, gridRows, liveChangeLevel } = this.settings;
    for (let row = 0; row < gridRows; row += 1) {
      const y0 = this.rowEdges[row]!;
      const y1 = this.rowEdges[row + 1]!;
      for (let col = 0; col < gridColumns; col += 1) {
        const x0 = this.columnEdges[col]!;
        const x1 = this.columnEdges[col + 1]!;
        let sum = 0;
        for (let y = y0; y < y1; y += 1) {
          for (let x = x0; x < x1; x += 1) {
            const index = y * SAMPLE_WIDTH + x;
            sum += Math.abs(sample[index]! - this.previous[index]!);
          }
        }
        const cell = row * gridColumns + col;
        const changed = sum / ((x1 - x0) * (y1 - y0)) >= liveChangeLevel;
        this.histories[cell] = ((this.histories[cell]! << 1) | (changed ? 1 : 0)) & LIVE_WINDOW_MASK;
        this.stillRuns[cell] = changed ? 0 : this.stillRuns[cell]! + 1;
      }
    }
  }

  private classify(sample: Uint8Array, region: GridRegion | null): ShareState {
    const settings = this.settings;
    if (this.blackRun >= settings.blackSamples) return "blocked";
    if (region === null) return "none";
    const area = (region.cols * region.rows) / this.cells;
    if (area < settings.unsureArea) return "none";
    if (area < settings.sharingArea) return "unsure";
    return this.edgeEnergy(sample, region) >= settings.textEdgeLevel ? "sharing" : "unsure";
  }

  /** A change of state holds only once two classifications in a row agree; black takes over at once. */
  private settle(classified: ShareState): void {
    if (classified === this.state) {
      this.pendingCount = 0;
    } else if (classified === "blocked") {
      this.state = "blocked";
      this.pendingCount = 0;
    } else {
      this.pendingCount = classified === this.pending ? this.pendingCount + 1 : 1;
      this.pending = classified;
      if (this.pendingCount >= this.settings.agreeSamples) {
        this.state = classified;
        this.pendingCount = 0;
      }
    }
  }

  /** The mean Sobel magnitude over the pixels whose whole 3 × 3 neighbourhood lies in the region's box. */
  private edgeEnergy(sample: Uint8Array, region: GridRegion): number {
    const x0 = this.columnEdges[region.col]!;
    const x1 = this.columnEdges[region.col + region.cols]!;
    const y0 = this.rowEdges[region.row]!;
    const y1 = this.rowEdges[region.row + region.rows]!;
    const p = (x: number, y: number): number => sample[y * SAMPLE_WIDTH + x]!;
    let sum = 0;
    let count = 0;
    for (let y = y0 + 1; y <= y1 - 2; y += 1) {
      for (let x = x0 + 1; x <= x1 - 2; x += 1) {
        const gx = p(x + 1, y - 1) + 2 * p(x + 1, y) + p(x + 1, y + 1) - p(x - 1, y - 1) - 2 * p(x - 1, y) - p(x - 1, y + 1);
        const gy = p(x - 1, y + 1) + 2 * p(x, y + 1) + p(x + 1, y + 1) - p(x - 1, y - 1) - 2 * p(x, y - 1) - p(x + 1, y - 1);
        sum += Math.sqrt(gx * gx + gy * gy) / SOBEL_GAIN;
        count += 1;
      }
    }
    return count === 0 ? 0 : sum / count;
  }

  private isLive(cell: number): boolean {
    return countBits(this.histories[cell]!) >= this.settings.liveChangesOf5;
  }

  /** Whether a cell next to the region's edges, in its rows or columns, changed lately without being live. */
  private isArrivingBeside(region: GridRegion): boolean {
    const { gridColumns, gridRows, stillSamples } = this.settings;
    const isArriving = (col: number, row: number): boolean => {
      if (col < 0 || col >= gridColumns || row < 0 || row >= gridRows) return false;
      const cell = row * gridColumns + col;
      return !this.isLive(cell) && this.stillRuns[cell]! < stillSamples;
    };
    for (let col = region.col; col < region.col + region.cols; col += 1) {
      if (isArriving(col, region.row - 1) || isArriving(col, region.row + region.rows)) return true;
    }
    for (let row = region.row; row < region.row + region.rows; row += 1) {
      if (isArriving(region.col - 1, row) || isArriving(region.col + region.cols, row)) return true;
    }
    return false;
  }

  private stillRunOf(region: GridRegion): number {
    let smallest = Infinity;
    for (let row = region.row; row < region.row + region.rows; row += 1) {
      for (let col = region.col; col < region.col + region.cols; col += 1) {
        smallest = Math.min(smallest, this.stillRuns[row * this.settings.gridColumns + col]!);
      }
    }
    return smallest;
  }
}
