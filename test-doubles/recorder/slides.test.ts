import { expect, test } from "vitest";
import { hammingDistance, phash64 } from "../../main/screens/perceptual-hash.js";
import { ShareDetector } from "../../main/screens/share-detector.js";
import { SHOT_POLICY } from "../../main/screens/shot-policy.js";
import { slideThumbnail } from "./slides.js";

const SLIDES = [1, 2, 3, 4, 5, 6, 7, 8];

test("every pair of the stand-in's eight slides is a new picture to the shot policy, and a slide is always itself", () => {
  const hashes = SLIDES.map((slide) => phash64(slideThumbnail(slide), null));
  for (const [index, hash] of hashes.entries()) {
    for (const other of hashes.slice(index + 1)) expect(hammingDistance(hash, other)).toBeGreaterThanOrEqual(SHOT_POLICY.newShotBits);
  }
  expect(slideThumbnail(3).equals(slideThumbnail(3))).toBe(true);
});

test("a slide held still reads as a shared screen of the whole window; a new slide changes every part; 0 is black", () => {
  const detector = new ShareDetector();
  const states = [1, 1, 1, 1, 2, 2, 2, 2, 0, 0].map((slide) => detector.push(slideThumbnail(slide)));
  expect(states.map((reading) => reading.state)).toEqual([
    "none",
    "none",
    "none",
    "sharing",
    // Nothing of the old slide stays still, so no part of it is taken for the new one.
    "sharing",
    "none",
    "none",
    "sharing",
    "sharing",
    "blocked",
  ]);
  expect(states[3]).toEqual({ state: "sharing", region: { col: 0, row: 0, cols: 16, rows: 9 }, regionStillFor: 3, mayGrow: false });
  expect(states[4]).toEqual({ state: "sharing", region: null, regionStillFor: 0, mayGrow: false });
});
