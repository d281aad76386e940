import { describe, expect, test } from "vitest";
import type { GridRegion, ShareReading } from "./share-detector.js";
import { NO_SHOT, ShotPolicy } from "./shot-policy.js";

const REGION: GridRegion = { col: 2, row: 1, cols: 10, rows: 6 };

const sharing = (stillFor = 2, region: GridRegion | null = REGION): ShareReading => ({ state: "sharing", region, regionStillFor: stillFor, mayGrow: false });
const away = (state: "none" | "blocked"): ShareReading => ({ state, region: null, regionStillFor: 0, mayGrow: false });
const unsure: ShareReading = { state: "unsure", region: REGION, regionStillFor: 3, mayGrow: false };

/** A hash with the bits from `first` up to, not including, `last` set. */
const bits = (first: number, last: number): bigint => ((1n << BigInt(last - first)) - 1n) << BigInt(first);

// Slides far apart from each other: 8-bit blocks of their own.
const slide = (index: number) => bits(index * 8, index * 8 + 8);
const A = slide(7);

/** A policy that kept `hashes` as automatic shots, 20 seconds apart from t = 20, the last one still open. */
function policyWith(hashes: readonly bigint[]): ShotPolicy {
  const policy = new ShotPolicy();
  hashes.forEach((hash, index) => policy.kept(20 * (index + 1), hash, "auto"));
  return policy;
}

describe("asking for a shot", () => {
  test.each([
    ["still for 2 samples", sharing(2), { kind: "capture", crop: REGION, at: 46 }],
    ["still for 5 samples, dated when it became still", sharing(5), { kind: "capture", crop: REGION, at: 40 }],
    ["still for only 1 sample", sharing(1), NO_SHOT],
    ["still for 5 samples, beside a part of the picture still arriving", { ...sharing(5), mayGrow: true }, NO_SHOT],
    ["a sharing reading without a region", sharing(3, null), NO_SHOT],
    ["unsure", unsure, NO_SHOT],
    ["nothing shared", away("none"), NO_SHOT],
  ])("no shot yet, %s at t = 50", (_label, reading, decision) => {
    expect(new ShotPolicy().observe(reading, A, 50)).toEqual(decision);
  });

  test("a picture 9 bits from the last shot is the same one: no shot, and the last stays open", () => {
    const policy = policyWith([slide(0), A]);
    expect(policy.observe(sharing(), A ^ bits(0, 9), 100)).toEqual(NO_SHOT);
    expect(policy.untilFor(1)).toBeNull();
  });

  test("10 bits from the last shot and far from the seven before it: a shot, and the last closes", () => {
    const policy = policyWith([0, 1, 2, 3, 4, 5, 6].map(slide).concat(A));
    expect(policy.observe(sharing(), A ^ bits(0, 10), 200)).toEqual({ kind: "capture", crop: REGION, at: 196 });
    expect(policy.untilFor(7)).toBe(200);
  });

  test.each([
    ["6 bits from one of the last 8 shots is a repeat", slide(1) ^ bits(8, 14), NO_SHOT],
    ["7 bits from each of them is new", slide(1) ^ bits(8, 15), { kind: "capture", crop: REGION, at: 196 }],
  ])("%s", (_label, hash, decision) => {
    const policy = policyWith([slide(0), slide(1), slide(2), bits(32, 64)]);
    expect(policy.observe(sharing(), hash, 200)).toEqual(decision);
  });

  test("only the last 8 shots count as recent", () => {
    // The first of nine slides has left the repeat window.
    const policy = policyWith([0, 1, 2, 3, 4, 5, 6, 7].map(slide).concat(bits(0, 4) | bits(60, 64)));
    expect(policy.observe(sharing(), slide(0) ^ bits(0, 5), 300)).toEqual({ kind: "capture", crop: REGION, at: 296 });
  });

  test("a deck paged back to its first slide asks for nothing, and the open slide closes", () => {
    const [first, second, third] = [slide(0), slide(1), slide(2)];
    const policy = policyWith([first, second, third]);
    expect(policy.observe(sharing(), first ^ bits(0, 5), 90)).toEqual(NO_SHOT);
    expect(policy.untilFor(2)).toBe(90);
  });

  test.each([
    [109, NO_SHOT],
    [110, { kind: "capture", crop: REGION, at: 106 }],
  ])("10 seconds after the last automatic shot, passing over a manual one: at t = %i", (t, decision) => {
    const policy = new ShotPolicy();
    policy.kept(100, slide(0), "auto");
    policy.kept(105, slide(1), "manual");
    expect(policy.observe(sharing(), slide(2), t)).toEqual(decision);
  });

  test("after 150 automatic shots nothing more is asked; manual shots are still kept and close the open one", () => {
    const policy = new ShotPolicy();
    for (let index = 0; index < 150; index += 1) policy.kept(20 * index, BigInt(index), "auto");
    expect(policy.autoCount).toBe(150);
    policy.kept(3000, bits(0, 32), "manual");
    expect([policy.untilFor(149), policy.untilFor(150), policy.autoCount]).toEqual([3000, 3060, 150]);
    // New, still and long after the last automatic shot, but over the limit.
    expect(policy.observe(sharing(), bits(32, 64), 3100)).toEqual(NO_SHOT);
  });
});

describe("time on screen", () => {
  test("away at 130, back at 140, replaced at 170: on screen until 170", () => {
    const policy = new ShotPolicy();
    policy.kept(100, A, "auto");
    policy.observe(away("none"), 0n, 130);
    expect(policy.untilFor(0)).toBe(130);
    policy.observe(sharing(), A ^ bits(0, 3), 140);
    expect(policy.untilFor(0)).toBeNull();
    policy.observe(sharing(), slide(0), 170);
    expect(policy.untilFor(0)).toBe(170);
  });

  test("away at 130 and replaced at 150 without coming back: on screen until 130", () => {
    const policy = new ShotPolicy();
    policy.kept(100, A, "auto");
    policy.observe(away("blocked"), 0n, 130);
    policy.observe(away("none"), 0n, 140);
    policy.observe(sharing(), slide(0), 150);
    expect(policy.untilFor(0)).toBe(130);
  });

  test.each([
    ["unsure leaves it open", unsure, null],
    ["a sharing reading without a region closes it", sharing(2, null), 130],
  ])("%s", (_label, reading, until) => {
    const policy = new ShotPolicy();
    policy.kept(100, A, "auto");
    policy.observe(reading, A, 130);
    expect(policy.untilFor(0)).toBe(until);
  });

  test.each([
    [399, null],
    [400, 400],
    [401, 400],
  ])("a shot dated 100 and never replaced, sampled at %i: %j", (t, until) => {
    const policy = new ShotPolicy();
    policy.kept(100, A, "auto");
    policy.observe(sharing(), A, t);
    expect(policy.untilFor(0)).toBe(until);
  });

  test("a manual shot dated 100 is on screen until 160 at once, and closes the open shot at 100", () => {
    const policy = new ShotPolicy();
    policy.kept(40, slide(0), "auto");
    policy.kept(100, A, "manual");
    expect([policy.untilFor(0), policy.untilFor(1), policy.autoCount]).toEqual([100, 160, 1]);
  });

  test("end closes the open shot, and with none open changes nothing", () => {
    const policy = new ShotPolicy();
    policy.end(10);
    expect(policy.untilFor(0)).toBeNull();
    policy.kept(40, A, "auto");
    policy.end(75);
    expect(policy.untilFor(0)).toBe(75);
    policy.end(90);
    expect(policy.untilFor(0)).toBe(75);
  });
});
