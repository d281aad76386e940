/**
 * The capture of a take: one PulseAudio record stream (parec) per source, the microphone's and the computer's
 * sound's, each put in the take where its own reports of time say its samples were captured (stream-clock.ts). The
 * take's frame 0 is the microphone's first sample, and the microphone's audio is handed on as it comes; the
 * computer's sound goes into its channel beside it, however late it arrives, and a stream that lost time (its device
 * suspended, frames dropped) leaves that much silence before its next samples. When the computer's sound plays
 * through another output, a stream of that output's monitor takes the channel over from its own first sample on,
 * the one before filling it until then, so the switch loses none of it.
 */
import type { Placed } from "./channel-placer.js";
import type { SourceDevice } from "./record-client-lines.js";
import { SourceStream } from "./source-stream.js";
import { SAMPLE_BYTES } from "./take-format.js";

export type Channel = 0 | 1;

export interface CaptureEvents {
  /** The microphone's first samples arrived: from here on the take holds everything it hears. */
  running: () => void;
  /** The microphone delivered samples, whether or not their place in the take is known yet. */
  heard: () => void;
  /** The microphone's time is known; the take's first frame was captured at this clock. */
  aligned: (firstFrameClock: number) => void;
  /** Mono samples of a channel (0 the microphone, 1 the computer's sound) for the take from `frame` on. */
  audio: (channel: Channel, frame: number, samples: Buffer) => void;
  /** The server moved the microphone's stream to another device. */
  micMoved: (device: SourceDevice) => void;
  /**
   * The computer sound's stream records its output no more: the server moved it off, or it ended by itself (its
   * output went away) while the microphone goes on. Its channel waits for `followOutput`.
   */
  outputLost: () => void;
  /** Once every stream has closed, asked to or not. */
  ended: () => void;
  failedToStart: (error: NodeJS.ErrnoException) => void;
}

export class PairedCapture {
  private readonly mic: SourceStream;
  /** The stream of the computer's sound, and those it took over from, which still place what they hold. */
  private output: SourceStream | undefined;
  private leaving: SourceStream[] = [];
  /** The clock of the take's frame 0; it follows the microphone's first segment while that runs. */
  private anchor: number | undefined;
  private isRunning = false;
  /** The microphone's samples received when last told. */
  private micHeard = 0;
  private isStopping = false;
  private hasEnded = false;
  private hasFailed = false;

  constructor(micSource: string, monitorSource: string | undefined, private readonly events: CaptureEvents) {
    this.mic = this.stream("Microphone", micSource, (device) => events.micMoved(device));
    this.output = monitorSource === undefined ? undefined : this.outputStream(monitorSource);
  }

  /**
   * The computer's sound plays through the output of this monitor now: a stream of it takes the channel over. A
   * take without the computer's sound stays without it.
   */
  followOutput(monitorSource: string): void {
    const output = this.output;
    if (this.isStopping || output === undefined) return;
    if (output.source === monitorSource && output.cutAt === undefined && !output.isClosed) return;
    if (!output.isClosed) this.leaving.push(output);
    this.output = this.outputStream(monitorSource);
  }

  private outputStream(source: string): SourceStream {
    const stream = this.stream("Computer sound", source, () => this.outputMoved(stream));
    return stream;
  }

  private stream(name: string, source: string, moved: (device: SourceDevice) => void): SourceStream {
    const stream = new SourceStream(name, source, {
      changed: () => this.changed(),
      moved,
      closed: () => this.streamClosed(stream),
      failedToStart: (error) => this.failedToStart(stream, error),
    });
    return stream;
  }

  /**
   * Both streams fail alike when parec is missing: the take hears of it once, and of nothing after. A stream of a
   * later output that cannot start ends as a stream that closed.
   */
  private failedToStart(stream: SourceStream, error: NodeJS.ErrnoException): void {
    if (this.isRunning) {
      process.stderr.write(`${stream.name}: ${error.message}\n`);
      return;
    }
    if (this.hasFailed) return;
    this.hasFailed = true;
    this.endStreams();
    this.events.failedToStart(error);
  }

  /** The server moved a stream of the computer's sound, onto a microphone even: what it records from here is not the output's. */
  private outputMoved(stream: SourceStream): void {
    stream.cutAt ??= stream.nextFrame ?? Number.NEGATIVE_INFINITY;
    stream.end();
    if (stream === this.output) this.events.outputLost();
  }

  /** A stream delivered or reported: hands on what now has its place. */
  private changed(): void {
    if (this.hasEnded) return;
    const heard = this.mic.placer.receivedSamples > this.micHeard;
    this.micHeard = this.mic.placer.receivedSamples;
    if (heard && !this.isRunning) {
      this.isRunning = true;
      this.events.running();
    }
    if (heard) this.events.heard();
    this.followAnchor();
    this.handOn(this.mic, 0, this.placeMicrophone());
    if (this.anchor === undefined) return;
    for (const stream of [...this.leaving, ...(this.output ? [this.output] : [])]) this.handOn(stream, 1, stream.placer.place(this.anchor));
  }

  /**
   * Frame 0 is the microphone's first sample, and the segment that begins with it keeps its place as its clock grows
   * surer, so the microphone's audio is never moved over itself: the computer's sound follows it instead.
   */
  private followAnchor(): void {
    const first = this.mic.placer.clock.segments().find((segment) => segment.from === 0);
    if (first === undefined) return;
    if (this.anchor === undefined) this.events.aligned(first.origin);
    this.anchor = first.origin;
  }

  /** Until its clock is sure of its first segment, the microphone's samples are in it: they go in as they come. */
  private placeMicrophone(): Placed[] {
    const { placer } = this.mic;
    return this.anchor === undefined || placer.clock.settledUntil(placer.receivedSamples) === 0 ? placer.placeAsReceived() : placer.place(this.anchor);
  }

  private handOn(stream: SourceStream, channel: Channel, placed: readonly Placed[]): void {
    for (const { frame, samples } of placed) {
      if (stream === this.output && stream.nextFrame === undefined && stream.cutAt === undefined) this.takeOver(frame);
      this.tellJump(stream, frame);
      stream.nextFrame = frame + samples.length / SAMPLE_BYTES;
      // The computer's sound from before the microphone's first sample is not part of the take, nor what a stream
      // places where the next one has taken over.
      const skipped = Math.max(0, -frame);
      const kept = stream.cutAt === undefined ? samples.length : Math.max(0, stream.cutAt - frame) * SAMPLE_BYTES;
      if (skipped * SAMPLE_BYTES < Math.min(kept, samples.length)) {
        this.events.audio(channel, frame + skipped, samples.subarray(skipped * SAMPLE_BYTES, kept));
      }
    }
  }

  /** The new output's first sample is at `frame`: from there the channel is its own, and the streams before end. */
  private takeOver(frame: number): void {
    for (const stream of this.leaving) {
      if (stream.cutAt !== undefined) continue;
      stream.cutAt = frame;
      stream.end();
    }
  }

  private tellJump(stream: SourceStream, frame: number): void {
    if (stream.nextFrame === undefined) process.stderr.write(`${stream.name}: its first sample is frame ${frame} of the take\n`);
    else if (frame > stream.nextFrame) process.stderr.write(`${stream.name}: lost ${frame - stream.nextFrame} frames, silent in the take\n`);
    else if (frame < stream.nextFrame) process.stderr.write(`${stream.name}: ${stream.nextFrame - frame} frames earlier in the take from here\n`);
  }

  private streamClosed(stream: SourceStream): void {
    if (this.leaving.includes(stream)) {
      // Handed over: what it still holds goes in, up to where the next stream took over.
      this.placeRest(stream);
      this.leaving = this.leaving.filter((each) => each !== stream);
    } else if (stream === this.output && !this.isStopping && !this.mic.isClosed) this.outputEnded(stream);
    // The microphone's stream that ends unasked (its device or the server went away) ends the others with it.
    else this.endStreams();
    this.endOnceAllClosed();
  }

  /**
   * The computer sound's stream ended by itself while the microphone goes on: its output went away, or could not be
   * had. The take goes on, and its channel waits for the default output; a stream that never delivered is not
   * asked for again at once, only at the server's next change, so that an output that cannot be had is not tried
   * over and over.
   */
  private outputEnded(stream: SourceStream): void {
    this.placeRest(stream);
    process.stderr.write(`${stream.name}: its stream of ${stream.source} ended\n`);
    if (stream.placer.receivedSamples > 0) this.events.outputLost();
  }

  private placeRest(stream: SourceStream): void {
    if (this.anchor !== undefined && !this.hasEnded) this.handOn(stream, 1, stream.placer.placeRest(this.anchor));
  }

  private endOnceAllClosed(): void {
    const output = this.output;
    if (this.hasFailed || this.hasEnded || !this.mic.isClosed || (output !== undefined && !output.isClosed) || this.leaving.length > 0) return;
    this.mic.placer.clock.settleNow();
    this.followAnchor();
    this.handOn(this.mic, 0, this.placeMicrophone());
    if (output !== undefined && this.anchor !== undefined) this.handOn(output, 1, output.placer.placeRest(this.anchor));
    this.hasEnded = true;
    this.events.ended();
  }

  /** Ends every stream; what they still hold is handed on before `ended`. */
  stop(): void {
    this.endStreams();
  }

  private endStreams(): void {
    if (this.isStopping) return;
    this.isStopping = true;
    for (const stream of [this.mic, ...this.leaving, ...(this.output ? [this.output] : [])]) stream.end();
  }
}
