/**
 * Where a record stream's samples stand in time, from the stream's own reports. The record client says, every
 * 50 ms, its stream's time: the position in the stream of the sample the server captures right now, its latency
 * included. A report that arrives at clock `a` saying time `s` puts the stream's position 0 at `a - s`, its origin,
 * or a little earlier: a report only ever arrives late, so the least of them over a stretch is the truest.
 *
 * While a stream runs its origin stands still, or creeps as a device's clock runs a little fast or slow. Where it
 * jumps, the stream lost time (its device was suspended, or frames were dropped) and its samples from there on
 * belong as much later. A jump shows as the stream's time standing still while reports come, or as reports that
 * stop coming (the server or this process held up). From there, the samples wait for the reports to say where they
 * go: one report in step with the stream before is proof that no time was lost (a server that was only held up
 * delivers its late audio for the time it stalled), since no report comes early; only a second of reports all out
 * of step moves them later, the time lost left silent.
 */
import { SAMPLE_RATE } from "./take-format.js";

/** The stretch of reports, in arrival time, that says where a stream begins. */
const FIRST_SETTLE_SECONDS = 0.25;
/**
 * How long the reports after a stall must all say a stream lost time before its samples go later: on a busy machine
 * every report can come late for a moment, not for that long.
 */
const JUMP_PROOF_SECONDS = 1;
/** Reports come every 50 ms; none for this long means the stream or this process was held up. */
const REPORT_GAP_SECONDS = 0.2;
/** Reports scatter by a few ms on a busy machine; an origin that moved further than this lost time. */
const JUMP_SECONDS = 0.01;
/** The stretch of stream time whose reports say where a running stream stands, short enough to follow drift. */
const TRACK_SECONDS = 5;

interface Report {
  arrival: number;
  seconds: number;
}

/** A stretch of the stream that ran without losing time: its samples from `from` on, captured from `origin` on. */
export interface Segment {
  id: number;
  from: number;
  /** The clock of the stream's position 0, as this stretch ran. */
  origin: number;
}

/** The samples the stall held back, from `at` on, and the reports since that say where they belong. */
interface Unsettled {
  at: number;
  /** The stream's time when it stood still or the reports stopped; later reports are evidence. */
  seconds: number;
  evidence: Report[];
}

const originOf = (reports: readonly Report[]): number => Math.min(...reports.map((each) => each.arrival - each.seconds));

export class StreamClock {
  private last: Report | undefined;
  /** Segments that have ended, their origins as they stood then; the placer forgets those it has placed. */
  private ended: Segment[] = [];
  /** The running segment, its reports over the last TRACK_SECONDS of stream time, and the origin they give. */
  private current: { id: number; from: number; tracked: Report[]; origin: number } | undefined;
  private unsettled: Unsettled | undefined = { at: 0, seconds: 0, evidence: [] };

  /** A report of the stream's time, arrived at `arrival`, when `received` samples had come. */
  report(arrival: number, seconds: number, received: number): void {
    const previous = this.last;
    this.last = { arrival, seconds };
    if (previous !== undefined && seconds <= previous.seconds) return this.unsettle(received, previous.seconds);
    if (previous !== undefined && arrival - previous.arrival > REPORT_GAP_SECONDS) this.unsettle(received, previous.seconds);
    const report = { arrival, seconds };
    if (this.unsettled === undefined) this.track(report);
    else if (seconds > this.unsettled.seconds) this.gather(report);
  }

  /** Data arrived, before its samples are counted: after a silence of the reports, it waits for them. */
  delivering(arrival: number, received: number): void {
    if (this.last !== undefined && arrival - this.last.arrival > REPORT_GAP_SECONDS) this.unsettle(received, this.last.seconds);
  }

  /** Samples before this have their place; later ones wait for the reports. */
  settledUntil(received: number): number {
    return this.unsettled?.at ?? received;
  }

  /** The segments from the first not yet forgotten, in order; the last one runs. */
  segments(): Segment[] {
    if (this.current === undefined) return this.ended;
    const { id, from, origin } = this.current;
    return [...this.ended, { id, from, origin }];
  }

  /** Forgets the segments that end at or before `sample`. */
  forgetBefore(sample: number): void {
    const segments = this.segments();
    this.ended = this.ended.filter((_, at) => segments[at + 1]!.from > sample);
  }

  /** Decides with the reports there are: the stream has ended. */
  settleNow(): void {
    if (this.unsettled === undefined) return;
    if (this.unsettled.evidence.length > 0) this.settle();
    else if (this.current !== undefined) this.unsettled = undefined;
  }

  private unsettle(received: number, seconds: number): void {
    const unsettled = this.unsettled;
    if (unsettled === undefined) this.unsettled = { at: received, seconds, evidence: [] };
    else if (unsettled.evidence.length === 0) return;
    // A stream that stalls again before its first quarter second has not yet begun for sure: it begins after.
    else if (this.current === undefined) this.unsettled = { ...unsettled, seconds, evidence: [] };
    else {
      // A stall within a stall: what the first one gathered decides for its samples.
      this.settle();
      this.unsettled = { at: received, seconds, evidence: [] };
    }
  }

  private gather(report: Report): void {
    const unsettled = this.unsettled!;
    unsettled.evidence.push(report);
    const waited = report.arrival - unsettled.evidence[0]!.arrival;
    if (this.current === undefined ? waited >= FIRST_SETTLE_SECONDS : this.isInStep(report) || waited >= JUMP_PROOF_SECONDS) this.settle();
  }

  /** Whether a report puts the stream no later than it ran before the stall: it lost no time. */
  private isInStep(report: Report): boolean {
    return report.arrival - report.seconds <= this.current!.origin + JUMP_SECONDS;
  }

  private settle(): void {
    const { at, evidence } = this.unsettled!;
    this.unsettled = undefined;
    const current = this.current;
    if (current === undefined || !evidence.some((report) => this.isInStep(report))) {
      // A segment whose stall came before any of its samples has none to place.
      if (current !== undefined && current.from < at) this.ended.push({ id: current.id, from: current.from, origin: current.origin });
      this.current = { id: (current?.id ?? 0) + 1, from: at, tracked: [], origin: Number.POSITIVE_INFINITY };
    }
    evidence.forEach((report) => this.track(report));
  }

  private track(report: Report): void {
    const current = this.current!;
    current.tracked.push(report);
    while (current.tracked[0]!.seconds < report.seconds - TRACK_SECONDS) current.tracked.shift();
    current.origin = originOf(current.tracked);
  }
}

/** Frames from a stream's sample to its take frame, for a segment whose origin is at `origin` and frame 0 at `anchor`. */
export function frameShift(origin: number, anchor: number): number {
  return Math.round((origin - anchor) * SAMPLE_RATE);
}
