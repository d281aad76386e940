/**
 * Puts one stream's samples in the take, each at the frame its stream clock says it was captured: the take's frame
 * 0 stands at the anchor, the clock of the microphone's first sample. Samples wait here while the clock is unsure of
 * them. A new segment (time the stream lost) takes its place at once. A running stream's place follows its clock
 * only once the clock has moved past a dead band, and then gradually, a sample repeated or left out now and then:
 * a step would leave a gap in its audio, or cut some out, each time a device's drift or the scatter of the reports
 * on a busy machine passed the band. A clock that moves further, as when a stream's reports all came late for a
 * while on a busy machine, is caught up with faster, still without a gap or a cut; only a clock that turns out far
 * off steps the place at once.
 */
import { frameShift, type StreamClock } from "./stream-clock.js";
import { SAMPLE_BYTES } from "./take-format.js";

/** Two milliseconds: the reports' rounding and scatter mostly stay within it, a device's drift soon passes it. */
const DEAD_BAND_FRAMES = 96;
/** A frame of the place's move for every this many samples: 1 ms a second, past any device's drift and unheard. */
const SAMPLES_PER_FRAME_FOLLOWED = 1_000;
/**
 * Ten milliseconds: drift and the reports' scatter mostly move a clock less than this at once. On a machine loaded
 * past its cores, though, how late the reports come wanders by 10 ms and more over tens of seconds, and a clock whose
 * reports came late for a while moves by as much at once when one comes in time: the place then catches up at ten
 * times the pace, 10 ms a second, until it is where the clock says.
 */
const CATCH_UP_FRAMES = 480;
const SAMPLES_PER_FRAME_CAUGHT_UP = 100;
/** Thirty milliseconds: not even late reports move a clock this far; its first reading was wrong. */
const STEP_FRAMES = 1_440;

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
  /** The shift the place is moving to, while it follows its clock. */
  private towards: number | undefined;
  /** Samples placed towards the next frame of the move, and how many samples make a frame of it. */
  private movingSamples = 0;
  private samplesPerFrame = SAMPLES_PER_FRAME_FOLLOWED;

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
    return { frame, samples: this.moved(samples) };
  }

  private follow(segment: number, target: number): void {
    const off = Math.abs(target - this.shift);
    if (segment !== this.segment || off > STEP_FRAMES) {
      this.shift = target;
      this.stopMoving();
    } else if (this.towards !== undefined || off > DEAD_BAND_FRAMES) {
      this.towards = target;
      if (off > CATCH_UP_FRAMES) this.samplesPerFrame = SAMPLES_PER_FRAME_CAUGHT_UP;
    }
    this.segment = segment;
  }

  /** Moves the place towards its target by what these samples allow, the samples stretched or shrunk to match. */
  private moved(samples: Buffer): Buffer {
    if (this.towards === undefined) return samples;
    const count = samples.length / SAMPLE_BYTES;
    const perFrame = this.samplesPerFrame;
    // What the move could not use yet carries over, never enough for more than a frame at once.
    this.movingSamples = Math.min(this.movingSamples, perFrame - 1) + count;
    const frames = Math.min(Math.abs(this.towards - this.shift), Math.floor(this.movingSamples / perFrame), count - 1);
    const step = Math.sign(this.towards - this.shift) * frames;
    this.shift += step;
    if (this.shift === this.towards) this.stopMoving();
    else this.movingSamples -= frames * perFrame;
    return step === 0 ? samples : stretched(samples, count + step);
  }

  private stopMoving(): void {
    this.towards = undefined;
    this.movingSamples = 0;
    this.samplesPerFrame = SAMPLES_PER_FRAME_FOLLOWED;
  }
}

/** Mono samples spread over `length` samples, each one repeated or left out evenly: the nearest sample for each. */
function stretched(samples: Buffer, length: number): Buffer {
  const count = samples.length / SAMPLE_BYTES;
  const out = Buffer.alloc(length * SAMPLE_BYTES);
  for (let at = 0; at < length; at++) out.writeInt16LE(samples.readInt16LE(Math.floor((at * count) / length) * SAMPLE_BYTES), at * SAMPLE_BYTES);
  return out;
}
