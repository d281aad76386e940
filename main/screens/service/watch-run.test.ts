import { describe, expect, test } from "vitest";
import { slideThumbnail } from "../../../test-doubles/recorder/slides.js";
import type { WatchTarget } from "../../../shared/records/screens/meeting-apps.js";
import { phash64 } from "../perceptual-hash.js";
import type { ShareReading } from "../share-detector.js";
import {
  listWindows,
  manualCapture,
  newWatchRun,
  readSample,
  shownReading,
  takeRequest,
  windowToCapture,
  type WatchRun,
} from "./watch-run.js";

const TARGET: WatchTarget = { key: "us.zoom.xos", app: "zoom.us", appId: "us.zoom.xos", pids: [7], titlePatterns: [], excludeTitlePatterns: [] };

function run(windows: [number, number, number][] = []): WatchRun {
  const made = newWatchRun({ ended: new Promise(() => undefined), send: () => undefined, stop: () => undefined }, TARGET, 0, []);
  listWindows(made, windows.map(([id, w, h]) => ({ id, title: null, w, h })));
  return made;
}

const reading = (state: ShareReading["state"]): ShareReading => ({ state, region: null, regionStillFor: 0, mayGrow: false });
/** Samples of a slide until the window's detector reads it as shared. */
const share = (watched: WatchRun, window: number, slide: number) => [1, 2, 3, 4].map(() => readSample(watched, window, slideThumbnail(slide))).at(-1)!;

describe("the window Capture now takes", () => {
  test("with no share window, the largest listed window; the first of equal ones", () => {
    expect(windowToCapture(run([[1, 800, 600], [2, 1920, 1080]]))).toBe(2);
    expect(windowToCapture(run([[1, 800, 600], [2, 600, 800]]))).toBe(1);
  });

  test("the share window while it is listed, and none without a window or while the recorder sees none", () => {
    const watched = run([[1, 800, 600], [2, 1920, 1080]]);
    share(watched, 1, 3);
    expect(windowToCapture(watched)).toBe(1);
    listWindows(watched, [{ id: 2, title: null, w: 1920, h: 1080 }]);
    expect([watched.shareWindow, windowToCapture(watched)]).toEqual([null, 2]);
    watched.watchState = "minimised";
    expect(windowToCapture(watched)).toBeNull();
    expect(windowToCapture(run())).toBeNull();
  });

  test("a window sharing a region is cropped to it in its own pixels, and hashed over it", () => {
    const watched = run([[2, 1920, 1080]]);
    const region = { col: 4, row: 1, cols: 8, rows: 6 };
    watched.readings.set(2, { state: "sharing", region, regionStillFor: 3, mayGrow: false });
    watched.samples.set(2, slideThumbnail(5));
    expect(manualCapture(watched, 2)).toEqual({ crop: { x: 480, y: 120, w: 960, h: 720 }, hash: phash64(slideThumbnail(5), region) });
    watched.readings.set(2, { state: "unsure", region, regionStillFor: 3, mayGrow: false });
    expect(manualCapture(watched, 2)).toEqual({ crop: null, hash: phash64(slideThumbnail(5), null) });
    expect(manualCapture(run([[3, 800, 600]]), 3)).toEqual({ crop: null, hash: 0n });
  });
});

describe("which window's samples the policy follows", () => {
  test("every window's while none shares; once one shares only its own, until another shares while it does not", () => {
    const watched = run([[1, 800, 600], [2, 1920, 1080]]);
    expect(readSample(watched, 1, slideThumbnail(1)).isFollowed).toBe(true);
    expect(readSample(watched, 2, slideThumbnail(2)).isFollowed).toBe(true);
    expect(share(watched, 2, 2)).toMatchObject({ isFollowed: true, reading: { state: "sharing" } });
    expect(share(watched, 1, 1)).toMatchObject({ isFollowed: false, reading: { state: "sharing" } });
    // Window 2 stops sharing (a black screen settles at once); window 1 shares while it does not.
    readSample(watched, 2, slideThumbnail(0));
    readSample(watched, 2, slideThumbnail(0));
    expect(readSample(watched, 1, slideThumbnail(1)).isFollowed).toBe(true);
    expect(watched.shareWindow).toBe(1);
  });
});

test("the reading shown: the share window's, else the first blocked, the first unsure, the first of any", () => {
  const watched = run([[1, 10, 10], [2, 10, 10], [3, 10, 10]]);
  expect(shownReading(watched)).toBeNull();
  watched.readings.set(1, reading("none"));
  watched.readings.set(2, reading("unsure"));
  expect(shownReading(watched)?.state).toBe("unsure");
  watched.readings.set(3, reading("blocked"));
  expect(shownReading(watched)?.state).toBe("blocked");
  watched.shareWindow = 1;
  expect(shownReading(watched)?.state).toBe("none");
});

test("a screenshot takes the oldest request of its trigger; a failure the oldest of all", () => {
  const watched = run();
  watched.requests.push({ trigger: "auto", at: 4, hash: 1n }, { trigger: "manual", at: null, hash: 2n }, { trigger: "manual", at: null, hash: 3n });
  expect(takeRequest(watched, "manual")?.hash).toBe(2n);
  expect(takeRequest(watched)?.hash).toBe(1n);
  expect(takeRequest(watched, "auto")).toBeUndefined();
  expect(watched.requests.map((request) => request.hash)).toEqual([3n]);
});
