/**
 * Puts one stream's samples in the take, each at the frame its stream clock says it was captured: the take's frame
 * 0 stands at the anchor, the clock of the microphone's first sample. Samples wait here while the clock is unsure of
 * them. The place of a running stream follows its clock only by steps past a dead band, so that the reports'
 * scatter does not cut its audio at every report; a new segment takes its place at once.
 */
import { frameShift, type StreamClock } from "./stream-clock.js";
import { SAMPLE_BYTES } from "./take-format.js";

/** Two milliseconds: the reports' rounding and scatter stay within it, a device's drift soon passes it. */
const DEAD_BAND_FRAMES = 96;

export interface Placed {
  frame: number;
  samples: Buffer;
}

export class ChannelPlacer {
  /** Samples received and not yet placed, from `placedUntil` on. */
  private waiting: Buffer[] = [];
  private placedUntil = 0;
  private received = 0;
  /** The segment placed last and the frames from its samples to the take's. */
  private segment = 0;
  private shift = 0;

  constructor(readonly clock: StreamClock) {}

  get receivedSamples(): number {
    return this.received;
  }

  push(samples: Buffer): void {
    this.waiting.push(samples);
    this.received += samples.length / SAMPLE_BYTES;
  }

  /** The samples whose place is known, each stretch at its frame. */
  place(anchor: number): Placed[] {
    const until = this.clock.settledUntil(this.received);
    if (until <= this.placedUntil) return [];
    const placed: Placed[] = [];
    const segments = this.clock.segments();
    segments.forEach((segment, at) => {
      const end = Math.min(segments[at + 1]?.from ?? until, until);
      if (end <= this.placedUntil) return;
      this.follow(segment.id, frameShift(segment.origin, anchor));
      placed.push(this.placeUntil(end));
    });
    this.clock.forgetBefore(this.placedUntil);
    return placed;
  }

  /** Places every sample waiting at its sample number: the microphone's, while its first segment is not yet sure. */
  placeAsReceived(): Placed[] {
    return this.placedUntil < this.received ? [this.placeUntil(this.received)] : [];
  }

  /** The stream has ended: places what waits as the reports there are say, and drops what they cannot place. */
  placeRest(anchor: number): Placed[] {
    this.clock.settleNow();
    return this.place(anchor);
  }

  /** Places the samples from where placing stopped to `until`, with the current shift. */
  private placeUntil(until: number): Placed {
    const all = this.waiting.length === 1 ? this.waiting[0]! : Buffer.concat(this.waiting);
    const samples = all.subarray(0, (until - this.placedUntil) * SAMPLE_BYTES);
    this.waiting = all.length > samples.length ? [all.subarray(samples.length)] : [];
    const frame = this.placedUntil + this.shift;
    this.placedUntil = until;
    return { frame, samples };
  }

  private follow(segment: number, target: number): void {
    if (segment !== this.segment || Math.abs(target - this.shift) > DEAD_BAND_FRAMES) this.shift = target;
    this.segment = segment;
  }
}
