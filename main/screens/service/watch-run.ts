/**
 * One running screen watch of a meeting and what it has seen: the windows it lists, each window's detector, last
 * reading and last sample, the window whose samples the shot policy follows, and the captures asked of it that it
 * has not answered yet. The rules here read and change a run only; the screens service owns the runs.
 */
import type { ScreenTargetLine, ScreenTrigger, ScreenWatchLine } from "../../../shared/records/recording/recorder-lines.js";
import type { WatchTarget } from "../../../shared/records/screens/meeting-apps.js";
import type { ScreenCrop } from "../../recording/recorder/recorder-commands.js";
import type { WatchHandle } from "../../recording/recorder/recorder-watch.js";
import { phash64 } from "../perceptual-hash.js";
import { regionToPixels, ShareDetector, showsPicture, type ShareReading } from "../share-detector.js";

export type RecorderWatchState = ScreenWatchLine["state"];

/** A capture sent to the watch and not yet answered. */
export interface ShotRequest {
  trigger: ScreenTrigger;
  /** The meeting second the policy dated the picture to; null for a manual capture, dated by its answer. */
  at: number | null;
  /** The picture's hash when it was asked for. */
  hash: bigint;
}

export interface WindowSize {
  w: number;
  h: number;
}

export interface WatchRun {
  handle: WatchHandle;
  target: WatchTarget;
  /** Milliseconds. */
  startedAt: number;
  /** The last state the recorder reported; null before its first report. */
  watchState: RecorderWatchState | null;
  /** The windows watched now, by id, in the order listed. */
  windows: Map<number, WindowSize>;
  detectors: Map<number, ShareDetector>;
  readings: Map<number, ShareReading>;
  samples: Map<number, Uint8Array>;
  /** The window whose samples the policy follows; null while no window was seen sharing. */
  shareWindow: number | null;
  /** Oldest first: the recorder answers captures in the order sent. */
  requests: ShotRequest[];
  /** The names in the meeting's screens folder when the run started; null when it could not be listed. */
  namesAtStart: ReadonlySet<string> | null;
  /** Capture now requests waiting for the run to show a window; each asks itself again when called. */
  waiting: Set<() => void>;
}

export function newWatchRun(
  handle: WatchHandle,
  target: WatchTarget,
  startedAt: number,
  namesAtStart: readonly string[] | null,
): WatchRun {
  return {
    handle,
    target,
    startedAt,
    watchState: null,
    windows: new Map(),
    detectors: new Map(),
    readings: new Map(),
    samples: new Map(),
    shareWindow: null,
    requests: [],
    namesAtStart: namesAtStart === null ? null : new Set(namesAtStart),
    waiting: new Set(),
  };
}

/** The windows the recorder lists now; what was kept of the others goes, the share window with them. */
export function listWindows(run: WatchRun, windows: ScreenTargetLine["windows"]): void {
  run.windows = new Map(windows.map((window) => [window.id, { w: window.w, h: window.h }]));
  for (const map of [run.detectors, run.readings, run.samples]) {
    for (const id of map.keys()) if (!run.windows.has(id)) map.delete(id);
  }
  if (run.shareWindow !== null && !run.windows.has(run.shareWindow)) run.shareWindow = null;
}

/**
 * A window's sample read by its own detector. Answers whether the policy follows it: with no window sharing every
 * window's samples do; once one shares, only its own, until another is seen sharing while it is not.
 */
export function readSample(run: WatchRun, window: number, sample: Uint8Array): { reading: ShareReading; isFollowed: boolean } {
  let detector = run.detectors.get(window);
  if (detector === undefined) {
    detector = new ShareDetector();
    run.detectors.set(window, detector);
  }
  const reading = detector.push(sample);
  run.readings.set(window, reading);
  run.samples.set(window, sample);
  const shared = run.shareWindow === null ? undefined : run.readings.get(run.shareWindow);
  if (reading.state === "sharing" && shared?.state !== "sharing") run.shareWindow = window;
  return { reading, isFollowed: run.shareWindow === null || run.shareWindow === window };
}

/** The share window's last reading; else the first blocked, the first unsure, or the first reading of any window. */
export function shownReading(run: WatchRun): ShareReading | null {
  const shared = run.shareWindow === null ? undefined : run.readings.get(run.shareWindow);
  if (shared !== undefined) return shared;
  const readings = [...run.readings.values()];
  return (
    readings.find((reading) => reading.state === "blocked") ??
    readings.find((reading) => reading.state === "unsure") ??
    readings[0] ??
    null
  );
}

/** The share window while it is listed, else the largest window (the first of equal ones); null while none shows. */
export function windowToCapture(run: WatchRun): number | null {
  if (run.watchState !== null && run.watchState !== "watching") return null;
  if (run.shareWindow !== null && run.windows.has(run.shareWindow)) return run.shareWindow;
  let largest: number | null = null;
  let largestArea = 0;
  for (const [id, { w, h }] of run.windows) {
    if (largest === null || w * h > largestArea) {
      largest = id;
      largestArea = w * h;
    }
  }
  return largest;
}

/** A manual capture of a window: the shared region when it shares one, else the whole window, and its hash. */
export function manualCapture(run: WatchRun, window: number): { crop: ScreenCrop | null; hash: bigint } {
  const reading = run.readings.get(window);
  const sample = run.samples.get(window);
  // Cropped only to a region with a picture in it; a strip or a plain part would be kept blank.
  const shared = reading?.state === "sharing" ? reading.region : null;
  const region = shared !== null && sample !== undefined && showsPicture(sample, shared) ? shared : null;
  const size = run.windows.get(window);
  return {
    crop: region !== null && size !== undefined ? regionToPixels(region, size.w, size.h) : null,
    hash: sample === undefined ? 0n : phash64(sample, region),
  };
}

/** Takes the oldest unanswered request of the trigger, or of any trigger without one. */
export function takeRequest(run: WatchRun, trigger?: ScreenTrigger): ShotRequest | undefined {
  const index = trigger === undefined ? 0 : run.requests.findIndex((request) => request.trigger === trigger);
  return index < 0 ? undefined : run.requests.splice(index, 1)[0];
}
