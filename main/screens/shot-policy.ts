/**
 * When a shared screen is worth a screenshot taken by itself, and how long each shot's picture stayed on screen.
 * One policy per meeting, across its takes. It only decides: whether a capture is sent is the screens service's
 * rule. Plain state, with no clock of its own: every time is given, in seconds on the meeting's clock.
 */
import type { ScreenTrigger } from "../../shared/records/recording/recorder-lines.js";
import { hammingDistance } from "./perceptual-hash.js";
import type { GridRegion, ShareReading } from "./share-detector.js";
import { AUTO_SHOT_CAP } from "../../shared/records/screens/screens-file.js";

export const SHOT_POLICY = {
  /** The region must have held still this long before a shot. */
  stillMs: 4000,
  /** A picture this many bits or more from the last shot is new; fewer is the same picture. */
  newShotBits: 10,
  /** A picture this many bits or fewer from one of the recent shots is a repeat. */
  repeatBits: 6,
  /** At least this long after the last automatic shot. */
  minSpacingMs: 10_000,
  autoCap: AUTO_SHOT_CAP,
  /** A manual shot is taken to stay on screen this long. */
  manualUntilMs: 60_000,
  /** No shot stays on screen longer than this. */
  maxUntilMs: 300_000,
} as const;

/** The screen watch's sample interval: a still run of n samples lasted n × 2 seconds. */
export const SAMPLE_INTERVAL_MS = 2000;
/** A picture is a repeat of one of the last 8 shots, the last one included. */
const REPEAT_WINDOW = 8;

const seconds = (ms: number): number => ms / 1000;

export interface PolicyShot {
  /** When the picture appeared. */
  at: number;
  hash: bigint;
  trigger: ScreenTrigger;
  /** When it left the screen; null while it is open. */
  until: number | null;
  /** When the shared screen first went away while the shot was open. */
  dippedAt: number | null;
}

export type ShotDecision = { kind: "none" } | { kind: "capture"; crop: GridRegion; at: number };

export const NO_SHOT: ShotDecision = Object.freeze({ kind: "none" });

export class ShotPolicy {
  private readonly shots: PolicyShot[] = [];
  private automatic = 0;

  /** The number of automatic shots kept. */
  get autoCount(): number {
    return this.automatic;
  }

  /** One reading of the followed window, with the hash of that sample's region and the sample's time. */
  observe(reading: ShareReading, hash: bigint, t: number): ShotDecision {
    this.follow(reading, hash, t);
    const region = reading.region;
    if (reading.state !== "sharing" || region === null) return NO_SHOT;
    if (reading.regionStillFor * SAMPLE_INTERVAL_MS < SHOT_POLICY.stillMs) return NO_SHOT;
    // Taken now, the shot would be the part of the picture that has arrived (or, while a slide gives way to the next,
    // the part of the last one that is left), and the whole picture another shot after it.
    if (reading.mayGrow) return NO_SHOT;
    if (this.automatic >= SHOT_POLICY.autoCap) return NO_SHOT;
    if (!this.isNew(hash)) return NO_SHOT;
    const lastAutomatic = this.shots.findLast((shot) => shot.trigger === "auto");
    if (lastAutomatic && t - lastAutomatic.at < seconds(SHOT_POLICY.minSpacingMs)) return NO_SHOT;
    // Dated to the moment the region became still.
    return { kind: "capture", crop: region, at: t - seconds(reading.regionStillFor * SAMPLE_INTERVAL_MS) };
  }

  /** A shot the recorder wrote, with the time it is dated to and the hash taken when it was asked for. */
  kept(at: number, hash: bigint, trigger: ScreenTrigger): void {
    this.finish(at);
    const until =
      trigger === "manual" ? Math.min(at + seconds(SHOT_POLICY.manualUntilMs), at + seconds(SHOT_POLICY.maxUntilMs)) : null;
    this.shots.push({ at, hash, trigger, until, dippedAt: null });
    if (trigger === "auto") this.automatic += 1;
  }

  /** The recording of the window stopped at t: the take ended, screenshots were paused, or declined. */
  end(t: number): void {
    this.finish(t);
  }

  /** The time on screen of the shot at that place so far: its until, else when it went away, else null. */
  untilFor(index: number): number | null {
    const shot = this.shots[index];
    return shot?.until ?? shot?.dippedAt ?? null;
  }

  private open(): PolicyShot | undefined {
    const last = this.shots.at(-1);
    return last?.until === null ? last : undefined;
  }

  private follow(reading: ShareReading, hash: bigint, t: number): void {
    const open = this.open();
    if (!open) return;
    if (t >= open.at + seconds(SHOT_POLICY.maxUntilMs)) {
      this.finish(t);
    } else if (reading.state === "none" || reading.state === "blocked") {
      // The first moment away counts.
      open.dippedAt ??= t;
    } else if (reading.state === "sharing") {
      const isSamePicture = reading.region !== null && hammingDistance(hash, open.hash) < SHOT_POLICY.newShotBits;
      if (isSamePicture) open.dippedAt = null;
      else this.finish(t);
    }
  }

  private isNew(hash: bigint): boolean {
    const last = this.shots.at(-1);
    if (!last) return true;
    if (hammingDistance(hash, last.hash) < SHOT_POLICY.newShotBits) return false;
    // A deck paged back and forth gives each slide once.
    return this.shots.slice(-REPEAT_WINDOW).every((shot) => hammingDistance(hash, shot.hash) > SHOT_POLICY.repeatBits);
  }

  private finish(t: number): void {
    const open = this.open();
    if (open) open.until = Math.min(open.dippedAt ?? t, t, open.at + seconds(SHOT_POLICY.maxUntilMs));
  }
}
